/* global window -- the functions given to evaluate run in the page */
// The pending maintenances: the home's card, from the navigation to the frame that shows its line (after the
// figures, which the section "inicio" measures: how long after them it comes, and its wait for the worker
// in between), on starts that find the file's indexes built and, apart, once per file, on the first start
// with the file just put in place, which builds them; and opening the page from that card to its first
// entries drawn with their clients (the first open of a start, whose code is not loaded yet, and again).

import { figurasDeApertura, RECIEN_PUESTA } from './lib/bench_tabla.mjs';

const META_PAGINA = { max: 400 };

export default {
  nombre: 'pendientes',
  condiciones: {
    tarjetaPendientes: (a, arg, estado, doc) => doc.querySelector('[data-resumen-pendientes]') != null,
    entradas: (a) => {
      const n = a?.querySelectorAll('[data-pendiente] [data-cliente]').length ?? 0;
      return n > 0 && { entradas: n };
    },
  },
  alCargar: [{ nombre: 'pendientes', condicion: 'tarjetaPendientes' }],
  figuras: [
    { id: 'tarjeta', nombre: 'Inicio hasta la tarjeta de pendientes dibujada' },
    { id: 'resumen', nombre: 'la tarjeta dice', nivel: 1 },
    { id: 'tras', nombre: 'de ellos despues de las cifras dibujadas', nivel: 1 },
    {
      id: 'tras-worker',
      de: 'tras',
      parte: 'worker',
      nombre: 'con el worker ocupado tras las cifras',
      nivel: 2,
    },
    { id: 'recien', nombre: RECIEN_PUESTA, nivel: 1 },
    ...figurasDeApertura('Abrir los mantenimientos pendientes', { meta: META_PAGINA }),
    { id: 'entradas', nombre: 'entradas dibujadas', nivel: 1, unidad: 'n' },
  ],
  porTamano: {
    async corrida(s, c) {
      if (c.i === 0) {
        await s.dejarApp();
        await s.ponerBase(c.bytes);
        s.anotar('recien', await s.cargar('pendientes'));
        await s.esperarQuieta(1000);
      }
      await s.dejarApp();
      const tarjeta = await s.cargar('pendientes');
      s.anotar('tarjeta', tarjeta);
      // The card's time after the figures, and the worker's busy time in between.
      const tras = await s.pagina.evaluate(() => {
        const { cifras, pendientes } = window.__banco.cargas;
        return cifras && { desde: cifras.dibujado, listo: pendientes.listo, dibujado: pendientes.dibujado };
      });
      if (tras)
        s.anotar('tras', {
          t: tras.dibujado - tras.desde,
          listo: tras.listo - tras.desde,
          worker: await s.workerEntre(tras.desde, tras.listo),
          cpu: c.cpu,
        });
      await s.esperarQuieta();
      const atajo = s.pagina.locator('[data-pendientes]');
      s.anotar('resumen', await s.pagina.locator('[data-resumen-pendientes]').innerText());
      const m = await s.abrirVeces(null, () => s.tocar(atajo, 'entradas'), atajo);
      s.anotar('entradas', m.datos.entradas);
    },
  },
};
