/*
 * Drives the reports page in a browser on databases whose totals are known beforehand, and
 * compares cards, charts, lists and the income-per-day screen with exact figures. The clock is
 * fixed before each test; then abrirReportesCon opens the app on a given content, and the page
 * objects read what is drawn. Several tests share SEMILLA, so changing one of its rows moves
 * expected values in many of them. Tests of failures set up the broken column or the aborted
 * script before the app opens, then check both the message and the parts that must go on working.
 */
import { expect, test } from '@playwright/test';
import type { ContenidoBase } from './fixtures_db';
import { aviso, barra, tirarParaRecargar } from './paginas';
import { abrirReportesCon, ingresosPorFecha, reportes } from './paginas_reportes';

// Today is 20 May 2025 in La Paz. Client 9 was deleted and left a job behind; one job's date is not a date.
const HOY = new Date('2025-05-20T10:00:00-04:00');
/**
 * Each odd row has a purpose. The 2500.4 shows where amounts are rounded and where they are not.
 * Client 9's job adds 40 to the income but has no client to appear under in the top clients. The
 * job dated "pendiente" belongs to no month or year, so its 7 Bs counts only where no date filter
 * applies. The two 2024 jobs separate "this May" from "May of every year".
 */
const SEMILLA: ContenidoBase = {
  clientes: [
    { id: 1, nombre: 'Ana Rojas', telefono: '70000001' },
    { id: 2, nombre: 'Bruno Paz', telefono: '70000002' },
    { id: 3, nombre: 'Carla Vargas', telefono: '70000003' },
  ],
  trabajos: [
    {
      cliente_id: 1,
      tipo: 'Instalacion',
      fecha: '2025-05-03T00:00:00.000',
      precio: 1000,
      proxima_fecha: '2025-11-03T00:00:00.000',
    },
    { cliente_id: 2, tipo: 'Mantenimiento', fecha: '2025-05-03T00:00:00.000', precio: 200 },
    { cliente_id: 1, tipo: 'Mantenimiento', fecha: '2025-05-17T00:00:00.000', precio: 150 },
    { cliente_id: 9, tipo: 'Revision', fecha: '2025-05-10T00:00:00.000', precio: 40 },
    { cliente_id: 2, tipo: 'Reparacion', fecha: '2025-04-08T00:00:00.000', precio: 80 },
    {
      cliente_id: 3,
      tipo: 'Instalacion',
      fecha: '2025-02-14T00:00:00.000',
      precio: 2500.4,
      proxima_fecha: '2025-08-14T00:00:00.000',
    },
    { cliente_id: 3, tipo: 'Mantenimiento', fecha: '2024-05-20T00:00:00.000', precio: 300 },
    { cliente_id: 2, tipo: 'Mantenimiento', fecha: '2024-12-10T00:00:00.000', precio: 500 },
    { cliente_id: 1, tipo: 'Reparacion', fecha: 'pendiente', precio: 7 },
  ],
};

test.beforeEach(async ({ page }) => {
  // Must run before the app loads, since the opening month comes from the current date.
  // setFixedTime freezes what Date returns but leaves timers running, so the page's own waits
  // still end.
  await page.clock.setFixedTime(HOY);
});

