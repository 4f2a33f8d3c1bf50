/*
 * Drives the app's map screens in a real browser: picking a client's location, viewing one
 * client's point, and the map of all located clients. A test starts from the client list, with
 * rows seeded through `abrirClientesCon` or a client typed into the form, then checks the screen,
 * and for the picker also the stored coordinates. One `mapa` object serves whichever map is open,
 * even when a test moves from one map screen to another. Whenever a drawn map opens, `esperar`
 * comes before any tap or measurement.
 */
import { expect, test } from '@playwright/test';
import { consultarBase } from './almacen';
import {
  abrirClientesCon,
  empezarEnClientes,
  exito,
  formCliente,
  listaClientes,
  mapa,
} from './paginas_clientes';

/**
 * Where the first test expects the picker to open. It is also the middle of the generated grid of
 * 300 clients and the shared address of the three "Puesto" clients.
 */
const CENTRO = { lat: -17.7833, lng: -63.1821 };
type ClienteBase = Record<string, string | number>;

test('picking a point: the button waits for a tap, a second tap moves the pin, the point is stored and the card offers "Ubicacion"', async ({
  page,
}) => {
  await empezarEnClientes(page);
  await listaClientes(page).nuevo.click();
  const f = formCliente(page);
  await f.llenar({ nombre: 'Ana Limón', telefono: '700' });
  await f.raiz.getByRole('button', { name: 'Seleccionar' }).click();

  const m = mapa(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Seleccionar ubicación' })).toBeVisible();
  await m.esperar();
  // The picker carries a different `data-aplicacion` value from the single-client view and the map
  // of clients, which share one. Each screen is checked against its own value.
  await expect(m.vista).toHaveAttribute('data-aplicacion', 'com.velquor.servicios');
  // Map data from OpenStreetMap must be credited, so the link and its exact target are part of
  // what the screen has to keep.
  await expect(m.raiz.getByRole('link', { name: 'OpenStreetMap' })).toHaveAttribute(
    'href',
    'https://www.openstreetmap.org/copyright',
  );
  await expect(m.guardar).toBeDisabled();
  await expect(m.marcadores).toHaveCount(0);

  // Taps are given as fractions of the map's width and height, so (0.3, 0.3) is left of and above
  // the centre at whatever size the map has.
  await m.tocar(0.3, 0.3);
  await expect(m.marcadores).toHaveCount(1);
  await expect(m.guardar).toBeEnabled();
  // The pin's tip, not its middle, sits on the tapped point.
  const punta = await m.desvioDeLaPunta(m.marcadores, 0.3, 0.3);
  expect(punta.x).toBeLessThan(1.5);
  expect(punta.y).toBeLessThan(1.5);
  const primero = (await m.marcadores.boundingBox())!;
  // The first pin's box is read before this tap, since afterwards the same locator gives the new
  // position. A count still at 1 shows that the pin moved instead of a second one being added.
  await m.tocar(0.7, 0.6);
  await expect(m.marcadores).toHaveCount(1);
  const segundo = (await m.marcadores.boundingBox())!;
  expect(segundo.x).toBeGreaterThan(primero.x + 50);
  expect(segundo.y).toBeGreaterThan(primero.y + 50);
  await m.guardar.click();

  await expect(f.estadoUbicacion).toHaveText('Ubicacion guardada correctamente.');
  await expect(f.raiz.getByRole('button', { name: 'Cambiar' })).toBeVisible();
  // The status text above belongs to the form, while the client is still being created. The
  // database is read only after this save and its success dialog.
  await f.guardarYConfirmar();
  await exito(page).ok.click();
  const tarjeta = listaClientes(page).tarjeta('Ana Limón');
  await tarjeta.getByRole('button', { name: 'Ubicacion' }).click();

  // The single view: titled with the name, one pin with its tip at the centre.
  await expect(page.getByRole('heading', { level: 1, name: 'Ubicación de Ana Limón' })).toBeVisible();
  await m.esperar();
  await expect(m.vista).toHaveAttribute('data-aplicacion', 'com.velquor.app');
  await expect(m.marcadores).toHaveCount(1);
  // Without fractions the helper measures from the middle of the map, where this view places its
  // single pin.
  const desvio = await m.desvioDeLaPunta(m.marcadores);
  expect(desvio.x).toBeLessThan(1.5);
  expect(desvio.y).toBeLessThan(1.5);

  const [fila] = await consultarBase(page, 'SELECT latitud, longitud FROM clientes');
  // South-east of where the picker opens (the second tap lies right of and below the centre).
  expect(fila!.latitud as number).toBeLessThan(CENTRO.lat);
  // South means a smaller latitude, so the stored value must lie between -17.8833 and -17.7833,
  // and the longitude between -63.1821 and -63.0821. The bounds are loose because the exact
  // degrees depend on the map's size and zoom.
  expect(fila!.latitud as number).toBeGreaterThan(CENTRO.lat - 0.1);
  expect(fila!.longitud as number).toBeGreaterThan(CENTRO.lng);
  expect(fila!.longitud as number).toBeLessThan(CENTRO.lng + 0.1);
});

test('leaving the picker with Back keeps the location the client had', async ({ page }) => {
  await abrirClientesCon(page, {
    clientes: [{ nombre: 'Zoe', telefono: '600', tipoPersona: 'Natural', latitud: -16.5, longitud: -68.15 }],
  });
  const lista = listaClientes(page);
  await lista.pulsacionLarga(lista.tarjeta('Zoe'));
  const f = formCliente(page);
  // The button reads "Cambiar" because this client already has a point; for the new client in the
  // test above it was "Seleccionar".
  await f.raiz.getByRole('button', { name: 'Cambiar' }).click();
  const m = mapa(page);
  await m.esperar();
  await m.tocar(0.5, 0.5);
  await expect(m.marcadores).toHaveCount(1);
  // The tap has placed a pin, but the picker's save button is never pressed, so going back has to
  // drop that point.
  await page.goBack();
  await expect(f.estadoUbicacion).toHaveText('Ubicacion guardada correctamente.');
  await f.guardarYConfirmar();
  await exito(page).ok.click();
  await expect(lista.tarjeta('Zoe')).toBeVisible();
  // Saving the form after the abandoned pick is what makes this check count: a point leaked into
  // the form would be written now. The single expected row also shows that the client was edited,
  // not added again.
  expect(await consultarBase(page, 'SELECT latitud, longitud FROM clientes')).toEqual([
    { latitud: -16.5, longitud: -68.15 },
  ]);
});

test('the map of clients without located clients is only the empty state', async ({ page }) => {
  // Beto has a latitude but no longitude, and the empty state expected below shows that half a
  // location counts as none.
  await abrirClientesCon(page, {
    clientes: [
      { nombre: 'Ana', telefono: '1', tipoPersona: 'Natural' },
      { nombre: 'Beto', telefono: '2', tipoPersona: 'Natural', latitud: -17.7 },
    ],
  });
  await listaClientes(page).mapa.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Mapa de clientes' })).toBeVisible();
  await expect(page.getByText('No hay clientes con ubicacion')).toBeVisible();
  await expect(
    page.getByText('Agrega la ubicacion desde la ficha del cliente para verlo aqui en el mapa.'),
  ).toBeVisible();
  // An absent element passes a zero count at once, so these two checks come after the empty
  // state's texts are visible; earlier they could pass on a screen not yet drawn.
  await expect(mapa(page).vista).toHaveCount(0);
  await expect(page.getByText('Clientes ubicados en el mapa')).toHaveCount(0);
});

test('the map of clients: header counts, one marker per located client centred on the first, and the detail dialog', async ({
  page,
}) => {
  // The schema requires a phone; a file written by another tool may still lack one, which the dialog reports.
  const sinTelefono = `
    CREATE TABLE c2 ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT NOT NULL, telefono TEXT, direccion TEXT, tipoPersona TEXT, contacto TEXT, latitud REAL, longitud REAL );
    INSERT INTO c2 SELECT * FROM clientes; DROP TABLE clientes; ALTER TABLE c2 RENAME TO clientes;
    INSERT INTO clientes (nombre, telefono, direccion, tipoPersona, latitud, longitud) VALUES ('Ana Sin Datos', NULL, NULL, 'Natural', -17.78, -63.18);`;
  // `sqlExtra` runs after these two rows are inserted, so the rebuilt table takes them over and
  // then gains Ana: three clients, two of them located. `INSERT INTO c2 SELECT *` copies by
  // position, so `c2` must keep the column order of `clientes`.
  await abrirClientesCon(page, {
    clientes: [
      {
        nombre: 'Taller Norte',
        telefono: '33445566',
        direccion: '',
        tipoPersona: 'Empresa',
        latitud: -16.5,
        longitud: -68.15,
      },
      { nombre: 'Zoe', telefono: '600', direccion: 'Calle 1', tipoPersona: 'Natural' },
    ],
    sqlExtra: sinTelefono,
  });
  await listaClientes(page).mapa.click();
  const m = mapa(page);
  await m.esperar();
  await expect(m.vista).toHaveAttribute('data-aplicacion', 'com.velquor.app');
  await expect(page.getByText('Clientes ubicados en el mapa')).toBeVisible();
  await expect(page.getByText('Visualiza rapidamente donde estan tus clientes registrados.')).toBeVisible();
  await expect(m.raiz.locator('[data-metrica="Con ubicacion"]')).toHaveText('2');
  await expect(m.raiz.locator('[data-metrica="Total clientes"]')).toHaveText('3');

  // The camera opens on the first located client by name (Ana, in Santa Cruz), not on all of them.
  const desvio = await m.desvioDeLaPunta(m.marcador('Ana Sin Datos'));
  expect(desvio.x).toBeLessThan(1.5);
  expect(desvio.y).toBeLessThan(1.5);
  await expect(m.marcador('Taller Norte')).not.toBeInViewport();
  // Markers far off screen are drawn once the map shows their place: zoomed out, both cities.
  await m.alejarHasta(m.marcador('Taller Norte'));
  await expect(m.marcadores).toHaveCount(2);

  await m.marcador('Ana Sin Datos').click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo).toContainText('Ana Sin Datos');
  await expect(dialogo).toContainText('Persona natural');
  // The ending tells the fields apart: "No registrado" stands for the missing phone and "No
  // registrada" for the missing address. Ana's row has NULL in both.
  await expect(dialogo.getByText('No registrado', { exact: true })).toBeVisible();
  await expect(dialogo.getByText('No registrada', { exact: true })).toBeVisible();
  await dialogo.getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialogo).toHaveCount(0);

  // Back on the list, then a company whose address was stored blank: an empty box, not "No registrada".
  await page.goBack();
  await listaClientes(page).busqueda.fill('taller');
  await listaClientes(page).mapa.click();
  await m.esperar();
  // The list is filtered by "taller" at this moment, yet the count is still 2: the map shows all
  // located clients, whatever the search holds.
  await expect(m.raiz.locator('[data-metrica="Con ubicacion"]')).toHaveText('2');
  // The marker lies far off screen (another city): zoomed out until it shows.
  await m.alejarHasta(m.marcador('Taller Norte'));
  await m.marcador('Taller Norte').click();
  await expect(dialogo).toContainText('Empresa');
  await expect(dialogo).toContainText('33445566');
  await expect(dialogo.getByText('No registrada')).toHaveCount(0);
  // A click near the window's corner lands outside the dialog and must close it, as the "Cerrar"
  // button did before.
  await page.mouse.click(5, 5);
  await expect(dialogo).toHaveCount(0);
});

