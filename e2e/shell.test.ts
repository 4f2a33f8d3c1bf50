/*
 * Drives the app's frame end to end: Back and the bottom bar, the home figures, starts that are
 * interrupted, blocked by another tab or refused by a damaged file, and the title's place. A test
 * gets its data either by registering a business through the screens or by building a database and
 * importing it, and the import has to come before the app is opened, since the start is what reads
 * it. The results are read from the screen through the page helpers and, where the stored data
 * matters, from the database itself. Tests that depend on the month or the greeting pin the clock
 * before the first page load.
 */
import { expect, test } from '@playwright/test';
import { consultarBase, importarBase } from './almacen';
import { construirBase } from './fixtures_db';
import {
  abrirApp,
  aviso,
  barra,
  dejarPasarAviso,
  dialogo,
  inicio,
  registrarNegocio,
  tamanosDelAviso,
  tirarParaRecargar,
} from './paginas';
import { configuracion } from './paginas_ajustes';
import { crearCliente, empezarEnClientes, listaClientes } from './paginas_clientes';
import { formTrabajo, trabajos } from './paginas_trabajos';

test.describe('bottom bar', () => {
  test('a section from a quick action returns home on Back; the bar replaces the stack', async ({ page }) => {
    // Puts a known entry below the app in the history, so a Back that leaves the app can be
    // observed as a return to this URL.
    await page.goto('about:blank');
    await registrarNegocio(page);
    const home = inicio(page);
    const bar = barra(page);

    await home.accesoRapido('Clientes').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Clientes' })).toBeVisible();
    expect(await bar.seleccionado()).toBe('Clientes');
    await page.goBack();
    await home.esperar();

    await home.accesoRapido('Clientes').click();
    // Taken after the section has opened, so the comparison below shows that tapping the
    // highlighted destination did not navigate.
    const url = page.url();
    await bar.destino('Clientes').click(); // the highlighted one: nothing happens
    expect(await bar.seleccionado()).toBe('Clientes');
    expect(page.url()).toBe(url);

    await bar.destino('Agenda').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Calendario de Trabajos' })).toBeVisible();
    expect(await bar.seleccionado()).toBe('Agenda');
    // The home below was removed: Back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('"Inicio" leaves the home dashboard alone on the stack, without a bar', async ({ page }) => {
    await page.goto('about:blank');
    await registrarNegocio(page);
    // Two sections are visited, one from the home and one through the bar, so that there is
    // something to clear: if "Inicio" left either of them below, the single Back would land there
    // instead of on the blank page.
    await inicio(page).accesoRapido('Reportes').click();
    await barra(page).destino('Cotizar').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Cotizaciones' })).toBeVisible();
    await barra(page).destino('Inicio').click();
    await inicio(page).esperar();
    await expect(page.getByRole('navigation', { name: 'Navegación principal' })).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test('home figures: client count, month income grouped in whole bolivianos, greeting by the clock', async ({
  page,
}) => {
  // 19:00 decides both the evening greeting and the month being summed, May 2026. A fixed time
  // freezes the date while timers keep running, so the app's own waits still end.
  await page.clock.setFixedTime(new Date('2026-05-20T19:00:00-04:00'));
  // The jobs sit on the edges of the month. 1 May and 31 May count: 1234000.4 + 567 = 1234567.4,
  // shown as 1.234.567 without the fraction. 30 April and 1 June must stay out; either one would
  // add 999. The profile has no name, which is what makes the greeting fall back to "Usuario".
  const bytes = await construirBase({
    perfil: [{ nombre: null, empresa: 'Clima Andino' }],
    clientes: [
      { nombre: 'Ana', telefono: '1' },
      { nombre: 'Beto', telefono: '2' },
    ],
    trabajos: [
      { cliente_id: 1, fecha: '2026-05-01T00:00:00.000', precio: 1234000.4 },
      { cliente_id: 2, fecha: '2026-05-31T00:00:00.000', precio: 567 },
      { cliente_id: 2, fecha: '2026-06-01T00:00:00.000', precio: 999 },
      { cliente_id: 9, fecha: '2026-04-30T00:00:00.000', precio: 999 },
    ],
  });
  await importarBase(page, bytes);
  await abrirApp(page);
  const home = inicio(page);
  await home.esperar();
  await expect(home.saludo).toHaveText('Buenas noches, Usuario');
  await expect(page.getByText('Resumen general de Clima Andino')).toBeVisible();
  await expect(home.clientes).toHaveText('2');
  await expect(home.ganancias).toHaveText('Bs 1.234.567');
});

test('back on the home after adding two clients and a job, its figures are read again', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-05-20T10:00:00-04:00'));
  await empezarEnClientes(page);
  await page.goBack();
  const home = inicio(page);
  // The zeros are checked first so that the later 2 and 1.500 can only come from a second read,
  // not from figures that were right from the beginning.
  await expect(home.clientes).toHaveText('0');
  await expect(home.ganancias).toHaveText('Bs 0');

  await home.accesoRapido('Clientes').click();
  await crearCliente(page, { nombre: 'Ana', telefono: '70000001' });
  await crearCliente(page, { nombre: 'Beto', telefono: '70000002' });
  await listaClientes(page).tarjeta('Ana').getByText('Ana', { exact: true }).click();
  const t = trabajos(page);
  await t.nuevo.click();
  const f = formTrabajo(page);
  // No date is passed to the form, yet the price must show up in the income of the month the clock
  // is pinned to.
  await f.llenar({ tipo: 'Instalacion', descripcion: 'Split en sala', precio: '1500' });
  await f.guardarConfirmando();
  await f.exito.getByRole('button', { name: 'Ok' }).click();
  await expect(t.total).toHaveText('Bs 1.500');

  // The way home takes two steps, jobs to client list to home. Waiting for the list in between
  // keeps the second Back from being sent before the first has settled.
  await page.goBack();
  await listaClientes(page).esperar();
  await page.goBack();
  await home.esperar();
  await expect(home.clientes).toHaveText('2');
  await expect(home.ganancias).toHaveText('Bs 1.500');
});

test('quick reloads never lose the data', async ({ page }) => {
  await registrarNegocio(page, 'Marta', 'Refrigeración Sur');
  for (let i = 0; i < 12; i++) {
    // Reload before the previous start has finished, as an impatient user would.
    // A reload that lands while the previous navigation is still being committed can be refused by the
    // browser ("Not attached to an active page"): that is part of the storm, not a failure of the app.
    await page.reload({ waitUntil: 'commit' }).catch((e: Error) => {
      // Only the refusals a browser gives to overlapping navigations are let through; any other
      // failure of the reload still fails the test.
      if (!/Not attached to an active page|ERR_ABORTED|frame was detached/i.test(e.message)) throw e;
    });
    // The pauses vary so that the reloads hit the start at different points: none when i is a
    // multiple of 3 or 4, otherwise 60, 120 or 180 ms. For example, i = 5 waits 60 ms and i = 7
    // waits 180 ms.
    await page.waitForTimeout(i % 3 === 0 ? 0 : 60 * (i % 4));
  }
  // A last reload, waited for in full, gives the app one undisturbed start. The greeting then
  // proves that it opens, and the query that the profile is still exactly one row, neither lost
  // nor duplicated.
  await page.reload();
  await expect(inicio(page).saludo).toHaveText(/, Marta$/, { timeout: 30_000 });
  expect(await consultarBase(page, 'SELECT nombre FROM perfil')).toEqual([{ nombre: 'Marta' }]);
});

test('a second tab waits with a clear message and takes over when the first closes', async ({
  page,
  context,
}) => {
  await registrarNegocio(page, 'Marta', 'Refrigeración Sur');
  // Opened from the same context, so both tabs share one storage and compete for the same
  // database.
  const segunda = await context.newPage();
  await segunda.goto('/');
  await expect(segunda.getByText('Tarvelo está abierto en otra pestaña')).toBeVisible();
  await expect(segunda.getByText('Accesos rapidos')).toHaveCount(0);
  // Nothing is done to the second tab after this: it must notice by itself that the database is
  // free, without a reload.
  await page.close();
  await expect(inicio(segunda).saludo).toHaveText(/, Marta$/, { timeout: 30_000 });
});

test('a database that cannot be opened shows the error and "Reintentar", and keeps the file', async ({
  page,
}) => {
  // A version-1 file whose quotes table is missing: its upgrade cannot run.
  const bytes = await construirBase({
    perfil: [{ nombre: 'Luis', empresa: 'Frio Sur' }],
    clientes: [{ nombre: 'Ana', telefono: '1' }],
    sqlExtra:
      'DROP TABLE cotizaciones; ALTER TABLE perfil DROP COLUMN direccion; ALTER TABLE perfil DROP COLUMN logo_path;',
    userVersion: 1,
  });
  await importarBase(page, bytes);
  await abrirApp(page);
  await expect(page.getByText('No se pudo abrir la base de datos')).toBeVisible();
  // The technical text has to name the missing table, so the failure shown is the one prepared
  // above.
  await expect(page.getByText(/cotizaciones/)).toBeVisible();
  // No restore is pending, so nothing but this open touched the file, and it rolled back.
  await expect(page.getByText('Tus datos no se han modificado. Puedes intentarlo de nuevo.')).toBeVisible();
  // No copy of earlier data exists in this test, so there is nothing to offer.
  await expect(page.getByRole('button', { name: 'Recuperar datos anteriores' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('No se pudo abrir la base de datos')).toBeVisible();
  // The client row and the version still at 1 show that neither the failed upgrade nor the retry
  // left a half-made change in the file.
  expect(await consultarBase(page, 'SELECT nombre FROM clientes')).toEqual([{ nombre: 'Ana' }]);
  expect(await consultarBase(page, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
});

test('a restore cut off half-way: the error screen puts back the copy of the earlier data', async ({
  page,
}) => {
  const rota = await construirBase({
    perfil: [{ nombre: 'Luis', empresa: 'Frio Sur' }],
    sqlExtra:
      'DROP TABLE cotizaciones; ALTER TABLE perfil DROP COLUMN direccion; ALTER TABLE perfil DROP COLUMN logo_path;',
    userVersion: 1,
  });
  // Owner and client count both differ from the broken file's, so the greeting "Rosa" and the
  // count of 1 can only come from this copy.
  const anterior = await construirBase({
    perfil: [{ nombre: 'Rosa', empresa: 'Gas Norte' }],
    clientes: [{ nombre: 'Ana', telefono: '1' }],
  });
  await importarBase(page, rota);
  // The copy a restore keeps in the documents directory while it replaces the file.
  await page.evaluate(async (bytes) => {
    const raiz = await navigator.storage.getDirectory();
    const docs = await raiz.getDirectoryHandle('documents', { create: true });
    const w = await (
      await docs.getFileHandle('antes_de_restaurar_1767225600000.db', { create: true })
    ).createWritable();
    // The bytes reach the page as a plain array of numbers and are rebuilt here; written as they
    // came, the array would be turned into text.
    await w.write(new Uint8Array(bytes));
    // The content reaches the file only on close; until then the writes are held apart from it.
    await w.close();
  }, Array.from(anterior));

  await abrirApp(page);
  await expect(page.getByText('No se pudo abrir la base de datos')).toBeVisible();
  await page.getByRole('button', { name: 'Recuperar datos anteriores' }).click();
  // Here a restore did touch the file, so the reassurance shown after a plain failed open must be
  // absent.
  await expect(page.getByText('Tus datos no se han modificado')).toHaveCount(0);
  // The date comes from the copy's file name: 1767225600000 ms is midnight UTC on 1 January 2026,
  // which in a zone behind UTC is still 31 December 2025.
  await expect(page.getByText(/se guardó una copia de tus datos del 31\/12\/2025/)).toBeVisible();
  // The first button only opens the confirmation. The exact match keeps this name from also
  // matching "Recuperar datos anteriores".
  await page.getByRole('button', { name: 'Recuperar', exact: true }).click();
  await expect(inicio(page).saludo).toHaveText(/, Rosa$/);
  await expect(inicio(page).clientes).toHaveText('1');

  // The copy goes once the app has started on the data it brought back.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const nombres: string[] = [];
        for await (const k of (docs as unknown as { keys(): AsyncIterable<string> }).keys()) nombres.push(k);
        return nombres;
      }),
    )
    .toEqual([]);
});

test('home figures that fail to load say so in Spanish, the technical text below, and pulling down tries again', async ({
  page,
}) => {
  // Installed before the app loads, so that the timers the app sets run on the controlled clock.
  await page.clock.install();
  // A file whose jobs table lacks the price column: the month income cannot be read.
  const bytes = await construirBase({
    perfil: [{ nombre: 'Luis', empresa: 'Frio Sur' }],
    clientes: [{ nombre: 'Ana', telefono: '1' }],
    sqlExtra: 'ALTER TABLE trabajos DROP COLUMN precio;',
  });
  await importarBase(page, bytes);
  await abrirApp(page);
  const home = inicio(page);
  await home.esperar();
  const a = aviso(
    page,
    'No se pudieron cargar las cifras. Ocurrió un error en la base de datos del dispositivo.',
  );
  await expect(a.locator('[data-detalle-aviso]')).toHaveText(
    'SQLITE_ERROR: sqlite3 result code 1: no such column: precio',
  );
  const [frase, detalle] = await tamanosDelAviso(a);
  expect(detalle).toBeLessThan(frase);
  // The clients table is intact and holds one row, yet its figure is a dash too: the two figures
  // fail together.
  await expect(home.clientes).toHaveText('—');
  await expect(home.ganancias).toHaveText('—');
  await page.screenshot({ path: test.info().outputPath('cifras-fallidas.png') });
  // The first notice has to be gone before pulling down, or the check after it would be met by the
  // old notice instead of a new one.
  await dejarPasarAviso(page, a);

  await tirarParaRecargar(page, page.locator('main'));
  await expect(a).toBeVisible();
  await expect(home.saludo).toHaveText(/, Luis$/);
});

test('after "Reiniciar Ahora" the history is as after a fresh start: one Back leaves the app', async ({
  page,
}) => {
  await importarBase(
    page,
    await construirBase({
      perfil: [{ nombre: 'Luis', empresa: 'Frio Sur' }],
      clientes: [{ nombre: 'Ana', telefono: '1' }],
    }),
  );
  const copia = await construirBase({
    perfil: [{ nombre: 'Rosa', empresa: 'Gas Norte' }],
    clientes: [{ nombre: 'Beto', telefono: '2' }],
  });
  // Visited after the import, so that whatever pages the import used lie below it and the app's
  // history starts right above this entry.
  await page.goto('about:blank');
  await abrirApp(page);
  const cfg = configuracion(page);
  await cfg.abrir();
  await cfg.restaurarCon({
    name: 'backup_kalmira_1.db',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(copia),
  });
  await dialogo(page, 'Restauración completada').getByRole('button', { name: 'Reiniciar Ahora' }).click();
  await expect(inicio(page).saludo).toHaveText(/, Rosa$/);
  // A single Back must be enough: a settings page or an earlier home left in the history by the
  // restart would show up here.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the app bar title "Kalmira" sits in the middle of the screen, clear of the buttons', async ({
  page,
}) => {
  await registrarNegocio(page);
  const titulo = page.getByRole('heading', { level: 1, name: 'Kalmira' });
  const caja = (await titulo.boundingBox())!;
  const ancho = page.viewportSize()!.width;
  // The text itself, not its box: the middle of the drawn letters.
  const texto = await titulo.evaluate((el) => {
    // A range around the heading's contents measures the letters as laid out; the heading's own
    // box can be wider than they are and would hide text that is off centre.
    const r = document.createRange();
    r.selectNodeContents(el);
    const b = r.getBoundingClientRect();
    return { centro: b.x + b.width / 2, derecha: b.right };
  });
  expect(Math.abs(texto.centro - ancho / 2)).toBeLessThan(1);
  const ajustes = (await page.getByRole('button', { name: 'Configuracion' }).boundingBox())!;
  expect(texto.derecha).toBeLessThan(ajustes.x);
  expect(caja.x + caja.width).toBeLessThanOrEqual(ajustes.x);
});

test('a month whose prices sum past what a number holds shows "—", on the home and on the jobs page', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-05-20T10:00:00-04:00'));
  // Each of the two May prices fits in a number, but 1e308 + 1e308 passes the largest one, about
  // 1.8e308, and becomes infinite. The infinite price is set through SQL, where 9e999 overflows to
  // infinity, and is dated in April, so the dash on the home comes from the sum alone.
  await importarBase(
    page,
    await construirBase({
      perfil: [{ nombre: 'Luis', empresa: 'Frio Sur' }],
      clientes: [{ nombre: 'Ana', telefono: '1' }],
      trabajos: [
        { cliente_id: 1, tipo: 'Grande', fecha: '2026-05-02T00:00:00.000', precio: 1e308 },
        { cliente_id: 1, tipo: 'Enorme', fecha: '2026-05-03T00:00:00.000', precio: 1e308 },
        { cliente_id: 1, tipo: 'Infinito', fecha: '2026-04-03T00:00:00.000', precio: 0 },
      ],
      sqlExtra: "UPDATE trabajos SET precio = 9e999 WHERE tipo = 'Infinito';",
    }),
  );
  await abrirApp(page);
  const home = inicio(page);
  await expect(home.ganancias).toHaveText('—');
  await expect(home.clientes).toHaveText('1');
  await home.accesoRapido('Clientes').click();
  await page.getByText('Ana', { exact: true }).click();
  const t = trabajos(page);
  await expect(t.total).toHaveText('—');
  expect(await t.chips(t.tarjeta('Infinito'))).toEqual(['03 abr 2026', '—']);
  // 1e308 has 309 digits: the leading 100 and 306 zeros, which make 102 groups of three. A single
  // huge price is still written out in full; only an infinite one becomes a dash.
  expect(await t.chips(t.tarjeta('Grande'))).toEqual(['02 may 2026', `Bs 100${'.000'.repeat(102)}`]);
});
