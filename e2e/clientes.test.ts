/*
 * Drives the clients' pages in a real browser: the list with its search and metrics, the form that
 * creates, edits and deletes, the maps, the WhatsApp link and the notices. Each test starts from a
 * database of its own, empty or filled with the rows it needs, and then acts as a user would
 * through the page helpers. What the screen shows is checked first, and where a write matters the
 * rows are read back with SQL, since the screen cannot tell null from an empty string or reveal a
 * leftover column. Some tests break something on purpose, such as a table, a trigger or window
 * opening, to see what the user is told.
 */
import { expect, test, type Locator } from '@playwright/test';
import { consultarBase, importarBase } from './almacen';
import {
  abrirClientesCon,
  bloquearVentanas,
  crearCliente,
  empezarEnClientes,
  enlacesAbiertos,
  estilosAnadidos,
  exito,
  formCliente,
  grabarEnlaces,
  grabarEstilos,
  listaClientes,
  mapa,
  sinTeselas,
} from './paginas_clientes';
import { construirBase } from './fixtures_db';
import { aviso, dejarPasarAviso, inicio } from './paginas';
import { avisoBackup } from './paginas_ajustes';
import { trabajos } from './paginas_trabajos';

/**
 * Reads the chips once, without waiting, so callers wrap it in expect.poll wherever the card may
 * still be redrawing. The order is part of the check: phone, type, number of jobs.
 */
const chips = (tarjeta: Locator) => tarjeta.locator('[data-chip]').allInnerTexts();

