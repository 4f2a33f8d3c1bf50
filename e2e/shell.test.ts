import { expect, test } from '@playwright/test';
import { consultarBase, importarBase } from './almacen';
import { construirBase } from './fixtures_db';
import { abrirApp, barra, inicio, registrarNegocio, tirarParaRecargar } from './paginas';

test.describe('bottom bar', () => {
  test('a section from a quick action returns home on Back; the bar replaces the stack', async ({ page }) => {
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
  await page.clock.setFixedTime(new Date('2026-05-20T19:00:00-04:00'));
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

test('quick reloads never lose the data', async ({ page }) => {
  await registrarNegocio(page, 'Marta', 'Refrigeración Sur');
  for (let i = 0; i < 12; i++) {
    // Reload before the previous start has finished, as an impatient user would.
    // A reload that lands while the previous navigation is still being committed can be refused by the
    // browser ("Not attached to an active page"): that is part of the storm, not a failure of the app.
    await page.reload({ waitUntil: 'commit' }).catch((e: Error) => {
      if (!/Not attached to an active page|ERR_ABORTED|frame was detached/i.test(e.message)) throw e;
    });
    await page.waitForTimeout(i % 3 === 0 ? 0 : 60 * (i % 4));
  }
  await page.reload();
  await expect(inicio(page).saludo).toHaveText(/, Marta$/, { timeout: 30_000 });
  expect(await consultarBase(page, 'SELECT nombre FROM perfil')).toEqual([{ nombre: 'Marta' }]);
});

test('a second tab waits with a clear message and takes over when the first closes', async ({
  page,
  context,
}) => {
  await registrarNegocio(page, 'Marta', 'Refrigeración Sur');
  const segunda = await context.newPage();
  await segunda.goto('/');
  await expect(segunda.getByText('Tarvelo está abierto en otra pestaña')).toBeVisible();
  await expect(segunda.getByText('Accesos rapidos')).toHaveCount(0);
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
  await expect(page.getByText(/cotizaciones/)).toBeVisible();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('No se pudo abrir la base de datos')).toBeVisible();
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
    await w.write(new Uint8Array(bytes));
    await w.close();
  }, Array.from(anterior));

  await abrirApp(page);
  await expect(page.getByText('No se pudo abrir la base de datos')).toBeVisible();
  await page.getByRole('button', { name: 'Recuperar datos anteriores' }).click();
  await expect(page.getByText(/dejó guardada una copia de tus datos del 31\/12\/2025/)).toBeVisible();
  await page.getByRole('button', { name: 'Recuperar', exact: true }).click();
  await expect(inicio(page).saludo).toHaveText(/, Rosa$/);
  await expect(inicio(page).clientes).toHaveText('1');

  const quedan = await page.evaluate(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const nombres: string[] = [];
    for await (const k of (docs as unknown as { keys(): AsyncIterable<string> }).keys()) nombres.push(k);
    return nombres;
  });
  expect(quedan).toEqual([]);
});

test('home figures that fail to load say so, and pulling down tries again', async ({ page }) => {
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
  const aviso = page.getByText(/^No se pudieron cargar las cifras: .*precio/);
  await expect(aviso).toBeVisible();
  await expect(home.clientes).toHaveText('—');
  await expect(home.ganancias).toHaveText('—');
  await expect(aviso).toHaveCount(0, { timeout: 8000 });

  await tirarParaRecargar(page, page.locator('main'));
  await expect(aviso).toBeVisible();
  await expect(home.saludo).toHaveText(/, Luis$/);
});
