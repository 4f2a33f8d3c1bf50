/*
 * Takes the app through its first launch in a browser: the setup form, the welcome dialog, the
 * home after it, and the screen shown when storage is refused. A test opens the app with abrirApp
 * and acts through the registro and inicio page objects. The first three also query the perfil
 * table with consultarBase, because a correct screen does not prove what was stored.
 */
import { expect, test } from '@playwright/test';
import { consultarBase } from './almacen';
import { abrirApp, inicio, registrarNegocio, registro } from './paginas';

test('first launch: setup validates, stores trimmed names, lands on the home, and Back leaves the app', async ({
  page,
}) => {
  // The greeting expected below depends on the hour, so the clock is held at 15:30 in UTC-4.
  await page.clock.setFixedTime(new Date('2026-03-10T15:30:00-04:00'));
  // Puts an entry in the history before the app, so that Back has somewhere to land and the URL
  // can show that the app was left.
  await page.goto('about:blank');
  await abrirApp(page);
  const r = registro(page);
  await r.esperar();

  await r.boton.click();
  await expect(page.getByText('Campo obligatorio')).toHaveCount(2);

  await r.completar('  Luis  Pérez ', ' Frio Sur  ');
  await expect(page.getByText('Bienvenido 👋')).toBeVisible();
  await page.getByRole('button', { name: 'Continuar' }).click();

  const home = inicio(page);
  await home.esperar();
  // toHaveText collapses runs of blanks, so the two blanks inside the name are proved by the query
  // below, not here.
  await expect(home.saludo).toHaveText('Buenas tardes, Luis  Pérez');
  await expect(page.getByText('Resumen general de Frio Sur')).toBeVisible();
  await expect(home.clientes).toHaveText('0');
  await expect(home.ganancias).toHaveText('Bs 0');
  await expect(home.version).toHaveText(/^Kalmira v\d+\.\d+\.\d+ \(\d+\)$/);

  // A single Back must leave the app, so neither the setup form nor its dialog may remain as a
  // history entry under the home.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');

  expect(
    await consultarBase(page, 'SELECT nombre, empresa, telefono, direccion, logo_path FROM perfil'),
  ).toEqual([
    { nombre: 'Luis  Pérez', empresa: 'Frio Sur', telefono: null, direccion: null, logo_path: null },
  ]);
});

test('empty fields store nothing; a reload after setup goes straight to the home', async ({ page }) => {
  await abrirApp(page);
  const r = registro(page);
  await r.esperar();
  await r.boton.click();
  await expect(page.getByText('Campo obligatorio')).toHaveCount(2);
  expect(await consultarBase(page, 'SELECT COUNT(*) AS n FROM perfil')).toEqual([{ n: 0 }]);

  await registrarNegocio(page, 'Ana', 'Clima Andino');
  await page.reload();
  await inicio(page).esperar();
  // The clock is not fixed in this test, so the pattern checks the name and leaves the greeting
  // open.
  await expect(inicio(page).saludo).toHaveText(/, Ana$/);
  await expect(page.getByText('Bienvenido al Sistema')).toHaveCount(0);
});

test('Back closes the welcome dialog first; the row is already stored, a second press stores another', async ({
  page,
}) => {
  await page.goto('about:blank');
  await abrirApp(page);
  const r = registro(page);
  await r.esperar();
  await r.completar('Ana', 'Clima Andino');
  await expect(page.getByText('Bienvenido 👋')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Bienvenido 👋')).toHaveCount(0);
  await expect(r.boton).toHaveText('Comenzar ahora');
  await r.boton.click();
  await expect(page.getByText('Bienvenido 👋')).toBeVisible();
  await page.mouse.click(5, 5); // a tap outside dismisses it too
  await expect(page.getByText('Bienvenido 👋')).toHaveCount(0);
  await r.esperar();

  // Each accepted press inserts a row, even with the same name, so ids 1 and 2 both hold Ana.
  expect(await consultarBase(page, 'SELECT id, nombre FROM perfil ORDER BY id')).toEqual([
    { id: 1, nombre: 'Ana' },
    { id: 2, nombre: 'Ana' },
  ]);
  await abrirApp(page);
  await inicio(page).esperar();
});

test('a browser that refuses to keep data here gets the clear screen, asked only once', async ({ page }) => {
  // As in a private window: the storage call exists but refuses when it is made.
  await page.addInitScript(() => {
    // The counter lives on window so that the page can be asked for it at the end; a value of 1
    // proves there was no second attempt.
    const w = window as unknown as { __llamadas: number };
    w.__llamadas = 0;
    navigator.storage.getDirectory = () => {
      w.__llamadas++;
      return Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
    };
  });
  await abrirApp(page);
  const aviso = page.getByRole('alert');
  await expect(
    aviso.getByRole('heading', { name: 'Este navegador no puede guardar tus datos aquí' }),
  ).toBeVisible();
  await expect(aviso).toContainText('pero este navegador no se lo permite');
  await expect(page.getByText('No se pudo abrir la base de datos')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __llamadas: number }).__llamadas)).toBe(1);
  await page.screenshot({ path: test.info().outputPath('sin-almacenamiento.png') });
});