test('a client named with HTML shows the text itself on the card, on the marker and in the dialog', async ({
  page,
}) => {
  const nombre = '<img src=x onerror=alert(1)>';
  const dialogos: string[] = [];
  // Registered before the app opens, so an alert raised while the list is first drawn is caught
  // too. Once a listener exists Playwright no longer closes dialogs by itself, and one left open
  // would block the page.
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await abrirClientesCon(page, {
    clientes: [{ nombre, telefono: '1', tipoPersona: 'Empresa', latitud: -17.78, longitud: -63.18 }],
  });
  const lista = listaClientes(page);
  await expect(lista.tarjeta(nombre)).toBeVisible();
  await lista.mapa.click();
  const m = mapa(page);
  await m.esperar();
  await expect(m.marcadores).toHaveCount(1);
  await expect(m.marcadores.locator('[data-nombre-marcador]')).toHaveText(nombre);
  // Parsed as markup, the name would create an image that fails to load and runs its `onerror`.
  // The text check and the missing `img` together show it was inserted as plain text.
  await expect(m.marcadores.locator('img')).toHaveCount(0);
  await m.marcadores.click();
  await expect(page.getByRole('dialog').getByText(nombre, { exact: true })).toBeVisible();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(dialogos).toEqual([]);
});

test('many located clients: clusters with their counts, a tap on one zooms in to named pills, a tap on a pill opens its client', async ({
  page,
}) => {
  // 300 clients on a grid about 650 m apart in Santa Cruz; the list's first (by name) at its middle.
  const clientes: ClienteBase[] = [];
  // Row 7, column 10 has zero offset, so "Centro" sits exactly on `CENTRO`, and it sorts before
  // every "Cliente …". Phones are unique because j stays below 100: i = 3, j = 4 gives 70000304.
  for (let i = 0; i < 15; i++)
    for (let j = 0; j < 20; j++)
      clientes.push({
        nombre: i === 7 && j === 10 ? 'Centro' : `Cliente ${i}-${j}`,
        telefono: String(70000000 + i * 100 + j),
        tipoPersona: (i + j) % 3 === 0 ? 'Empresa' : 'Natural',
        latitud: CENTRO.lat + (i - 7) * 0.006,
        longitud: CENTRO.lng + (j - 10) * 0.006,
      });
  await abrirClientesCon(page, { clientes });
  await listaClientes(page).mapa.click();
  const m = mapa(page);
  await m.esperar();
  await expect(m.raiz.locator('[data-metrica="Con ubicacion"]')).toHaveText('300');

  // Opened close to the city, every client is in a cluster: bubbles with their counts, no name yet.
  await expect(m.grupos.first()).toBeVisible();
  // `evaluateAll` does not wait for elements, hence the visibility check before it. Reading
  // everything in one call keeps each bubble's text, count and label from the same moment.
  const grupos = await m.grupos.evaluateAll((els) =>
    els.map((e) => ({
      texto: e.textContent,
      cuenta: e.getAttribute('data-grupo-marcador'),
      etiqueta: e.closest('.leaflet-marker-icon')!.getAttribute('aria-label'),
    })),
  );
  // Also keeps the loop below from passing on an empty list.
  expect(grupos.length).toBeGreaterThan(3);
  for (const g of grupos) {
    expect(Number(g.cuenta)).toBeGreaterThan(1);
    expect(g.texto).toBe(g.cuenta);
    expect(g.etiqueta).toBe(`${g.cuenta} clientes`);
  }
  await expect(m.nombres).toHaveCount(0);

  // A tap on a cluster zooms in on it until its clients show by name.
  await (await m.masCentrado(m.grupos)).click();
  await expect(m.nombres).not.toHaveCount(0);
  await m.quieto();
  const pildora = await m.masCentrado(m.nombres);
  // Which pill ends up nearest the middle is not fixed by the test, so its name is read from the
  // screen and looked up among the seeded clients to learn the phone to expect.
  const nombre = (await pildora.textContent())!;
  const cliente = clientes.find((c) => c.nombre === nombre)!;
  expect(cliente).toBeDefined();
  await pildora.click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByText(nombre, { exact: true })).toBeVisible();
  await expect(dialogo).toContainText(String(cliente.telefono));
});