test('a person and a company through the form: the question comes before the validation, the contact field only for a company, the phone takes digits only', async ({
  page,
}) => {
  await empezarEnClientes(page);
  const lista = listaClientes(page);
  await expect(lista.metrica('Clientes')).toHaveText('0');
  await expect(lista.metrica('Trabajos')).toHaveText('0');
  await expect(lista.vacio).toBeVisible();
  await expect(page.getByText('Prueba con otra busqueda o registra un nuevo cliente.')).toBeVisible();

  await lista.nuevo.click();
  const f = formCliente(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo cliente' })).toBeVisible();
  await expect(f.raiz.getByText('Registra un nuevo cliente')).toBeVisible();
  // A new client starts as a person, so there is no contact field yet, and nothing exists that
  // could be deleted.
  await expect(f.contacto).toHaveCount(0);
  await expect(f.eliminar).toHaveCount(0);
  await expect(f.estadoUbicacion).toHaveText('Todavia no se selecciono una ubicacion.');

  // Cancelling the question validates nothing; confirming shows the messages and writes nothing.
  await f.guardar.click();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Ingrese el nombre')).toHaveCount(0);
  await f.guardarYConfirmar();
  await expect(page.getByText('Ingrese el nombre', { exact: true })).toBeVisible();
  await expect(page.getByText('Ingrese el telefono')).toBeVisible();
  await expect(page.getByText('Ingrese el contacto o nombre de empresa')).toHaveCount(0);

  await f.elegirTipo('Empresa');
  await expect(f.cabecera).toHaveAttribute('data-tipo-cabecera', 'Empresa');
  await expect(f.contacto).toBeVisible();
  await f.guardarYConfirmar();
  await expect(page.getByText('Ingrese el contacto o nombre de empresa')).toBeVisible();
  await f.elegirTipo('Persona natural');
  await expect(f.cabecera).toHaveAttribute('data-tipo-cabecera', 'Natural');
  await expect(f.contacto).toHaveCount(0);

  // Typed or pasted, only the digits enter the phone.
  await f.telefono.pressSequentially('+591 7a-12');
  await expect(f.telefono).toHaveValue('591712');
  await f.telefono.fill('(591) 7-123 4567');
  await expect(f.telefono).toHaveValue('59171234567');
  // Blanks around the name and an address made of blanks alone: the query at the end expects "Ana
  // Limón" trimmed and an empty string, not null, for the address.
  await f.nombre.fill('  Ana Limón ');
  await f.direccion.fill('   ');
  await f.guardarYConfirmar();
  await expect(exito(page).dialogo).toContainText('Guardado');
  await expect(exito(page).dialogo).toContainText('El cliente fue guardado correctamente');
  await exito(page).ok.click();

  await lista.esperar();
  await expect(lista.metrica('Clientes')).toHaveText('1');
  const ana = lista.tarjeta('Ana Limón');
  await expect.poll(() => chips(ana)).toEqual(['59171234567', 'Persona', '0 trabajos']);
  await expect(ana.getByRole('button', { name: 'WhatsApp' })).toBeVisible();
  // The Ubicacion button depends on the client having a point, and none was chosen in the form.
  await expect(ana.getByRole('button', { name: 'Ubicacion' })).toHaveCount(0);

  await crearCliente(page, {
    tipo: 'Empresa',
    contacto: ' Pedro Rojas ',
    nombre: 'Taller Norte',
    telefono: '33445566',
    direccion: 'Av. Banzer 5',
  });
  const taller = lista.tarjeta('Taller Norte');
  await expect.poll(() => chips(taller)).toEqual(['33445566', 'Empresa', '0 trabajos']);
  await expect(taller.getByText('Av. Banzer 5')).toBeVisible();
  await expect.poll(() => lista.nombres()).toEqual(['Ana Limón', 'Taller Norte']);
  await expect(lista.metrica('Clientes')).toHaveText('2');

  // Ordering by id gives the order of creation. A person's contact is null while a blank address
  // is an empty string, and the company's contact has lost the blanks it was typed with.
  expect(
    await consultarBase(
      page,
      'SELECT nombre, telefono, direccion, tipoPersona, contacto, latitud, longitud FROM clientes ORDER BY id',
    ),
  ).toEqual([
    {
      nombre: 'Ana Limón',
      telefono: '59171234567',
      direccion: '',
      tipoPersona: 'Natural',
      contacto: null,
      latitud: null,
      longitud: null,
    },
    {
      nombre: 'Taller Norte',
      telefono: '33445566',
      direccion: 'Av. Banzer 5',
      tipoPersona: 'Empresa',
      contacto: 'Pedro Rojas',
      latitud: null,
      longitud: null,
    },
  ]);
});

test('a long press edits: the row in the fields, a company switched to a person loses its contact; delete asks first and leaves the jobs', async ({
  page,
}) => {
  // The id is given explicitly so that the two jobs can name their client through cliente_id 7.
  await abrirClientesCon(page, {
    clientes: [
      {
        id: 7,
        nombre: 'Taller Norte',
        telefono: '33445566',
        direccion: 'Av. Banzer 5',
        tipoPersona: 'Empresa',
        contacto: 'Pedro',
        latitud: -17.78,
        longitud: -63.18,
      },
    ],
    trabajos: [
      { cliente_id: 7, tipo: 'Mantenimiento', fecha: '2026-01-05T00:00:00.000', precio: 150 },
      { cliente_id: 7, tipo: 'Reparacion', fecha: '2026-02-05T00:00:00.000', precio: 80 },
    ],
  });
  const lista = listaClientes(page);
  await expect(lista.metrica('Trabajos')).toHaveText('2');
  await expect
    .poll(() => chips(lista.tarjeta('Taller Norte')))
    .toEqual(['33445566', 'Empresa', '2 trabajos']);

  // A long press on a card opens the edit form; a plain tap would open the client's jobs instead.
  await lista.pulsacionLarga(lista.tarjeta('Taller Norte'));
  const f = formCliente(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Editar cliente' })).toBeVisible();
  await expect(f.raiz.getByText('Actualiza los datos del cliente')).toBeVisible();
  await expect(f.nombre).toHaveValue('Taller Norte');
  await expect(f.telefono).toHaveValue('33445566');
  await expect(f.direccion).toHaveValue('Av. Banzer 5');
  await expect(f.contacto).toHaveValue('Pedro');
  await expect(f.estadoUbicacion).toHaveText('Ubicacion guardada correctamente.');
  await expect(f.raiz.getByRole('button', { name: 'Cambiar' })).toBeVisible();

  await f.elegirTipo('Persona natural');
  await expect(f.contacto).toHaveCount(0);
  // Switching to a person only hides the contact; the form keeps "Pedro" and shows it again when
  // the company type returns. What a save as a person does to the column is checked in the next
  // test, where "viejo" becomes null.
  await f.elegirTipo('Empresa');
  await expect(f.contacto).toHaveValue('Pedro');
  await f.elegirTipo('Persona natural');
  await f.telefono.fill('77001122');
  // The same button reads "Actualizar cliente" for an existing client, and the question it opens
  // carries that title too.
  await expect(f.guardar).toHaveText('Actualizar cliente');
  await f.guardar.click();
  await expect(page.getByRole('heading', { name: 'Actualizar cliente' })).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(exito(page).dialogo).toContainText('Actualizado');
  await expect(exito(page).dialogo).toContainText('El cliente fue actualizado correctamente');
  await exito(page).ok.click();
  await expect
    .poll(() => chips(lista.tarjeta('Taller Norte')))
    .toEqual(['77001122', 'Persona', '2 trabajos']);

  // Delete: "Cancelar" keeps the client, "Eliminar" removes only its row.
  await lista.pulsacionLarga(lista.tarjeta('Taller Norte'));
  await f.eliminar.click();
  await expect(page.getByText('Esta accion no se puede deshacer. Deseas continuar?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await f.eliminar.click();
  // Names match by substring unless exact is set, so without it any other button whose label
  // contains "Eliminar" would match as well.
  await page.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(exito(page).dialogo).toContainText('Exito');
  await expect(exito(page).dialogo).toContainText('El cliente fue eliminado correctamente');
  await exito(page).ok.click();
  await expect(lista.vacio).toBeVisible();
  await expect(lista.metrica('Clientes')).toHaveText('0');

  expect(await consultarBase(page, 'SELECT COUNT(*) AS n FROM clientes')).toEqual([{ n: 0 }]);
  // The jobs keep pointing at client 7 although that row is gone. Only the database can show this,
  // because with no client left there is no card to carry them.
  expect(await consultarBase(page, 'SELECT cliente_id, tipo FROM trabajos ORDER BY id')).toEqual([
    { cliente_id: 7, tipo: 'Mantenimiento' },
    { cliente_id: 7, tipo: 'Reparacion' },
  ]);
});

test('the edit keeps the id and writes the seven columns', async ({ page }) => {
  // A row with gaps: no address, no type, and a contact that a person should not have. The form
  // treats the missing type as "Persona natural", and saving fills the gaps in.
  await abrirClientesCon(page, {
    clientes: [
      {
        id: 3,
        nombre: 'Zoe',
        telefono: '600',
        direccion: null,
        tipoPersona: null,
        contacto: 'viejo',
        latitud: null,
        longitud: null,
      },
    ],
  });
  const lista = listaClientes(page);
  await lista.pulsacionLarga(lista.tarjeta('Zoe'));
  const f = formCliente(page);
  await expect(f.tipo).toHaveText('Persona natural');
  await f.nombre.fill('Zoe Paz');
  await f.guardarYConfirmar();
  await exito(page).ok.click();
  await expect(lista.tarjeta('Zoe Paz')).toBeVisible();
  // The whole row is compared, so a lost value or an unexpected column fails too. Only the name
  // was typed, yet the address went from null to an empty string, the type from null to "Natural"
  // and the contact from "viejo" to null.
  expect(await consultarBase(page, 'SELECT * FROM clientes')).toEqual([
    {
      id: 3,
      nombre: 'Zoe Paz',
      telefono: '600',
      direccion: '',
      tipoPersona: 'Natural',
      contacto: null,
      latitud: null,
      longitud: null,
    },
  ]);
});

test('a success dialog closed with Back leaves the form open, and saving again updates that same client', async ({
  page,
}) => {
  await empezarEnClientes(page);
  const lista = listaClientes(page);
  await lista.nuevo.click();
  const f = formCliente(page);
  await f.llenar({ nombre: 'Ana', telefono: '700' });
  await f.guardarYConfirmar();
  await expect(exito(page).dialogo).toBeVisible();
  // Back must close only the dialog. The form stays mounted underneath and has to become usable
  // again, even though its client is already in the database.
  await page.goBack();
  await expect(exito(page).dialogo).toHaveCount(0);
  await expect(f.guardar).toBeEnabled();

  await f.telefono.fill('70012345');
  // From here on the form has to remember the row it created. Treating this as another new client
  // would insert a second "Ana", which the final query would show as two rows.
  await f.guardarYConfirmar();
  // The wording remains that of a new client, although this save updates the existing row.
  await expect(exito(page).dialogo).toContainText('El cliente fue guardado correctamente');
  await page.mouse.click(5, 5); // a tap outside the dialog
  await expect(exito(page).dialogo).toHaveCount(0);
  await f.guardarYConfirmar();
  await exito(page).ok.click();
  await expect.poll(() => lista.nombres()).toEqual(['Ana']);
  expect(await consultarBase(page, 'SELECT nombre, telefono FROM clientes')).toEqual([
    { nombre: 'Ana', telefono: '70012345' },
  ]);
});

test('search: name, phone and address, case-insensitive and untrimmed; the metrics count all; the cross and a reload show all', async ({
  page,
}) => {
  await abrirClientesCon(page, {
    clientes: [
      { nombre: 'Taller Norte', telefono: '76123400', direccion: 'Av. Banzer 5', tipoPersona: 'Empresa' },
      { nombre: 'TALLERES UNIDOS', telefono: '33445566', direccion: null, tipoPersona: 'Empresa' },
      {
        nombre: 'Panadería Sol',
        telefono: '71112222',
        direccion: 'Calle del Taller 12',
        tipoPersona: 'Natural',
      },
      { nombre: 'Ana Limón', telefono: '70012345', direccion: '', tipoPersona: 'Natural' },
    ],
    trabajos: [{ cliente_id: 1, tipo: 'Mantenimiento' }],
  });
  const lista = listaClientes(page);
  // Capitals sort before small letters here: "TALLERES UNIDOS" precedes "Taller Norte" because "A"
  // comes before "a". An order blind to case would swap them, since the blank after "Taller" sorts
  // before the "E".
  await expect
    .poll(() => lista.nombres())
    .toEqual(['Ana Limón', 'Panadería Sol', 'TALLERES UNIDOS', 'Taller Norte']);
  await expect(lista.limpiar).toHaveCount(0);

  await lista.busqueda.fill('taller');
  // "Panadería Sol" is found through its address, "Calle del Taller 12", not its name.
  await expect.poll(() => lista.nombres()).toEqual(['Panadería Sol', 'TALLERES UNIDOS', 'Taller Norte']);
  // The metrics describe the whole database, so they stay at 4 clients and 1 job while three cards
  // are shown.
  await expect(lista.metrica('Clientes')).toHaveText('4');
  await expect(lista.metrica('Trabajos')).toHaveText('1');
  // "Norte" ends the only name that has it, so the trailing blank finds nothing. Trimming the
  // search would bring "Taller Norte" back and fail this check.
  await lista.busqueda.fill('norte ');
  await expect(lista.vacio).toBeVisible();
  // A match anywhere in the phone counts: 1234 sits inside 76123400 and inside 70012345.
  await lista.busqueda.fill('1234');
  await expect.poll(() => lista.nombres()).toEqual(['Ana Limón', 'Taller Norte']);
  // The accented capital has to fold too. A comparison that ignores case only for ASCII letters,
  // as SQLite's LIKE does by default, would miss "Limón".
  await lista.busqueda.fill('LIMÓN');
  await expect.poll(() => lista.nombres()).toEqual(['Ana Limón']);

  await lista.limpiar.click();
  await expect(lista.busqueda).toHaveValue('');
  await expect(lista.limpiar).toHaveCount(0);
  await expect(lista.tarjetas).toHaveCount(4);

  // After a save the list reloads in full although the field still holds the search.
  await lista.busqueda.fill('limón');
  await expect(lista.tarjetas).toHaveCount(1);
  // With the search still applied Beto would be hidden and one card would remain; the five cards
  // are the four imported ones plus him.
  await crearCliente(page, { nombre: 'Beto', telefono: '7' });
  await expect(lista.busqueda).toHaveValue('limón');
  await expect(lista.tarjetas).toHaveCount(5);

  // Pulling the list down reloads it too.
  await lista.busqueda.fill('beto');
  await expect(lista.tarjetas).toHaveCount(1);
  await lista.tirarParaRecargar();
  await expect(lista.tarjetas).toHaveCount(5);
});

test('thousands of clients: only the cards near the screen are drawn, and scrolling or searching reaches any of them', async ({
  page,
}) => {
  const clientes = Array.from({ length: 3000 }, (_, i) => {
    // Padding to four digits makes text order equal numeric order, so "Cliente 0001" comes first
    // and "Cliente 3000" last.
    const n = String(i + 1).padStart(4, '0');
    return {
      nombre: `Cliente ${n}`,
      telefono: `7${n}000`,
      direccion: i % 3 ? `Calle ${n}` : null,
      tipoPersona: i % 2 ? 'Empresa' : 'Natural',
    };
  });
  await abrirClientesCon(page, { clientes });
  const lista = listaClientes(page);
  await expect(lista.metrica('Clientes')).toHaveText('3000');
  await expect(lista.tarjeta('Cliente 0001')).toBeVisible();
  // The bound does not depend on the 3000 rows: drawing every card would exceed it many times
  // over.
  expect(await lista.tarjetas.count()).toBeLessThan(40);

  // The list scrolls inside this element and not in the window, so the scroll positions are set on
  // it.
  const contenedor = lista.raiz.locator('[data-pull-to-refresh]');
  await contenedor.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(lista.tarjeta('Cliente 3000')).toBeInViewport();
  expect(await lista.tarjetas.count()).toBeLessThan(40);
  await contenedor.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await expect(lista.tarjetas.first()).toBeAttached();
  const mitad = await lista.nombres();
  expect(mitad.length).toBeLessThan(40);
  // Halfway down, the first drawn card should be somewhere around 1500. The loose limit of 1000
  // leaves room for uneven card heights and for cards drawn ahead of the visible part.
  expect(Number(mitad[0]!.slice(-4))).toBeGreaterThan(1000);

  await contenedor.evaluate((el) => el.scrollTo(0, 0));
  await lista.busqueda.fill('2999');
  // The digits 2999 occur in one client alone: in its name, its address and its phone, 72999000.
  await expect.poll(() => lista.nombres()).toEqual(['Cliente 2999']);
  await lista.tarjeta('Cliente 2999').getByText('Cliente 2999').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Cliente 2999' })).toBeVisible();
});

test('WhatsApp from a card launches the exact link; a missing phone, a phone without digits and a refused launch each say so', async ({
  page,
}) => {
  // The clock is installed before the page opens, so that the timers the page creates run on it.
  await page.clock.install();
  await grabarEnlaces(page);
  await abrirClientesCon(page, {
    clientes: [
      { nombre: 'José Ñandú', telefono: '+591 7-1234567', tipoPersona: 'Natural' },
      { nombre: 'Sin Telefono', telefono: '   ', tipoPersona: 'Natural' },
      { nombre: 'Solo Letras', telefono: 'abc', tipoPersona: 'Natural' },
    ],
  });
  const lista = listaClientes(page);
  await lista.tarjeta('José Ñandú').getByRole('button', { name: 'WhatsApp' }).click();
  // The phone is reduced to its digits, "+591 7-1234567" becoming 59171234567, and the greeting is
  // percent-encoded as UTF-8: a blank is %20, "é" is %C3%A9 and the comma is %2C.
  await expect
    .poll(() => enlacesAbiertos(page))
    .toEqual([
      'https://wa.me/59171234567?text=Hola%20Jos%C3%A9%20%C3%91and%C3%BA%2C%20te%20escribo%20desde%20Tarvelo.',
    ]);
  await expect(lista.metrica('Clientes')).toBeVisible(); // still on the list, not on the jobs
  await expect(page.getByRole('alert')).toHaveCount(0);

  // A phone of blanks counts as missing. "abc" is not blank but leaves no digits to dial, so it
  // gets the other message.
  await lista.tarjeta('Sin Telefono').getByRole('button', { name: 'WhatsApp' }).click();
  await expect(page.getByText('Este cliente no tiene telefono registrado')).toBeVisible();
  await lista.tarjeta('Solo Letras').getByRole('button', { name: 'WhatsApp' }).click();
  await expect(page.getByText('No se pudo abrir WhatsApp')).toBeVisible();
  // Neither of the two bad phones got as far as opening a link; the one recorded is José's.
  expect(await enlacesAbiertos(page)).toHaveLength(1);

  // The refused launch shows this same text, so the earlier notice has to be gone first; otherwise
  // the check below would pass on the old one.
  await dejarPasarAviso(page, aviso(page, 'No se pudo abrir WhatsApp'));
  await bloquearVentanas(page);
  await lista.tarjeta('José Ñandú').getByRole('button', { name: 'WhatsApp' }).click();
  await expect(page.getByText('No se pudo abrir WhatsApp')).toBeVisible();
  // The refused attempt is recorded as well, which shows that the message followed a real try.
  expect(await enlacesAbiertos(page)).toHaveLength(2);
});

test("a tap opens the client's jobs, and coming back keeps the list as it was", async ({ page }) => {
  await abrirClientesCon(page, {
    clientes: [
      { nombre: 'Ana', telefono: '1', tipoPersona: 'Natural' },
      { nombre: 'Beto', telefono: '2', tipoPersona: 'Natural' },
    ],
  });
  const lista = listaClientes(page);
  await lista.busqueda.fill('bet');
  await lista.tarjeta('Beto').getByText('Beto').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Beto' })).toBeVisible();
  // The search text and the filtered list must both survive the visit to the jobs page, so "bet"
  // still shows Beto alone.
  await page.goBack();
  await expect(lista.busqueda).toHaveValue('bet');
  await expect.poll(() => lista.nombres()).toEqual(['Beto']);

  // From a keyboard: Enter on a focused card is the tap.
  await lista.tarjeta('Beto').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Beto' })).toBeVisible();
});

test('a write that fails shows the error and keeps the input', async ({ page }) => {
  // The file itself refuses new clients, as a full disk would.
  await abrirClientesCon(page, {
    sqlExtra:
      "CREATE TRIGGER lleno BEFORE INSERT ON clientes BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;",
  });
  const lista = listaClientes(page);
  await lista.nuevo.click();
  const f = formCliente(page);
  await f.llenar({ nombre: 'Ana', telefono: '700' });
  await f.guardarYConfirmar();
  const alerta = page.getByRole('dialog').filter({ hasText: 'Error' });
  // The text raised by the trigger reaches the dialog, so the user sees the actual cause and not
  // just a general failure.
  await expect(alerta).toContainText('database or disk is full');
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alerta).toHaveCount(0);
  await expect(f.nombre).toHaveValue('Ana');
  await expect(f.telefono).toHaveValue('700');
  // A failed save must release the form as well as keep its values, or the user could not try
  // again.
  await expect(f.guardar).toBeEnabled();
  await f.esperarLibre();
  expect(await consultarBase(page, 'SELECT COUNT(*) AS n FROM clientes')).toEqual([{ n: 0 }]);
});

test('a list that cannot be read says so instead of spinning, and pulling down tries again', async ({
  page,
}) => {
  await page.clock.install();
  await abrirClientesCon(page, {
    clientes: [{ nombre: 'Ana', telefono: '1', tipoPersona: 'Natural' }],
    // A damaged jobs table: the list's query cannot run.
    sqlExtra: 'DROP TABLE trabajos; CREATE TABLE trabajos ( id INTEGER PRIMARY KEY AUTOINCREMENT );',
  });
  const lista = listaClientes(page);
  const a = aviso(
    page,
    'No se pudieron cargar los clientes. Ocurrió un error en la base de datos del dispositivo.',
  );
  // The plain sentence is for the user; SQLite's own message goes in a separate detail element. It
  // says "no such column" because the rebuilt table has nothing but an id.
  await expect(a.locator('[data-detalle-aviso]')).toContainText('no such column');
  await expect(
    page.getByRole('alert').filter({ hasText: 'Desliza hacia abajo para intentarlo de nuevo.' }),
  ).toBeVisible();
  // A dash means the number is unknown. Showing 0, or the empty-list message, would tell the user
  // that the clients are gone.
  await expect(lista.metrica('Clientes')).toHaveText('—');
  await expect(lista.vacio).toHaveCount(0);
  // The first notice has to disappear before the pull; only then does seeing it again prove that
  // the list was read a second time.
  await dejarPasarAviso(page, a);
  await lista.tirarParaRecargar();
  await expect(a).toBeVisible();
});

test('a notice never covers the floating button: above "Nuevo cliente" on the list, just above "Nuevo trabajo" on the jobs', async ({
  page,
}) => {
  await abrirClientesCon(page, {
    clientes: [{ nombre: 'Sin Telefono', telefono: '', tipoPersona: 'Natural' }],
  });
  const lista = listaClientes(page);
  const texto = 'Este cliente no tiene telefono registrado';
  // Returns the gap in pixels from the bottom of the notice to the top of the button; a negative
  // value means they overlap. With a notice at y 500, 40 high, and a button at y 560, the gap is
  // 20. Boxes are measured once, so the notice must already be visible.
  const sobre = async (boton: Locator) => {
    const a = (await aviso(page, texto).boundingBox())!;
    const b = (await boton.boundingBox())!;
    return b.y - (a.y + a.height);
  };
  await lista.tarjeta('Sin Telefono').getByRole('button', { name: 'WhatsApp' }).click();
  await expect(aviso(page, texto)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('aviso-lista.png') });
  expect(await sobre(lista.nuevo)).toBeGreaterThanOrEqual(0);

  await lista.tarjeta('Sin Telefono').getByText('Sin Telefono').click();
  const nuevo = page.getByRole('button', { name: 'Nuevo trabajo' });
  await page.getByRole('button', { name: 'Contactar por WhatsApp' }).click();
  await expect(aviso(page, texto)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('aviso-trabajos.png') });
  // Right above the button: this page has no bottom bar to clear.
  const hueco = await sobre(nuevo);
  expect(hueco).toBeGreaterThanOrEqual(0);
  expect(hueco).toBeLessThan(24);
});

test('names keep their blanks, and a blank phone draws no empty chip', async ({ page }) => {
  await abrirClientesCon(page, {
    clientes: [
      { nombre: 'Ana  María', telefono: '   ', tipoPersona: 'Natural', direccion: 'Calle  8' },
      { nombre: 'Beto', telefono: '7000', tipoPersona: 'Empresa' },
    ],
  });
  const lista = listaClientes(page);
  const ana = lista.tarjeta('Ana  María');
  // innerText compared with toBe keeps both blanks, as rendered. Playwright's text matchers
  // collapse runs of blanks, so toHaveText would pass even if the page had lost one.
  expect(await lista.nombreEn(ana).innerText()).toBe('Ana  María');
  expect(await lista.direccionEn(ana).innerText()).toBe('Calle  8');
  // Two chips, not three: a phone of blanks is left out instead of drawing an empty one.
  expect(await chips(ana)).toEqual(['Persona', '0 trabajos']);
  expect(await chips(lista.tarjeta('Beto'))).toEqual(['7000', 'Empresa', '0 trabajos']);
  await page.screenshot({ path: test.info().outputPath('nombres.png') });

  await ana.getByText('Ana  María').click();
  expect(await page.getByRole('heading', { level: 1 }).last().innerText()).toBe('Ana  María');
  // The heading is looked up with a single blank because names are matched with blanks collapsed;
  // the double blank is then checked on its text.
  expect(await page.getByRole('heading', { level: 2, name: 'Ana María' }).innerText()).toBe('Ana  María');
});

test('a 64 KB name shows cut on the card and whole in the form, which stays responsive', async ({ page }) => {
  const enorme = 'Ñ'.repeat(64 * 1024);
  await abrirClientesCon(page, {
    clientes: [{ nombre: enorme, telefono: '1', tipoPersona: 'Natural', direccion: 'x'.repeat(64 * 1024) }],
  });
  const lista = listaClientes(page);
  const tarjeta = lista.tarjetas.first();
  const nombre = await lista.nombreEn(tarjeta).textContent();
  expect(nombre!.length).toBeLessThan(4000);
  expect(nombre!.endsWith('…')).toBe(true);
  // Without the closing ellipsis, what is left must be an unaltered beginning of the stored name.
  expect(enorme.startsWith(nombre!.slice(0, -1))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('nombre-enorme.png') });

  await lista.pulsacionLarga(tarjeta);
  const f = formCliente(page);
  await expect(f.nombre).toBeVisible();
  expect(await f.nombre.inputValue()).toBe(enorme);
  // The caret goes to the end first, so that the two letters are appended and the value can be
  // compared whole.
  await f.nombre.press('End');
  await f.nombre.pressSequentially('ab');
  await expect(f.nombre).toHaveValue(`${enorme}ab`);
  await f.guardarYConfirmar();
  await exito(page).ok.click();
  // SQLite's length counts characters, so the name has its 65536 plus the two typed, 65538, and
  // the address keeps all 65536. The cut seen on the card never reached the stored data.
  expect(
    await consultarBase(page, 'SELECT length(nombre) AS n, length(direccion) AS d FROM clientes'),
  ).toEqual([{ n: 64 * 1024 + 2, d: 64 * 1024 }]);
});

