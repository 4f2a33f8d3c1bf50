/* global window, document, MutationObserver, requestAnimationFrame -- the functions given to the page run in the browser */
// The pending maintenances with the large database: the home's card from navigation to its line drawn (after
// the figures, which the section "inicio" measures; the median of several starts, and how long after the
// figures), and opening the page from that card to its first entries drawn with their rows (the first open,
// whose code is not loaded yet, and the repeats); each to the end of the frame that shows it. The page tells
// this side by a console notice when a figure is taken, so no script of the test driver runs in the page
// while it is measured. Used by `npm run bench` (section "pendientes"), or alone: medirPendientes({ page }).
import {
  AVISO_MEDIDA,
  CORRIDAS,
  dejarApp,
  esperaBaseEntre,
  esperarAvisoMedida,
  esperarBaseQuieta,
  fila,
  importarBase,
  mediana,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
  vigilarPeticionesBase,
} from './lib/bench_util.mjs';

export const META_PAGINA_MS = 400;

/** Runs in the page: notes the next click, the moment the page shows an entry with its client, and the frame after. */
function vigilar(aviso) {
  const notas = { inicio: null, listo: null, dibujado: null, entradas: 0 };
  window.__benchPendientes = notas;
  document.addEventListener('click', () => (notas.inicio ??= performance.now()), {
    capture: true,
    once: true,
  });
  const revisar = () => {
    if (notas.inicio == null || notas.listo != null) return;
    const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
    if (!arriba?.querySelector('[data-pendiente] [data-cliente]')) return;
    notas.listo = performance.now();
    notas.entradas = arriba.querySelectorAll('[data-pendiente] [data-cliente]').length;
    obs.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        notas.dibujado = performance.now();
        console.debug(aviso);
      }, 0),
    );
  };
  const obs = new MutationObserver(revisar);
  obs.observe(document.body, { subtree: true, childList: true });
}

/**
 * Runs in the page before the app: notes, from the navigation's start, when the home's figures are drawn (the
 * client count written) and when its pending card is, each at the end of the frame that shows it.
 */
function vigilarTarjeta(aviso) {
  const notas = { cifras: null, tarjeta: null };
  window.__benchTarjeta = notas;
  const trasDibujar = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  let cifrasVistas = false;
  const obs = new MutationObserver(() => {
    if (!cifrasVistas && document.querySelector('[data-metrica="Clientes"]')?.textContent) {
      cifrasVistas = true;
      trasDibujar(() => (notas.cifras = performance.now()));
    }
    if (!document.querySelector('[data-resumen-pendientes]')) return;
    obs.disconnect();
    trasDibujar(() => {
      notas.tarjeta = performance.now();
      console.debug(aviso);
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    obs.observe(document.body, { subtree: true, childList: true, characterData: true }),
  );
}

export async function medirPendientes({
  page,
  bytesBase,
  browser,
  baseUrl,
  bytesGrande,
  etiquetaGrande,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle = false,
}) {
  const bytes = bytesBase ?? bytesGrande;
  const { pagina, frenar, soltar } = await paginaDeMedida({ page, browser, baseUrl });
  try {
    if (bytes) await importarBase(pagina, bytes);
    await pagina.addInitScript(vigilarPeticionesBase);
    await pagina.addInitScript(vigilarTarjeta, AVISO_MEDIDA);
    /** One start to the card drawn: its time, the figures' and the card's wait for the worker after them. */
    const arrancar = async () => {
      await frenar(cpu);
      const aviso = esperarAvisoMedida(pagina, 120_000);
      await pagina.goto('/', { waitUntil: 'commit' });
      await aviso;
      await frenar(1);
      const { cifras, tarjeta } = await pagina.evaluate(() => window.__benchTarjeta);
      const espera = await pagina.evaluate(esperaBaseEntre, { desde: cifras, hasta: tarjeta });
      return { tarjeta, cifras, espera };
    };
    // The first start on a file just put in place also builds the indexes the app's reads use; the
    // starts that follow find them.
    const tarjetaPrimera = await arrancar();
    await esperarBaseQuieta(pagina, 1000);
    const inicios = await repetir(corridas, async (i) => {
      await dejarApp(pagina);
      const a = await arrancar();
      if (detalle)
        console.log(
          `\n  inicio ${i + 1}: tarjeta ${ms(a.tarjeta)}, cifras ${ms(a.cifras)} (esperando la base despues de ellas ${ms(a.espera)})`,
        );
      return a;
    });
    const resumen = await pagina.locator('[data-resumen-pendientes]').innerText();
    const atajo = pagina.locator('[data-pendientes]');

    const abrir = async () => {
      await pagina.evaluate(vigilar, AVISO_MEDIDA);
      await frenar(cpu);
      const aviso = esperarAvisoMedida(pagina, 120_000);
      await atajo.click();
      await aviso;
      await frenar(1);
      const n = await pagina.evaluate(() => window.__benchPendientes);
      const espera = await pagina.evaluate(esperaBaseEntre, { desde: n.inicio, hasta: n.listo });
      return { t: n.dibujado - n.inicio, espera, entradas: n.entradas };
    };
    const volver = async () => {
      await pagina.goBack();
      await atajo.waitFor();
    };
    const primera = await abrir();
    await volver();
    const aperturas = await repetir(corridas, async (i) => {
      const a = await abrir();
      if (detalle)
        console.log(
          `\n  apertura ${i + 1}: ${ms(a.t)} (esperando la base ${ms(a.espera)}, ${a.entradas} entradas dibujadas)`,
        );
      if (i < corridas - 1) await volver();
      return a;
    });
    const proyeccion = (a) => a.t + (cpu - 1) * a.espera;
    const m = mediana(aperturas.map((a) => a.t));
    const etiquetaBase = etiquetaGrande ?? 'la base de la pagina';
    const tras = (a) => a.tarjeta - a.cifras;
    return [
      fila(
        `Inicio hasta la tarjeta de pendientes dibujada (${resumen})`,
        `${ms(mediana(inicios.map((a) => a.tarjeta)))} (worker ${cpu}x: ${ms(mediana(inicios.map((a) => a.tarjeta + (cpu - 1) * a.espera)))})`,
      ),
      fila(
        '  de ellos despues de las cifras dibujadas',
        `${ms(mediana(inicios.map(tras)))} (worker ${cpu}x: ${ms(mediana(inicios.map((a) => tras(a) + (cpu - 1) * a.espera)))})`,
      ),
      fila(
        '  de ellos esperando la base (worker, sin ralentizar)',
        ms(mediana(inicios.map((a) => a.espera))),
      ),
      fila('  en el primer inicio con la base recien puesta (crea los indices)', ms(tarjetaPrimera.tarjeta)),
      fila(
        `Abrir los mantenimientos pendientes, primera vez (${etiquetaBase})`,
        `${ms(primera.t)} (worker ${cpu}x: ${ms(proyeccion(primera))})`,
        `≤ ${META_PAGINA_MS} ms`,
        primera.t <= META_PAGINA_MS,
      ),
      fila(
        'Abrir los mantenimientos pendientes otra vez',
        `${ms(m)} (worker ${cpu}x: ${ms(mediana(aperturas.map(proyeccion)))})`,
        `≤ ${META_PAGINA_MS} ms`,
        m <= META_PAGINA_MS,
      ),
      fila(
        '  de ellos esperando la base (worker, sin ralentizar)',
        ms(mediana(aperturas.map((a) => a.espera))),
      ),
    ];
  } finally {
    await soltar();
  }
}
