/* global window, document, MutationObserver, requestAnimationFrame -- the functions given to the page run in the browser */
// The bottom bar with the large database: a tap on each destination from the bar of another section, to the
// end of the frame that first shows the section's own content (not a progress indicator):
//   Clientes      the first client cards of the list;
//   Agenda        the month with its markers (at least one day marked);
//   Inicio        the home's figures ("Clientes" and "Ganancias del mes" with the database's values);
//   Cotizar       the quote list's first cards;
//   Reportes      the four counters read for the current month (the charts may still be coming in).
// Each destination is opened a first time with its code not loaded (the page's code and what it imports are
// held back at the server until the tap, even if the app asks for them earlier while idle), once per fresh
// start of the app (the median of `corridas` starts is printed); a first time after the client list has been
// on screen a few seconds, as a user would look at it (the app fetches the other sections' code meanwhile);
// and then again, round after round. Each tap comes once the page before it has finished its reads. The floor is a tap on the
// destination already shown, which changes nothing. Chromium does not slow the database worker down, so each
// figure is also given with the time the worker was busy counted `cpu` times (an upper bound: part of that
// time the page was busy too).
// Used by `npm run bench` (section "barra"), or on a page of its own: medirBarra({ page }).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  abrirInicioConBase,
  CORRIDAS,
  esperarBaseQuieta,
  fila,
  mediana,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
  workerOcupado,
} from './lib/bench_util.mjs';

export const META_SECCION_MS = 300;

/** How long the client list stays on screen before the first opens that follow a look at it. */
const ESPERA_EN_LISTA_MS = 3000;

/** The destinations, with the chunk of their page (none for the home, which is in the main bundle). */
const DESTINOS = {
  Clientes: { chunk: 'clientes_page', tarjeta: /^Clientes/ },
  Agenda: { chunk: 'calendario_mantenimientos_page', tarjeta: /^Agenda/ },
  Inicio: { chunk: null },
  Cotizar: { chunk: 'cotizaciones_list_page', tarjeta: /^Cotizaciones/ },
  Reportes: { chunk: 'reportes_page', tarjeta: /^Reportes/ },
};

/** What each figure waits for, printed under the table. */
const ESPERA = {
  Clientes: 'las primeras tarjetas de clientes',
  Agenda: 'el mes con sus marcadores',
  Inicio: 'las cifras del inicio',
  Cotizar: 'las primeras tarjetas de cotizaciones',
  Reportes: 'los cuatro contadores del mes',
};

/**
 * The files of each section's code in the build `dist`: its chunk, the chunks it needs (as the main bundle
 * lists them for its import) and, one level down, what the chunk itself imports on demand (the charts of the
 * reports, the agenda's actions). Null without a build to read.
 */
