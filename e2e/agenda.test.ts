/*
 * Drives the agenda screen in a browser: a prepared database is put in place, days, cards, sheets
 * and dialogs are pressed, and the page is checked against what the seed implies. The clock is set
 * before the agenda opens, because the month first shown and the day marked as today come from it.
 * Marker strings hold one letter per event, "a" for a job's own date and "p" for its
 * next-maintenance date. Tests that accept, decline, delete or move finish by comparing the stored
 * rows with the seed, so a stray write fails them even when the screen looks right.
 */
import { expect, test, type Page } from '@playwright/test';
import { SQL_INDICES } from '../src/database/db_helper';
import type { ContenidoBase } from './fixtures_db';
import {
  agenda,
  abrirAgendaCon,
  dialogoMover,
  diaDelSelector,
  filasTrabajos,
  grabarLecturasBase,
  hoja,
} from './paginas_agenda';
import { dejarPasarAviso, dialogo, snack, tirarParaRecargar } from './paginas';
import { calendario, diaElegido, elegirEnCalendario, mesDelSelector } from './paginas_trabajos';

/**
 * Holds markup and an ampersand so that the tests notice a name inserted as HTML: the tags would
 * vanish from the text that the card and the sheet are compared with.
 */
const ANA = '<b>Ana</b> & Rojas';
/**
 * Expected markers, card counts and stored rows are all worked out from these jobs. The highest id
 * is 7, so a maintenance stored by a test is expected as 8; adding a job here shifts that id and
 * the `> 7` filter of the double-tap test.
 */
const SEMILLA: ContenidoBase = {
  clientes: [
    { id: 1, nombre: ANA, telefono: '70000001', tipoPersona: 'Natural' },
    { id: 2, nombre: 'Beto Vargas', telefono: '70000002', tipoPersona: 'Empresa' },
  ],
  trabajos: [
    {
      id: 1,
      cliente_id: 1,
      tipo: 'Instalacion',
      fecha: '2026-03-05T00:00:00.000',
      observaciones: 'Split 12000 BTU',
      proxima_fecha: '2026-03-20T00:00:00.000',
      precio: 1200.5,
    },
    {
      id: 2,
      cliente_id: 2,
      tipo: 'Reparacion',
      fecha: '2026-03-20T00:00:00.000',
      observaciones: null,
      proxima_fecha: null,
      precio: 80,
    },
    {
      id: 3,
      cliente_id: 1,
      tipo: 'Mantenimiento',
      fecha: '2026-03-12T00:00:00.000',
      observaciones: '',
      proxima_fecha: '2026-03-12T00:00:00.000',
      precio: 150,
    },
    // The client of this job was deleted: it is never shown.
    { id: 4, cliente_id: 9, tipo: 'Mantenimiento', fecha: '2026-03-05T00:00:00.000', precio: 10 },
    // A time of day lands on its day; an unreadable next date drops that event only.
    {
      id: 5,
      cliente_id: 2,
      tipo: 'Revision',
      fecha: '2026-03-25T15:30:00.000',
      proxima_fecha: 'pronto',
      precio: 0,
    },
    {
      id: 6,
      cliente_id: 1,
      tipo: 'Limpieza',
      fecha: null,
      proxima_fecha: '2026-03-27T00:00:00.000',
      precio: 30,
    },
    {
      id: 7,
      cliente_id: 2,
      tipo: 'Instalacion',
      fecha: '2026-02-15T00:00:00.000',
      proxima_fecha: '2026-04-15T00:00:00.000',
      precio: 500,
    },
  ],
};

/**
 * Opens the agenda with "today" held at 10 March 2026. Only the date is fixed and the page's
 * timers go on running, so loads and animations finish by themselves. 10:00 at -04:00 is 14:00
 * UTC, which is the same calendar day in both zones.
 */
async function abrir(page: Page, contenido: ContenidoBase = SEMILLA) {
  // Has to come before the page opens, or the first month drawn would come from the machine's real
  // date.
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00-04:00'));
  await abrirAgendaCon(page, contenido);
}

