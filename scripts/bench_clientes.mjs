/* global window, document -- the functions given to the page run in the browser */
// The client list with the large database: opening it, the first time (the first open of the app's session:
// its code fetched while the home was idle, as the app does, its cards never drawn) and again (from the tap
// on the home's "Clientes" shortcut to the first client cards drawn: the frame after they are in the page),
// and search keystrokes: the first letter, narrowing letters and Backspace (from the key going down to the
// frame that shows the filtered list). Opens also print the figure with the database worker as slow as the
// page, which Chromium cannot throttle. The same figures follow on a database of 50,000 clients, with the
// growth of the opens from one to the other.
// Used by `npm run bench` (section "clientes"), or on a page of its own: medirClientes({ page }).
import {
  CORRIDAS,
  medirToque,
  fila,
  mediana,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
  abrirInicioConBase,
  dejarApp,
  esperarBaseQuieta,
  vigilarTecla,
} from './lib/bench_util.mjs';
import { generarBaseDemo } from './lib/demo_db.mjs';

export const META_LISTA_MS = 300;
/** The goal of the list with 50,000 clients. */
export const META_LISTA_GRANDE_MS = 500;
export const META_TECLA_MS = 100;

/** Letters typed one by one, each a measured keystroke that narrows the list (a common surname). */
const BUSQUEDA = 'quisp';

/** The names on the cards drawn in the client list, and how many there are. */
function tarjetasDibujadas() {
  const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
  return [...(arriba?.querySelectorAll('[data-cliente-card]') ?? [])].map((e) =>
    e.getAttribute('data-cliente-card'),
  );
}

/**
 * Measures the client list on `page`, whose base URL is the served app. With `bytesBase` (or the benchmark's
 * `bytesGrande`) that database is put in place first; without either, the page's own database is used as it
 * is. Without `page`, a fresh one is opened from `browser` and `baseUrl`. Gives the benchmark's rows;
 * `detalle` prints each run.
 */
export async function medirClientes(ctx) {
  const { page, bytesBase, resumenGrande, detalle = false } = ctx;
  const base = await medirUnaBase({
    ...ctx,
    bytes: bytesBase ?? ctx.bytesGrande,
    clientes: resumenGrande?.clientes,
  });
  // Growth: the same figures on a database five times larger, unless this run's is already that large (or
  // the page's own database is measured).
  if (page || bytesBase || !resumenGrande || resumenGrande.clientes >= CRECIMIENTO.clientes)
    return base.filas;
  const t = performance.now();
  const { bytes, resumen } = await generarBaseDemo(CRECIMIENTO);
  if (detalle)
    console.log(
      `\n  base de ${resumen.clientes.toLocaleString('es')} clientes generada en ${((performance.now() - t) / 1000).toFixed(1)} s`,
    );
  const grande = await medirUnaBase({ ...ctx, bytes, clientes: resumen.clientes });
  const razon = (a, b) => `${(a / b).toFixed(2)}x`;
  const veces = resumen.clientes / resumenGrande.clientes;
  const etiqueta = `${resumen.clientes.toLocaleString('es')} / ${resumenGrande.clientes.toLocaleString('es')} clientes`;
  return [
    ...base.filas,
    ...grande.filas,
    fila(
      `Crecimiento de la primera apertura (${etiqueta})`,
      razon(grande.primera, base.primera),
      `< ${veces}x (menos que lineal)`,
      grande.primera / base.primera < veces,
    ),
    fila(
      `Crecimiento de la apertura otra vez (${etiqueta})`,
      razon(grande.otraVez, base.otraVez),
      `< ${veces}x (menos que lineal)`,
      grande.otraVez / base.otraVez < veces,
    ),
  ];
}

/** The larger database of the growth figures. */
const CRECIMIENTO = { clientes: 50_000, trabajos: 500_000 };

/** The list's goal for a database of `clientes` clients. */
const metaLista = (clientes) => (clientes > 10_000 ? META_LISTA_GRANDE_MS : META_LISTA_MS);

