/* global window, document, MutationObserver, requestAnimationFrame -- the functions given to the page run in the browser */
// Opening a client's jobs: from the tap on the client's card in the client list to the jobs page drawn with
// its figures and first cards (the next frame after they are in the page), the first time (the jobs page
// never drawn since the app started; each run a fresh start) and again, for a client with a handful of jobs
// (the first such card of the list) and for the client of the large database who has a thousand jobs; then
// keystrokes in the search of those thousand jobs (from the key going down to the frame that shows it). Each figure also prints the projection
// with the database worker as slow as the page, which Chromium cannot throttle.
// Used by `npm run bench` (section "trabajos"), or on its own page: medirTrabajos({ page }).
import {
  abrirInicioConBase,
  CORRIDAS,
  esperaBaseEntre,
  esperarBaseQuieta,
  fila,
  mediana,
  medirTecla,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
} from './lib/bench_util.mjs';
import { NOMBRE_CLIENTE_MIL, TRABAJOS_CLIENTE_MIL } from './lib/demo_db.mjs';

export const META_TRABAJOS_MS = 300;
export const META_TECLA_MS = 100;

/** Typed letter by letter into the jobs' search, each letter a measured keystroke that narrows the list. */
const BUSQUEDA = 'mant';

/**
 * Runs in the page: notes the first click from now on, the moment the jobs page is in the page (still
 * loading), the moment it shows the job count `esperado` with at least one job card, and the end of the
 * frame after that.
 */
function vigilar(esperado) {
  const notas = { inicio: null, montada: null, listo: null, dibujado: null };
  window.__benchTrabajos = notas;
  document.addEventListener('click', () => (notas.inicio ??= performance.now()), {
    capture: true,
    once: true,
  });
  const listo = () => {
    const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
    const cantidad = arriba?.querySelector('[data-metrica="Trabajos"]');
    return cantidad?.textContent === esperado && arriba.querySelector('[data-trabajo]') != null;
  };
  const obs = new MutationObserver(() => {
    const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
    if (notas.montada == null && arriba?.querySelector('[data-metrica="Trabajos"]'))
      notas.montada = performance.now();
    if (notas.inicio == null || notas.listo != null || !listo()) return;
    notas.listo = performance.now();
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => (notas.dibujado = performance.now()), 0));
  });
  obs.observe(document.body, { subtree: true, childList: true, characterData: true });
}

/** Runs in the page: the name and job count of the first card of the client list with at least one job. */
function clienteConTrabajos() {
  const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
  for (const card of arriba?.querySelectorAll('[data-cliente-card]') ?? []) {
    const n = Number(/(\d+) trabajos/.exec(card.textContent ?? '')?.[1] ?? 0);
    if (n > 0) return { nombre: card.getAttribute('data-cliente-card'), trabajos: n };
  }
  return null;
}

/**
 * Measures opening a client's jobs on `page`, whose base URL is the served app: a client with a handful of
 * jobs, and the client `nombre` (who has `trabajos` jobs). With `bytesBase` (or the benchmark's
 * `bytesGrande`) that database is put in place first; without either, the page's own database is used as it
 * is. Without `page`, a fresh one is opened from `browser` and `baseUrl`. Gives the benchmark's rows;
 * `detalle` prints each run.
 */
