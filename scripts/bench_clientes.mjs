// The client list: a tap on the home's "Clientes" shortcut to the frame after the first client cards, the
// first time in a start of the app (its code fetched while the home was idle, as the app does; its cards
// never drawn) and again; and search keystrokes: the first letter, the letters that narrow the list and
// Backspace, each from the key going down to the frame that shows the list for the new text (no progress
// indicator left).
import { figurasDeApertura, figurasDeTeclas } from './lib/bench_tabla.mjs';

/** Letters typed one by one, each a measured keystroke that narrows the list (a common surname). */
const BUSQUEDA = 'quisp';

const metaLista = (tam) => ({ max: tam > 10_000 ? 500 : 300 });
const META_TECLA = { max: 100 };

export default {
  nombre: 'clientes',
  condiciones: {
    tarjetas: (a) => {
      const n = a?.querySelectorAll('[data-cliente-card]').length ?? 0;
      return n > 0 && { tarjetas: n };
    },
  },
  figuras: [
    ...figurasDeApertura('Abrir la lista de clientes', {
      meta: metaLista,
      partes: ['listo', 'worker'],
      creceMenos: true,
    }),
    { id: 'tarjetas', nombre: 'tarjetas dibujadas', nivel: 1, unidad: 'n' },
    ...figurasDeTeclas(
      `Teclas en la busqueda de clientes ("${BUSQUEDA}"), hasta el cuadro con la lista para el texto`,
      [
        ['tecla.primera', 'primera letra (lista completa -> filtrada)'],
        ['tecla.acota', 'letra que acota'],
        ['tecla.retroceso', 'retroceso'],
      ],
      META_TECLA,
    ),
  ],
  porTamano: {
    async corrida(s) {
      const atajo = s.pagina.getByRole('button', { name: /^Clientes/ });
      await s.arrancar();
      await s.esperarQuieta();
      const m = await s.abrirVeces(null, () => s.tocar(atajo, 'tarjetas'), atajo);
      s.anotar('tarjetas', m.datos.tarjetas);

      // From the whole list: the first letter, the letters that narrow it, then one Backspace.
      const buscar = s.arriba.getByRole('textbox', { name: 'Buscar clientes' });
      await s.esperarQuieta();
      await buscar.focus();
      s.anotar('tecla.primera', await s.teclear(BUSQUEDA[0]));
      for (const letra of BUSQUEDA.slice(1)) s.anotar('tecla.acota', await s.teclear(letra));
      s.anotar('tecla.retroceso', await s.teclear('Backspace'));
    },
  },
};
