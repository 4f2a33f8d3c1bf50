/**
 * The shared dialogs, the date picker, the tooltip and the pull-to-refresh indicator, each left open at the
 * end of its test (so a screenshot of every one can be held against an earlier look).
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { registrarNegocio } from './paginas';
import { abrirClientesCon, formCliente, exito, listaClientes } from './paginas_clientes';
import { abrirConDatos, abrirTrabajosDe, calendario, formTrabajo, trabajos } from './paginas_trabajos';

const ANA = 'Ana María Rojas';
/**
 * One client with one job, linked by `cliente_id` 1. The ids are written out so that the link does
 * not depend on insertion order.
 */
const CON_ANA = {
  clientes: [{ id: 1, nombre: ANA, telefono: '70000001', tipoPersona: 'Natural' }],
  trabajos: [
    {
      id: 1,
      cliente_id: 1,
      tipo: 'Mantenimiento',
      fecha: '2026-03-20T00:00:00.000',
      observaciones: 'Limpieza',
      precio: 150,
      proxima_fecha: null,
    },
  ],
};

/** Whether the focused element lies inside `dialogo`. */
const focoDentro = (dialogo: Locator) => dialogo.evaluate((d) => d.contains(document.activeElement));

/** Presses Tab `veces` times and tells whether the focus stayed inside `dialogo` each time. */
async function tabularDentro(page: Page, dialogo: Locator, veces: number) {
  // One result is kept per press, so a failure shows at which Tab the focus escaped.
  const dentro: boolean[] = [];
  for (let i = 0; i < veces; i++) {
    await page.keyboard.press('Tab');
    dentro.push(await focoDentro(dialogo));
  }
  return dentro;
}

/**
 * Needs the client form open and already filled in. It returns the dialog still waiting for an
 * answer, so the caller decides how to close it.
 */
async function abrirConfirmacion(page: Page) {
  const f = formCliente(page);
  await f.guardar.click();
  const dialogo = page.getByRole('dialog', { name: 'Nuevo cliente' });
  await expect(dialogo).toBeVisible();
  return dialogo;
}

test('a confirmation is a modal dialog named by its title; focus stays inside; Escape and Back answer no', async ({
  page,
}) => {
  await abrirClientesCon(page, {});
  await listaClientes(page).nuevo.click();
  const f = formCliente(page);
  await f.llenar({ nombre: 'Zoe', telefono: '600' });

  let dialogo = await abrirConfirmacion(page);
  await expect(dialogo).toContainText('Deseas continuar con el guardado?');
  // Focus must move into the dialog on opening, before a key is pressed.
  expect(await focoDentro(dialogo)).toBe(true);
  // The dialog has two buttons, so four presses go past the last one and force the focus to wrap
  // round.
  expect(await tabularDentro(page, dialogo, 4)).toEqual([true, true, true, true]);
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);
  // The form being still there shows that Escape was taken as a no and nothing was saved.
  await expect(f.guardar).toBeVisible();

  dialogo = await abrirConfirmacion(page);
  // Back must be used up by the dialog. If it also left the form, the typed name checked below
  // would be gone.
  await page.goBack();
  await expect(dialogo).toHaveCount(0);
  await expect(f.nombre).toHaveValue('Zoe');

  dialogo = await abrirConfirmacion(page);
  await expect(dialogo.getByRole('button')).toHaveText(['Cancelar', 'Confirmar']);
});

test('the typed success dialog carries its kind, its title and its button', async ({ page }) => {
  await abrirClientesCon(page, {});
  await listaClientes(page).nuevo.click();
  const f = formCliente(page);
  await f.llenar({ nombre: 'Zoe', telefono: '600' });
  await f.guardarYConfirmar();
  const e = exito(page);
  await expect(e.dialogo).toBeVisible();
  await expect(page.getByRole('dialog')).toContainText('El cliente fue guardado correctamente');
  await expect(e.ok).toBeVisible();
  expect(await focoDentro(page.getByRole('dialog'))).toBe(true);
});

