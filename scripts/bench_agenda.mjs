/* global requestAnimationFrame -- the function given to evaluate runs in the page */
// The agenda: a tap on the home's "Agenda" card to the month drawn with its markers (the first open of a start
// and again; apart, once per file, the first open at once on the first start with the file just put in
// place, which builds its indexes), a tap on a day to its cards drawn, and a month change to the new month
// drawn with its markers; each from the finger going down to the end of the frame that shows it. The floor is
// a tap on the heading, which changes nothing, to the frame after its click.
//
// Each tap is also printed from the finger going up (the touch-end's own timestamp) and from the moment the
// page's handlers got the touch. The driver sends touch-start and touch-end together, so the first is about
// the figure from the finger going down; the browser stamps both when the driver asks for them and hands
// them to the page some tens of milliseconds later at 4x (the driver's hit-target check runs in the page on
// the way), which the second leaves out: it is the app's work and the browser's frame, and nothing before.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { figurasDeApertura } from './lib/bench_tabla.mjs';

/**
 * With TARVELO_TRAZA_AGENDA set to a folder, the first run of each size and build ends with a day tap and a
 * tap that changes nothing, each recorded as a Chromium trace (open it in the Performance panel); those
 * taps are not counted in the figures.
 */
const CARPETA_TRAZAS = process.env.TARVELO_TRAZA_AGENDA;
const CATEGORIAS_TRAZA = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'input',
  'latencyInfo',
];

/** Runs `hacer` with the page's trace recorded, and writes the trace to `archivo`. */
async function trazar(cdp, archivo, hacer) {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIAS_TRAZA, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReturnAsStream',
  });
  let r;
  try {
    r = await hacer();
  } finally {
    const completo = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
    await cdp.send('Tracing.end');
    const { stream } = await completo;
    let texto = '';
    for (;;) {
      const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
      texto += base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data;
      if (eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    writeFileSync(archivo, texto);
  }
  return r;
}

/**
 * Brings `objetivo` on screen and waits until the page has drawn that and finished its reads, as when a
 * finger taps what the eye found: a tap's own scroll into view (the driver's) would otherwise come just
 * before the touch, and the touch would wait for the frames of that scroll.
 */
async function alAlcance(s, objetivo) {
  await objetivo.scrollIntoViewIfNeeded();
  await s.pagina.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );
  await s.esperarQuieta();
}

const META_APERTURA = { max: 400 };
const META_DIA = { max: 50 };
const META_MES = { max: 50 };

const dos = (n) => String(n).padStart(2, '0');
const siguienteMes = (mes) => {
  const [y, m] = mes.split('-').map(Number);
  return m === 12 ? `${y + 1}-01` : `${y}-${dos(m + 1)}`;
};

