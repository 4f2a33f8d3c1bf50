/*
 * Drives the quote list, the quote editor and their PDFs in a real page, from seeded rows to
 * stored rows. Each test opens the app with its own data, acts through the list and editor
 * helpers, and compares what the screen shows with the text of the PDFs or with the tables.
 * Clocks, recorders and init scripts are set before the app opens, because they must be in place
 * when its code starts. Reading the tables through guardado leaves the app, so it comes last in
 * the tests that do it. The tests share only the CLIENTES rows and the cotizacion row builder.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { consultarBase } from './almacen';
import { aviso, dejarPasarAviso, dialogo, inicio, snack } from './paginas';
import { abrirConDatos } from './paginas_trabajos';
import { avisoBackup, perfil } from './paginas_ajustes';
import type { ContenidoBase } from './fixtures_db';
import {
  abrirCotizacionesCon,
  documentosAbiertos,
  documentosCompartidos,
  editor,
  estilosInsertados,
  grabarDocumentos,
  grabarEstilos,
  listaCotizaciones,
  textoPdf,
} from './paginas_cotizaciones';

/**
 * The second name carries markup and an ampersand, so a screen that inserted it as HTML would show
 * bold text instead of the literal tags the tests compare.
 */
const CLIENTES: ContenidoBase['clientes'] = [
  { id: 1, nombre: 'Ana Rojas', telefono: '70000001', tipoPersona: 'Natural' },
  { id: 2, nombre: '<b>Bruno</b> & Cía', telefono: '70000002', tipoPersona: 'Empresa' },
];

/**
 * Builds one pending quote row without a client link. The extra fields are spread last, so they
 * win over the defaults: passing total 999.6 leaves the subtotal at 100, since nothing is
 * recalculated here. All rows get the same date unless it is overridden.
 */
const cotizacion = (
  id: number,
  cliente_nombre: string | null,
  extra: Record<string, string | number | null> = {},
) => ({
  id,
  cliente_id: null,
  cliente_nombre,
  fecha: '2024-05-07 09:05:03.042',
  subtotal: 100,
  descuento: 0,
  total: 100,
  estado: 'PENDIENTE',
  notas: null,
  ...extra,
});

/** The quotes and their items as stored, read once the app is left. */
async function guardado(page: Page) {
  // Ordering by id gives the rows in the order they were inserted, which lets the tests compare
  // whole arrays and check that items are written in the editor's order.
  const cot = await consultarBase(page, 'SELECT * FROM cotizaciones ORDER BY id');
  const det = await consultarBase(page, 'SELECT * FROM cotizacion_detalle ORDER BY id');
  return { cot, det };
}

