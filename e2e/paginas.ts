/** Page helpers of the browser tests: one per screen, so tests read as what a user does. */
import { expect, type Locator, type Page } from '@playwright/test';

export async function abrirApp(page: Page) {
  await page.goto('/');
}

export const registro = (page: Page) => ({
  nombre: page.getByLabel('Tu nombre'),
  empresa: page.getByLabel('Nombre de tu empresa'),
  boton: page.getByRole('button', { name: /Comenzar ahora|Guardando/ }),
  async esperar() {
    await expect(page.getByText('Bienvenido al Sistema')).toBeVisible();
  },
  async completar(nombre: string, empresa: string) {
    await this.nombre.fill(nombre);
    await this.empresa.fill(empresa);
    await this.boton.click();
  },
});

export const inicio = (page: Page) => ({
  saludo: page.locator('[data-saludo]'),
  clientes: page.locator('[data-metrica="Clientes"]'),
  ganancias: page.locator('[data-metrica="Ganancias del mes"]'),
  version: page.locator('[data-version]'),
  async esperar() {
    await expect(page.getByText('Accesos rapidos')).toBeVisible();
  },
  accesoRapido(titulo: string) {
    return page.getByRole('button', { name: new RegExp(`^${titulo}`) });
  },
});

/** First run: setup with the given names, the welcome dialog, and the home dashboard. */
export async function registrarNegocio(page: Page, nombre = 'Luis Pérez', empresa = 'Frio Sur') {
  await abrirApp(page);
  const r = registro(page);
  await r.esperar();
  await r.completar(nombre, empresa);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await inicio(page).esperar();
}

export const barra = (page: Page) => ({
  destino(etiqueta: string) {
    return page
      .getByRole('navigation', { name: 'Navegación principal' })
      .getByRole('button', { name: etiqueta });
  },
  async seleccionado() {
    return page
      .getByRole('navigation', { name: 'Navegación principal' })
      .locator('[aria-current="page"]')
      .getAttribute('aria-label');
  },
});

/** The snack bar whose text holds `texto`. */
export const aviso = (page: Page, texto: string | RegExp) =>
  page.locator('[data-aviso]').filter({ hasText: texto });
/** The same snack bar, by the name the tests use where `aviso` names a value of their own. */
export const snack = aviso;

/** The open dialog (or alert dialog, or sheet) that holds `texto`: its title or its message. */
export const dialogo = (page: Page, texto: string | RegExp) =>
  page.getByRole('dialog').filter({ hasText: texto });

/**
 * Lets the snack bar `a` run out on the page clock rather than in 4 s of real time. The test installs the
 * clock (`page.clock.install()`) before the app opens; time keeps flowing, this only jumps it ahead.
 */
export async function dejarPasarAviso(page: Page, a: Locator) {
  await expect(a).toBeVisible();
  await page.clock.fastForward(4_000);
  await expect(a).toHaveCount(0);
}

/** Font sizes in pixels of the two lines of the snack bar `a`: the sentence and the technical text. */
export function tamanosDelAviso(a: Locator): Promise<[number, number]> {
  return a.evaluate((el) => {
    const detalle = el.querySelector('[data-detalle-aviso]')!;
    const frase = detalle.previousElementSibling!;
    return [parseFloat(getComputedStyle(frase).fontSize), parseFloat(getComputedStyle(detalle).fontSize)];
  });
}

/** Pulls the pull-to-refresh list inside `raiz` down from its top with the mouse, as a finger would. */
export async function tirarParaRecargar(page: Page, raiz: Locator) {
  const caja = (await raiz.locator('[data-pull-to-refresh]').boundingBox())!;
  const x = caja.x + caja.width / 2;
  await page.mouse.move(x, caja.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, caja.y + 40 + i * 20);
  await page.mouse.up();
}
