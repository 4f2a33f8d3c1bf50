// The client form with the large database: opening it from the client list, for a new client (the "Nuevo
// cliente" button) and for editing a client (the long press on a card, which a phone also sends as a context
// menu), the first time (the form never drawn since the app started; each run a fresh start) and again, from the input to the frame after the
// form is in the page; and keystrokes in its fields: the first letter, the following letters and Backspace
// (from the key going down to the frame that shows it); then the job form, opened from a client's jobs, and
// keystrokes in its description and price. Opens also print the figure with the database worker
// as slow as the page, which Chromium cannot throttle.
// Used by `npm run bench` (section "formulario"), or on a page of its own: medirFormulario({ page }).
import {
  abrirInicioConBase,
  CORRIDAS,
  medirToque,
  esperarBaseQuieta,
  fila,
  mediana,
  medirTecla,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
} from './lib/bench_util.mjs';

export const META_FORMULARIO_MS = 300;
export const META_TECLA_MS = 100;

/** Typed letter by letter into a field, each letter a measured keystroke. */
const NOMBRE = 'Rosa';
const DIRECCION = 'Calle';
const DESCRIPCION = 'Cambio';
const PRECIO = '150';

/**
 * Measures the client form on `page`, whose base URL is the served app. With `bytesBase` (or the benchmark's
 * `bytesGrande`) that database is put in place first; without either, the page's own database is used as it
 * is. Without `page`, a fresh one is opened from `browser` and `baseUrl`. Gives the benchmark's rows;
 * `detalle` prints each run.
 */