export async function medirTrabajos({
  page,
  bytesBase,
  browser,
  baseUrl,
  bytesGrande,
  resumenGrande,
  nombre = resumenGrande?.clienteMil?.nombre ?? NOMBRE_CLIENTE_MIL,
  trabajos = resumenGrande?.clienteMil?.trabajos ?? TRABAJOS_CLIENTE_MIL,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle = false,
}) {
  const bytes = bytesBase ?? bytesGrande;
  const { pagina, frenar, soltar } = await paginaDeMedida({ page, browser, baseUrl });
  try {
    await abrirInicioConBase(pagina, bytes);
    const arriba = pagina.locator('[data-ruta]:visible').last();
    const buscar = arriba.getByRole('textbox', { name: 'Buscar clientes' });

    /** From the home: the client list with every client read, filtered down to `filtro` when given. */
    const abrirLista = async (filtro) => {
      await pagina.getByRole('button', { name: /^Clientes/ }).click();
      await arriba.locator('[data-cliente-card]').first().waitFor({ timeout: 120_000 });
      await esperarBaseQuieta(pagina);
      if (filtro) await buscar.fill(filtro);
    };

    // One measured open of the jobs of the client whose card is `tarjeta`: from the tap to the frame after the
    // figures and first cards, and the time spent waiting for the database worker in between.
    const abrirMedida = async (tarjeta, esperado) => {
      await pagina.evaluate(vigilar, String(esperado));
      await frenar(cpu);
      await tarjeta.click();
      await pagina.waitForFunction(() => window.__benchTrabajos?.dibujado != null, null, {
        timeout: 120_000,
        polling: 20,
      });
      await frenar(1);
      const n = await pagina.evaluate(() => window.__benchTrabajos);
      const espera = await pagina.evaluate(esperaBaseEntre, { desde: n.inicio, hasta: n.listo });
      await pagina.goBack();
      await tarjeta.waitFor();
      return { t: n.dibujado - n.inicio, montada: n.montada - n.inicio, listo: n.listo - n.inicio, espera };
    };
    const medianaDe = (xs) => ({ t: mediana(xs.map((a) => a.t)), espera: mediana(xs.map((a) => a.espera)) });
    /**
     * `corridas` first opens of the jobs page, each in a fresh start of the app, then `corridas` more. `elegir`
     * gives the card to tap on the list (filtered by `filtro`) and the job count its page must show.
     */
    const serie = async (etiqueta, filtro, elegir) => {
      const imprimir = (n, a) =>
        detalle &&
        console.log(
          `\n  ${etiqueta} ${n}: ${ms(a.t)} (pagina montada ${ms(a.montada)}, tarjetas en la pagina ${ms(a.listo)}, esperando la base ${ms(a.espera)})`,
        );
      let eleccion;
      const primeras = await repetir(corridas, async (i) => {
        await pagina.reload();
        await pagina.locator('[data-metrica="Clientes"]').waitFor({ timeout: 120_000 });
        await abrirLista(filtro);
        eleccion = await elegir();
        const a = await abrirMedida(eleccion.tarjeta, eleccion.esperado);
        imprimir(`primera vez ${i + 1}`, a);
        return a;
      });
      const otras = await repetir(corridas, async (i) => {
        const a = await abrirMedida(eleccion.tarjeta, eleccion.esperado);
        imprimir(i + 1, a);
        return a;
      });
      return { primera: medianaDe(primeras), otras, esperado: eleccion.esperado, eleccion };
    };

    const comun = await serie('cliente comun', null, async () => {
      const c = await pagina.evaluate(clienteConTrabajos);
      if (!c) throw new Error('ninguna tarjeta de la lista tiene trabajos');
      return { tarjeta: arriba.locator(`[data-cliente-card="${c.nombre}"]`).first(), esperado: c.trabajos };
    });
    const mil = await serie(`${trabajos} trabajos`, nombre, async () => ({
      tarjeta: arriba.getByText(nombre, { exact: true }).first(),
      esperado: trabajos,
    }));

    // Keystrokes in the search of the thousand jobs: the first letter of BUSQUEDA, the letters that narrow
    // the list, then Backspace, as many rounds as it takes to have `corridas` of each kind.
    await mil.eleccion.tarjeta.click();
    const campo = arriba.getByRole('textbox', { name: 'Buscar por tipo o descripcion' });
    await campo.waitFor();
    await arriba.locator('[data-trabajo]').first().waitFor();
    const tecla = async (t) => {
      const duracion = await medirTecla(pagina, frenar, cpu, campo, t);
      if (detalle) {
        const n = await arriba.locator('[data-trabajo]').count();
        console.log(`\n  tecla -> "${await campo.inputValue()}": ${ms(duracion)} (${n} tarjetas dibujadas)`);
      }
      return duracion;
    };
    const teclas = { primera: [], acota: [], retroceso: [] };
    for (let r = 0; r < corridas; r++) {
      await campo.fill('');
      await campo.focus();
      teclas.primera.push(await tecla(BUSQUEDA[0]));
      for (const letra of BUSQUEDA.slice(1)) teclas.acota.push(await tecla(letra));
      teclas.retroceso.push(await tecla('Backspace'));
    }
    await pagina.goBack();

    const proyeccion = (a) => a.t + (cpu - 1) * a.espera;
    const valor = (a) => `${ms(a.t)} (worker ${cpu}x: ${ms(proyeccion(a))})`;
    const meta = `≤ ${META_TRABAJOS_MS} ms`;
    const filaTecla = (nombre, ts) =>
      fila(`  ${nombre}`, ms(mediana(ts)), `≤ ${META_TECLA_MS} ms`, mediana(ts) <= META_TECLA_MS);
    const filas = (s, nombreFigura) => {
      const m = medianaDe(s.otras);
      return [
        fila(`${nombreFigura}, primera vez`, valor(s.primera), meta, s.primera.t <= META_TRABAJOS_MS),
        fila(`${nombreFigura} otra vez`, valor(m), meta, m.t <= META_TRABAJOS_MS),
        fila('  de ellos hasta las tarjetas en la pagina', ms(mediana(s.otras.map((a) => a.listo)))),
        fila('  de ellos esperando la base (worker, sin ralentizar)', ms(m.espera)),
      ];
    };
    return [
      ...filas(comun, `Abrir los trabajos de un cliente (${comun.esperado} trabajos)`),
      ...filas(mil, `Abrir el historial de ${mil.esperado} trabajos`),
      fila(
        `Teclas en la busqueda de los ${mil.esperado} trabajos ("${BUSQUEDA}"), hasta el siguiente cuadro`,
        '',
      ),
      filaTecla('primera letra (todos -> filtrados)', teclas.primera),
      filaTecla('letra que acota', teclas.acota),
      filaTecla('retroceso', teclas.retroceso),
      fila('  la tecla mas lenta', ms(Math.max(...teclas.primera, ...teclas.acota, ...teclas.retroceso))),
    ];
  } finally {
    await soltar();
  }
}
