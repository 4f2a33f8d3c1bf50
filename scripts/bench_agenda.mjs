/* global window, document, MutationObserver, requestAnimationFrame -- the functions given to the page run in the browser */
// The agenda with the large database: opening it from the home's "Agenda" card to the month drawn with its
// markers (the first open of a start, and the repeats; apart, the first open at once on the first start with
// the file just put in place), a tap on a day to its cards drawn, and a month change to the new month drawn
// with its markers; each to the end of the frame that shows it.
// Used by `npm run bench` (section "agenda"), or on a page of its own: medirAgenda({ page }).
import {
  CORRIDAS,
  dejarApp,
  esperaBaseEntre,
  esperarBaseQuieta,
  fila,
  mediana,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
  abrirInicioConBase,
} from './lib/bench_util.mjs';

export const META_APERTURA_MS = 400;
export const META_DIA_MS = 50;
export const META_MES_MS = 50;

/**
 * Runs in the page: notes the next event of kind `evento` (the tap), the moment `listo(arriba)` holds for the
 * top route, and the end of the frame after that.
 */
function vigilar({ evento, condicion, argumento }) {
  const notas = { inicio: null, listo: null, dibujado: null, detalle: null };
  window.__benchAgenda = notas;
  const condiciones = {
    // The month with at least one marker.
    marcadores: (arriba) => arriba.querySelector('[data-calendario] .dia-puntos') != null,
    // The cards of the day `argumento` ("YYYY-MM-DD").
    tarjetas: (arriba) =>
      arriba.querySelector(`[data-calendario] [aria-selected="true"][data-dia="${argumento}"]`) != null &&
      arriba.querySelector('[data-evento]') != null,
    // The month `argumento` ("YYYY-MM") with its markers.
    mes: (arriba) =>
      arriba.querySelector(`[data-calendario] [data-dia^="${argumento}-"] .dia-puntos`) != null,
  };
  const listo = condiciones[condicion];
  document.addEventListener(evento, () => (notas.inicio ??= performance.now()), {
    capture: true,
    once: true,
  });
  const revisar = () => {
    if (notas.inicio == null || notas.listo != null) return;
    const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
    if (!arriba || !listo(arriba)) return;
    notas.listo = performance.now();
    const resumen = arriba.querySelector('[data-resumen] p');
    notas.detalle = {
      marcados: arriba.querySelectorAll('[data-calendario] .dia-puntos').length,
      tarjetas: arriba.querySelectorAll('[data-evento]').length,
      resumen: resumen?.textContent ?? null,
    };
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => (notas.dibujado = performance.now()), 0));
  };
  const obs = new MutationObserver(revisar);
  obs.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/**
 * Runs in the page: the floor of a tap, from the next click (on something that changes nothing) to the end of
 * the frame after it, on the same page and at the same throttling as the measured taps.
 */
function vigilarPiso() {
  const notas = { inicio: null, dibujado: null };
  window.__benchPiso = notas;
  document.addEventListener(
    'click',
    () => {
      notas.inicio ??= performance.now();
      requestAnimationFrame(() => setTimeout(() => (notas.dibujado = performance.now()), 0));
    },
    { capture: true, once: true },
  );
}

const dos = (n) => String(n).padStart(2, '0');

/**
 * Measures the agenda on `page`, whose base URL is the served app. With `bytesBase` (or the benchmark's
 * `bytesGrande`) that database is put in place first; without either, the page's own database is used as it
 * is. Without `page`, a fresh one is opened from `browser` and `baseUrl`. Gives the benchmark's rows;
 * `detalle` prints each run.
 */