test('opens on the current month; "Este Año", clear and a month alone change cards and lists', async ({
  page,
}) => {
  await abrirReportesCon(page, SEMILLA);
  const r = reportes(page);
  expect(await barra(page).seleccionado()).toBe('Reportes');
  await expect(r.anio).toHaveText('2025');
  await expect(r.mes).toHaveText('May');
  await expect(r.resumen('Clientes')).toHaveText('3');
  // Four jobs fall in May 2025: 1000 + 200 + 150 + 40 = 1390.
  await expect(r.resumen('Trabajos')).toHaveText('4');
  await expect(r.resumen('Ingresos')).toHaveText('1.390 Bs');
  // Counts the two jobs that have a proxima_fecha, in August and November 2025. Neither falls in
  // May, and the figure is the same once the filter is cleared.
  await expect(r.resumen('Posibles Trabajos')).toHaveText('2');
  await expect(r.grafico('comparacion')).toHaveAccessibleName('Mes anterior Bs 80, Mes actual Bs 1.390');
  // Days without jobs have no point.
  await expect(r.grafico('por-dia')).toHaveAccessibleName('Día 3 Bs 1.200, Día 10 Bs 40, Día 17 Bs 150');
  // This chart adds up the same month of every year, whatever the filter: May is 1390 of 2025 plus
  // 300 of 2024, and December is the 500 of 2024. February's 2500.4 is shown as 2.500.
  await expect(r.grafico('por-mes')).toHaveAccessibleName(
    'Ene Bs 0, Feb Bs 2.500, Mar Bs 0, Abr Bs 80, May Bs 1.690, Jun Bs 0, Jul Bs 0, Ago Bs 0, Sep Bs 0, Oct Bs 0, Nov Bs 0, Dic Bs 500',
  );
  // The types do follow the filter: SEMILLA has two installations, but only one is in May 2025.
  await expect(r.grafico('tipos')).toHaveAccessibleName(/Instalacion \(1\)/);
  // Ana has 1000 + 150. The 40 Bs of deleted client 9 is in the income card but gets no row here.
  expect(await r.top('Top 5 Clientes')).toEqual(['Ana Rojas|Bs 1.150', 'Bruno Paz|Bs 200']);
  // This list ignores the filter and takes in undated jobs too: Instalacion is 1000 + 2500.4, and
  // Reparacion is 80 + 7, the 7 coming from the job dated "pendiente".
  expect(await r.top('Trabajos más rentables')).toEqual([
    'Instalacion|Bs 3.500',
    'Mantenimiento|Bs 1.150',
    'Reparacion|Bs 87',
    'Revision|Bs 40',
  ]);
  await page.screenshot({ path: test.info().outputPath('reportes.png'), fullPage: false });

  await r.esteAnio.click();
  // "Este Año" empties the month and keeps 2025, which adds April's 80 and February's 2500.4 to
  // the 1390 of May: six jobs and 3970.4.
  await expect(r.mes).toHaveText('');
  await expect(r.resumen('Trabajos')).toHaveText('6');
  await expect(r.resumen('Ingresos')).toHaveText('3.970 Bs');
  // top() hands back a plain array that is compared once, with no retry as in the toHaveText
  // checks. Waiting here keeps the lists of the previous filter from being read.
  await r.esperar();
  // The comparison and the per-day line stay on the current month.
  await expect(r.grafico('comparacion')).toHaveAccessibleName('Mes anterior Bs 80, Mes actual Bs 1.390');
  expect(await r.top('Top 5 Clientes')).toEqual([
    'Carla Vargas|Bs 2.500',
    'Ana Rojas|Bs 1.150',
    'Bruno Paz|Bs 280',
  ]);

  await r.limpiar.click();
  await expect(r.anio).toHaveText('');
  // With no filter the job with the unreadable date counts as well: 3970.4 + 300 + 500 + 7 =
  // 4777.4 over all nine rows.
  await expect(r.resumen('Trabajos')).toHaveText('9');
  await expect(r.resumen('Ingresos')).toHaveText('4.777 Bs');
  await expect(r.resumen('Clientes')).toHaveText('3');
  await expect(r.resumen('Posibles Trabajos')).toHaveText('2');
  await r.esperar();
  expect(await r.top('Top 5 Clientes')).toEqual([
    'Carla Vargas|Bs 2.800',
    'Ana Rojas|Bs 1.157',
    'Bruno Paz|Bs 780',
  ]);

  // May of every year.
  await r.elegir('Mes', 'May');
  // The year is still empty after the clear, so May 2024 joins the four jobs of May 2025: 1390 +
  // 300 = 1690.
  await expect(r.resumen('Trabajos')).toHaveText('5');
  await expect(r.resumen('Ingresos')).toHaveText('1.690 Bs');
  await r.esperar();
  expect(await r.top('Top 5 Clientes')).toEqual([
    'Ana Rojas|Bs 1.150',
    'Carla Vargas|Bs 300',
    'Bruno Paz|Bs 200',
  ]);

  // December alone: the comparison and the line show December of this year, which has no jobs.
  await r.elegir('Mes', 'Dic');
  await expect(r.resumen('Ingresos')).toHaveText('500 Bs');
  await r.esperar();
  // The 500 Bs on the card is from December 2024. The comparison takes the current year for a
  // month chosen alone, so it sets November 2025 against December 2025, both without jobs.
  await expect(r.grafico('comparacion')).toHaveAccessibleName('Mes anterior Bs 0, Mes actual Bs 0');
  await expect(r.bloque('por-dia')).toHaveText('Sin ingresos en este mes');

  // The month is still December, so the two fields together leave only the job of 2024-12-10.
  await r.elegir('Año', '2024');
  await expect(r.resumen('Trabajos')).toHaveText('1');
  await r.esteMes.click();
  await expect(r.anio).toHaveText('2025');
  await expect(r.mes).toHaveText('May');
  await expect(r.resumen('Trabajos')).toHaveText('4');
});

