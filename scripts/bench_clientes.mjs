/* global window, document, location, MutationObserver, requestAnimationFrame -- the functions given to the page run in the browser */
// The client list with the large database: opening it (from the tap on the home's "Clientes" shortcut to the
// first client cards drawn: the frame after they are in the page), and a search keystroke (from the key
// going down to the frame that shows the filtered list).
// Used by `npm run bench` (section "clientes"), or on a page of its own: medirClientes({ page }).
import {
  CORRIDAS,
  fila,
  importarBase,
  mediana,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
} from './lib/bench_util.mjs';

export const META_LISTA_MS = 500;
export const META_TECLA_MS = 50;

/** Letters typed one by one, each a measured keystroke that narrows the list (a common surname). */
const BUSQUEDA = 'quisp';

/**
 * Runs in the page: notes the next click, the moment the client list holds at least one client card, and the
 * end of the frame after that.
 */
function vigilarApertura() {
  const notas = { inicio: null, listo: null, dibujado: null, tarjetas: 0 };
  window.__benchClientes = notas;
  document.addEventListener('click', () => (notas.inicio ??= performance.now()), {
    capture: true,
    once: true,
  });
  const obs = new MutationObserver(() => {
    if (notas.inicio == null || notas.listo != null) return;
    const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
    const tarjetas = arriba?.querySelectorAll('[data-cliente-card]').length ?? 0;
    if (tarjetas === 0) return;
    notas.listo = performance.now();
    notas.tarjetas = tarjetas;
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => (notas.dibujado = performance.now()), 0));
  });
  obs.observe(document.body, { subtree: true, childList: true });
}

/**
 * Runs in the page: notes the next key going down in the search field and the end of the frame after its
 * input event (the list is filtered and rendered within that event, so that frame shows it).
 */
function vigilarTecla() {
  const notas = { inicio: null, dibujado: null };
  window.__benchTecla = notas;
  document.addEventListener('keydown', () => (notas.inicio ??= performance.now()), {
    capture: true,
    once: true,
  });
  document.addEventListener(
    'input',
    () => requestAnimationFrame(() => setTimeout(() => (notas.dibujado = performance.now()), 0)),
    { capture: true, once: true },
  );
}

/**
 * Runs in the page before the app (an init script): notes the round trip of every request to the database
 * worker, so the time spent waiting for the database can be told apart from the page's own work.
 */
function vigilarBase() {
  if (location.protocol === 'about:' || location.pathname.startsWith('/__prueba/')) return;
  const peticiones = [];
  window.__benchBase = peticiones;
  const Original = window.Worker;
  const pendientes = new Map();
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const p = pendientes.get(e.data?.id);
        if (p) p.fin = performance.now();
      });
    }
    postMessage(msg, ...resto) {
      if (msg && typeof msg.id === 'number') {
        const p = { inicio: performance.now(), fin: null };
        pendientes.set(msg.id, p);
        peticiones.push(p);
      }
      return super.postMessage(msg, ...resto);
    }
  };
}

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
export async function medirClientes({
  page,
  bytesBase,
  browser,
  baseUrl,
  bytesGrande,
  resumenGrande,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle = false,
}) {
  const bytes = bytesBase ?? bytesGrande;
  const { pagina, frenar, soltar } = await paginaDeMedida({ page, browser, baseUrl });
  const clientes = resumenGrande?.clientes;
  try {
    if (bytes) await importarBase(pagina, bytes);
    await pagina.addInitScript(vigilarBase);
    await pagina.goto('/');
    await pagina.locator('[data-metrica="Clientes"]').waitFor({ timeout: 120_000 });
    const atajo = pagina.getByRole('button', { name: /^Clientes/ });
    const buscar = pagina.getByRole('textbox', { name: 'Buscar clientes' });

    // A first open at full speed, so the measured ones find the list's code and the file's pages cached.
    await atajo.click();
    await buscar.waitFor({ timeout: 120_000 });
    await pagina.goBack();
    await atajo.waitFor();

    const listos = [];
    const esperas = [];
    const aperturas = await repetir(corridas, async (i) => {
      await pagina.evaluate(vigilarApertura);
      await frenar(cpu);
      await atajo.click();
      await pagina.waitForFunction(() => window.__benchClientes?.dibujado != null, null, {
        timeout: 120_000,
        polling: 20,
      });
      await frenar(1);
      const n = await pagina.evaluate(() => window.__benchClientes);
      // Waiting for the database: the round trips of the requests sent between the tap and the cards.
      const espera = await pagina.evaluate(
        ({ desde, hasta }) =>
          (window.__benchBase ?? [])
            .filter((p) => p.inicio >= desde && p.fin != null && p.fin <= hasta)
            .reduce((s, p) => s + (p.fin - p.inicio), 0),
        { desde: n.inicio, hasta: n.listo },
      );
      listos.push(n.listo - n.inicio);
      esperas.push(espera);
      const t = n.dibujado - n.inicio;
      if (detalle)
        console.log(
          `\n  lista ${i + 1}: ${ms(t)} (tarjetas en la pagina ${ms(n.listo - n.inicio)}, esperando la base ${ms(espera)}, ${n.tarjetas} tarjetas dibujadas)`,
        );
      if (i < corridas - 1) {
        await pagina.goBack();
        await atajo.waitFor();
      }
      return t;
    });
    const dibujadas = (await pagina.evaluate(tarjetasDibujadas)).length;

    // Keystrokes: the list is open with every client; each letter of BUSQUEDA narrows it further.
    const teclas = [];
    while (teclas.length < corridas) {
      await buscar.fill('');
      for (const letra of BUSQUEDA) {
        if (teclas.length >= corridas) break;
        await pagina.evaluate(vigilarTecla);
        await frenar(cpu);
        await buscar.press(letra);
        await pagina.waitForFunction(() => window.__benchTecla?.dibujado != null, null, {
          timeout: 60_000,
          polling: 20,
        });
        await frenar(1);
        const n = await pagina.evaluate(() => window.__benchTecla);
        const texto = await buscar.inputValue();
        const nombres = await pagina.evaluate(tarjetasDibujadas);
        const t = n.dibujado - n.inicio;
        if (detalle)
          console.log(
            `\n  tecla "${texto}": ${ms(t)} (${nombres.length} tarjetas dibujadas, primera ${JSON.stringify(nombres[0] ?? null)})`,
          );
        teclas.push(t);
      }
    }

    const mLista = mediana(aperturas);
    const mTecla = mediana(teclas);
    const etiqueta = clientes ? `${clientes.toLocaleString('es')} clientes` : 'la base de la pagina';
    return [
      fila(
        `Abrir la lista de clientes (${etiqueta})`,
        ms(mLista),
        `≤ ${META_LISTA_MS} ms`,
        mLista <= META_LISTA_MS,
      ),
      fila('  de ellos hasta las tarjetas en la pagina', ms(mediana(listos))),
      fila('  de ellos esperando la base (worker, sin ralentizar)', ms(mediana(esperas))),
      fila('  tarjetas dibujadas', String(dibujadas)),
      fila(
        `Tecla en la busqueda de clientes ("${BUSQUEDA}", una letra a la vez)`,
        ms(mTecla),
        `≤ ${META_TECLA_MS} ms`,
        mTecla <= META_TECLA_MS,
      ),
      fila('  la tecla mas lenta', ms(Math.max(...teclas))),
    ];
  } finally {
    await soltar();
  }
}