export async function medirFormulario({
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
  const etiqueta = clientes ? `${clientes.toLocaleString('es')} clientes` : 'la base de la pagina';
  try {
    await abrirInicioConBase(pagina, bytes);
    const arriba = pagina.locator('[data-ruta]:visible').last();
    const nuevo = arriba.getByRole('button', { name: 'Nuevo cliente' });
    const primeraTarjeta = arriba.locator('[data-cliente-card]').first();

    /** From the home: the client list with its cards drawn. */
    const abrirLista = async () => {
      await pagina.getByRole('button', { name: /^Clientes/ }).click();
      await primeraTarjeta.waitFor({ timeout: 120_000 });
      await esperarBaseQuieta(pagina);
    };

    // One measured open of the form: from the input to the frame after the form, and the time spent waiting
    // for the database worker in between (Chromium does not slow the worker down).
    const abrirMedida = async (tocar) => {
      // A tap is a click, or the context menu of a long press; the form counts once it has its save button.
      const n = await medirToque(pagina, {
        selectores: ['[data-tipo-cabecera]', 'button[type="submit"]'],
        eventos: ['click', 'contextmenu'],
        tocar,
        frenar,
        cpu,
      });
      return { t: n.t, listo: n.listo - n.inicio, espera: n.espera };
    };
    /** Back from the form to the page `debajo` (a locator on it) that opened it. */
    const volver = async (debajo = primeraTarjeta) => {
      await pagina.goBack();
      await debajo.waitFor();
    };
    /** A fresh start of the app on the client list: the next open of a form is again a first one. */
    const empezarDeNuevo = async () => {
      await pagina.reload();
      await pagina.locator('[data-metrica="Clientes"]').waitFor({ timeout: 120_000 });
      await abrirLista();
    };
    /**
     * One way into a form: `corridas` first opens, each in a fresh start of the app reaching the page that
     * opens it (`llegar`), then `corridas` more opens from there, each followed by Back to `debajo`.
     */
    const serie = async (nombre, tocar, debajo, llegar = async () => undefined) => {
      const primeras = await repetir(corridas, async (i) => {
        await empezarDeNuevo();
        await llegar();
        const a = await abrirMedida(tocar);
        if (detalle)
          console.log(`\n  ${nombre}, primera vez ${i + 1}: ${ms(a.t)} (en la pagina ${ms(a.listo)})`);
        await volver(debajo);
        return a;
      });
      const otras = await repetir(corridas, async (i) => {
        const a = await abrirMedida(tocar);
        if (detalle)
          console.log(
            `\n  ${nombre} ${i + 1}: ${ms(a.t)} (en la pagina ${ms(a.listo)}, esperando la base ${ms(a.espera)})`,
          );
        await volver(debajo);
        return a;
      });
      return { primera: medianaDe(primeras), otras };
    };
    const medianaDe = (xs) => ({
      t: mediana(xs.map((a) => a.t)),
      espera: mediana(xs.map((a) => a.espera)),
    });

    const tecla = async (campo, t) => {
      const duracion = await medirTecla(pagina, frenar, cpu, campo, t);
      if (detalle) console.log(`\n  tecla -> "${await campo.inputValue()}": ${ms(duracion)}`);
      return duracion;
    };
    /** Empties `campo`, then types `letras` one by one: the time of each key. */
    const teclear = async (campo, letras) => {
      await campo.fill('');
      await campo.focus();
      const ts = [];
      for (const t of letras) ts.push(await tecla(campo, t));
      return ts;
    };

    // A long press as a phone delivers it: the finger goes down, and the context menu follows while it stays
    // there (the form opens on the context menu; the card's own timer would open it a little later).
    const pulsacionLarga = async () => {
      const caja = await primeraTarjeta.boundingBox();
      const punto = { clientX: caja.x + 30, clientY: caja.y + 20 };
      await primeraTarjeta.dispatchEvent('pointerdown', {
        ...punto,
        button: 0,
        isPrimary: true,
        pointerType: 'touch',
      });
      await primeraTarjeta.dispatchEvent('contextmenu', { ...punto, button: 0 });
    };

    const nuevos = await serie('nuevo cliente', () => nuevo.click());
    const ediciones = await serie('editar cliente', pulsacionLarga);

    // Keystrokes in the new-client form: the letters of a name, then Backspace, and letters in the
    // three-line address, as many rounds as it takes to have `corridas` of each kind.
    await nuevo.click();
    const campoNombre = arriba.getByRole('textbox', { name: 'Nombre del cliente' });
    const campoDireccion = arriba.getByRole('textbox', { name: 'Direccion' });
    await campoNombre.waitFor();
    const teclas = { primera: [], siguiente: [], retroceso: [], direccion: [] };
    for (let r = 0; r < corridas; r++) {
      const [primera, ...siguientes] = await teclear(campoNombre, [...NOMBRE, 'Backspace']);
      teclas.primera.push(primera);
      teclas.retroceso.push(siguientes.pop());
      teclas.siguiente.push(...siguientes);
      teclas.direccion.push(...(await teclear(campoDireccion, [...DIRECCION])));
    }
    await volver();

    // The job form, opened by "Nuevo trabajo" on the jobs page of the first client of the list, and
    // keystrokes in its description (up to four lines) and price.
    const nuevoTrabajo = arriba.getByRole('button', { name: 'Nuevo trabajo' });
    const trabajos = await serie(
      'nuevo trabajo',
      () => nuevoTrabajo.click(),
      nuevoTrabajo,
      async () => {
        await primeraTarjeta.click();
        await nuevoTrabajo.waitFor({ timeout: 120_000 });
        await esperarBaseQuieta(pagina);
      },
    );
    await nuevoTrabajo.click();
    const campoDescripcion = arriba.getByRole('textbox', { name: 'Descripcion del trabajo' });
    const campoPrecio = arriba.getByRole('textbox', { name: 'Precio' });
    await campoDescripcion.waitFor();
    const teclasTrabajo = { descripcion: [], precio: [] };
    for (let r = 0; r < corridas; r++) {
      teclasTrabajo.descripcion.push(...(await teclear(campoDescripcion, [...DESCRIPCION, 'Backspace'])));
      teclasTrabajo.precio.push(...(await teclear(campoPrecio, [...PRECIO])));
    }
    await volver(nuevoTrabajo);

    const proyeccion = (a) => a.t + (cpu - 1) * a.espera;
    const filaApertura = (nombre, a) =>
      fila(
        nombre,
        `${ms(a.t)} (worker ${cpu}x: ${ms(proyeccion(a))})`,
        `≤ ${META_FORMULARIO_MS} ms`,
        a.t <= META_FORMULARIO_MS,
      );
    const filaTecla = (nombre, ts) =>
      fila(`  ${nombre}`, ms(mediana(ts)), `≤ ${META_TECLA_MS} ms`, mediana(ts) <= META_TECLA_MS);
    return [
      filaApertura(`Abrir "Nuevo cliente" desde la lista, primera vez (${etiqueta})`, nuevos.primera),
      filaApertura(`Abrir "Nuevo cliente" desde la lista otra vez`, medianaDe(nuevos.otras)),
      fila('  de ellos hasta el formulario en la pagina', ms(mediana(nuevos.otras.map((a) => a.listo)))),
      filaApertura('Abrir la edicion de un cliente (pulsacion larga), primera vez', ediciones.primera),
      filaApertura('Abrir la edicion de un cliente otra vez', medianaDe(ediciones.otras)),
      fila('  de ellos hasta el formulario en la pagina', ms(mediana(ediciones.otras.map((a) => a.listo)))),
      fila('Teclas en el formulario de cliente, hasta el siguiente cuadro', ''),
      filaTecla(`primera letra del nombre`, teclas.primera),
      filaTecla(`letra siguiente del nombre ("${NOMBRE}")`, teclas.siguiente),
      filaTecla('retroceso en el nombre', teclas.retroceso),
      filaTecla(`letra en la direccion (tres lineas, "${DIRECCION}")`, teclas.direccion),
      fila(
        '  la tecla mas lenta',
        ms(Math.max(...teclas.primera, ...teclas.siguiente, ...teclas.retroceso, ...teclas.direccion)),
      ),
      filaApertura('Abrir "Nuevo trabajo" desde los trabajos de un cliente, primera vez', trabajos.primera),
      filaApertura('Abrir "Nuevo trabajo" otra vez', medianaDe(trabajos.otras)),
      fila('Teclas en el formulario de trabajo, hasta el siguiente cuadro', ''),
      filaTecla(`letra o retroceso en la descripcion ("${DESCRIPCION}")`, teclasTrabajo.descripcion),
      filaTecla(`cifra en el precio ("${PRECIO}")`, teclasTrabajo.precio),
      fila('  la tecla mas lenta', ms(Math.max(...teclasTrabajo.descripcion, ...teclasTrabajo.precio))),
    ];
  } finally {
    await soltar();
  }
}