test('an empty database: zeros, "Sin ingresos en este mes", "Sin datos" and bare titles', async ({
  page,
}) => {
  await abrirReportesCon(page, {});
  const r = reportes(page);
  await expect(r.resumen('Clientes')).toHaveText('0');
  await expect(r.resumen('Trabajos')).toHaveText('0');
  await expect(r.resumen('Ingresos')).toHaveText('0 Bs');
  await expect(r.resumen('Posibles Trabajos')).toHaveText('0');
  // With no jobs the year field stays blank, while the month still opens on the current one.
  await expect(r.anio).toHaveText('');
  await expect(r.mes).toHaveText('May');
  await expect(r.grafico('comparacion')).toHaveAccessibleName('Mes anterior Bs 0, Mes actual Bs 0');
  await expect(r.bloque('por-dia')).toHaveText('Sin ingresos en este mes');
  // Two kinds of empty chart: the months are drawn as twelve zeros, whereas the types, just below,
  // have no chart element at all and show "Sin datos" in its place.
  await expect(r.grafico('por-mes')).toHaveAccessibleName(/^Ene Bs 0, .*Dic Bs 0$/);
  await expect(r.bloque('tipos').getByText('Sin datos')).toBeVisible();
  await expect(r.grafico('tipos')).toHaveCount(0);
  for (const titulo of ['Top 5 Clientes', 'Trabajos más rentables'] as const) {
    await expect(r.raiz.getByRole('heading', { name: titulo })).toBeVisible();
    expect(await r.top(titulo)).toEqual([]);
  }
  await page.screenshot({ path: test.info().outputPath('reportes-vacio.png'), fullPage: false });

  await r.verIngresos.click();
  const i = ingresosPorFecha(page);
  await i.esperar();
  await expect(i.vacio).toBeVisible();
});

test('income per day: plain real amounts, newest first, dates that are not days left out', async ({
  page,
}) => {
  await abrirReportesCon(page, SEMILLA);
  await reportes(page).verIngresos.click();
  const i = ingresosPorFecha(page);
  await i.esperar();
  // One row per day, over all years and regardless of the month filter on the reports. 2025-05-03
  // joins two jobs, 1000 + 200, and client 9's job has its row. Amounts here are not rounded or
  // grouped: 2500.4 keeps its decimal and 1200.0 has no thousands dot.
  expect(await i.filas()).toEqual([
    '2025-05-17|Bs 150.0',
    '2025-05-10|Bs 40.0',
    '2025-05-03|Bs 1200.0',
    '2025-04-08|Bs 80.0',
    '2025-02-14|Bs 2500.4',
    '2024-12-10|Bs 500.0',
    '2024-05-20|Bs 300.0',
  ]);
  await page.goBack();
  // Coming back finds the reports on May 2025 still, with its four jobs.
  await expect(reportes(page).resumen('Trabajos')).toHaveText('4');
});

