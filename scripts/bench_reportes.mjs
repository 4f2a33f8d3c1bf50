/* global window, document, MutationObserver, requestAnimationFrame -- the functions given to the page run in the browser */
// The reports with the large database: opening them (from the tap on the home's "Reportes" shortcut to the
// frame after every figure is drawn: the four counters of the current month, the four charts and the two
// top-five lists), the first time (the page's and the charts' code not yet loaded) and again; the first time
// is timed on a start that finds the file's indexes built (as every start after the first on a file), and,
// apart, on the first start on the file just put in place, which builds them (once per file: after an install
// or a restore) while the reports wait for the database behind that work; and a filter
// change ("Este Año", the clear button, "Este Mes", from the tap to the frame after every figure that depends
// on the filter is drawn again). Each figure is also given with the database worker as slow as the page,
// which Chromium cannot throttle: the time at least one request was waiting on the worker between the tap and
// the figures, (cpu - 1) more times (an upper bound: the waits also hold the page's own handling of the
// replies). With --detalle each run lists its requests. Last, the size of the charts' code (gzip), which
// only the reports fetch.
// Used by `npm run bench` (section "reportes"), or on a page of its own: medirReportes({ page }).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  CORRIDAS,
  dejarApp,
  esperarBaseQuieta,
  fila,
  kb,
  mediana,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
  abrirInicioConBase,
  workerOcupado,
} from './lib/bench_util.mjs';

export const META_APERTURA_MS = 800;
export const META_FILTRO_MS = 300;

/**
 * Runs in the page: notes the next click, the moment the reports on top show the counters for the filter
 * `cual` ('mes': this month, 'anio': this year, 'todo': no filter) and every block has drawn its answer, and
 * the end of the frame after that.
 */
function vigilarReportes(cual) {
  const hoy = new Date();
  const clave = {
    mes: `${hoy.getFullYear()}-${hoy.getMonth() + 1}`,
    anio: `${hoy.getFullYear()}-*`,
    todo: '*-*',
  }[cual];
  const notas = { inicio: null, listo: null, dibujado: null };
  window.__benchReportes = notas;
  document.addEventListener('click', () => (notas.inicio ??= performance.now()), {
    capture: true,
    once: true,
  });
  const completo = () => {
    const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
    if (arriba?.querySelector('[data-contadores]')?.getAttribute('data-contadores') !== clave) return false;
    const bloques = [...arriba.querySelectorAll('[data-bloque]')];
    return (
      bloques.length === 6 &&
      bloques.every((b) => {
        if (b.dataset.estado !== 'listo') return false;
        if (b.querySelector('[aria-label="Cargando gráfico"]')) return false;
        const lienzo = b.querySelector('canvas');
        return lienzo == null || lienzo.dataset.dibujado === b.dataset.clave;
      })
    );
  };
  const obs = new MutationObserver(() => {
    if (notas.inicio == null || notas.listo != null || !completo()) return;
    notas.listo = performance.now();
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => (notas.dibujado = performance.now()), 0));
  });
  obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** The gzip size of the charts' chunk in the build `dist`, or null when it is not found there. */
function tamanoGraficos(dist) {
  if (!dist) return null;
  const carpeta = join(dist, 'assets');
  const nombre = readdirSync(carpeta).find((n) => /^graficos_reportes-.*\.js$/.test(n));
  return nombre ? gzipSync(readFileSync(join(carpeta, nombre)), { level: 9 }).length : null;
}

/** Runs in the page: the requests to the database worker sent between two moments, as [start, duration]. */
function peticionesEntre({ desde, hasta }) {
  return (window.__benchPeticiones ?? [])
    .filter((p) => p.inicio >= desde && p.inicio <= hasta && p.fin != null)
    .map((p) => [Math.round(p.inicio - desde), Math.round(p.fin - p.inicio)]);
}

/**
 * Measures the reports on `page`, whose base URL is the served app. With `bytesBase` (or the benchmark's
 * `bytesGrande`) that database is put in place first; without either, the page's own database is used as it
 * is. Without `page`, a fresh one is opened from `browser` and `baseUrl`. Gives the benchmark's rows;
 * `detalle` prints each run.
 */