test('a client whose point is not a real place is without location everywhere, and the map shows the others', async ({
  page,
}) => {
  // Each pair fails in its own way. A lenient parse would read "-17.7abc" as -17.7, 999 lies
  // outside the 90 degrees of a latitude, 1e308 is finite but absurd, and an empty string converts
  // to 0, which would put the client at 0, 0.
  const sinLugar: [string, string | number, string | number][] = [
    ['Letras', '-17.7abc', -63.18],
    ['Fuera', 999, -63.18],
    ['Enorme', 1e308, -63.18],
    ['Vacio', '', ''],
  ];
  await sinTeselas(page);
  await abrirClientesCon(page, {
    clientes: [
      { nombre: 'Bien', telefono: '1', tipoPersona: 'Natural', latitud: -17.78, longitud: -63.18 },
      ...sinLugar.map(([nombre, latitud, longitud]) => ({
        nombre,
        telefono: '1',
        tipoPersona: 'Natural',
        latitud,
        longitud,
      })),
    ],
  });
  const lista = listaClientes(page);
  await expect(lista.tarjeta('Bien').getByRole('button', { name: 'Ubicacion' })).toBeVisible();
  for (const [nombre] of sinLugar) {
    // The card is awaited first; a missing button on a card not yet drawn would prove nothing.
    await expect(lista.tarjeta(nombre)).toBeVisible();
    await expect(lista.tarjeta(nombre).getByRole('button', { name: 'Ubicacion' })).toHaveCount(0);
  }
  await lista.mapa.click();
  const m = mapa(page);
  await m.esperar();
  // Only "Bien" has a usable point, but the total still counts the four clients without one: 1 of
  // 5.
  await expect(m.raiz.locator('[data-metrica="Con ubicacion"]')).toHaveText('1');
  await expect(m.raiz.locator('[data-metrica="Total clientes"]')).toHaveText('5');
  await expect(m.marcadores).toHaveCount(1);
  await expect(m.marcador('Bien')).toBeVisible();
  await expect(page.getByText('No se pudo cargar el mapa')).toHaveCount(0);
});