test('a failed query is told: its block says so and a snack bar carries the error; the rest is drawn', async ({
  page,
}) => {
  // A file whose clients table lost its name column: only the top clients cannot be read.
  await abrirReportesCon(page, {
    ...SEMILLA,
    sqlExtra: 'ALTER TABLE clientes RENAME COLUMN nombre TO apodo',
  });
  const r = reportes(page);
  await expect(r.bloque('top-clientes')).toHaveAttribute('data-estado', 'fallo');
  await expect(r.bloque('top-clientes').getByRole('alert')).toContainText(
    'Error al cargar los mejores clientes',
  );
  // The block has an alert of its own, so the pattern asks for more than the shared title: the
  // general sentence and then SQLite's "no such column". toBeVisible also fails if two elements
  // match.
  await expect(
    page.getByRole('alert').filter({
      hasText:
        /^Error al cargar los mejores clientes\. Ocurrió un error en la base de datos del dispositivo\..*no such column/,
    }),
  ).toBeVisible();
  await expect(r.resumen('Ingresos')).toHaveText('1.390 Bs');
  expect(await r.top('Trabajos más rentables')).toHaveLength(4);
});

test('sums that overflow (huge prices in a restored file) show "—", never 0; the other figures stay', async ({
  page,
}) => {
  await abrirReportesCon(page, {
    clientes: [{ id: 1, nombre: 'Ana Rojas', telefono: '70000001' }],
    trabajos: [
      { cliente_id: 1, tipo: 'Instalacion', fecha: '2025-05-03T00:00:00.000', precio: 1e308 },
      { cliente_id: 1, tipo: 'Instalacion', fecha: '2025-05-03T00:00:00.000', precio: 1e308 },
      { cliente_id: 1, tipo: 'Reparacion', fecha: '2025-04-08T00:00:00.000', precio: 80 },
    ],
  });
  const r = reportes(page);
  await r.esperar();
  // 1e308 + 1e308 is beyond the largest double, about 1.8e308, so the sum becomes infinite
  // although each price is a valid number. The job count next to it does not depend on the prices
  // and stays at 2.
  await expect(r.resumen('Ingresos')).toHaveText('—');
  await expect(r.resumen('Trabajos')).toHaveText('2');
  await expect(r.grafico('comparacion')).toHaveAccessibleName('Mes anterior Bs 80, Mes actual —');
  await expect(r.grafico('por-dia')).toHaveAccessibleName('Día 3 —');
  await expect(r.grafico('por-mes')).toHaveAccessibleName(
    /^Ene Bs 0, Feb Bs 0, Mar Bs 0, Abr Bs 80, May —, /,
  );
  expect(await r.top('Top 5 Clientes')).toEqual(['Ana Rojas|—']);
  // Only the group whose sum overflows loses its figure; the April repair keeps its 80 Bs.
  expect(await r.top('Trabajos más rentables')).toEqual(['Instalacion|—', 'Reparacion|Bs 80']);
  // The screenshot takes in just the visible part of the page, so the block is scrolled into view
  // first.
  await r.bloque('por-dia').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('reportes-desborde.png') });
  await r.bloque('por-mes').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('reportes-desborde-meses.png') });

  await r.verIngresos.click();
  const i = ingresosPorFecha(page);
  await i.esperar();
  expect(await i.filas()).toEqual(['2025-05-03|—', '2025-04-08|Bs 80.0']);
});

test('offline, charts whose code cannot be fetched say so; the counters and lists still show', async ({
  page,
}) => {
  // Offline with the charts' code not in any cache: the app cannot start over on a newer version either.
  await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
  // The wildcard stands for the part of the file name that changes with the build. The route has
  // to be in place before the app opens, or the code could already be loaded.
  await page.route('**/assets/graficos_reportes-*.js', (r) => r.abort());
  await abrirReportesCon(page, SEMILLA);
  const r = reportes(page);
  await expect(r.bloque('por-mes').getByRole('alert')).toHaveText('No se pudo mostrar el gráfico.');
  // One message for each of the four charts: comparison, per day, per month and types.
  await expect(r.raiz.getByText('No se pudo mostrar el gráfico.')).toHaveCount(4);
  await expect(r.resumen('Ingresos')).toHaveText('1.390 Bs');
  expect(await r.top('Top 5 Clientes')).toEqual(['Ana Rojas|Bs 1.150', 'Bruno Paz|Bs 200']);

  // Once the code can be fetched again, pulling down draws the charts.
  await page.unroute('**/assets/graficos_reportes-*.js');
  await tirarParaRecargar(page, r.raiz);
  await expect(r.grafico('comparacion')).toHaveAccessibleName('Mes anterior Bs 80, Mes actual Bs 1.390');
  await expect(r.raiz.getByText('No se pudo mostrar el gráfico.')).toHaveCount(0);
});

