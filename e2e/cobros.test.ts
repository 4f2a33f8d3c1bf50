/*
 * Follows money owed through the app: it is seeded or typed into a form, shown on the home and on
 * other screens, and lowered by a payment. Each test fixes the clock before the app opens, works
 * through the page helpers, compares the text on screen and then reads the tables with SQL. The
 * screen shows whole Bs while the tables keep decimals, so the two checks complement each other.
 * Each flow first tries an amount above its limit, which must be refused, and then a valid one.
 */
import { expect, test } from '@playwright/test';
import { consultarBase } from './almacen';
import { inicio, snack } from './paginas';
import { abrirAgendaCon, agenda, hoja } from './paginas_agenda';
import { documentosCompartidos, grabarDocumentos, textoPdf } from './paginas_cotizaciones';
import { enlacesAbiertos, grabarEnlaces } from './paginas_clientes';
import { abrirConDatos, abrirTrabajosDe, formTrabajo, trabajos } from './paginas_trabajos';

test('the home says what is owed; "Cobros pendientes" reminds over WhatsApp and records a payment, and the debt is gone', async ({
  page,
}) => {
  // The clock is set before the app loads, so every date the app derives from "now" is the same on
  // each run.
  await page.clock.setFixedTime(new Date('2026-03-10T09:00:00-04:00'));
  await grabarEnlaces(page);
  await abrirConDatos(page, {
    clientes: [
      { nombre: 'Rosa Mamani', telefono: '70000001' },
      { nombre: 'Juan Pérez', telefono: '70000002' },
    ],
    trabajos: [
      {
        cliente_id: 1,
        tipo: 'Instalacion',
        fecha: '2026-02-05T00:00:00.000',
        precio: 250,
        monto_pendiente: 100,
      },
      { cliente_id: 2, tipo: 'Reparacion', fecha: '2026-03-01T00:00:00.000', precio: 80, monto_pendiente: 0 },
    ],
  });

  // A locator is looked up again on each use, so this one serves for the card's presence now and
  // for its absence at the end.
  const tarjeta = page.locator('[data-por-cobrar]');
  // Two jobs are seeded, but the second owes 0: the sum is 100 + 0 and only one job is counted.
  await expect(tarjeta).toHaveText('Por cobrar: Bs 100 · 1 trabajo');
  await tarjeta.click();
  await expect(page.getByRole('heading', { name: 'Cobros pendientes' })).toBeVisible();
  await expect(page.getByText('Juan Pérez')).toHaveCount(0);

  // The link joins the prefix 591 to the stored phone 70000001, and the stored date 2026-02-05 is
  // written day first, as 05/02/2026. Opening it is asynchronous, hence the poll.
  await page.getByRole('button', { name: 'Recordar por WhatsApp' }).click();
  await expect
    .poll(() => enlacesAbiertos(page))
    .toEqual([
      'https://wa.me/59170000001?text=' +
        encodeURIComponent(
          'Hola Rosa Mamani, le saluda Frio Sur. Le recordamos el saldo pendiente de Bs 100 por el servicio del 05/02/2026. ¡Gracias por su preferencia!',
        ),
    ]);

  // More than owed is refused and nothing is written; the owed amount is paid.
  await page.getByRole('button', { name: 'Registrar cobro' }).click();
  // This local name hides the imported `hoja` of the agenda for the rest of the test.
  const hoja = page.getByRole('dialog', { name: 'Registrar cobro' });
  const monto = hoja.getByRole('textbox', { name: 'Monto' });
  // The field starts with the whole debt. The pattern checks just the beginning, so decimals after
  // 100 are accepted.
  await expect(monto).toHaveValue(/^100/);
  await monto.fill('150');
  await hoja.getByRole('button', { name: 'Guardar cobro' }).click();
  await expect(hoja.getByText('El monto supera el saldo pendiente')).toBeVisible();
  await monto.fill('100');
  await hoja.getByRole('button', { name: 'Guardar cobro' }).click();
  await expect(snack(page, 'Cobro registrado')).toBeVisible();
  await expect(page.getByText('Rosa Mamani')).toHaveCount(0);
  // A single row of 100 also proves that the refused attempt with 150 left nothing behind.
  expect(await consultarBase(page, 'SELECT trabajo_id, monto FROM cobros')).toEqual([
    { trabajo_id: 1, monto: 100 },
  ]);
  // The payment is stored in its own table and also subtracted from the job: 100 - 100 = 0.
  expect(await consultarBase(page, 'SELECT monto_pendiente FROM trabajos WHERE id = 1')).toEqual([
    { monto_pendiente: 0 },
  ]);

  await page.goBack();
  await inicio(page).esperar();
  // With nothing owed the card is absent altogether, rather than showing Bs 0.
  await expect(tarjeta).toHaveCount(0);
});