test('the list draws its first screen first and then holds every client; opened again it shows what it had, with what another page changed since', async ({
  page,
}) => {
  // Thirty clients: more than the first screen. "Zoe Final" sorts last.
  const clientes = Array.from({ length: 29 }, (_, i) => ({
    nombre: `Cliente ${String(i + 10)}`,
    telefono: String(70000000 + i),
  }));
  clientes.push({ nombre: 'Zoe Final', telefono: '79999999' });
  // No ids are given, so they follow the order of insertion: 30 is "Zoe Final", after the 29
  // numbered clients. The job of client 999 belongs to nobody and is left out of the metric, which
  // reads 3 for the four rows.
  await abrirClientesCon(page, {
    clientes,
    trabajos: [
      { cliente_id: 30, tipo: 'Reparacion', fecha: '2024-05-07T00:00:00.000', precio: 80 },
      { cliente_id: 30, tipo: 'Instalacion', fecha: '2024-05-08T00:00:00.000', precio: 900 },
      { cliente_id: 1, tipo: 'Mantenimiento', fecha: '2024-05-09T00:00:00.000', precio: 150 },
      { cliente_id: 999, tipo: 'Sin cliente', fecha: '2024-05-09T00:00:00.000', precio: 5 },
    ],
  });
  const lista = listaClientes(page);
  await expect(lista.metrica('Clientes')).toHaveText('30');
  await expect(lista.metrica('Trabajos')).toHaveText('3');
  expect((await lista.nombres())[0]).toBe('Cliente 10');
  // A client beyond the first screen is found by the search (every client is there by then).
  await lista.busqueda.fill('zoe');
  await expect(lista.tarjetas).toHaveCount(1);
  await expect(lista.tarjeta('Zoe Final')).toBeVisible();

  // A job deleted on a client's jobs page shows when the list is opened again.
  await lista.tarjeta('Zoe Final').click();
  const t = trabajos(page);
  await expect(t.cantidad).toHaveText('2');
  await t.menu(t.tarjeta('Reparacion'), 'Eliminar');
  await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
  await expect(t.cantidad).toHaveText('1');
  // Two steps back: from the jobs to the list, then from the list to the start page, so that the
  // list is really opened again.
  await page.goBack();
  await page.goBack();
  await inicio(page).esperar();
  await inicio(page).accesoRapido('Clientes').click();
  // Zoe had two of the three counted jobs and lost one. A list that merely showed what it had
  // before would still read 3.
  await expect(lista.metrica('Trabajos')).toHaveText('2');
  await expect(lista.metrica('Clientes')).toHaveText('30');

  // Opened again with nothing written since, it shows the same list.
  await page.goBack();
  await inicio(page).accesoRapido('Clientes').click();
  await expect(lista.metrica('Clientes')).toHaveText('30');
  await expect(lista.metrica('Trabajos')).toHaveText('2');
  expect((await lista.nombres())[0]).toBe('Cliente 10');
});