test('a new quote: a picked client then a typed letter, items on top, the middle one removed, live totals, decimal commas', async ({
  page,
}) => {
  // The zone offset matters: the stored date is expected as 09:05:03.042 without a zone, which
  // holds only while the page itself runs at UTC-4.
  await page.clock.setFixedTime(new Date('2026-03-07T09:05:03.042-04:00'));
  // Recording starts before the app opens, so that the document opened much later by "Ver PDF" can
  // be read back.
  await grabarDocumentos(page);
  await abrirCotizacionesCon(page, { clientes: CLIENTES });
  const lista = listaCotizaciones(page);
  await expect(lista.vacio).toBeVisible();
  await lista.nueva.click();

  const e = editor(page);
  await expect(e.titulo).toHaveText('Nueva Cotizacion');
  await expect(e.sinItems).toBeVisible();
  await expect(e.guardar).toHaveText('Guardar cotizacion');
  // Picking a client and then typing one more letter makes the name "Ana Rojasa", which is no
  // longer the picked client. The stored row must therefore have a null cliente_id, not the id 1
  // of Ana Rojas.
  await e.elegirCliente('Ana Rojas');
  await e.cliente.press('End');
  await e.cliente.press('a');

  // Prices as a phone set to Spanish types them, with a decimal comma, and with a point.
  await e.agregarItem('Primero', '150,5', '2');
  // With a comma present the point groups thousands, so "1.010,00" counts as 1010. In "1.25"
  // below, the point is the decimal mark.
  await e.agregarItem('Segundo', '1.010,00');
  await e.agregarItem('Tercero', '1.25', '4');
  await expect(e.sinItems).toHaveCount(0);
  // Each new item goes on top, so the order is the reverse of the typing and "Item 1" is the
  // latest. The price field keeps the text as typed, while the line total shows the number read
  // from it: 150,5 by 2 gives 301.00.
  expect(await e.leerItems()).toEqual([
    ['Item 1', 'Tercero', '1.25', '4', 'Bs 5.00'],
    ['Item 2', 'Segundo', '1.010,00', '1', 'Bs 1010.00'],
    ['Item 3', 'Primero', '150,5', '2', 'Bs 301.00'],
  ]);
  // The subtotal adds the three lines: 5 + 1010 + 301 = 1316.
  await expect(e.subtotal).toHaveText('Bs 1316.00');

  // Item numbers are positions, not identities: once the middle item goes, "Primero" moves from
  // Item 3 to Item 2 with its price and quantity intact.
  await e.item(2).eliminar.click();
  expect(await e.leerItems()).toEqual([
    ['Item 1', 'Tercero', '1.25', '4', 'Bs 5.00'],
    ['Item 2', 'Primero', '150,5', '2', 'Bs 301.00'],
  ]);

  // An emptied quantity counts once, and once left the field shows the 1 it counts.
  await e.item(1).cantidad.fill('');
  // The total already counts one unit, 1.25 by 1, while the field is still empty. Writing the 1
  // back during typing would get in the way of a user who clears the field to enter another
  // number.
  await expect(e.item(1).total).toHaveText('Bs 1.25');
  await expect(e.item(1).cantidad).toHaveValue('');
  await e.item(1).cantidad.blur();
  await expect(e.item(1).cantidad).toHaveValue('1');
  // A discount counts with a comma as with a point; one that does not read counts nothing.
  await e.descuento.fill('1,5');
  // The subtotal is now 1.25 + 301 = 302.25, and 302.25 - 1.5 = 300.75. The unreadable "1.5.0"
  // then brings the total back to the full 302.25, and "2,25" leaves exactly 300.
  await expect(e.total).toHaveText('Bs 300.75');
  await e.descuento.fill('1.5.0');
  await expect(e.total).toHaveText('Bs 302.25');
  await e.descuento.fill('2,25');
  await expect(e.subtotal).toHaveText('Bs 302.25');
  await expect(e.total).toHaveText('Bs 300.00');
  // Notes made only of spaces are stored as null, as the row read at the end shows.
  await e.notas.fill('   ');

  await e.guardar.click();
  await expect(snack(page, 'Cotizacion guardada correctamente')).toBeVisible();
  await expect(lista.tarjetas).toHaveCount(1);
  // The card shows the day without the time and the amount without decimals, unlike the editor's
  // two decimals. A pending quote offers all five actions.
  expect(await lista.leer(1)).toEqual({
    titulo: 'Cotización #1',
    estado: 'PENDIENTE',
    cliente: 'Ana Rojasa',
    fecha: '2026-03-07',
    monto: 'Bs 300',
    botones: ['Ver PDF', 'Compartir', 'Editar', 'Rechazar', 'Aprobar'],
  });

  // The document the client gets carries the amounts read from the commas.
  await lista.boton(1, 'Ver PDF').click();
  // The PDF is produced after the click returns, so the count is polled instead of read once.
  await expect.poll(async () => (await documentosAbiertos(page)).length).toBe(1);
  const [pagina] = await textoPdf((await documentosAbiertos(page))[0]!);
  // The PDF rounds each amount for print only: 1.25 prints as 1, 150.5 as 151 and 302.25 as 302.
  // The stored rows checked below keep the decimals.
  expect(pagina).toContain('Tercero Bs 1 1 Bs 1 Primero Bs 151 2 Bs 301');
  expect(pagina).toContain('Subtotal: Bs 302 Descuento: Bs 2 TOTAL: Bs 300');

  const { cot, det } = await guardado(page);
  expect(cot).toEqual([
    {
      id: 1,
      cliente_id: null,
      cliente_nombre: 'Ana Rojasa',
      fecha: '2026-03-07 09:05:03.042',
      subtotal: 302.25,
      descuento: 2.25,
      total: 300,
      estado: 'PENDIENTE',
      logo_path: null,
      notas: null,
    },
  ]);
  // The items are inserted from the top of the editor down, so "Tercero" gets the lower id even
  // though it was typed last. The removed "Segundo" leaves no row.
  expect(det.map((d) => [d.cotizacion_id, d.descripcion, d.precio, d.cantidad, d.total])).toEqual([
    [1, 'Tercero', 1.25, 1, 1.25],
    [1, 'Primero', 150.5, 2, 301],
  ]);
});