test('a job saved with "Cobrado" off owes the amount typed (the whole price to begin with), and the home says so', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-03-10T09:00:00-04:00'));
  await grabarDocumentos(page);
  await abrirConDatos(page, { clientes: [{ nombre: 'Rosa Mamani', telefono: '70000001' }] });
  await abrirTrabajosDe(page, 'Rosa Mamani');
  await trabajos(page).nuevo.click();
  const f = formTrabajo(page);
  // No date or type is given, so the job takes the form's own: the checks below find it as
  // "Mantenimiento" and on the fixed day, 10 March.
  await f.llenar({ descripcion: 'Cambio de compresor', precio: '250,50' });
  const cobrado = f.raiz.getByRole('switch', { name: 'Cobrado' });
  await expect(cobrado).toBeChecked();
  // The amount field exists only while the switch is off, so its absence is checked before the
  // click.
  await expect(f.raiz.getByRole('textbox', { name: 'Monto pendiente' })).toHaveCount(0);
  await cobrado.click();
  const pendiente = f.raiz.getByRole('textbox', { name: 'Monto pendiente' });
  // Switching off copies the price typed so far, with its decimal comma, as the first proposal for
  // the debt.
  await expect(pendiente).toHaveValue('250,50');
  // More than the price is refused, and nothing is saved.
  await pendiente.fill('300');
  await f.guardarConfirmando();
  await expect(f.raiz.getByText('El monto pendiente supera el precio')).toBeVisible();
  // An amount with cents is used on purpose: 100,25 is under the price of 250,50, and it shows the
  // rounding on the card, where it reads Bs 100.
  await pendiente.fill('100,25');
  await f.guardarConfirmando();
  await f.exito.getByRole('button', { name: 'Ok' }).click();

  // The client's jobs: the card's chip and the header's balance; part of it paid from the card's menu.
  const t = trabajos(page);
  const tarjeta = t.tarjeta('Mantenimiento');
  await expect(tarjeta.locator('[data-chip="por-cobrar"]')).toHaveText('Por cobrar Bs 100');
  await expect(page.locator('[data-saldo]')).toHaveText('Saldo pendiente Bs 100');
  await page.screenshot({ path: test.info().outputPath('trabajos-por-cobrar.png') });
  await t.menu(tarjeta, 'Registrar cobro');
  const hoja = page.getByRole('dialog', { name: 'Registrar cobro' });
  // The cents are paid off here: 100.25 - 40.25 = 60, a partial payment that leaves the job owing.
  await hoja.getByRole('textbox', { name: 'Monto' }).fill('40,25');
  await hoja.getByRole('button', { name: 'Guardar cobro' }).click();
  await expect(snack(page, 'Cobro registrado')).toBeVisible();
  // Both the chip and the header balance must follow the payment without the screen being
  // reopened.
  await expect(tarjeta.locator('[data-chip="por-cobrar"]')).toHaveText('Por cobrar Bs 60');
  await expect(page.locator('[data-saldo]')).toHaveText('Saldo pendiente Bs 60');

  // The receipt goes to the share sheet with its text and its name.
  await t.menu(tarjeta, 'Recibo');
  // The PDF is made and shared asynchronously, so the test waits for one recorded document before
  // reading it.
  await expect.poll(async () => (await documentosCompartidos(page)).length).toBe(1);
  const [compartido] = await documentosCompartidos(page);
  expect(compartido).toMatchObject({ texto: 'Te envío el recibo en PDF', nombre: 'recibo_1.pdf' });
  // The text comes as a list of pieces; joining them lets each word be searched for wherever it
  // was drawn.
  const texto = (await textoPdf(compartido!.bytes)).join('\n');
  expect(texto).toContain('RECIBO');
  expect(texto).toContain('Rosa Mamani');

  await page.goBack();
  await page.goBack();
  await inicio(page).esperar();
  await expect(page.locator('[data-por-cobrar]')).toHaveText('Por cobrar: Bs 60 · 1 trabajo');
  // The reports of this month: collected what was billed less what is owed, and what is owed.
  await inicio(page).accesoRapido('Reportes').click();
  const cobros = page.locator('[data-cobros]');
  // Collected is 250.50 - 60 = 190.50, shown as 191, and the income of 250.50 is shown as 251.
  // Each figure is rounded by itself, after the subtraction.
  await expect(cobros.locator('[data-cobro="cobrado"]')).toHaveText('Bs 191');
  await expect(cobros.locator('[data-cobro="por-cobrar"]')).toHaveText('Bs 60');
  await expect(page.locator('[data-resumen="Ingresos"]')).toHaveText('251 Bs');
  await page.goBack();
  await inicio(page).esperar();
  // The agenda's card of the job, on today, says what it owes too.
  await inicio(page).accesoRapido('Agenda').click();
  const a = agenda(page);
  await a.elegirDia(2026, 3, 10);
  const chips = await a.chips(a.tarjeta('TRABAJO AGENDADO', 1));
  expect(chips).toContain('Por cobrar Bs 60');
  await page.goBack();
  await inicio(page).esperar();
  // The rounding is for display only: the price keeps its 250.5 here, and the payment below its
  // 40.25.
  expect(await consultarBase(page, 'SELECT precio, monto_pendiente FROM trabajos')).toEqual([
    { precio: 250.5, monto_pendiente: 60 },
  ]);
  expect(await consultarBase(page, 'SELECT trabajo_id, monto FROM cobros')).toEqual([
    { trabajo_id: 1, monto: 40.25 },
  ]);
});