// Walks the seed's odd cases through the month view and then the cards of single days.
test('markers of the month and the selected day cards, both kinds on one day', async ({ page }) => {
  await abrir(page);
  const a = agenda(page);
  await expect(page.getByText('Agenda de mantenimientos')).toBeVisible();
  await expect(page.getByText('Organiza y gestiona tus servicios programados')).toBeVisible();
  await expect(a.mes).toHaveText('marzo de 2026');
  await expect(a.diasSemana).toHaveText(['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb']);
  await expect(a.aviso).toHaveText('Selecciona un día');
  await expect(a.hoy).toHaveAttribute('data-dia', '2026-03-10');
  // Today is marked but not selected: the list stays on its "Selecciona un día" notice until a day
  // is pressed.
  await expect(a.seleccionado).toHaveCount(0);
  // Polled because the markers appear only after the rows are read. The comparison is exact, so it
  // also proves absences: 5 March has one "a" although job 4, whose client is missing, has that
  // date too, and job 5 adds no "p" for its unreadable next date. On 20 March job 1's "p" stands
  // before job 2's "a".
  await expect
    .poll(() => a.marcados())
    .toEqual({
      '2026-03-05': 'a',
      '2026-03-12': 'ap',
      '2026-03-20': 'pa',
      '2026-03-25': 'a',
      '2026-03-27': 'p',
    });

  await page.screenshot({ path: test.info().outputPath('agenda-mes.png') });

  await a.elegirDia(2026, 3, 20);
  // The heading and the sentence are separate pieces of text with no space between them in the
  // page's text content, hence "2026Tienes". The 2 counts events of both kinds.
  await expect(a.resumen).toHaveText(
    'Eventos del 20 mar 2026Tienes 2 registro(s) para revisar en esta fecha.',
  );
  await expect(a.tarjetas).toHaveCount(2);
  // Cards are looked up by kind and job id, since one job can have a card of each kind. On this
  // day job 1 appears through its next date and job 2 through its own.
  const posible = a.tarjeta('POSIBLE MANTENIMIENTO', 1);
  const agendado = a.tarjeta('TRABAJO AGENDADO', 2);
  // The cards follow the order of the dots, "pa": job 1's possible maintenance first, then job 2's
  // job.
  await expect(a.tarjetas.first()).toHaveAttribute('data-evento', 'POSIBLE MANTENIMIENTO');
  await expect(posible).toContainText('Datos del trabajo realizado');
  // The tags must show as literal characters; a name rendered as HTML would lose them and fail
  // here.
  await expect(posible.locator('[data-cliente]')).toHaveText(` Cliente: ${ANA}`);
  // Both kinds show the job's own date, not the next-maintenance date.
  expect(await a.chips(posible)).toEqual(['Instalacion', '05 mar 2026', 'Bs 1.201']);
  await expect(posible.locator('[data-descripcion]')).toHaveText(
    '📝 Descripción del Trabajo:  Split 12000 BTU',
  );
  // The array form checks number and order together: exactly four buttons, with "Cliente aceptó"
  // last. The other three are found by accessible name instead of visible text.
  await expect(posible.getByRole('button')).toHaveText(['', '', '', 'Cliente aceptó']);
  await expect(posible.getByRole('button', { name: 'Recordar por WhatsApp' })).toBeVisible();
  await expect(posible.getByRole('button', { name: 'Eliminar posible mantenimiento' })).toBeVisible();
  await expect(agendado).not.toContainText('Datos del trabajo realizado');
  expect(await a.chips(agendado)).toEqual(['Reparacion', '20 mar 2026', 'Bs 80']);
  // Job 2 has null observations, so the whole description block is left out instead of being drawn
  // without content.
  await expect(agendado.locator('[data-descripcion]')).toHaveCount(0);
  await expect(agendado.getByRole('button', { name: 'Eliminar trabajo' })).toHaveAttribute(
    'title',
    'Eliminar trabajo',
  );
  // Accepting belongs to possible maintenances only; a job already scheduled doesn't offer it.
  await expect(agendado.getByRole('button', { name: 'Cliente aceptó' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('agenda-dia.png'), fullPage: true });

  // A stored time of day, a job without a date but with a next one, the same day twice.
  await a.elegirDia(2026, 3, 25);
  // Stored as 15:30 on the 25th, the job still falls on that day, and a price of 0 is shown as "Bs
  // 0" instead of being left out.
  expect(await a.chips(a.tarjeta('TRABAJO AGENDADO', 5))).toEqual(['Revision', '25 mar 2026', 'Bs 0']);
  await a.elegirDia(2026, 3, 27);
  // Job 6 has no date of its own, so its date chip is missing and only type and price remain; its
  // next date isn't put there in its place.
  expect(await a.chips(a.tarjeta('POSIBLE MANTENIMIENTO', 6))).toEqual(['Limpieza', 'Bs 30']);
  await a.elegirDia(2026, 3, 12);
  // Job 3 has the same day as its own and its next date, so this one job yields two cards.
  await expect(a.tarjetas).toHaveCount(2);
  await expect(a.tarjeta('TRABAJO AGENDADO', 3).locator('[data-descripcion]')).toHaveCount(0);
  await a.elegirDia(2026, 3, 10);
  // A selected day without events has its own notice, different from the one shown before any day
  // is chosen.
  await expect(a.aviso).toHaveText('No hay eventos este día');

  // Changing month keeps the selected day's list.
  await a.elegirDia(2026, 3, 20);
  await a.siguiente.click();
  await expect(a.mes).toHaveText('abril de 2026');
  // Only job 7's next date falls in April. The exact match also shows that no March marker is
  // carried over.
  await expect.poll(() => a.marcados()).toEqual({ '2026-04-15': 'p' });
  await expect(a.tarjetas).toHaveCount(2);
  await expect(a.resumen).toContainText('Eventos del 20 mar 2026');
  // Pressed twice because the calendar stands on April: once back to March, once more to February,
  // where job 7's own date is.
  await a.anterior.click();
  await a.anterior.click();
  await expect(a.mes).toHaveText('febrero de 2026');
  await expect.poll(() => a.marcados()).toEqual({ '2026-02-15': 'a' });
});

// Catches the automatic scroll halfway by stepping the page's clock by hand, then holds the
// pointer down on a day for longer than the scroll would need.
test('the scroll down to the events gives way to a press: a day pressed while it runs is chosen', async ({
  page,
}) => {
  // Installed instead of fixed, because this test must later pause and step the timers too. Until
  // it is paused the clock runs on, which lets the page load normally.
  await page.clock.install({ time: new Date('2026-03-10T10:00:00-04:00') });
  await abrirAgendaCon(page, SEMILLA);
  const a = agenda(page);
  // The markers are awaited before the clock is paused; a load that depends on page timers would
  // get no further afterwards.
  await expect.poll(() => a.marcados()).toHaveProperty('2026-03-20', 'pa');
  // The page's frames run only when the test lets them, so the scroll can be caught on its way.
  await page.clock.pauseAt(new Date('2026-03-10T10:01:00-04:00'));
  const lista = a.raiz.locator('[data-pull-to-refresh]');
  await a.dia(2026, 3, 20).click();
  let enMarcha = 0;
  // Steps about one frame at a time and stops at the first one that has moved the list, after at
  // most 10 × 16 = 160 ms of page time.
  for (let i = 0; i < 10 && enMarcha === 0; i++) {
    await page.clock.runFor(16);
    enMarcha = await lista.evaluate((el) => el.scrollTop);
  }
  // Without these two bounds the equality below would prove nothing: a list that never started, or
  // had already arrived, would keep its position as well.
  expect(enMarcha).toBeGreaterThan(0);
  expect(enMarcha).toBeLessThan(320);
  // The finger goes down on another day while the list is still on its way, and comes up after the scroll's
  // time is up: the list has stayed where the finger found it, and the day is chosen.
  const dia = (await a.dia(2026, 3, 25).boundingBox())!;
  // Press and release are sent separately, because page time has to pass between them. The box was
  // measured with the clock paused, so the list cannot slide from under these coordinates before
  // the press.
  await page.mouse.move(dia.x + dia.width / 2, dia.y + dia.height / 2);
  await page.mouse.down();
  // Gives the scroll 400 ms of page time in which it could have gone on; the unchanged position
  // shows that the press stopped it.
  await page.clock.runFor(400);
  expect(await lista.evaluate((el) => el.scrollTop)).toBe(enMarcha);
  // A click needs press and release on the same element. Had the list moved on under the pointer,
  // the release would have landed elsewhere and the 25th would not be selected.
  await page.mouse.up();
  await expect(a.seleccionado).toHaveAttribute('data-dia', '2026-03-25');
});

test('the calendar by keyboard: Tab reaches one day, the arrows and the page keys move, Enter and Space choose', async ({
  page,
}) => {
  await abrir(page);
  const a = agenda(page);
  await expect.poll(() => a.marcados()).toHaveProperty('2026-03-20', 'pa');
  // From the month's arrows, Tab reaches today, and only today, of the month's days.
  await a.siguiente.focus();
  await page.keyboard.press('Tab');
  // With no day selected, today is the calendar's single Tab stop.
  await expect(a.dia(2026, 3, 10)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(a.siguiente).toBeFocused();
  await page.keyboard.press('Tab');
  // An arrow down moves a week and an arrow right a day: 10, 17, 24, then 25. Focus moves without
  // selecting; only Enter below chooses the day.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await expect(a.dia(2026, 3, 25)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(a.seleccionado).toHaveAttribute('data-dia', '2026-03-25');
  await expect(a.tarjeta('TRABAJO AGENDADO', 5)).toBeVisible();
  // Leaving the month by the arrows turns it.
  await a.dia(2026, 3, 25).focus();
  // End goes to the last day of the week. Weeks start on Sunday here, so from Wednesday 25 March
  // it reaches Saturday 28, and one week further down is 4 April.
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowDown');
  await expect(a.mes).toHaveText('abril de 2026');
  await expect(a.dia(2026, 4, 4)).toBeFocused();
  // A page key keeps the day number and changes the month: 4 April, 4 March, then 4 February.
  await page.keyboard.press('PageUp');
  await expect(a.mes).toHaveText('marzo de 2026');
  await expect(a.dia(2026, 3, 4)).toBeFocused();
  await page.keyboard.press('PageUp');
  // Space chooses the focused day just as Enter does, here after the second PageUp has brought in
  // February.
  await page.keyboard.press('Space');
  await expect(a.mes).toHaveText('febrero de 2026');
  await expect(a.seleccionado).toHaveAttribute('data-dia', '2026-02-04');
  await expect(a.aviso).toHaveText('No hay eventos este día');
  // The selected day is the one Tab reaches in its month; in another month, its first day.
  await a.siguiente.click();
  await a.siguiente.click();
  await a.siguiente.focus();
  await page.keyboard.press('Tab');
  await expect(a.dia(2026, 4, 1)).toBeFocused();
  await a.anterior.click();
  await a.anterior.click();
  await a.siguiente.focus();
  await page.keyboard.press('Tab');
  await expect(a.dia(2026, 2, 4)).toBeFocused();
});

test('a tapped day is the one Tab reaches, and only it, until another is tapped', async ({ page }) => {
  await abrir(page);
  const a = agenda(page);
  await expect.poll(() => a.marcados()).toHaveProperty('2026-03-20', 'pa');
  // Collects every day that Tab can stop at, not just the first, so a stale second stop left
  // behind by a tap shows up as an extra entry.
  const alcanzados = () =>
    page
      .locator('[data-calendario] [data-dia][tabindex="0"]')
      .evaluateAll((d) => d.map((x) => x.getAttribute('data-dia')));
  await expect.poll(alcanzados).toEqual(['2026-03-10']);
  // Two days in a row, because the second tap also has to take the Tab stop away from the first,
  // not only from today.
  for (const dia of [20, 25]) {
    await a.dia(2026, 3, dia).tap();
    await expect(a.seleccionado).toHaveAttribute('data-dia', `2026-03-${dia}`);
    await expect.poll(alcanzados).toEqual([`2026-03-${dia}`]);
    // Reading the attribute isn't enough: focus is put on the arrow before the days and a real Tab
    // must land on the tapped one.
    await a.siguiente.focus();
    await page.keyboard.press('Tab');
    await expect(a.dia(2026, 3, dia)).toBeFocused();
  }
});

test('the calendar offers nothing before its first month', async ({ page }) => {
  // Sets its own date instead of using `abrir`, which would open on March 2026, far from the
  // calendar's first month.
  await page.clock.setFixedTime(new Date('2020-01-02T10:00:00-04:00'));
  await abrirAgendaCon(page, SEMILLA);
  const a = agenda(page);
  await expect(a.mes).toHaveText('enero de 2020');
  await expect(a.hoy).toHaveAttribute('data-dia', '2020-01-02');
  await expect(a.anterior).toBeDisabled();
  await a.dia(2020, 1, 2).focus();
  // A week before 2 January would be 26 December 2019, outside the calendar, so focus stops at its
  // first day, the 1st.
  await page.keyboard.press('ArrowUp');
  await expect(a.dia(2020, 1, 1)).toBeFocused();
  // There is no earlier month to turn to: both the month and the focused day stay as they are.
  await page.keyboard.press('PageUp');
  await expect(a.mes).toHaveText('enero de 2020');
  await expect(a.dia(2020, 1, 1)).toBeFocused();
  await a.siguiente.click();
  await expect(a.mes).toHaveText('febrero de 2020');
  // The arrow is disabled only on the first month and comes back as soon as an earlier one exists.
  await expect(a.anterior).toBeEnabled();
});

test("the rows of the month shown are read ahead: a day's cards come from them, and a change is shown at once", async ({
  page,
}) => {
  // Set up before the app opens so that the reads of the start are counted too.
  const base = await grabarLecturasBase(page);
  // A file the app has opened before: it holds the app's indexes, so no write follows the start.
  await abrir(page, { ...SEMILLA, sqlExtra: SQL_INDICES.join(';\n') });
  const a = agenda(page);
  // Once the page is idle its month's rows are in: a tap on one of its days reads nothing.
  await base.esperarQuieta();
  // The baseline is taken only once the database is quiet; a read still under way would raise the
  // count later and be blamed on the tap.
  let leidas = await base.enviadas();
  await a.elegirDia(2026, 3, 20);
  expect(await a.chips(a.tarjeta('POSIBLE MANTENIMIENTO', 1))).toEqual([
    'Instalacion',
    '05 mar 2026',
    'Bs 1.201',
  ]);
  await expect(a.tarjetas).toHaveCount(2);
  // An unchanged count means that the cards just checked were built from rows already in the page.
  expect(await base.enviadas()).toBe(leidas);
  // A job moved to another day shows its new date there: the rows read ahead are not used once stale.
  await a.tarjeta('TRABAJO AGENDADO', 2).getByRole('button', { name: 'Cambiar fecha' }).click();
  const m = dialogoMover(page);
  await m.elegir.click();
  await elegirEnCalendario(page, 2026, 3, 21);
  await m.guardar.click();
  await dialogo(page, 'Fecha actualizada correctamente').getByRole('button', { name: 'OK' }).click();
  // After a move the selection follows the job to its new day, so the list checked next is that of
  // the 21st.
  await expect(a.seleccionado).toHaveAttribute('data-dia', '2026-03-21');
  expect(await a.chips(a.tarjeta('TRABAJO AGENDADO', 2))).toEqual(['Reparacion', '21 mar 2026', 'Bs 80']);
  await base.esperarQuieta();
  // A new baseline: the move wrote to the database and made the earlier rows stale, so the count
  // before it no longer serves.
  leidas = await base.enviadas();
  await a.elegirDia(2026, 3, 5);
  await a.elegirDia(2026, 3, 21);
  expect(await a.chips(a.tarjeta('TRABAJO AGENDADO', 2))).toEqual(['Reparacion', '21 mar 2026', 'Bs 80']);
  // Job 2 has left this day, so of its two cards only job 1's possible maintenance remains, again
  // without a read.
  await a.elegirDia(2026, 3, 20);
  await expect(a.tarjetas).toHaveCount(1);
  await expect(a.tarjeta('POSIBLE MANTENIMIENTO', 1)).toBeVisible();
  expect(await base.enviadas()).toBe(leidas);
  // Another month's rows are read when it is shown.
  await a.siguiente.click();
  // Turning the month may read; only the tap after it may not. Waiting here keeps the two apart.
  await base.esperarQuieta();
  leidas = await base.enviadas();
  await a.elegirDia(2026, 4, 15);
  // The card sits on 15 April but its chip reads 15 February, since a possible maintenance shows
  // the date of the job it comes from.
  expect(await a.chips(a.tarjeta('POSIBLE MANTENIMIENTO', 7))).toEqual([
    'Instalacion',
    '15 feb 2026',
    'Bs 500',
  ]);
  expect(await base.enviadas()).toBe(leidas);
});

test('a day with many events draws a dot for each and lists them all as the page scrolls', async ({
  page,
}) => {
  // All 60 jobs share one day, and every third one (i = 0, 3, … 57) has its next date there as
  // well: 60 + 20 = 80 events.
  const muchos = Array.from({ length: 60 }, (_, i) => ({
    id: i + 1,
    cliente_id: 1 + (i % 2),
    tipo: `Trabajo ${i + 1}`,
    fecha: '2026-03-18T00:00:00.000',
    proxima_fecha: i % 3 === 0 ? '2026-03-18T00:00:00.000' : null,
    precio: 10,
  }));
  await abrir(page, { clientes: SEMILLA.clientes, trabajos: muchos });
  const a = agenda(page);
  // One letter per event, so the length of the string is the number of dots: none is dropped or
  // merged on a crowded day.
  await expect.poll(() => a.puntos(2026, 3, 18)).toHaveLength(80);
  await a.elegirDia(2026, 3, 18);
  await expect(a.resumen).toContainText('Tienes 80 registro(s) para revisar en esta fecha.');
  // Job 60 is built with i = 59, which is not a multiple of 3, so it has this one card only, and
  // in job order it comes last.
  const ultima = a.tarjeta('TRABAJO AGENDADO', 60);
  // Scrolling and looking are repeated together, because more cards may be added after one turn of
  // the wheel and push the end further down. The pointer is placed over the page first, since the
  // wheel acts on what lies under it.
  await expect(async () => {
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 4000);
    await expect(ultima).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // All 80 cards are present at the end, so those scrolled past stay in the page instead of being
  // removed.
  await expect(a.tarjetas).toHaveCount(80);
});

test('a failed load says so, and pulling down tries again', async ({ page }) => {
  // A running clock of the page's own, so the notice is waited out without 4 s of real time.
  await page.clock.install({ time: new Date('2026-03-10T10:00:00-04:00') });
  // The database opens normally, but its jobs table is rebuilt with nothing but an id, so reading
  // the other columns fails. The clients are intact, which limits the failure to loading the
  // events.
  await abrirAgendaCon(page, {
    clientes: SEMILLA.clientes,
    sqlExtra: 'DROP TABLE trabajos; CREATE TABLE trabajos ( id INTEGER PRIMARY KEY AUTOINCREMENT );',
  });
  const a = agenda(page);
  const aviso = snack(page, 'No se pudieron cargar los eventos');
  await expect(aviso).toBeVisible();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Desliza hacia abajo para intentarlo de nuevo.' }),
  ).toBeVisible();
  // Neither "Selecciona un día" nor "No hay eventos este día" may appear: a failed load must not
  // pass for an empty agenda.
  await expect(a.aviso).toHaveCount(0);
  // The first notice has to be gone before the pull; otherwise the last check would be met by the
  // old one and prove no second attempt.
  await dejarPasarAviso(page, aviso);
  await tirarParaRecargar(page, a.raiz);
  // The table is still broken, so a new attempt fails again, and the returning notice is the sign
  // that the pull really reloaded.
  await expect(aviso).toBeVisible();
});

/** The stored jobs of SEMILLA, as `filasTrabajos` reads them. */
const FILAS_SEMILLA = SEMILLA.trabajos!.map((t) => ({
  id: t.id,
  cliente_id: t.cliente_id,
  tipo: t.tipo,
  fecha: t.fecha ?? null,
  observaciones: t.observaciones ?? null,
  proxima_fecha: t.proxima_fecha ?? null,
  precio: t.precio,
}));

// Follows one acceptance from the sheet to the stored rows, with both dates changed on the way.
test('accept with a next date: the possible maintenance becomes a job on its day, with the next one', async ({
  page,
}) => {
  await abrir(page);
  const a = agenda(page);
  await a.elegirDia(2026, 3, 20);
  await a.tarjeta('POSIBLE MANTENIMIENTO', 1).getByRole('button', { name: 'Cliente aceptó' }).click();
  const h = hoja(page);
  await expect(h.raiz).toContainText('Registrar Mantenimiento');
  await expect(h.raiz).toContainText(`Completa los datos del nuevo mantenimiento para ${ANA}.`);
  await expect(h.precio).toHaveAttribute('placeholder', 'Ej: 250');
  await expect(h.descripcion).toHaveAttribute('placeholder', 'Ej: Cambio de aceite y revisión general');
  // The sheet starts with the day of the possible maintenance, 20 March, and not with today or the
  // old job's date.
  await expect(h.valor('mantenimiento')).toHaveText('20/03/2026');
  await expect(h.valor('proxima')).toHaveText('Sin definir');
  await expect(h.boton('proxima', 'Quitar')).toHaveCount(0);
  await h.precio.fill('350.5');
  // The spaces at both ends are deliberate: the stored text is expected without them.
  await h.descripcion.fill('  Cambio de filtros  ');
  await page.screenshot({ path: test.info().outputPath('agenda-hoja.png') });

  // The next-date picker opens 30 days after the maintenance and offers nothing before it.
  await h.boton('proxima', 'Agregar').click();
  const picker = calendario(page);
  // 30 days after 20 March: 11 days remain in March, and the other 19 lead to 19 April.
  await expect(mesDelSelector(picker)).toHaveText('April 2026');
  await expect(diaElegido(picker)).toHaveText('19');
  await picker.getByRole('button', { name: 'Previous month' }).click();
  await expect(mesDelSelector(picker)).toHaveText('March 2026');
  // The limit includes the maintenance day itself: the 19th is refused, the 20th allowed.
  await expect(await diaDelSelector(page, 2026, 3, 19)).toBeDisabled();
  await expect(await diaDelSelector(page, 2026, 3, 20)).toBeEnabled();
  await elegirEnCalendario(page, 2026, 9, 20);
  await expect(h.valor('proxima')).toHaveText('20/09/2026');
  await expect(h.boton('proxima', 'Quitar')).toBeVisible();
  await expect(h.boton('proxima', 'Editar')).toBeVisible();
  // "Cambiar" starts at the maintenance date.
  await h.boton('mantenimiento', 'Cambiar').click();
  await expect(diaElegido(calendario(page))).toHaveText('20');
  await elegirEnCalendario(page, 2026, 3, 22);
  await expect(h.valor('mantenimiento')).toHaveText('22/03/2026');

  await h.guardar.click();
  const exito = dialogo(page, 'Mantenimiento registrado correctamente');
  await expect(exito).toContainText('Exito');
  // The sheet closes as soon as the write succeeds, before the success message is answered.
  await expect(h.raiz).toHaveCount(0);
  await exito.getByRole('button', { name: 'OK' }).click();
  // The same day stays selected, its list rebuilt: the possible maintenance is gone.
  await expect(a.seleccionado).toHaveAttribute('data-dia', '2026-03-20');
  await expect(a.tarjetas).toHaveCount(1);
  await expect(a.tarjeta('TRABAJO AGENDADO', 2)).toBeVisible();
  expect(await a.puntos(2026, 3, 22)).toBe('a');
  await a.elegirDia(2026, 3, 22);
  // The chip rounds 350.5 to a whole 351, while the row compared below keeps 350.5: rounding is
  // for display only.
  expect(await a.chips(a.tarjeta('TRABAJO AGENDADO', 8))).toEqual(['Mantenimiento', '22 mar 2026', 'Bs 351']);

  // Accepting makes two changes: job 1 loses its next date but keeps the rest, and a new row
  // carries the sheet's values. Comparing the whole table shows that no other row was touched.
  expect(await filasTrabajos(page)).toEqual([
    { ...FILAS_SEMILLA[0], proxima_fecha: null },
    ...FILAS_SEMILLA.slice(1),
    {
      id: 8,
      cliente_id: 1,
      tipo: 'Mantenimiento',
      fecha: '2026-03-22T00:00:00.000',
      observaciones: 'Cambio de filtros',
      proxima_fecha: '2026-09-20T00:00:00.000',
      precio: 350.5,
    },
  ]);
});

// One acceptance may store one row only, however quickly the button is pressed again.
test('a double tap or a twice-pressed Enter on "Cliente aceptó" opens one sheet and stores one maintenance', async ({
  page,
}) => {
  await abrir(page);
  const a = agenda(page);
  const h = hoja(page);
  await a.elegirDia(2026, 3, 20);
  const aceptar = a.tarjeta('POSIBLE MANTENIMIENTO', 1).getByRole('button', { name: 'Cliente aceptó' });
  // Before the sheet's code is in, and once it is.
  for (let vez = 0; vez < 2; vez++) {
    await aceptar.dblclick();
    await expect(h.raiz).toBeVisible();
    await expect(h.raiz).toHaveCount(1);
    await h.cancelar.click();
    // Once cancelled, no second sheet may be waiting behind the first, as would happen if both
    // clicks had opened one.
    await expect(h.raiz).toHaveCount(0);
  }

  await aceptar.focus();
  await page.keyboard.press('Enter');
  // Sent without waiting, so it may arrive before or after the sheet is up; in both cases one
  // sheet must be the result.
  await page.keyboard.press('Enter');
  await expect(h.raiz).toHaveCount(1);
  await h.precio.fill('250');
  await h.guardar.click();
  await dialogo(page, 'Mantenimiento registrado correctamente').getByRole('button', { name: 'OK' }).click();
  await expect(h.raiz).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Seed ids end at 7, so this keeps just the rows added by the test. A second save would appear
  // as a second entry.
  const nuevas = (await filasTrabajos(page)).filter((f) => Number(f.id) > 7);
  expect(nuevas).toEqual([
    {
      id: 8,
      cliente_id: 1,
      tipo: 'Mantenimiento',
      fecha: '2026-03-20T00:00:00.000',
      observaciones: '',
      proxima_fecha: null,
      precio: 250,
    },
  ]);
});

test('accept without a next date stores 0.0, "" and null; a picker left before its first day starts there', async ({
  page,
}) => {
  await abrir(page);
  const a = agenda(page);
  await a.siguiente.click();
  await a.elegirDia(2026, 4, 15);
  await a.tarjeta('POSIBLE MANTENIMIENTO', 7).getByRole('button', { name: 'Cliente aceptó' }).click();
  const h = hoja(page);
  await h.boton('proxima', 'Agregar').click();
  await elegirEnCalendario(page, 2026, 5, 1);
  await h.boton('mantenimiento', 'Cambiar').click();
  // Moves the maintenance past the chosen next date: 10 June is after 1 May, so the picker's first
  // allowed day is now later than its value.
  await elegirEnCalendario(page, 2026, 6, 10);
  await h.boton('proxima', 'Editar').click();
  const picker = calendario(page);
  // 1 May can no longer be offered, so the picker opens on its first allowed day, 10 June.
  await expect(mesDelSelector(picker)).toHaveText('June 2026');
  await expect(diaElegido(picker)).toHaveText('10');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  // Opening and cancelling the picker changes nothing: the field still holds 1 May, not the day
  // the picker started on.
  await expect(h.valor('proxima')).toHaveText('01/05/2026');
  await h.boton('proxima', 'Quitar').click();
  await expect(h.valor('proxima')).toHaveText('Sin definir');
  // Text that is no number doesn't stop the save; the row below gets a price of 0.
  await h.precio.fill('abc');
  await h.guardar.click();
  const exito = dialogo(page, 'Mantenimiento registrado correctamente');
  await expect(exito).toBeVisible();
  // Closed with Back instead of OK: nothing is written again.
  await page.goBack();
  await expect(exito).toHaveCount(0);
  await expect(a.tarjetas).toHaveCount(0);
  await expect(a.aviso).toHaveText('No hay eventos este día');
  // The first six jobs are untouched, job 7 has lost its next date, and the new row belongs to the
  // same client, 2.
  expect(await filasTrabajos(page)).toEqual([
    ...FILAS_SEMILLA.slice(0, 6),
    { ...FILAS_SEMILLA[6], proxima_fecha: null },
    {
      id: 8,
      cliente_id: 2,
      tipo: 'Mantenimiento',
      fecha: '2026-06-10T00:00:00.000',
      observaciones: '',
      proxima_fecha: null,
      precio: 0,
    },
  ]);
});

test('decline and delete ask first; "Cancelar" and Back change nothing', async ({ page }) => {
  await abrir(page);
  const a = agenda(page);
  await a.elegirDia(2026, 3, 12);
  // A function because the question is opened three times: for "Cancelar", for Back and for the
  // real removal.
  const declinar = () =>
    a
      .tarjeta('POSIBLE MANTENIMIENTO', 3)
      .getByRole('button', { name: 'Eliminar posible mantenimiento' })
      .click();
  const pregunta = dialogo(page, 'Se eliminara la fecha del posible mantenimiento.');
  await declinar();
  await expect(pregunta).toContainText('Eliminar posible mantenimiento');
  await pregunta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(pregunta).toHaveCount(0);
  await declinar();
  await expect(pregunta).toBeVisible();
  await page.goBack();
  await expect(pregunta).toHaveCount(0);
  // Checked after both ways out: Back has closed only the question, leaving the agenda and its two
  // cards in place.
  await expect(a.tarjetas).toHaveCount(2);
  await declinar();
  await pregunta.getByRole('button', { name: 'Eliminar' }).click();
  const hecho = dialogo(page, 'Proximo mantenimiento eliminado');
  await expect(hecho).toContainText('Exito');
  await hecho.getByRole('button', { name: 'Ok' }).click();
  await expect(a.tarjetas).toHaveCount(1);
  // Declining removes the "p" and leaves the job's own "a" on the same day.
  expect(await a.puntos(2026, 3, 12)).toBe('a');

  const eliminar = () =>
    a.tarjeta('TRABAJO AGENDADO', 3).getByRole('button', { name: 'Eliminar trabajo' }).click();
  const aviso = dialogo(page, 'Esta accion eliminara el trabajo y no se podra recuperar.');
  await eliminar();
  await expect(aviso).toContainText('Eliminar trabajo');
  await aviso.getByRole('button', { name: 'Cancelar' }).click();
  await eliminar();
  await expect(aviso).toBeVisible();
  await page.goBack();
  await expect(aviso).toHaveCount(0);
  await expect(a.tarjetas).toHaveCount(1);
  // Deleting a job takes both of its events.
  await a.elegirDia(2026, 3, 5);
  await a.tarjeta('TRABAJO AGENDADO', 1).getByRole('button', { name: 'Eliminar trabajo' }).click();
  await aviso.getByRole('button', { name: 'Eliminar' }).click();
  const eliminado = dialogo(page, 'El trabajo fue eliminado correctamente');
  await expect(eliminado).toContainText('Eliminado');
  await eliminado.getByRole('button', { name: 'Ok' }).click();
  await expect(a.aviso).toHaveText('No hay eventos este día');
  expect(await a.puntos(2026, 3, 5)).toBe('');
  // Job 1 was the "a" of 5 March and the "p" of 20 March. Both are gone after one deletion, and
  // job 2's "a" is what remains here.
  expect(await a.puntos(2026, 3, 20)).toBe('a');
  // Job 1's row is gone and job 3 has only lost its next date. The rest, including job 4 with its
  // missing client, stays as seeded.
  expect(await filasTrabajos(page)).toEqual([
    FILAS_SEMILLA[1],
    { ...FILAS_SEMILLA[2], proxima_fecha: null },
    ...FILAS_SEMILLA.slice(3),
  ]);
});

test('move each kind: only its own column changes and the chosen day becomes selected', async ({ page }) => {
  await abrir(page);
  const a = agenda(page);
  const m = dialogoMover(page);
  await a.elegirDia(2026, 3, 20);
  await a.tarjeta('TRABAJO AGENDADO', 2).getByRole('button', { name: 'Cambiar fecha' }).click();
  await expect(m.raiz.getByRole('heading')).toHaveText('TRABAJO AGENDADO');
  await expect(m.elegir).toHaveText('Elegir fecha');
  // Saving without a date is refused with a message, and the move dialog stays open behind it so
  // that a date can still be chosen.
  await m.guardar.click();
  const obligatorio = dialogo(page, 'Debes seleccionar una fecha');
  await expect(obligatorio).toContainText('Campo obligatorio');
  await obligatorio.getByRole('button', { name: 'OK' }).click();
  await expect(obligatorio).toHaveCount(0);
  await expect(m.raiz).toBeVisible();
  // The picker starts at today, not at the event's day.
  await m.elegir.click();
  await expect(diaElegido(calendario(page))).toHaveText('10');
  await elegirEnCalendario(page, 2026, 4, 2);
  await expect(m.elegir).toHaveText('Fecha: 2026-04-02');
  await m.guardar.click();
  const exito = dialogo(page, 'Fecha actualizada correctamente');
  await expect(exito).toContainText('Exito');
  await exito.getByRole('button', { name: 'OK' }).click();
  // The new day lies in another month, so the calendar turns to it as well as selecting it.
  await expect(a.mes).toHaveText('abril de 2026');
  await expect(a.seleccionado).toHaveAttribute('data-dia', '2026-04-02');
  await expect(a.tarjeta('TRABAJO AGENDADO', 2)).toBeVisible();

  // A possible maintenance moved to its own job's day: that day shows both.
  await a.elegirDia(2026, 4, 15);
  await a.tarjeta('POSIBLE MANTENIMIENTO', 7).getByRole('button', { name: 'Cambiar fecha' }).click();
  await expect(m.raiz.getByRole('heading')).toHaveText('POSIBLE MANTENIMIENTO');
  await m.elegir.click();
  // Moves the next date back to the day of job 7 itself. The picker accepts a day before today,
  // and the two events then share 15 February.
  await elegirEnCalendario(page, 2026, 2, 15);
  await m.guardar.click();
  await dialogo(page, 'Fecha actualizada correctamente').getByRole('button', { name: 'OK' }).click();
  await expect(a.mes).toHaveText('febrero de 2026');
  await expect(a.seleccionado).toHaveAttribute('data-dia', '2026-02-15');
  await expect(a.tarjetas).toHaveCount(2);
  expect(await a.puntos(2026, 2, 15)).toBe('ap');

  // "Cancelar", Back, Escape and a tap outside the sheet or dialog store nothing.
  await a.tarjeta('TRABAJO AGENDADO', 7).getByRole('button', { name: 'Cambiar fecha' }).click();
  await m.elegir.click();
  // A date is chosen before cancelling, so there is something that could be stored by mistake; 3
  // March must not appear in the final rows.
  await elegirEnCalendario(page, 2026, 3, 3);
  await m.cancelar.click();
  await expect(m.raiz).toHaveCount(0);
  await a.tarjeta('TRABAJO AGENDADO', 7).getByRole('button', { name: 'Cambiar fecha' }).click();
  // Back only once the dialog is up (its code may still be loading), or it would leave the agenda.
  await expect(m.raiz).toBeVisible();
  await page.goBack();
  await expect(m.raiz).toHaveCount(0);
  await a.tarjeta('TRABAJO AGENDADO', 7).getByRole('button', { name: 'Cambiar fecha' }).click();
  await expect(m.raiz).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(m.raiz).toHaveCount(0);
  const h = hoja(page);
  // Waits for the sheet before returning, because a Back or Escape sent too early would act on the
  // agenda instead.
  const aceptar = async () => {
    await a.tarjeta('POSIBLE MANTENIMIENTO', 7).getByRole('button', { name: 'Cliente aceptó' }).click();
    await expect(h.raiz).toBeVisible();
  };
  await aceptar();
  await h.precio.fill('100');
  await h.cancelar.click();
  await expect(h.raiz).toHaveCount(0);
  await aceptar();
  await page.goBack();
  await expect(h.raiz).toHaveCount(0);
  await aceptar();
  await page.keyboard.press('Escape');
  await expect(h.raiz).toHaveCount(0);
  await aceptar();
  // A point near the top of the page, outside the sheet, to close it by pressing beside it.
  await page.mouse.click(200, 40);
  await expect(h.raiz).toHaveCount(0);
  await expect(a.tarjetas).toHaveCount(2);

  // Just two columns differ from the seed: job 2's own date and job 7's next date. None of the
  // cancelled moves or sheets left a change or a new row.
  expect(await filasTrabajos(page)).toEqual([
    FILAS_SEMILLA[0],
    { ...FILAS_SEMILLA[1], fecha: '2026-04-02T00:00:00.000' },
    ...FILAS_SEMILLA.slice(2, 6),
    { ...FILAS_SEMILLA[6], proxima_fecha: '2026-02-15T00:00:00.000' },
  ]);
});

test('a write that fails shows its error, keeps what was typed and stores nothing', async ({ page }) => {
  // The triggers make SQLite refuse inserts and deletes on the jobs table, while updates still
  // work. They can only be created after the seed rows are in, since the first would abort those
  // inserts too.
  await abrir(page, {
    ...SEMILLA,
    sqlExtra: `CREATE TRIGGER lleno BEFORE INSERT ON trabajos BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;
      CREATE TRIGGER fijo BEFORE DELETE ON trabajos BEGIN SELECT RAISE(ABORT, 'database is locked'); END;`,
  });
  const a = agenda(page);
  await a.elegirDia(2026, 3, 20);
  await a.tarjeta('POSIBLE MANTENIMIENTO', 1).getByRole('button', { name: 'Cliente aceptó' }).click();
  const h = hoja(page);
  await h.precio.fill('120');
  await h.guardar.click();
  const error = dialogo(page, 'database or disk is full');
  await expect(error).toContainText('No se pudo guardar el cambio');
  await page.screenshot({ path: test.info().outputPath('agenda-error.png') });
  await error.getByRole('button', { name: 'OK' }).click();
  // The sheet survives the error with its text and an enabled button, so the user can try again
  // without typing everything anew.
  await expect(h.precio).toHaveValue('120');
  await expect(h.guardar).toBeEnabled();
  await h.cancelar.click();
  // The clearing of the next date was undone with the failed insert.
  await expect(a.tarjetas).toHaveCount(2);

  await a.tarjeta('TRABAJO AGENDADO', 2).getByRole('button', { name: 'Eliminar trabajo' }).click();
  await dialogo(page, 'Esta accion eliminara el trabajo').getByRole('button', { name: 'Eliminar' }).click();
  await expect(dialogo(page, 'database is locked')).toContainText('No se pudo guardar el cambio');
  // The failure must not be followed by the success message, and the card has to stay because its
  // row still exists.
  await expect(dialogo(page, 'El trabajo fue eliminado correctamente')).toHaveCount(0);
  await expect(a.tarjetas).toHaveCount(2);
  // Updates are not blocked, so clearing job 1's next date could have succeeded alone. Finding the
  // seed unchanged shows that it is undone together with the insert that failed.
  expect(await filasTrabajos(page)).toEqual(FILAS_SEMILLA);
});