test('a picked client is saved with its id; a price field empties its 0.00 on focus and gets it back on done', async ({
  page,
}) => {
  await abrirCotizacionesCon(page, { clientes: CLIENTES });
  await listaCotizaciones(page).nueva.click();
  const e = editor(page);
  await e.elegirCliente('<b>Bruno</b> & Cía');
  // The item is added without filling it in, which leaves the price at its initial 0.00 and the
  // description empty for the whole test.
  await e.agregar.click();
  const it = e.item(1);
  await expect(it.precio).toHaveValue('0.00');
  await it.precio.focus();
  await expect(it.precio).toHaveValue('');
  // Enter stands for the keyboard's done key: it must both restore the 0.00 and take the focus
  // away from the field.
  await it.precio.press('Enter');
  await expect(it.precio).toHaveValue('0.00');
  await expect(it.precio).not.toBeFocused();
  // As a JavaScript number 1e999 is Infinity. The price must count as zero here, or the infinite
  // value would reach the totals.
  await it.precio.fill('1e999');
  await expect(it.total).toHaveText('Bs 0.00');
  await it.precio.fill('99,9');
  // A quantity beyond what a number holds exactly counts once, and the field says so once left.
  await it.cantidad.fill('9007199254740993');
  await expect(it.total).toHaveText('Bs 99.90');
  await it.cantidad.blur();
  await expect(it.cantidad).toHaveValue('1');
  await e.notas.fill('  Entrega en 3 dias  ');
  // Two taps before the page can redraw: one quote is written.
  await e.guardar.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(snack(page, 'Cotizacion guardada correctamente')).toBeVisible();

  const lista = listaCotizaciones(page);
  // The text must match with its tags visible, which fails if the name is rendered as HTML.
  await expect(lista.tarjeta(1).locator('[data-cliente]')).toHaveText('<b>Bruno</b> & Cía');
  const { cot, det } = await guardado(page);
  expect(cot).toHaveLength(1);
  // The untouched picked name keeps its link to client 2, and the notes lose their outer spaces
  // but keep the inner ones.
  expect(cot[0]).toMatchObject({
    cliente_id: 2,
    cliente_nombre: '<b>Bruno</b> & Cía',
    notas: 'Entrega en 3 dias',
  });
  // An empty description does not block the save: it is stored as an empty string. The quantity is
  // the 1 that replaced the oversized number, so the total is 99.9.
  expect(det.map((d) => [d.descripcion, d.precio, d.cantidad, d.total])).toEqual([['', 99.9, 1, 99.9]]);
});

test('no client, a blank client and no items are refused with their notices; nothing is written', async ({
  page,
}) => {
  await abrirCotizacionesCon(page);
  await listaCotizaciones(page).nueva.click();
  const e = editor(page);
  // Both the client and the items are missing here, and the notice names the client: that check
  // comes first.
  await e.guardar.click();
  await expect(snack(page, 'Debe ingresar o seleccionar un cliente')).toBeVisible();
  await e.agregarItem('Algo', '5');
  // An item is now present, so only the client can be at fault, and a name of spaces counts as no
  // name.
  await e.cliente.fill('   ');
  await e.guardar.click();
  await expect(snack(page, 'Debe ingresar o seleccionar un cliente')).toBeVisible();
  await e.cliente.fill('Carlos');
  // Removing the only item reverses the case: the client is valid and the list of items is empty.
  await e.item(1).eliminar.click();
  await e.guardar.click();
  await expect(snack(page, 'Debe agregar al menos un item')).toBeVisible();
  // A refused save leaves the editor open with what was typed.
  await expect(e.cliente).toHaveValue('Carlos');
  expect((await guardado(page)).cot).toEqual([]);
});

test("a snack bar stands above the editor's totals panel, and above the list's bar and button once the editor closes", async ({
  page,
}) => {
  await abrirCotizacionesCon(page);
  const lista = listaCotizaciones(page);
  await lista.nueva.click();
  const e = editor(page);
  await e.guardar.click();
  const falta = snack(page, 'Debe ingresar o seleccionar un cliente');
  await expect(falta).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('aviso-editor.png') });
  // Measures the bottom edge of an element, where y grows downwards. An element that is not drawn
  // has no box, so callers wait for visibility first.
  const abajo = async (l: Locator) => {
    const c = (await l.boundingBox())!;
    return c.y + c.height;
  };
  const arriba = async (l: Locator) => (await l.boundingBox())!.y;
  // The notice must end where the panel starts or higher. Touching edges are accepted, an overlap
  // is not.
  expect(await abajo(falta)).toBeLessThanOrEqual(await arriba(e.panel));
  await expect(e.guardar).toBeInViewport();

  // Saved, the editor closes: its notice moves above the list's floating button and the bottom bar.
  await e.agregarItem('Filtro', '100');
  await e.cliente.fill('Carla');
  await e.guardar.click();
  const hecho = snack(page, 'Cotizacion guardada correctamente');
  await expect(hecho).toBeVisible();
  // The card proves that the list is on screen and loaded before its button and bar are measured.
  await expect(lista.tarjetas).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('aviso-lista.png') });
  expect(await abajo(hecho)).toBeLessThanOrEqual(await arriba(lista.nueva));
  expect(await abajo(hecho)).toBeLessThanOrEqual(
    await arriba(page.getByRole('navigation', { name: 'Navegación principal' })),
  );
});