export function archivosDeSecciones(dist) {
  if (!dist) return null;
  const carpeta = join(dist, 'assets');
  const nombres = readdirSync(carpeta).filter((n) => n.endsWith('.js'));
  const leer = (n) => readFileSync(join(carpeta, n), 'utf8');
  /** The files `codigo` imports on demand, each with the chunks it needs: `import(`./x.js`)` and its deps. */
  const importados = (codigo) => {
    const lista = codigo.match(/m\.f\s*=\s*\[([^\]]*)\]/)?.[1];
    const deps = lista ? [...lista.matchAll(/"assets\/([^"]+)"/g)].map((m) => m[1]) : [];
    const r = new Map();
    for (const m of codigo.matchAll(
      /import\(["'`]\.\/([\w.-]+\.js)["'`]\)(?:(?!import\()[^])*?__vite__mapDeps\(\[([\d,\s]*)\]\)/g,
    ))
      r.set(m[1], [
        m[1],
        ...m[2]
          .split(',')
          .filter((i) => i.trim())
          .map((i) => deps[Number(i)]),
      ]);
    for (const m of codigo.matchAll(/import\(["'`]\.\/([\w.-]+\.js)["'`]\)/g))
      if (!r.has(m[1])) r.set(m[1], [m[1]]);
    return r;
  };
  const principal = nombres.find((n) => /^main-.*\.js$/.test(n));
  if (!principal) return null;
  // What the start loads (the scripts and preloads of index.html, the main bundle and what they import
  // statically) is never held back.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entrada = html.match(/src="[^"]*\/assets\/([\w.-]+\.js)"/)?.[1];
  const delHtml = [...html.matchAll(/(?:src|href)="[^"]*\/assets\/([\w.-]+\.js)"/g)].map((m) => m[1]);
  const arranque = new Set();
  const pendientes = [
    ...delHtml,
    principal,
    ...(entrada ? (importados(leer(entrada)).get(principal) ?? []) : []),
  ];
  while (pendientes.length) {
    const n = pendientes.pop();
    if (!n || arranque.has(n) || !n.endsWith('.js')) continue;
    arranque.add(n);
    for (const m of leer(n).matchAll(/(?:from|import)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)) pendientes.push(m[1]);
  }
  const desdeMain = importados(leer(principal));
  const r = {};
  for (const [destino, { chunk }] of Object.entries(DESTINOS)) {
    if (!chunk) continue;
    const archivo = [...desdeMain.keys()].find((n) => n.startsWith(`${chunk}-`));
    if (!archivo) return null;
    const todos = new Set(desdeMain.get(archivo));
    for (const [, lista] of importados(leer(archivo))) for (const n of lista) todos.add(n);
    for (const n of arranque) todos.delete(n);
    r[destino] = todos;
  }
  return r;
}

/**
 * Holds back at the server every request for a section's files until `soltar(destino)` lets that section's
 * files go: a first open measures a section whose code the app could not fetch ahead.
 */
export async function retenerCodigo(pagina, archivos) {
  const retenidos = new Set(Object.values(archivos).flatMap((s) => [...s]));
  const esperando = new Map();
  await pagina.route('**/assets/*.js', async (route) => {
    const nombre = new URL(route.request().url()).pathname.split('/').pop();
    if (retenidos.has(nombre))
      await new Promise((res) => {
        const l = esperando.get(nombre) ?? [];
        l.push(res);
        esperando.set(nombre, l);
      });
    await route.continue();
  });
  return (destino) => {
    for (const n of archivos[destino] ?? []) {
      retenidos.delete(n);
      for (const res of esperando.get(n) ?? []) res();
      esperando.delete(n);
    }
  };
}

/**
 * Runs in the page: notes the next click (its event time), the moment the top route shows `destino`'s first
 * content, and the end of the frame after that.
 */
function vigilar({ destino, cifras }) {
  const notas = { inicio: null, listo: null, dibujado: null };
  window.__benchBarra = notas;
  const hoy = new Date();
  const mes = `${hoy.getFullYear()}-${hoy.getMonth() + 1}`;
  const condiciones = {
    Clientes: (a) => a.querySelector('[data-cliente-card]') != null,
    Agenda: (a) => a.querySelector('[data-calendario] .dia-puntos') != null,
    Inicio: (a) =>
      a.querySelector('[data-metrica="Clientes"]')?.textContent === cifras.clientes &&
      a.querySelector('[data-metrica="Ganancias del mes"]')?.textContent === cifras.ganancias,
    Cotizar: (a) => a.querySelector('[data-cotizacion], [data-vacio]') != null,
    Reportes: (a) => a.querySelector('[data-contadores]')?.getAttribute('data-contadores') === mes,
    // The floor: nothing changes; the frame after the tap ends it.
    piso: () => true,
  };
  const listo = condiciones[destino];
  const revisar = () => {
    if (notas.inicio == null || notas.listo != null) return;
    const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
    if (!arriba || !listo(arriba)) return;
    notas.listo = performance.now();
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => (notas.dibujado = performance.now()), 0));
  };
  document.addEventListener(
    'click',
    (e) => {
      notas.inicio ??= Math.min(e.timeStamp, performance.now());
      revisar();
    },
    { capture: true, once: true },
  );
  const obs = new MutationObserver(revisar);
  obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
}

/**
 * Measures the bar on `page`, whose base URL is the served app. With `bytesBase` (or the benchmark's
 * `bytesGrande`) that database is put in place first; without either, the page's own database is used as it
 * is. Without `page`, fresh pages are opened from `browser` and `baseUrl`. With the build `dist` the first
 * opens have their code held back until the tap; without it they may find it fetched ahead. Gives the
 * benchmark's rows; `detalle` prints each run.
 */
export async function medirBarra({
  page,
  bytesBase,
  browser,
  baseUrl,
  bytesGrande,
  etiquetaGrande,
  cifrasGrande,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle = false,
  dist,
}) {
  const bytes = bytesBase ?? bytesGrande;
  const archivos = archivosDeSecciones(dist);
  const proyeccion = (m) => m.t + (cpu - 1) * m.espera;

  /** A page on the home with the database in place, holding the sections' code back when it can. */
  const preparar = async (p, retener = true) => {
    const medida = await paginaDeMedida(p);
    const soltarCodigo = archivos && retener ? await retenerCodigo(medida.pagina, archivos) : () => undefined;
    await abrirInicioConBase(medida.pagina, bytes);
    const cifras =
      cifrasGrande ??
      (await medida.pagina.evaluate(() => ({
        clientes: document.querySelector('[data-metrica="Clientes"]')?.textContent,
        ganancias: document.querySelector('[data-metrica="Ganancias del mes"]')?.textContent,
      })));
    const arriba = medida.pagina.locator('[data-ruta]:visible').last();
    const barra = arriba.getByRole('navigation', { name: 'Navegación principal' });

    /** Opens a section from the home's card, unmeasured, and waits for its bar. */
    const desdeInicio = async (destino) => {
      soltarCodigo(destino);
      await medida.pagina.getByRole('button', { name: DESTINOS[destino].tarjeta }).click();
      await barra.waitFor({ timeout: 120_000 });
    };

    /** One measured tap on `destino` in the bar shown (or on the one shown, for the floor). */
    const tocar = async (destino, piso = false) => {
      await medida.pagina.evaluate(vigilar, { destino: piso ? 'piso' : destino, cifras });
      const boton = barra.getByRole('button', { name: destino, exact: true });
      await boton.waitFor();
      await esperarBaseQuieta(medida.pagina);
      await medida.frenar(cpu);
      soltarCodigo(destino);
      await boton.click();
      await medida.pagina.waitForFunction(() => window.__benchBarra?.dibujado != null, null, {
        timeout: 120_000,
        polling: 20,
      });
      await medida.frenar(1);
      const n = await medida.pagina.evaluate(() => window.__benchBarra);
      const espera = await medida.pagina.evaluate(workerOcupado, { desde: n.inicio, hasta: n.listo });
      const m = { t: n.dibujado - n.inicio, listo: n.listo - n.inicio, espera };
      const peticiones = detalle
        ? await medida.pagina.evaluate(
            ({ desde, hasta }) =>
              (window.__benchPeticiones ?? [])
                .filter((p) => p.inicio >= desde && p.inicio <= hasta && p.fin != null)
                .map((p) => `${Math.round(p.inicio - desde)}+${Math.round(p.fin - p.inicio)}`)
                .join(' '),
            { desde: n.inicio, hasta: n.listo },
          )
        : '';
      if (detalle)
        console.log(
          `\n  ${piso ? `piso (${destino})` : destino}: ${ms(m.t)} (contenido en la pagina ${ms(m.listo)}, worker ocupado ${ms(m.espera)}; peticiones, inicio+duracion: ${peticiones})`,
        );
      return m;
    };
    return { ...medida, desdeInicio, tocar };
  };

  const primeras = Object.fromEntries(Object.keys(DESTINOS).map((d) => [d, []]));
  const otras = Object.fromEntries(Object.keys(DESTINOS).map((d) => [d, []]));
  const tras = Object.fromEntries(Object.keys(DESTINOS).map((d) => [d, []]));
  const pisos = [];
  // Each start of the app gives one first open of each section. Without a browser to start it again (a page
  // given alone), there is one start, and the client list's first open is left out.
  const arranques = browser ? corridas : 1;
  for (let r = 0; r < arranques; r++) {
    // From the client list (opened from the home's card) to the agenda, the quotes, the reports, the home;
    // on the first start, then rounds of the same road, also through the client list, opened from the
    // reports' bar.
    const a = await preparar(r === 0 ? { page, browser, baseUrl } : { browser, baseUrl });
    try {
      await a.desdeInicio('Clientes');
      pisos.push(await a.tocar('Clientes', true));
      for (const d of ['Agenda', 'Cotizar', 'Reportes']) primeras[d].push(await a.tocar(d));
      pisos.push(await a.tocar('Reportes', true));
      otras.Clientes.push(await a.tocar('Clientes'));
      primeras.Inicio.push(await a.tocar('Inicio'));
      if (r === 0)
        await repetir(corridas, async () => {
          await a.desdeInicio('Clientes');
          pisos.push(await a.tocar('Clientes', true));
          for (const d of ['Agenda', 'Cotizar', 'Reportes', 'Clientes', 'Inicio'])
            otras[d].push(await a.tocar(d));
        });
    } finally {
      await a.soltar();
    }
    // The client list's first open, from the bar of the quotes (opened from the home's card), on a start of
    // its own.
    if (browser) {
      const b = await preparar({ browser, baseUrl });
      try {
        await b.desdeInicio('Cotizar');
        primeras.Clientes.push(await b.tocar('Clientes'));
      } finally {
        await b.soltar();
      }
      // The first opens after a few seconds on the client list, with nothing held back.
      const c = await preparar({ browser, baseUrl }, false);
      try {
        await c.desdeInicio('Clientes');
        await esperarBaseQuieta(c.pagina);
        await c.pagina.waitForTimeout(ESPERA_EN_LISTA_MS);
        for (const d of ['Agenda', 'Cotizar', 'Reportes']) tras[d].push(await c.tocar(d));
      } finally {
        await c.soltar();
      }
    }
  }

  const piso = mediana(pisos.map((m) => m.t));
  const etiqueta = etiquetaGrande ?? 'la base de la pagina';
  const filas = [
    fila(`Abrir cada seccion desde la barra de otra, hasta su primer contenido dibujado (${etiqueta})`, ''),
  ];
  for (const d of Object.keys(DESTINOS)) {
    const p = primeras[d];
    const mP = mediana(p.map((m) => m.t));
    if (p.length)
      filas.push(
        fila(
          `  ${d}, primera vez${d === 'Inicio' ? '' : archivos ? ' (su codigo sin cargar)' : ''}`,
          `${ms(mP)} (worker ${cpu}x, cota: ${ms(mediana(p.map(proyeccion)))})`,
          `≤ ${META_SECCION_MS} ms`,
          mP <= META_SECCION_MS,
        ),
      );
    const t = tras[d];
    const mT = mediana(t.map((m) => m.t));
    if (t.length)
      filas.push(
        fila(
          `  ${d}, primera vez tras ${ESPERA_EN_LISTA_MS / 1000} s en la lista de clientes`,
          `${ms(mT)} (worker ${cpu}x, cota: ${ms(mediana(t.map(proyeccion)))})`,
          `≤ ${META_SECCION_MS} ms`,
          mT <= META_SECCION_MS,
        ),
      );
    const o = otras[d];
    const mO = mediana(o.map((m) => m.t));
    filas.push(
      fila(
        `  ${d}, otra vez`,
        `${ms(mO)} (worker ${cpu}x, cota: ${ms(mediana(o.map(proyeccion)))}; ${(mO / piso).toFixed(1)} veces el piso)`,
        `≤ ${META_SECCION_MS} ms`,
        mO <= META_SECCION_MS,
      ),
      fila('    de ellos con el worker ocupado (sin ralentizar)', ms(mediana(o.map((m) => m.espera)))),
    );
  }
  filas.push(
    fila('  Piso: tocar el destino ya abierto, hasta el siguiente cuadro', ms(piso)),
    fila('  Cada medida espera, tras el toque:', ''),
    ...Object.entries(ESPERA).map(([d, t]) => fila(`    ${d}: ${t}`, '')),
  );
  return filas;
}