test('a maintenance accepted with "Cobrado" off owes what was typed, checked against the price', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-03-10T09:00:00-04:00'));
  // The next date of the seeded job is the fixed day, which is what makes the agenda offer a
  // possible maintenance on 10 March.
  await abrirAgendaCon(page, {
    clientes: [{ nombre: 'Rosa Mamani', telefono: '70000001' }],
    trabajos: [
      {
        cliente_id: 1,
        tipo: 'Instalacion',
        fecha: '2025-09-10T00:00:00.000',
        precio: 300,
        proxima_fecha: '2026-03-10T00:00:00.000',
      },
    ],
  });
  const a = agenda(page);
  await a.elegirDia(2026, 3, 10);
  await a.tarjeta('POSIBLE MANTENIMIENTO', 1).getByRole('button', { name: 'Cliente aceptó' }).click();
  const h = hoja(page);
  // The price goes in before the switch is touched, because the proposed debt is taken from it:
  // 150, not the 300 of the earlier job.
  await h.precio.fill('150');
  const cobrado = h.raiz.getByRole('switch', { name: 'Cobrado' });
  await expect(cobrado).toBeChecked();
  await cobrado.click();
  const pendiente = h.raiz.getByRole('textbox', { name: 'Monto pendiente' });
  await expect(pendiente).toHaveValue('150');
  // 200 is above the new price of 150 but below the earlier 300, so a check against the wrong job
  // would let it pass.
  await pendiente.fill('200');
  await h.guardar.click();
  await expect(h.raiz.getByText('El monto pendiente supera el precio')).toBeVisible();
  await pendiente.fill('50');
  await h.guardar.click();
  // The sheet closing is the sign that the save went through; after the refusal it had stayed
  // open.
  await expect(h.raiz).toHaveCount(0);
  await page.goBack();
  await inicio(page).esperar();
  await expect(page.locator('[data-por-cobrar]')).toHaveText('Por cobrar: Bs 50 · 1 trabajo');
  // Accepting adds a second job and leaves the seeded one as it was. Ordering by id puts the
  // seeded one first.
  expect(await consultarBase(page, 'SELECT precio, monto_pendiente FROM trabajos ORDER BY id')).toEqual([
    { precio: 300, monto_pendiente: 0 },
    { precio: 150, monto_pendiente: 50 },
  ]);
});