test('a save the database refuses is told with its error and keeps every input', async ({ page }) => {
  // The trigger refuses one item by its description, which makes the save fail inside the
  // database, after the editor's own checks have passed. ABORT undoes only the failing statement,
  // so the empty tables expected at the end also show that no quote row is left behind without its
  // items.
  await abrirCotizacionesCon(page, {
    sqlExtra:
      "CREATE TRIGGER falla BEFORE INSERT ON cotizacion_detalle WHEN NEW.descripcion = 'falla' BEGIN SELECT RAISE(ABORT, 'disco lleno'); END;",
  });
  await listaCotizaciones(page).nueva.click();
  const e = editor(page);
  await e.cliente.fill('Carlos');
  await e.agregarItem('bien', '5');
  await e.agregarItem('falla', '7');
  await e.guardar.click();
  const error = dialogo(page, 'Error');
  await expect(error).toContainText('disco lleno');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(e.titulo).toHaveText('Nueva Cotizacion');
  expect(await e.leerItems()).toEqual([
    ['Item 1', 'falla', '7', '1', 'Bs 7.00'],
    ['Item 2', 'bien', '5', '1', 'Bs 5.00'],
  ]);
  await expect(e.cliente).toHaveValue('Carlos');
  // The save button must work again after the failure, so that the user can retry without
  // retyping.
  await expect(e.guardar).toBeEnabled();
  expect(await guardado(page)).toEqual({ cot: [], det: [] });
});

test('editing keeps the state and the order and replaces the items; Back from the editor writes nothing', async ({
  page,
}) => {
  // The seeded quote is dated 2024, so the 2026 date expected at the end shows that an update also
  // rewrites the date.
  await page.clock.setFixedTime(new Date('2026-03-08T18:30:00.000-04:00'));
  await abrirCotizacionesCon(page, {
    clientes: CLIENTES,
    cotizaciones: [
      cotizacion(5, 'Ana Rojas', {
        cliente_id: 1,
        descuento: 12.5,
        notas: 'Nota vieja',
        subtotal: 40,
        total: 27.5,
      }),
    ],
    cotizacion_detalle: [
      { cotizacion_id: 5, descripcion: 'Uno', precio: 10, cantidad: 1, total: 10 },
      { cotizacion_id: 5, descripcion: 'Dos', precio: 15, cantidad: 2, total: 30 },
    ],
  });
  const lista = listaCotizaciones(page);
  await lista.boton(5, 'Editar').click();
  const e = editor(page);
  await expect(e.titulo).toHaveText('Editar Cotizacion');
  await expect(e.guardar).toHaveText('Actualizar cotizacion');
  // Stored items load in their stored order, not reversed as newly added ones are, and their
  // prices are written with two decimals.
  expect(await e.leerItems()).toEqual([
    ['Item 1', 'Uno', '10.00', '1', 'Bs 10.00'],
    ['Item 2', 'Dos', '15.00', '2', 'Bs 30.00'],
  ]);
  await expect(e.cliente).toHaveValue('Ana Rojas');
  await expect(e.descuento).toHaveValue('12.5');
  await expect(e.notas).toHaveValue('Nota vieja');
  // The total follows from the loaded rows: 10 + 30 - 12.5 = 27.5.
  await expect(e.total).toHaveText('Bs 27.50');

  // This edit is dropped by going back. Reopening the quote must read "Uno" from the database
  // again, not from what the editor last held.
  await e.item(1).descripcion.fill('No se guarda');
  await page.goBack();
  await lista.esperar();
  await lista.boton(5, 'Editar').click();
  await expect(e.item(1).descripcion).toHaveValue('Uno');
  await e.agregarItem('Tres', '5');
  // "Tres" has just gone on top, so "Uno" is now Item 2.
  await e.item(2).descripcion.fill('Uno cambiado');
  await e.guardar.click();
  await expect(snack(page, 'Cotizacion actualizada correctamente')).toBeVisible();
  // The new subtotal is 5 + 10 + 30 = 45, less 12.5 is 32.5, which the card rounds to 33.
  await expect(lista.tarjeta(5).locator('[data-monto]')).toHaveText('Bs 33');

  const { cot, det } = await guardado(page);
  // One row with id 5 shows that the quote was updated in place and not inserted again.
  expect(cot).toEqual([
    expect.objectContaining({
      id: 5,
      cliente_id: 1,
      estado: 'PENDIENTE',
      fecha: '2026-03-08 18:30:00.000',
      subtotal: 45,
      total: 32.5,
      descuento: 12.5,
    }),
  ]);
  // Exactly three rows remain: the old items were replaced, not added to, and they follow the
  // editor's order with "Tres" first.
  expect(det.map((d) => [d.cotizacion_id, d.descripcion, d.precio, d.cantidad])).toEqual([
    [5, 'Tres', 5, 1],
    [5, 'Uno cambiado', 10, 1],
    [5, 'Dos', 15, 2],
  ]);
});