test('offline, a field whose list cannot be fetched says so and stays usable; the next tap opens it', async ({
  page,
}) => {
  // Only the flag says offline. The network still works, so the app itself loads and the list's
  // code is the one thing that fails.
  await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
  // Every fetch of the list's code fails, whatever its address.
  const codigoDeLaLista = /\/assets\/menu_reportes-[\w-]+\.js(\?.*)?$/;
  await page.route(codigoDeLaLista, (r) => r.abort());
  await abrirReportesCon(page, SEMILLA);
  const r = reportes(page);
  await r.esperar();
  await r.mes.click();
  await expect(
    aviso(page, 'No se pudo abrir la lista. Revisa tu conexión e inténtalo de nuevo.'),
  ).toBeVisible();
  // The failed tap must leave the field closed, not marked as open with no list under it.
  await expect(r.mes).toHaveAttribute('aria-expanded', 'false');
  await expect(r.resumen('Ingresos')).toHaveText('1.390 Bs');

  await page.unroute(codigoDeLaLista);
  // Choosing again asks for the code anew, so the earlier failure is not remembered. April 2025
  // has a single job.
  await r.elegir('Mes', 'Abr');
  await expect(r.mes).toHaveText('Abr');
  await expect(r.resumen('Trabajos')).toHaveText('1');
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('charts that could not be fetched before the app was kept offline come from its copy on a pull', async ({
    page,
    context,
  }) => {
    // The first visit: the charts' code fails while the service worker is still being installed.
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await page.route('**/assets/graficos_reportes-*.js', (r) => r.abort());
    await abrirReportesCon(page, SEMILLA);
    const r = reportes(page);
    await expect(r.raiz.getByText('No se pudo mostrar el gráfico.')).toHaveCount(4);
    await page.unroute('**/assets/graficos_reportes-*.js');
    // The page has a controller only once the worker is active and has taken it over. Going
    // offline sooner could leave the pull with neither the network nor a copy to draw from.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller != null), { timeout: 15_000 })
      .toBe(true);

    await context.setOffline(true);
    const desdeLaCopia: string[] = [];
    // Listens from before the pull so that the response is not missed. The flag on the response
    // tells the worker's copy from a network answer, and the single entry expected below means the
    // four charts share one fetch.
    page.on('response', (res) => {
      if (res.url().includes('/graficos_reportes-') && res.fromServiceWorker()) desdeLaCopia.push(res.url());
    });
    await tirarParaRecargar(page, r.raiz);
    await expect(r.grafico('comparacion')).toHaveAccessibleName('Mes anterior Bs 80, Mes actual Bs 1.390');
    await expect(r.raiz.getByText('No se pudo mostrar el gráfico.')).toHaveCount(0);
    expect(desdeLaCopia).toHaveLength(1);
  });
});

test('a field partly scrolled out of view opens and closes its list without scrolling the reports', async ({
  page,
}) => {
  await abrirReportesCon(page, SEMILLA);
  const r = reportes(page);
  await r.esperar();
  // The fields' upper part is under the app bar.
  await r.desplazarA(40);
  // Touched through the page object, because a Playwright click may scroll its target into view
  // first, and the scroll position is what this test checks.
  await r.tocarCampo('Año');
  const anios = page.getByRole('listbox', { name: 'Año' });
  await expect(anios.getByRole('option')).toHaveText(['2025', '2024']);
  await page.keyboard.press('Escape');
  await expect(anios).toHaveCount(0);
  await expect(r.anio).toBeFocused();
  expect(await r.desplazamiento()).toBe(40);

  // A tap outside the list closes it and reaches nothing under it ("Este Año" would empty the month).
  const esteAnio = (await r.esteAnio.boundingBox())!;
  await r.tocarCampo('Año');
  await expect(anios).toBeVisible();
  // A raw touch at coordinates goes to whatever is on top there, while a click on the button would
  // wait for it to be uncovered. The box was measured before the list opened and stays valid
  // because the page does not scroll. The month still reading May proves the button never got the
  // tap.
  await page.touchscreen.tap(esteAnio.x + esteAnio.width - 12, esteAnio.y + esteAnio.height / 2);
  await expect(anios).toHaveCount(0);
  await expect(r.anio).toBeFocused();
  await expect(r.mes).toHaveText('May');
  expect(await r.desplazamiento()).toBe(40);

  await r.tocarCampo('Mes');
  await r.tocarOpcion('Abr');
  await expect(r.mes).toHaveText('Abr');
  await expect(r.mes).toBeFocused();
  await expect(r.resumen('Trabajos')).toHaveText('1');
  expect(await r.desplazamiento()).toBe(40);
});

