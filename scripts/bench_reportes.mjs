// The reports: a tap on the home's "Reportes" shortcut to the frame after every figure is drawn (the four
// counters of the current month, the four charts and the two top-five lists), the first time in a start of the
// app (the page's and the charts' code not yet run) and again; apart, once per file, the first open on the
// first start with the file just put in place, which builds its indexes (after an install or a restore) while
// the reports wait behind that work; and filter changes ("Este Año", "Quitar filtro", "Este Mes", from the tap
// to the frame after every figure that depends on the filter is drawn again). Last, the size of the charts'
// code (gzip), which only the reports fetch.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { figurasDeApertura, PARTES } from './lib/bench_tabla.mjs';

const META_APERTURA = { max: 800 };
const META_FILTRO = { max: 300, maxProy: 600 };

/** The charts' chunk of the build `dist`, gzip size, or null when it is not found there. */
function tamanoGraficos(dist) {
  const carpeta = join(dist, 'assets');
  const nombre = readdirSync(carpeta).find((n) => /^graficos_reportes-.*\.js$/.test(n));
  return nombre ? gzipSync(readFileSync(join(carpeta, nombre)), { level: 9 }).length : null;
}

const FILTROS = [
  ['anio', 'Este Año', 'Este Año'],
  ['todo', 'Quitar filtro', 'Quitar filtro'],
  ['mes', 'Este Mes', 'Este Mes'],
];

export default {
  nombre: 'reportes',
  condiciones: {
    // The reports on top showing the counters for `cual` ('mes': this month, 'anio': this year, 'todo': no
    // filter), every block with its answer drawn.
    reportes: (a, cual) => {
      const hoy = new Date();
      const clave = {
        mes: `${hoy.getFullYear()}-${hoy.getMonth() + 1}`,
        anio: `${hoy.getFullYear()}-*`,
        todo: '*-*',
      }[cual];
      if (a?.querySelector('[data-contadores]')?.getAttribute('data-contadores') !== clave) return false;
      const bloques = [...a.querySelectorAll('[data-bloque]')];
      return (
        bloques.length === 6 &&
        bloques.every((b) => {
          if (b.dataset.estado !== 'listo') return false;
          if (b.querySelector('[aria-label="Cargando gráfico"]')) return false;
          const lienzo = b.querySelector('canvas');
          return lienzo == null || lienzo.dataset.dibujado === b.dataset.clave;
        })
      );
    },
  },
  figuras: [
    ...figurasDeApertura('Abrir los reportes', {
      meta: META_APERTURA,
      recien: true,
      partes: ['worker', 'propio'],
    }),
    {
      id: 'filtro',
      de: FILTROS.map(([cual]) => `filtro.${cual}`),
      nombre: 'Cambiar el filtro de los reportes',
      meta: META_FILTRO,
    },
    ...FILTROS.map(([cual, nombre]) => ({ id: `filtro.${cual}`, nombre, nivel: 1, meta: META_FILTRO })),
    {
      id: 'filtro-worker',
      de: FILTROS.map(([cual]) => `filtro.${cual}`),
      parte: 'worker',
      nombre: PARTES.worker,
      nivel: 1,
    },
    {
      id: 'filtro-propio',
      de: FILTROS.map(([cual]) => `filtro.${cual}`),
      parte: 'propio',
      nombre: PARTES.propio,
      nivel: 1,
    },
    {
      id: 'graficos',
      nombre: 'Codigo de los graficos (gzip, solo al abrir los reportes)',
      unidad: 'kb',
      unaVez: true,
    },
  ],
  porTamano: {
    async corrida(s, c) {
      const atajo = s.pagina.getByRole('button', { name: /^Reportes/ });
      if (c.i === 0) {
        const graficos = tamanoGraficos(c.build.dist);
        if (c.primerTamano && graficos != null) s.anotarUnaVez('graficos', graficos);
        await s.abrirRecienPuesta(c.bytes, atajo, 'reportes', { arg: 'mes' });
      }
      await s.arrancar();
      await s.abrirVeces(null, () => s.tocar(atajo, 'reportes', { arg: 'mes' }), atajo);
      // Filter changes on the open reports: this year, no filter, this month.
      for (const [cual, , boton] of FILTROS) {
        await s.esperarQuieta();
        s.anotar(
          `filtro.${cual}`,
          await s.tocar(s.arriba.getByRole('button', { name: boton }), 'reportes', { arg: cual }),
        );
      }
    },
  },
};