test('stored amounts too large to add up show "—" in the editor, and the save is refused', async ({
  page,
}) => {
  // Every stored value is a finite number, but the editor multiplies again: 1e308 by 10 exceeds
  // the largest double, about 1.8e308, and becomes Infinity.
  await abrirCotizacionesCon(page, {
    cotizaciones: [cotizacion(4, 'Ana', { subtotal: 1e308, total: 1e308 })],
    cotizacion_detalle: [
      { cotizacion_id: 4, descripcion: 'Enorme', precio: 1e308, cantidad: 10, total: 1e308 },
    ],
  });
  await listaCotizaciones(page).boton(4, 'Editar').click();
  const e = editor(page);
  await expect(e.item(1).total).toHaveText('—');
  await expect(e.subtotal).toHaveText('—');
  await expect(e.total).toHaveText('—');
  await expect(e.raiz).not.toContainText('Infinity');
  await e.guardar.click();
  await expect(
    snack(page, 'Los montos son demasiado grandes; revisa los precios y cantidades'),
  ).toBeVisible();
  // An accepted edit replaces the item rows, so the original row with quantity 10 shows that the
  // refusal came before anything was replaced.
  expect((await guardado(page)).det.map((d) => d.cantidad)).toEqual([10]);
});

test('while the profile has no phone the list asks for it and opens the profile; the PDF prints no made-up phone', async ({
  page,
}) => {
  await grabarDocumentos(page);
  await abrirCotizacionesCon(page, {
    perfil: [{ nombre: 'Marta Quispe', empresa: 'Clima Andino', telefono: null }],
    cotizaciones: [cotizacion(1, 'Ana')],
  });
  const lista = listaCotizaciones(page);
  // Opens the PDF of quote 1 and returns the text of its first page. The recorded documents pile
  // up during the test, so n is how many there must be after this call: 1 for the first call, 2
  // for the second.
  const textoPrimerPdf = async (n: number) => {
    await lista.boton(1, 'Ver PDF').click();
    await expect.poll(async () => (await documentosAbiertos(page)).length).toBe(n);
    return (await textoPdf((await documentosAbiertos(page))[n - 1]!))[0]!;
  };
  const sinTelefono = await textoPrimerPdf(1);
  expect(sinTelefono).toContain('Clima Andino Propietario: Marta Quispe');
  // Neither the phone's label nor a filler number may be printed. The same label appears in the
  // second PDF, once there is a phone.
  expect(sinTelefono).not.toMatch(/telefono|70000000/);

  // Inside this test the name hides the imported aviso helper. The locator is evaluated at each
  // use, so after the profile is saved it can also prove that the button is gone.
  const aviso = lista.raiz.getByRole('button', {
    name: 'Agrega tu teléfono en el perfil para que aparezca en tus cotizaciones',
  });
  await expect(aviso).toBeVisible();
  await aviso.click();
  const p = perfil(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Perfil del negocio' })).toBeVisible();
  await p.telefono.fill('71234567');
  await p.guardar.click();
  await dialogo(page, 'Actualizado').getByRole('button', { name: 'Ok' }).click();
  await page.goBack();
  await lista.esperar();
  await expect(aviso).toHaveCount(0);
  expect(await textoPrimerPdf(2)).toContain('Propietario: Marta Quispe telefono: 71234567');
});

test('the search by client name (any case) or number; no match, then a pull shows every quote again', async ({
  page,
}) => {
  // The ids are chosen so that "12" is found inside 112 and 120 as well as in 12 itself, and in
  // the name of quote 45, whose number does not contain it.
  const ids = [3, 12, 45, 112, 120];
  const nombres: Record<number, string> = {
    3: 'Otro',
    12: 'Pedro',
    45: 'Cliente 12 de Mayo',
    112: 'Taller Labc',
    120: 'ABC Servicios',
  };
  await abrirCotizacionesCon(page, { cotizaciones: ids.map((id) => cotizacion(id, nombres[id]!)) });
  const lista = listaCotizaciones(page);
  // All five share one date, so the expected order is by number, highest first. The search results
  // keep that order.
  expect(await lista.numeros()).toEqual([120, 112, 45, 12, 3]);
  for (const [q, esperado] of [
    ['abc', [120, 112]],
    ['12', [120, 112, 45, 12]],
    ['LABC', [112]],
  ] as const) {
    await lista.busqueda.fill(q);
    await expect.poll(() => lista.numeros()).toEqual(esperado);
  }
  await lista.busqueda.fill('zzz');
  await expect(lista.vacio).toBeVisible();
  // The pull brings back all the quotes although the box still holds "zzz": the text stays but no
  // longer filters.
  await lista.tirarParaRecargar();
  await expect.poll(() => lista.numeros()).toEqual([120, 112, 45, 12, 3]);
  await expect(lista.busqueda).toHaveValue('zzz');
});

test('a list that cannot be read says so instead of spinning, and pulling down tries again', async ({
  page,
}) => {
  // Unlike setFixedTime, which only pins the date, install also replaces the page's timers, so a
  // test can move them forward instead of waiting.
  await page.clock.install();
  await abrirCotizacionesCon(page, {
    cotizaciones: [cotizacion(1, 'Ana')],
    // A damaged clients table: the list's query, which takes each client's current name, cannot run.
    sqlExtra: 'DROP TABLE clientes; CREATE TABLE clientes ( id INTEGER PRIMARY KEY AUTOINCREMENT );',
  });
  const lista = listaCotizaciones(page);
  const a = aviso(page, /^No se pudieron cargar las cotizaciones/);
  await expect(a.locator('[data-detalle-aviso]')).toContainText('no such column');
  await expect(
    lista.raiz.getByRole('alert').filter({ hasText: 'Desliza hacia abajo para intentarlo de nuevo.' }),
  ).toBeVisible();
  // Neither cards nor the empty message may appear: a failed read must not look like having no
  // quotes.
  await expect(lista.tarjetas).toHaveCount(0);
  await expect(lista.vacio).toHaveCount(0);
  // The pointer rests where the home's card was tapped, over the notice, which waits while it is hovered.
  await page.mouse.move(0, 0);
  await dejarPasarAviso(page, a);
  // The first notice has gone by now, so seeing it again can only come from a second attempt at
  // reading. The table is still damaged, so that attempt fails as well.
  await lista.tirarParaRecargar();
  await expect(a).toBeVisible();
});

test('approve and reject ask first; then the card shows the state and only the document actions', async ({
  page,
}) => {
  await abrirCotizacionesCon(page, {
    cotizaciones: [cotizacion(1, 'Ana', { total: 999.6 }), cotizacion(2, 'Bruno')],
  });
  const lista = listaCotizaciones(page);
  // 999.6 rounds to 1000, which is written with a point between thousands.
  await expect(lista.tarjeta(1).locator('[data-monto]')).toHaveText('Bs 1.000');

  await lista.boton(1, 'Aprobar').click();
  // The locator finds whichever dialog is open at the time, so it serves both the cancelled and
  // the accepted confirmation.
  const confirmar = dialogo(page, 'Confirmar');
  await expect(confirmar).toContainText('¿Deseas marcar esta cotización como APROBADA?');
  await confirmar.getByRole('button', { name: 'Cancelar' }).click();
  await expect(confirmar).toHaveCount(0);
  // The button is still there after cancelling, which it would not be if the quote had left its
  // pending state.
  await lista.boton(1, 'Aprobar').click();
  await confirmar.getByRole('button', { name: 'Aprobar' }).click();
  await expect(snack(page, 'Cotización marcada como APROBADA')).toBeVisible();
  await expect(lista.tarjeta(1).locator('[data-estado]')).toHaveText('APROBADA');
  expect((await lista.leer(1)).botones).toEqual(['Ver PDF', 'Compartir']);
  await expect(lista.tarjeta(1).locator('[data-estado]')).toHaveCSS('color', 'rgb(76, 175, 80)');

  await lista.boton(2, 'Rechazar').click();
  const rechazar = dialogo(page, 'Rechazar cotización');
  await expect(rechazar).toContainText('¿Seguro que deseas RECHAZAR esta cotización?');
  // Escape must count as a cancel: the dialog closes and the quote stays pending.
  await page.keyboard.press('Escape');
  await expect(rechazar).toHaveCount(0);
  await expect(lista.tarjeta(2).locator('[data-estado]')).toHaveText('PENDIENTE');
  await lista.boton(2, 'Rechazar').click();
  await rechazar.getByRole('button', { name: 'Rechazar' }).click();
  await expect(snack(page, 'Cotización rechazada')).toBeVisible();
  await expect(lista.tarjeta(2).locator('[data-estado]')).toHaveText('RECHAZADA');
  await expect(lista.tarjeta(2).locator('[data-estado]')).toHaveCSS('color', 'rgb(244, 67, 54)');
  expect((await lista.leer(2)).botones).toEqual(['Ver PDF', 'Compartir']);

  // The cards could change on screen alone, so the stored states are checked too.
  expect((await guardado(page)).cot.map((c) => [c.id, c.estado])).toEqual([
    [1, 'APROBADA'],
    [2, 'RECHAZADA'],
  ]);
});

test('the PDF opens in the viewer and is shared, built afresh each time with the renamed client and stored items', async ({
  page,
}) => {
  await grabarDocumentos(page);
  // Three ways to get a client's name: quote 1 follows its link to the current name, quote 2
  // points to a client 9 that does not exist and falls back on the name it stored, and quote 3 has
  // neither and shows an empty one.
  await abrirCotizacionesCon(page, {
    clientes: [{ id: 1, nombre: 'Nombre Nuevo', telefono: '7', tipoPersona: 'Natural' }],
    cotizaciones: [
      cotizacion(1, 'Nombre Viejo', { cliente_id: 1, total: 999.6, estado: 'APROBADA' }),
      cotizacion(2, 'Cliente Borrado', { cliente_id: 9 }),
      cotizacion(3, null),
    ],
    cotizacion_detalle: [
      { cotizacion_id: 1, descripcion: 'Carga de gas R410 ñandú', precio: 150.5, cantidad: 2, total: 301 },
      { cotizacion_id: 2, descripcion: 'Otro', precio: 1, cantidad: 1, total: 1 },
    ],
  });
  const lista = listaCotizaciones(page);
  expect((await lista.leer(1)).cliente).toBe('Nombre Nuevo');
  expect((await lista.leer(2)).cliente).toBe('Cliente Borrado');
  expect((await lista.leer(3)).cliente).toBe('');
  expect((await lista.leer(1)).botones).toEqual(['Ver PDF', 'Compartir']);
  expect((await lista.leer(2)).botones).toEqual(['Ver PDF', 'Compartir', 'Editar', 'Rechazar', 'Aprobar']);

  await lista.boton(1, 'Ver PDF').click();
  await expect.poll(async () => (await documentosAbiertos(page)).length).toBe(1);
  const [abierto] = await documentosAbiertos(page);
  const [pagina, ...otras] = await textoPdf(abierto!);
  // The quote must fit on a single page.
  expect(otras).toEqual([]);
  expect(pagina).toContain('COTIZACIÓN');
  expect(pagina).toContain('Nombre Nuevo');
  expect(pagina).not.toContain('Nombre Viejo');
  expect(pagina).toContain('Carga de gas R410 ñandú');
  expect(pagina).toContain('1.000');

  await lista.boton(2, 'Compartir').click();
  await expect.poll(async () => (await documentosCompartidos(page)).length).toBe(1);
  const [compartido] = await documentosCompartidos(page);
  // The bytes are blanked because they cannot be compared literally; their text is read separately
  // below.
  expect({ ...compartido, bytes: undefined }).toEqual({
    texto: 'Te envío la cotización en PDF',
    titulo: null,
    nombre: 'cotizacion_2.pdf',
    cantidad: 1,
    bytes: undefined,
  });
  const [texto2] = await textoPdf(compartido!.bytes);
  expect(texto2).toContain('Cliente Borrado');
  expect(texto2).toContain('Otro');
  // The item of quote 1 was printed moments ago, so its absence shows that this document was built
  // from quote 2 and is not the previous one.
  expect(texto2).not.toContain('ñandú');
});

test('a PDF that cannot be written is told, and the list stays usable', async ({ page }) => {
  await grabarDocumentos(page);
  // Each attempt to open a file for writing now fails as it would on a full disk. The script runs
  // before the app's own code, so the app finds the replacement in place.
  await page.addInitScript(() => {
    FileSystemFileHandle.prototype.createWritable = () =>
      Promise.reject(new DOMException('Sin espacio', 'QuotaExceededError'));
  });
  await abrirCotizacionesCon(page, { cotizaciones: [cotizacion(1, 'Ana')] });
  const lista = listaCotizaciones(page);
  await lista.boton(1, 'Compartir').click();
  // The notice joins the app's own explanation with the message of the exception that caused it.
  await expect(
    snack(page, 'No se pudo generar el PDF. No hay espacio suficiente en el dispositivo.'),
  ).toContainText('Sin espacio');
  expect(await documentosCompartidos(page)).toEqual([]);
  await lista.busqueda.fill('zzz');
  await expect(lista.vacio).toBeVisible();
});

test('with the keyboard open the totals panel gives way, except for the discount, which it lifts above the keyboard', async ({
  page,
}) => {
  // The browser's keyboard, at the adapter's boundary: a visual viewport that the keyboard shortens.
  await page.addInitScript(() => {
    // A plain EventTarget is enough: the app can listen to it as to the real viewport, and the
    // test controls its height.
    const vv = new EventTarget() as EventTarget & { height: number; scale: number; offsetTop: number };
    vv.height = window.innerHeight;
    vv.scale = 1;
    vv.offsetTop = 0;
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    const w = window as unknown as { __teclado: (alto: number) => void };
    // The height must change before the event fires, because a listener reads it while handling
    // the resize.
    w.__teclado = (alto) => {
      vv.height = window.innerHeight - alto;
      vv.dispatchEvent(new Event('resize'));
    };
  });
  const teclado = (alto: number) =>
    page.evaluate((a) => (window as unknown as { __teclado: (alto: number) => void }).__teclado(a), alto);
  await abrirCotizacionesCon(page);
  await listaCotizaciones(page).nueva.click();
  const e = editor(page);
  await e.agregar.click();
  await expect(e.panel).toBeVisible();

  // The field is focused before the keyboard opens, since the focused field decides whether the
  // panel hides or rises.
  await e.item(1).descripcion.focus();
  await teclado(300);
  await expect(e.panel).toHaveCount(0);
  await e.item(1).descripcion.blur();
  await teclado(0);
  await expect(e.panel).toBeVisible();

  await e.descuento.focus();
  await teclado(300);
  await expect(e.panel).toBeVisible();
  // The padding is the 300 pixels of the keyboard plus 10 more.
  await expect(e.panel).toHaveCSS('padding-bottom', '310px');
  await e.descuento.fill('4');
  // The only item is worth 0.00, so a discount of 4 gives -4.00: the total is not held at zero.
  await expect(e.total).toHaveText('Bs -4.00');
});

test('the quote screens compile no styles as they open: list, editor, client picker, confirmation, snack bar', async ({
  page,
}) => {
  await grabarEstilos(page);
  // This test starts at the home instead of the list, so that opening the list is part of what is
  // recorded.
  await abrirConDatos(page, {
    clientes: CLIENTES,
    cotizaciones: [cotizacion(1, 'Ana Rojas', { cliente_id: 1 })],
    cotizacion_detalle: [{ cotizacion_id: 1, descripcion: 'Uno', precio: 10, cantidad: 1, total: 10 }],
  });
  // The home is done drawing once its backup reminder is up (the data has clients and no backup yet).
  await expect(avisoBackup(page).titulo).toHaveText('Aún no generaste un backup');
  // An empty record at this point shows that the home added nothing, so any style found at the end
  // belongs to the quote screens.
  expect(await estilosInsertados(page)).toEqual([]);

  await inicio(page).accesoRapido('Cotizaciones').click();
  const lista = listaCotizaciones(page);
  await lista.esperar();
  await expect(lista.tarjetas).toHaveCount(1);
  await lista.nueva.click();
  const e = editor(page);
  await expect(e.sinItems).toBeVisible();
  await e.agregarItem('Filtro', '100');
  await e.elegirCliente('Ana Rojas');
  await e.guardar.click();
  await expect(snack(page, 'Cotizacion guardada correctamente')).toBeVisible();
  await expect(lista.tarjetas).toHaveCount(2);
  // Quote 1 is the seeded one, so its editor opens with a stored item, a different path from the
  // new quote saved just before.
  await lista.boton(1, 'Editar').click();
  await expect(e.titulo).toHaveText('Editar Cotizacion');
  await expect(e.item(1).descripcion).toHaveValue('Uno');
  await page.goBack();
  await lista.esperar();
  await lista.boton(1, 'Aprobar').click();
  await expect(dialogo(page, 'Confirmar')).toBeVisible();
  await dialogo(page, 'Confirmar').getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo(page, 'Confirmar')).toHaveCount(0);

  // One check at the end covers the whole walk, because the record spans all the screens visited
  // since the app opened.
  expect(await estilosInsertados(page)).toEqual([]);
});
