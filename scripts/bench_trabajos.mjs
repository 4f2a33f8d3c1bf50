/* global document -- the functions given to evaluate run in the page */
// A client's jobs: a tap on the client's card in the client list to the frame after the jobs page shows its
// job count and first cards, the first time in a start of the app and again, for a client with a handful of
// jobs (the first such card of the list) and for the client who has a thousand; then keystrokes in the
// search of those thousand jobs (from the key going down to the frame that shows the list for the text).
import { figurasDeApertura, figurasDeTeclas } from './lib/bench_tabla.mjs';
import { NOMBRE_CLIENTE_MIL } from './lib/demo_db.mjs';

const META_TRABAJOS = { max: 300 };
const META_TECLA = { max: 100 };

/** Typed letter by letter into the jobs' search, each letter a measured keystroke that narrows the list. */
const BUSQUEDA = 'mant';

/** Runs in the page: the name and job count of the first card of the client list with at least one job. */
function clienteConTrabajos() {
  const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
  for (const card of arriba?.querySelectorAll('[data-cliente-card]') ?? []) {
    const n = Number(/(\d+) trabajos/.exec(card.textContent ?? '')?.[1] ?? 0);
    if (n > 0) return { nombre: card.getAttribute('data-cliente-card'), trabajos: n };
  }
  return null;
}

export default {
  nombre: 'trabajos',
  condiciones: {
    // The jobs page with its count `esperado` and at least one job card.
    trabajos: (a, esperado) =>
      a?.querySelector('[data-metrica="Trabajos"]')?.textContent === esperado &&
      a.querySelector('[data-trabajo]') != null,
  },
  figuras: [
    ...figurasDeApertura('Abrir los trabajos de un cliente comun', {
      id: 'comun',
      meta: META_TRABAJOS,
      partes: ['listo', 'worker'],
    }),
    { id: 'comun.trabajos', nombre: 'trabajos de ese cliente', nivel: 1, unidad: 'n' },
    ...figurasDeApertura('Abrir el historial de 1.000 trabajos', {
      id: 'mil',
      meta: META_TRABAJOS,
      partes: ['listo', 'worker'],
    }),
    ...figurasDeTeclas(
      `Teclas en la busqueda de los 1.000 trabajos ("${BUSQUEDA}"), hasta el cuadro con la lista para el texto`,
      [
        ['tecla.primera', 'primera letra (todos -> filtrados)'],
        ['tecla.acota', 'letra que acota'],
        ['tecla.retroceso', 'retroceso'],
      ],
      META_TECLA,
    ),
  ],
  porTamano: {
    async corrida(s, c) {
      const lista = s.arriba.locator('[data-cliente-card]').first();
      /** A fresh start on the client list with every client read, filtered down to `filtro` when given. */
      const abrirLista = async (filtro) => {
        await s.arrancar();
        await s.pagina.getByRole('button', { name: /^Clientes/ }).click();
        await lista.waitFor({ timeout: 120_000 });
        await s.esperarQuieta();
        if (filtro) {
          await s.arriba.getByRole('textbox', { name: 'Buscar clientes' }).fill(filtro);
          await s.esperarQuieta();
        }
      };
      const abrir = (id, tarjeta, esperado) =>
        s.abrirVeces(id, () => s.tocar(tarjeta, 'trabajos', { arg: String(esperado) }), tarjeta, 1);

      await abrirLista();
      const comun = await s.pagina.evaluate(clienteConTrabajos);
      if (!comun) throw new Error('ninguna tarjeta de la lista tiene trabajos');
      s.anotar('comun.trabajos', comun.trabajos);
      const tarjetaComun = s.arriba.locator(`[data-cliente-card="${comun.nombre}"]`).first();
      await abrir('comun', tarjetaComun, comun.trabajos);

      const nombre = c.resumen.clienteMil?.nombre ?? NOMBRE_CLIENTE_MIL;
      await abrirLista(nombre);
      await abrir(
        'mil',
        s.arriba.getByText(nombre, { exact: true }).first(),
        c.resumen.clienteMil?.trabajos ?? 1000,
      );

      // On the thousand jobs: the first letter, the letters that narrow them, then Backspace.
      const campo = s.arriba.getByRole('textbox', { name: 'Buscar por tipo o descripcion' });
      await s.esperarQuieta();
      await campo.focus();
      s.anotar('tecla.primera', await s.teclear(BUSQUEDA[0]));
      for (const letra of BUSQUEDA.slice(1)) s.anotar('tecla.acota', await s.teclear(letra));
      s.anotar('tecla.retroceso', await s.teclear('Backspace'));
    },
  },
};