test('clients at one address stay in one bubble at every zoom; a tap spreads them around it by name, a tap on one opens it', async ({
  page,
}) => {
  // With identical coordinates no zoom level can separate these clients. The index ends the phone
  // number, so "Puesto B" (k = 1) has 71000001, the number its dialog must show.
  const clientes: ClienteBase[] = ['Puesto A', 'Puesto B', 'Puesto C'].map((nombre, k) => ({
    nombre,
    telefono: String(71000000 + k),
    tipoPersona: 'Natural',
    latitud: CENTRO.lat,
    longitud: CENTRO.lng,
  }));
  await abrirClientesCon(page, { clientes });
  await listaClientes(page).mapa.click();
  const m = mapa(page);
  await m.esperar();
  // Given an array, `toHaveText` also fixes the number of matches: exactly one bubble, reading 3.
  await expect(m.grupos).toHaveText(['3']);
  await expect(m.nombres).toHaveCount(0);

  await m.grupos.click();
  // The array checks order as well as names, so the pills must stand in the page in name order.
  await expect(m.nombres).toHaveText(['Puesto A', 'Puesto B', 'Puesto C'], { useInnerText: true });
  for (const n of ['Puesto A', 'Puesto B', 'Puesto C']) await expect(m.marcador(n)).toBeInViewport();
  await m.marcador('Puesto B').click();
  const dialogo = page.getByRole('dialog');
  await expect(dialogo.getByText('Puesto B', { exact: true })).toBeVisible();
  await expect(dialogo).toContainText('71000001');
  await dialogo.getByRole('button', { name: 'Cerrar' }).click();

  // A tap on the map gathers them back into the bubble.
  await m.tocar(0.5, 0.9);
  await expect(m.nombres).toHaveCount(0);
  await expect(m.grupos).toHaveText(['3']);
});