/** The list's figures on one database (`bytes`, or the page's own without it): the rows and the two medians. */
async function medirUnaBase({
  page,
  bytes,
  clientes,
  browser,
  baseUrl,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle = false,
}) {
  const { pagina, frenar, soltar } = await paginaDeMedida({ page, browser, baseUrl });
  const meta = metaLista(clientes ?? 0);
  try {
    await abrirInicioConBase(pagina, bytes);
    // The first start with a file makes its indexes (DBHelper.crearIndices), as the first start after a
    // restore does. The list is measured as on a device that has opened this file before: once the worker
    // has finished that work, the app is started again.
    await esperarBaseQuieta(pagina, 500);
    await dejarApp(pagina);
    await pagina.goto('/');
    await pagina.locator('[data-metrica="Clientes"]').waitFor({ timeout: 120_000 });
    const atajo = pagina.getByRole('button', { name: /^Clientes/ });
    const buscar = pagina.getByRole('textbox', { name: 'Buscar clientes' });

    // One measured open of the list: from the tap to the frame after the first cards, and the time spent
    // waiting for the database worker in between (Chromium does not slow the worker down).
    const abrirMedida = async () => {
      const n = await medirToque(pagina, {
        selectores: ['[data-cliente-card]'],
        tocar: () => atajo.click(),
        frenar,
        cpu,
      });
      return { t: n.t, listo: n.listo - n.inicio, espera: n.espera, tarjetas: n.encontrados };
    };
    const volver = async () => {
      await pagina.goBack();
      await atajo.waitFor();
    };

    // Playwright puts its own script in the page's world at the first wait for a function; done here, at full
    // speed, that work does not count in the first open.
    await pagina.waitForFunction(() => true);

    // The first open: the list's code not yet loaded, the file's pages not yet read.
    const primera = await abrirMedida();
    if (detalle)
      console.log(`\n  primera apertura: ${ms(primera.t)} (esperando la base ${ms(primera.espera)})`);
    await volver();

    const aperturas = await repetir(corridas, async (i) => {
      const a = await abrirMedida();
      if (detalle)
        console.log(
          `\n  lista ${i + 1}: ${ms(a.t)} (tarjetas en la pagina ${ms(a.listo)}, esperando la base ${ms(a.espera)}, ${a.tarjetas} tarjetas dibujadas)`,
        );
      if (i < corridas - 1) await volver();
      return a;
    });
    const dibujadas = (await pagina.evaluate(tarjetasDibujadas)).length;

    // Keystrokes: from the whole list, the first letter of BUSQUEDA, the letters that narrow it, then one
    // Backspace; as many rounds as it takes to have `corridas` of each kind.
    const tecla = async (accion) => {
      await pagina.evaluate(vigilarTecla);
      await frenar(cpu);
      await accion();
      await pagina.waitForFunction(() => window.__benchTecla?.dibujado != null, null, {
        timeout: 60_000,
        polling: 20,
      });
      await frenar(1);
      const n = await pagina.evaluate(() => window.__benchTecla);
      const t = n.dibujado - n.inicio;
      if (detalle) {
        const texto = await buscar.inputValue();
        const nombres = await pagina.evaluate(tarjetasDibujadas);
        console.log(`\n  tecla -> "${texto}": ${ms(t)} (${nombres.length} tarjetas dibujadas)`);
      }
      return t;
    };
    const teclas = { primera: [], acota: [], retroceso: [] };
    for (let r = 0; r < corridas; r++) {
      await buscar.fill('');
      teclas.primera.push(await tecla(() => buscar.press(BUSQUEDA[0])));
      for (const letra of BUSQUEDA.slice(1)) teclas.acota.push(await tecla(() => buscar.press(letra)));
      teclas.retroceso.push(await tecla(() => buscar.press('Backspace')));
    }

    const mLista = mediana(aperturas.map((a) => a.t));
    const proyeccion = (a) => a.t + (cpu - 1) * a.espera;
    const etiqueta = clientes ? `${clientes.toLocaleString('es')} clientes` : 'la base de la pagina';
    const filaTecla = (nombre, ts) =>
      fila(`  ${nombre}`, ms(mediana(ts)), `≤ ${META_TECLA_MS} ms`, mediana(ts) <= META_TECLA_MS);
    const filas = [
      fila(
        `Abrir la lista de clientes, primera vez (${etiqueta})`,
        `${ms(primera.t)} (worker ${cpu}x: ${ms(proyeccion(primera))})`,
        `≤ ${meta} ms`,
        primera.t <= meta,
      ),
      fila(
        `Abrir la lista de clientes otra vez (${etiqueta})`,
        `${ms(mLista)} (worker ${cpu}x: ${ms(mediana(aperturas.map(proyeccion)))})`,
        `≤ ${meta} ms`,
        mLista <= meta,
      ),
      fila('  de ellos hasta las tarjetas en la pagina', ms(mediana(aperturas.map((a) => a.listo)))),
      fila(
        '  de ellos esperando la base (worker, sin ralentizar)',
        ms(mediana(aperturas.map((a) => a.espera))),
      ),
      fila('  tarjetas dibujadas', String(dibujadas)),
      fila(`Teclas en la busqueda de clientes ("${BUSQUEDA}"), hasta el siguiente cuadro`, ''),
      filaTecla('primera letra (lista completa -> filtrada)', teclas.primera),
      filaTecla('letra que acota', teclas.acota),
      filaTecla('retroceso', teclas.retroceso),
      fila('  la tecla mas lenta', ms(Math.max(...teclas.primera, ...teclas.acota, ...teclas.retroceso))),
    ];
    return { filas, primera: primera.t, otraVez: mLista };
  } finally {
    await soltar();
  }
}