export default {
  nombre: 'agenda',
  condiciones: {
    // The month with at least one marker.
    marcadores: (a) => a?.querySelector('[data-calendario] [data-puntos]') != null,
    // The day `dia` ("YYYY-MM-DD") selected, with its cards.
    dia: (a, dia) => {
      if (!a?.querySelector(`[data-calendario] [aria-selected="true"][data-dia="${dia}"]`)) return false;
      const n = a.querySelectorAll('[data-evento]').length;
      return n > 0 && { tarjetas: n };
    },
    // The month `mes` ("YYYY-MM") with its markers.
    mes: (a, mes) => a?.querySelector(`[data-calendario] [data-dia^="${mes}-"] [data-puntos]`) != null,
  },
  figuras: [
    ...figurasDeApertura('Abrir la agenda con sus marcadores', { meta: META_APERTURA, recien: true }),
    { id: 'dia', nombre: 'Tocar un dia hasta sus tarjetas', meta: META_DIA },
    { id: 'dia-worker', de: 'dia', parte: 'worker', nombre: 'de ellos con el worker ocupado', nivel: 1 },
    { id: 'tarjetas', nombre: 'tarjetas dibujadas de entrada', nivel: 1, unidad: 'n' },
    {
      id: 'dia-piso',
      nombre: 'veces el piso',
      nivel: 1,
      unidad: 'x',
      calcular: (med) => med('dia') / med('piso'),
    },
    { id: 'dia-soltar', nombre: 'desde que el dedo se levanta', nivel: 1 },
    { id: 'dia-recibir', nombre: 'desde que la pagina recibe el toque', nivel: 1 },
    { id: 'mes', nombre: 'Cambiar de mes hasta el mes nuevo con sus marcadores', meta: META_MES },
    { id: 'mes-worker', de: 'mes', parte: 'worker', nombre: 'de ellos con el worker ocupado', nivel: 1 },
    {
      id: 'mes-piso',
      nombre: 'veces el piso',
      nivel: 1,
      unidad: 'x',
      calcular: (med) => med('mes') / med('piso'),
    },
    { id: 'mes-soltar', nombre: 'desde que el dedo se levanta', nivel: 1 },
    { id: 'mes-recibir', nombre: 'desde que la pagina recibe el toque', nivel: 1 },
    { id: 'piso', nombre: 'Piso: un toque que no cambia nada, hasta el cuadro tras su clic' },
    { id: 'piso-soltar', nombre: 'desde que el dedo se levanta', nivel: 1 },
    { id: 'piso-recibir', nombre: 'desde que la pagina recibe el toque', nivel: 1 },
  ],
  porTamano: {
    async corrida(s, c) {
      const atajo = s.pagina.getByRole('button', { name: /^Agenda/ });
      if (c.i === 0) await s.abrirRecienPuesta(c.bytes, atajo, 'marcadores');
      await s.arrancar();
      // Each open again comes once the home, back on screen, has read its pending maintenances again.
      await s.abrirVeces(null, () => s.tocar(atajo, 'marcadores'), atajo);

      // Taps on days with events of the month shown (the current one), a different day each time; each once
      // the page has finished its reads (the rows of the month, read ahead while it is idle).
      const calendario = s.arriba.locator('[data-calendario]');
      const conEventos = await calendario
        .locator('[data-dia]:has([data-puntos])')
        .evaluateAll((dias) => dias.map((d) => d.getAttribute('data-dia')));
      if (conEventos.length === 0) throw new Error('el mes de la agenda no tiene eventos');
      for (let k = 0; k < 2; k++) {
        const dia = conEventos[((c.i * 2 + k) * 3) % conEventos.length];
        const objetivo = calendario.locator(`[data-dia="${dia}"]`);
        await alAlcance(s, objetivo);
        const m = await s.tocar(objetivo, 'dia', { arg: dia });
        s.anotar('dia', m);
        if (m.soltar) s.anotar('dia-soltar', m.soltar);
        if (m.recibir) s.anotar('dia-recibir', m.recibir);
        s.anotar('tarjetas', m.datos.tarjetas);
      }

      // The month after the one shown, and back.
      const actual = conEventos[0].slice(0, 7);
      for (const [boton, destino] of [
        ['Mes siguiente', siguienteMes(actual)],
        ['Mes anterior', actual],
      ]) {
        const objetivo = calendario.getByRole('button', { name: boton });
        await alAlcance(s, objetivo);
        const m = await s.tocar(objetivo, 'mes', { arg: destino });
        s.anotar('mes', m);
        if (m.soltar) s.anotar('mes-soltar', m.soltar);
        if (m.recibir) s.anotar('mes-recibir', m.recibir);
      }

      const encabezado = s.pagina.getByText('Agenda de mantenimientos', { exact: true });
      await alAlcance(s, encabezado);
      const m = await s.tocar(encabezado, 'clic');
      s.anotar('piso', m);
      if (m.soltar) s.anotar('piso-soltar', m.soltar);
      if (m.recibir) s.anotar('piso-recibir', m.recibir);

      if (CARPETA_TRAZAS && c.i === 0) {
        const nombre = (que) => join(CARPETA_TRAZAS, `agenda-${c.tam}-${c.build.nombre}-${que}.json`);
        const dia = conEventos[(c.i * 2 + 5) % conEventos.length];
        const objetivo = calendario.locator(`[data-dia="${dia}"]`);
        await alAlcance(s, objetivo);
        const md = await trazar(s.cdp, nombre('dia'), () => s.tocar(objetivo, 'dia', { arg: dia }));
        await alAlcance(s, encabezado);
        const mp = await trazar(s.cdp, nombre('piso'), () => s.tocar(encabezado, 'clic'));
        console.log(`\n  trazas en ${nombre('*')}: dia ${Math.round(md.t)} ms, piso ${Math.round(mp.t)} ms`);
      }
    },
  },
};