export async function medirAgenda({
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
    await abrirInicioConBase(pagina, bytes);
    const atajo = pagina.getByRole('button', { name: /^Agenda/ });

    /** One measured step: `accion` at `cpu`, until `condicion` holds and the next frame is drawn. */
    const medir = async (accion, evento, condicion, argumento) => {
      await pagina.evaluate(vigilar, { evento, condicion, argumento });
      await frenar(cpu);
      await accion();
      await pagina.waitForFunction(() => window.__benchAgenda?.dibujado != null, null, {
        timeout: 120_000,
        polling: 20,
      });
      await frenar(1);
      const n = await pagina.evaluate(() => window.__benchAgenda);
      const espera = await pagina.evaluate(esperaBaseEntre, { desde: n.inicio, hasta: n.listo });
      return { t: n.dibujado - n.inicio, listo: n.listo - n.inicio, espera, detalle: n.detalle };
    };
    const abrir = () => medir(() => atajo.click(), 'click', 'marcadores');
    // Back on the home, which reads its pending maintenances again; the next open comes once it has.
    const volver = async () => {
      await pagina.goBack();
      await atajo.waitFor();
      await esperarBaseQuieta(pagina);
    };

    // The first start on a file just put in place (a restore) also builds the indexes the app's other reads
    // use, once: the agenda opened at once waits behind them and behind the home's first reads. The starts
    // that follow find them; there the agenda is opened once the home has finished its reads, as a user
    // taps after looking at it.
    const recienPuesta = await abrir();
    if (detalle)
      console.log(
        `\n  primera apertura, base recien puesta: ${ms(recienPuesta.t)} (marcadores en la pagina ${ms(recienPuesta.listo)}, esperando la base ${ms(recienPuesta.espera)})`,
      );
    await esperarBaseQuieta(pagina, 1000);
    await dejarApp(pagina);
    await pagina.goto('/');
    await atajo.waitFor({ timeout: 120_000 });
    await esperarBaseQuieta(pagina);
    const primera = await abrir();
    if (detalle)
      console.log(
        `\n  primera apertura: ${ms(primera.t)} (marcadores en la pagina ${ms(primera.listo)}, esperando la base ${ms(primera.espera)})`,
      );
    await volver();
    const aperturas = await repetir(corridas, async (i) => {
      const a = await abrir();
      if (detalle)
        console.log(
          `\n  apertura ${i + 1}: ${ms(a.t)} (marcadores en la pagina ${ms(a.listo)}, esperando la base ${ms(a.espera)}, ${a.detalle.marcados} dias marcados)`,
        );
      if (i < corridas - 1) await volver();
      return a;
    });

    // Taps on days of the month shown (the current one), each a different day with events.
    const calendario = pagina.locator('[data-ruta]:visible').last().locator('[data-calendario]');
    const conEventos = await calendario
      .locator('[data-dia]:has(.dia-puntos)')
      .evaluateAll((dias) => dias.map((d) => d.getAttribute('data-dia')));
    if (conEventos.length === 0) throw new Error('el mes de la agenda no tiene eventos');
    // Each tap comes once the page has finished its reads (the rows of the month shown, read ahead while
    // it is idle), as a user taps after looking at the month.
    const toques = await repetir(corridas, async (i) => {
      const dia = conEventos[(i * 3) % conEventos.length];
      await esperarBaseQuieta(pagina);
      const r = await medir(
        () => calendario.locator(`[data-dia="${dia}"]`).click(),
        'click',
        'tarjetas',
        dia,
      );
      if (detalle)
        console.log(
          `\n  toque ${dia}: ${ms(r.t)} (${r.detalle.tarjetas} tarjetas dibujadas; ${r.detalle.resumen})`,
        );
      return r;
    });

    // Month changes, forwards and back: the month after the one shown and then the one before it again.
    const mesDe = (clave) => clave.slice(0, 7);
    const actual = mesDe(conEventos[0]);
    const siguienteDe = (mes) => {
      const [y, m] = mes.split('-').map(Number);
      return m === 12 ? `${y + 1}-01` : `${y}-${dos(m + 1)}`;
    };
    const meses = await repetir(corridas, async (i) => {
      const adelante = i % 2 === 0;
      const destino = adelante ? siguienteDe(actual) : actual;
      const boton = calendario.getByRole('button', { name: adelante ? 'Mes siguiente' : 'Mes anterior' });
      await esperarBaseQuieta(pagina);
      const r = await medir(() => boton.click(), 'click', 'mes', destino);
      if (detalle) console.log(`\n  mes -> ${destino}: ${ms(r.t)} (${r.detalle.marcados} dias marcados)`);
      return r;
    });

    // The floor: taps on the heading, which changes nothing, measured the same way.
    const encabezado = pagina.getByText('Agenda de mantenimientos', { exact: true });
    const pisos = await repetir(corridas, async () => {
      await pagina.evaluate(vigilarPiso);
      await frenar(cpu);
      await encabezado.click();
      await pagina.waitForFunction(() => window.__benchPiso?.dibujado != null, null, { polling: 20 });
      await frenar(1);
      const n = await pagina.evaluate(() => window.__benchPiso);
      return n.dibujado - n.inicio;
    });
    const piso = mediana(pisos);

    const proyeccion = (a) => a.t + (cpu - 1) * a.espera;
    const mAbrir = mediana(aperturas.map((a) => a.t));
    const mDia = mediana(toques.map((a) => a.t));
    const mMes = mediana(meses.map((a) => a.t));
    const etiquetaBase = etiquetaGrande ?? 'la base de la pagina';
    return [
      fila(
        `Abrir la agenda con sus marcadores, primera vez (${etiquetaBase})`,
        `${ms(primera.t)} (worker ${cpu}x: ${ms(proyeccion(primera))})`,
        `≤ ${META_APERTURA_MS} ms`,
        primera.t <= META_APERTURA_MS,
      ),
      fila(
        '  en el primer inicio con la base recien puesta, al instante (crea los indices; una vez)',
        `${ms(recienPuesta.t)} (worker ${cpu}x: ${ms(proyeccion(recienPuesta))})`,
      ),
      fila(
        'Abrir la agenda con sus marcadores otra vez',
        `${ms(mAbrir)} (worker ${cpu}x: ${ms(mediana(aperturas.map(proyeccion)))})`,
        `≤ ${META_APERTURA_MS} ms`,
        mAbrir <= META_APERTURA_MS,
      ),
      fila(
        '  de ellos esperando la base (worker, sin ralentizar)',
        ms(mediana(aperturas.map((a) => a.espera))),
      ),
      fila(
        `Tocar un dia hasta sus tarjetas (${toques[0].detalle.resumen?.match(/\d+/)?.[0] ?? '?'} eventos el primero)`,
        ms(mDia),
        `≤ ${META_DIA_MS} ms`,
        mDia <= META_DIA_MS,
      ),
      fila('  de ellos esperando la base (las filas del dia)', ms(mediana(toques.map((a) => a.espera)))),
      fila('  tarjetas dibujadas de entrada', String(toques[0].detalle.tarjetas)),
      fila(`  ${(mDia / piso).toFixed(1)} veces el piso`, ''),
      fila(
        'Cambiar de mes hasta el mes nuevo con sus marcadores',
        ms(mMes),
        `≤ ${META_MES_MS} ms`,
        mMes <= META_MES_MS,
      ),
      fila(`  ${(mMes / piso).toFixed(1)} veces el piso`, ''),
      fila('Piso: un toque que no cambia nada, hasta el siguiente cuadro', ms(piso)),
      fila(
        '  (cambiar de mes no espera a la base; las filas del mes mostrado se leen por adelantado, en reposo)',
        '',
      ),
    ];
  } finally {
    await soltar();
  }
}