export async function medirReportes({
  page,
  bytesBase,
  browser,
  baseUrl,
  bytesGrande,
  etiquetaGrande,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle = false,
  dist,
}) {
  const bytes = bytesBase ?? bytesGrande;
  const { pagina, frenar, soltar } = await paginaDeMedida({ page, browser, baseUrl });
  try {
    await abrirInicioConBase(pagina, bytes);
    const atajo = pagina.getByRole('button', { name: /^Reportes/ });
    const arriba = pagina.locator('[data-ruta]:visible').last();

    /** One measured tap: `accion` clicks, and the figures for `cual` end it. */
    const medida = async (cual, accion) => {
      await pagina.evaluate(vigilarReportes, cual);
      await frenar(cpu);
      await accion();
      await pagina.waitForFunction(() => window.__benchReportes?.dibujado != null, null, {
        timeout: 120_000,
        polling: 20,
      });
      await frenar(1);
      const n = await pagina.evaluate(() => window.__benchReportes);
      const worker = await pagina.evaluate(workerOcupado, { desde: n.inicio, hasta: n.listo });
      const t = n.dibujado - n.inicio;
      const peticiones = detalle
        ? await pagina.evaluate(peticionesEntre, { desde: n.inicio, hasta: n.listo })
        : [];
      return { t, worker, proyeccion: t + (cpu - 1) * worker, peticiones };
    };
    const volver = async () => {
      await pagina.goBack();
      await atajo.waitFor();
    };
    const nota = (nombre, m) =>
      detalle &&
      console.log(
        `\n  ${nombre}: ${ms(m.t)} (worker ocupado ${ms(m.worker)}, worker ${cpu}x: ${ms(m.proyeccion)})` +
          `; peticiones (inicio+duracion): ${m.peticiones.map(([a, d]) => `${a}+${d}`).join(' ')}`,
      );

    // On the first start on the file just put in place, right after the home's figures: the app is still
    // building the file's indexes (DBHelper.crearIndices).
    const primeraSinIndices = await medida('mes', () => atajo.click());
    nota('primera apertura en el primer inicio con la base recien puesta', primeraSinIndices);
    // Once that work is done, the app is started again, and the first open comes once the home has finished
    // its reads (the user looks at it before tapping).
    await esperarBaseQuieta(pagina, 1000);
    await dejarApp(pagina);
    await pagina.goto('/');
    await pagina.locator('[data-metrica="Clientes"]').waitFor({ timeout: 120_000 });
    await esperarBaseQuieta(pagina);
    const primera = await medida('mes', () => atajo.click());
    nota('primera apertura', primera);
    await volver();
    const aperturas = await repetir(corridas, async (i) => {
      const m = await medida('mes', () => atajo.click());
      nota(`apertura ${i + 1}`, m);
      if (i < corridas - 1) await volver();
      return m;
    });

    // Filter changes on the open reports, round and round: this year, no filter, this month.
    const cambios = [
      ['anio', 'Este Año', arriba.getByRole('button', { name: 'Este Año' })],
      ['todo', 'quitar filtro', arriba.getByRole('button', { name: 'Quitar filtro' })],
      ['mes', 'Este Mes', arriba.getByRole('button', { name: 'Este Mes' })],
    ];
    const filtros = [];
    for (let i = 0; i < corridas; i++) {
      for (const [cual, nombre, boton] of cambios) {
        const m = await medida(cual, () => boton.click());
        nota(`filtro ${nombre} ${i + 1}`, m);
        filtros.push({ nombre, ...m });
      }
    }

    const med = (lista, k) => mediana(lista.map((m) => m[k]));
    const valor = (lista) => `${ms(med(lista, 't'))} (worker ${cpu}x, cota: ${ms(med(lista, 'proyeccion'))})`;
    const etiqueta = etiquetaGrande ?? 'la base de la pagina';
    const mApertura = med(aperturas, 't');
    const mFiltro = med(filtros, 't');
    const graficos = tamanoGraficos(dist);
    return [
      fila(
        `Abrir los reportes, primera vez (${etiqueta})`,
        valor([primera]),
        `≤ ${META_APERTURA_MS} ms`,
        primera.t <= META_APERTURA_MS,
      ),
      fila(
        '  en el primer inicio con la base recien puesta (mientras se crean sus indices, una vez por archivo)',
        valor([primeraSinIndices]),
      ),
      fila(
        `Abrir los reportes otra vez (${etiqueta})`,
        valor(aperturas),
        `≤ ${META_APERTURA_MS} ms`,
        mApertura <= META_APERTURA_MS,
      ),
      fila('  de ellos con el worker ocupado (el SQL, sin ralentizar)', ms(med(aperturas, 'worker'))),
      fila('  trabajo propio de la pagina (el resto)', ms(mediana(aperturas.map((m) => m.t - m.worker)))),
      fila(
        'Cambiar el filtro de los reportes',
        valor(filtros),
        `≤ ${META_FILTRO_MS} ms`,
        mFiltro <= META_FILTRO_MS,
      ),
      ...cambios.map(([, nombre]) => {
        const de = filtros.filter((f) => f.nombre === nombre);
        return fila(`  ${nombre}`, valor(de), `≤ ${META_FILTRO_MS} ms`, med(de, 't') <= META_FILTRO_MS);
      }),
      fila('  de ellos con el worker ocupado (el SQL, sin ralentizar)', ms(med(filtros, 'worker'))),
      fila('  trabajo propio de la pagina (el resto)', ms(mediana(filtros.map((m) => m.t - m.worker)))),
      ...(graficos == null
        ? []
        : [fila('Codigo de los graficos (gzip, solo al abrir los reportes)', kb(graficos))]),
    ];
  } finally {
    await soltar();
  }
}