test('the list, the form, the maps and the detail dialog add no style by script as they first open', async ({
  page,
}) => {
  await grabarEstilos(page);
  await sinTeselas(page);
  await importarBase(
    page,
    await construirBase({
      perfil: [{ nombre: 'Luis Pérez', empresa: 'Frio Sur' }],
      clientes: [
        { nombre: 'Ana', telefono: '700', tipoPersona: 'Natural', latitud: -17.78, longitud: -63.18 },
        { nombre: 'Taller', telefono: '600', tipoPersona: 'Empresa', contacto: 'Pedro' },
      ],
    }),
  );
  await page.goto('/');
  await inicio(page).esperar();
  // What the home draws is its own (its backup reminder comes last); from here on, only the clients' pages.
  await expect(avisoBackup(page).raiz).toBeVisible();
  // The result is dropped on purpose: this reading takes what the start page added, so the first
  // step begins with nothing pending.
  await estilosAnadidos(page);

  // What each step added, by step, so that a failure names the step. The dialog library's scroll lock puts
  // its one small sheet in the document the first time anything modal opens: that is the library's, once
  // per start, whichever page opens first.
  const porPaso: Record<string, string[]> = {};
  // Call it once a step has finished drawing. A style added after the reading would be charged to
  // the next step.
  const paso = async (nombre: string) => {
    porPaso[nombre] = (await estilosAnadidos(page)).filter(
      (e) => !e.startsWith('<style>: .base-ui-disable-scrollbar'),
    );
  };

  await inicio(page).accesoRapido('Clientes').click();
  const lista = listaClientes(page);
  await lista.esperar();
  await lista.busqueda.fill('an');
  await expect(lista.tarjetas).toHaveCount(1);
  await lista.limpiar.click();
  await paso('lista');

  await lista.nuevo.click();
  const f = formCliente(page);
  await f.llenar({ tipo: 'Empresa', contacto: 'Rosa', nombre: 'Rosa', telefono: '1' });
  await paso('formulario');
  await f.guardar.click();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await paso('pregunta');
  await f.raiz.getByRole('button', { name: 'Seleccionar' }).click();
  // The same helper serves the location picker, one client's map and the map of all clients, which
  // are opened one after another.
  const m = mapa(page);
  await m.esperar();
  await m.tocar(0.5, 0.5);
  await m.guardar.click();
  await expect(f.estadoUbicacion).toHaveText('Ubicacion guardada correctamente.');
  await paso('selector de ubicacion');
  // The form is left without saving, so Rosa never becomes a client and the list still holds the
  // two imported ones.
  await page.goBack();
  await lista.esperar();

  await lista.tarjeta('Ana').getByRole('button', { name: 'Ubicacion' }).click();
  await m.esperar();
  await expect(m.marcadores).toHaveCount(1);
  await paso('ubicacion de un cliente');
  await page.goBack();
  await lista.mapa.click();
  await m.esperar();
  await m.marcador('Ana').click();
  await expect(page.getByRole('dialog')).toContainText('Persona natural');
  await page.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await paso('mapa de clientes');

  // All steps are compared together at the end, so one run shows every step that added something.
  // A step that is added or renamed above needs its entry here too.
  expect(porPaso).toEqual({
    lista: [],
    formulario: [],
    pregunta: [],
    'selector de ubicacion': [],
    'ubicacion de un cliente': [],
    'mapa de clientes': [],
  });
});