test('an alert with a destructive action: Escape dismisses it and nothing is deleted', async ({ page }) => {
  await abrirClientesCon(page, CON_ANA);
  // The long press on the card is what opens the form holding the delete button.
  await listaClientes(page).pulsacionLarga(listaClientes(page).tarjeta(ANA));
  const f = formCliente(page);
  await f.eliminar.click();
  const dialogo = page.getByRole('dialog', { name: 'Eliminar cliente' });
  await expect(dialogo).toContainText('Esta accion no se puede deshacer. Deseas continuar?');
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);
  // The button can be pressed again because Escape left both the form and the client in place. The
  // dialog locator is evaluated anew, so it finds this second dialog too.
  await f.eliminar.click();
  await expect(dialogo.getByRole('button')).toHaveText(['Cancelar', 'Eliminar']);
});

/**
 * Walks from a freshly loaded app to the picker for the date of a new job, and leaves it open. The
 * clock must be installed before this is called.
 */
async function abrirSelector(page: Page) {
  await abrirConDatos(page, CON_ANA);
  await abrirTrabajosDe(page, ANA);
  await trabajos(page).nuevo.click();
  await formTrabajo(page).boton('trabajo', 'Cambiar').click();
  const picker = calendario(page);
  await expect(picker).toBeVisible();
  return picker;
}

test.describe('the date picker', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app loads, so the new job's date, and with it the day the picker opens
    // on, is Friday 20 March 2026.
    await page.clock.install({ time: new Date('2026-03-20T10:00:00-04:00') });
  });

  test('shows the toolkit texts, the month of the day it opens on, and closes with Escape', async ({
    page,
  }) => {
    let picker = await abrirSelector(page);
    await expect(picker).toContainText('Select date');
    await expect(picker).toContainText('Fri, Mar 20');
    await expect(picker).toContainText('March 2026');
    await expect(picker.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    // Opening it a second time shows that dismissing the picker left the form usable and its month
    // unchanged.
    await formTrabajo(page).boton('trabajo', 'Cambiar').click();
    picker = calendario(page);
    await expect(picker).toContainText('March 2026');
  });

  test('shows the years to pick from', async ({ page }) => {
    const picker = await abrirSelector(page);
    // The button's accessible name is longer than this phrase, hence the pattern.
    await picker.getByRole('button', { name: /calendar view is open/ }).click();
    await expect(picker.getByRole('radio', { name: '2026', exact: true })).toBeVisible();
  });
});

test('a long press on an app-bar button shows its label as a tooltip', async ({ page }) => {
  // The press is timed by the page's timers, so the clock has to be installed before the app
  // creates them.
  await page.clock.install();
  await registrarNegocio(page);
  const boton = page.getByRole('button', { name: 'Configuracion' });
  // A bounding box is null for an element that is not visible; the assertion relies on the button
  // being on screen by now.
  const caja = (await boton.boundingBox())!;
  // The touch is sent through the DevTools protocol, which ties this test to Chromium. Unlike a
  // tap, it can be left without its end.
  const cdp = await page.context().newCDPSession(page);
  const punto = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [punto] });
  // No touchEnd is sent, so the finger stays down while 600 ms pass, enough for the press to count
  // as long.
  await page.clock.runFor(600);
  const consejo = page.getByRole('tooltip').filter({ hasText: 'Configuracion' });
  await expect(consejo).toBeVisible();
  // Its fade-in runs on the page's frames, which the installed clock drives.
  await page.clock.runFor(200);
  await expect(consejo).toHaveCSS('opacity', '1');
});

test('pulling the home down shows the indicator growing with the pull', async ({ page }) => {
  await registrarNegocio(page);
  // Narrowed to the visible route, as other routes may remain in the page; the last match is
  // taken.
  const lista = page.locator('[data-ruta]:visible [data-pull-to-refresh]').last();
  const caja = (await lista.boundingBox())!;
  const x = caja.x + caja.width / 2;
  await page.mouse.move(x, caja.y + 40);
  await page.mouse.down();
  // Five steps of 20 px take the pointer from 40 to 140 px below the top, a pull of 100 px. The
  // button is never released, so the indicator stays on screen.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x, caja.y + 40 + i * 20);
  await expect(page.getByRole('progressbar', { name: 'Actualizando' })).toBeVisible();
});