test('the filter by keyboard: a field opens on the arrow keys at its entry, Escape keeps the filter, Enter takes an entry', async ({
  page,
}) => {
  await abrirReportesCon(page, SEMILLA);
  const r = reportes(page);
  await expect(r.mes).toHaveAttribute('aria-expanded', 'false');
  await r.mes.focus();
  // The key that opens the list does not also move in it: the focus lands on May, and it takes a
  // second ArrowDown, as in the Tab case below, to reach Jun.
  await page.keyboard.press('ArrowDown');
  // While the list is open the page behind it is hidden from assistive technology, as under any menu.
  const lista = page.getByRole('listbox', { name: 'Mes' });
  await expect(lista.getByRole('option')).toHaveCount(12);
  await expect(r.esteMes).toHaveCount(0);
  // The list opens on the month shown.
  await expect(lista.getByRole('option', { name: 'May', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(lista.getByRole('option', { name: 'May', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(lista).toHaveCount(0);
  await expect(r.mes).toBeFocused();
  await expect(r.mes).toHaveAttribute('aria-expanded', 'false');
  await expect(r.mes).toHaveText('May');
  await expect(r.resumen('Trabajos')).toHaveText('4');
  // The button can be located again, so closing the list has also given the page back to assistive
  // technology.
  await expect(r.esteMes).toHaveCount(1);

  // Tab closes the list as Escape does, the entry under the focus untaken.
  await page.keyboard.press('ArrowDown');
  await expect(lista.getByRole('option', { name: 'May', exact: true })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(lista.getByRole('option', { name: 'Jun', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(lista).toHaveCount(0);
  await expect(r.mes).toBeFocused();
  await expect(r.mes).toHaveText('May');

  await r.anio.focus();
  await page.keyboard.press('Enter');
  const anios = page.getByRole('listbox', { name: 'Año' });
  await expect(anios.getByRole('option')).toHaveText(['2025', '2024']);
  await expect(anios.getByRole('option', { name: '2025' })).toBeFocused();
  // Years run from newest to oldest, so one step down from 2025 is 2024. The month stays on May,
  // which leaves the job of 2024-05-20.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(anios).toHaveCount(0);
  await expect(r.anio).toHaveText('2024');
  await expect(r.anio).toBeFocused();
  // May 2024: one job.
  await expect(r.resumen('Trabajos')).toHaveText('1');
  await expect(r.resumen('Ingresos')).toHaveText('300 Bs');
});

test('the summary counts group their thousands', async ({ page }) => {
  // 1200 jobs at 1 Bs each, all with a next date, bring both counts and the income to the same
  // four-digit figure, enough to need the thousands dot.
  await abrirReportesCon(page, {
    clientes: [{ id: 1, nombre: 'Ana Rojas', telefono: '70000001' }],
    trabajos: Array.from({ length: 1200 }, () => ({
      cliente_id: 1,
      tipo: 'Mantenimiento',
      fecha: '2025-05-03T00:00:00.000',
      precio: 1,
      proxima_fecha: '2025-11-03T00:00:00.000',
    })),
  });
  const r = reportes(page);
  await expect(r.resumen('Trabajos')).toHaveText('1.200');
  await expect(r.resumen('Posibles Trabajos')).toHaveText('1.200');
  await expect(r.resumen('Ingresos')).toHaveText('1.200 Bs');
});
