// The client form: opened from the client list for a new client (a tap on "Nuevo cliente") and for editing
// one (a long press on a card, counted from the moment the press became a long one), the first time in a start
// of the app and again, to the frame after the form is in the page with its save button; keystrokes in its
// fields (from the key going down to the frame after its input); then the job form, opened by "Nuevo trabajo"
// on a client's jobs, and keystrokes in its description and price.

import { figurasDeApertura, figurasDeTeclas } from './lib/bench_tabla.mjs';

const META_FORMULARIO = { max: 300 };
const META_TECLA = { max: 100 };

/** Typed letter by letter into a field, each letter a measured keystroke. */
const NOMBRE = 'Rosa';
const DIRECCION = 'Calle';
const DESCRIPCION = 'Cambio';
const PRECIO = '150';

export default {
  nombre: 'formulario',
  condiciones: {
    formulario: (a) =>
      a?.querySelector('[data-tipo-cabecera]') != null && a.querySelector('button[type="submit"]') != null,
  },
  figuras: [
    ...figurasDeApertura('Abrir "Nuevo cliente" desde la lista', {
      id: 'nuevo',
      meta: META_FORMULARIO,
      partes: ['listo'],
    }),
    ...figurasDeApertura('Abrir la edicion de un cliente (pulsacion larga)', {
      id: 'editar',
      meta: META_FORMULARIO,
      partes: ['listo'],
    }),
    ...figurasDeTeclas(
      'Teclas en el formulario de cliente, hasta el cuadro siguiente',
      [
        ['tecla.primera', 'primera letra del nombre'],
        ['tecla.siguiente', `letra siguiente del nombre ("${NOMBRE}")`],
        ['tecla.retroceso', 'retroceso en el nombre'],
        ['tecla.direccion', `letra en la direccion (tres lineas, "${DIRECCION}")`],
      ],
      META_TECLA,
    ),
    ...figurasDeApertura('Abrir "Nuevo trabajo" desde los trabajos de un cliente', {
      id: 'trabajo',
      meta: META_FORMULARIO,
      partes: ['listo'],
    }),
    ...figurasDeTeclas(
      'Teclas en el formulario de trabajo, hasta el cuadro siguiente',
      [
        ['tecla.descripcion', `letra o retroceso en la descripcion ("${DESCRIPCION}")`],
        ['tecla.precio', `cifra en el precio ("${PRECIO}")`],
      ],
      META_TECLA,
      { id: 'teclas-trabajo' },
    ),
  ],
  porTamano: {
    async corrida(s) {
      const primeraTarjeta = s.arriba.locator('[data-cliente-card]').first();
      const nuevo = s.arriba.getByRole('button', { name: 'Nuevo cliente' });
      const nuevoTrabajo = s.arriba.getByRole('button', { name: 'Nuevo trabajo' });
      /** A fresh start on the client list, its reads done. */
      const abrirLista = async () => {
        await s.arrancar();
        await s.pagina.getByRole('button', { name: /^Clientes/ }).click();
        await primeraTarjeta.waitFor({ timeout: 120_000 });
        await s.esperarQuieta();
      };
      /** The first open of a form in this start, Back to `debajo`, and the open again; the form is left open. */
      const abrir = (id, medir, debajo) => s.abrirVeces(id, medir, debajo, 1);
      /** Empties `campo`, then types `letras` one by one; gives the time of each key. */
      const teclear = async (campo, letras) => {
        await campo.fill('');
        await campo.focus();
        const ts = [];
        for (const t of letras) ts.push(await s.teclear(t));
        return ts;
      };

      await abrirLista();
      await abrir('nuevo', () => s.tocar(nuevo, 'formulario'), primeraTarjeta);
      // Keystrokes in the new-client form: the letters of a name, then Backspace, and letters in the address.
      const [primera, ...siguientes] = await teclear(
        s.arriba.getByRole('textbox', { name: 'Nombre del cliente' }),
        [...NOMBRE, 'Backspace'],
      );
      s.anotar('tecla.primera', primera);
      s.anotar('tecla.retroceso', siguientes.pop());
      for (const m of siguientes) s.anotar('tecla.siguiente', m);
      for (const m of await teclear(s.arriba.getByRole('textbox', { name: 'Direccion' }), [...DIRECCION]))
        s.anotar('tecla.direccion', m);

      await abrirLista();
      await abrir('editar', () => s.pulsarLargo(primeraTarjeta, 'formulario'), primeraTarjeta);

      // The job form, from the jobs page of the list's first client.
      await abrirLista();
      await primeraTarjeta.click();
      await nuevoTrabajo.waitFor({ timeout: 120_000 });
      await s.esperarQuieta();
      await abrir('trabajo', () => s.tocar(nuevoTrabajo, 'formulario'), nuevoTrabajo);
      for (const m of await teclear(s.arriba.getByRole('textbox', { name: 'Descripcion del trabajo' }), [
        ...DESCRIPCION,
        'Backspace',
      ]))
        s.anotar('tecla.descripcion', m);
      for (const m of await teclear(s.arriba.getByRole('textbox', { name: 'Precio' }), [...PRECIO]))
        s.anotar('tecla.precio', m);
    },
  },
};
