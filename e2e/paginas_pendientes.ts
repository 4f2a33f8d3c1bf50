/** Page helpers for the pending maintenances: the home's card and the page with its groups. */
import { expect, type Page } from '@playwright/test';

export const tarjetaPendientes = (page: Page) => page.locator('[data-pendientes]');

export const pendientes = (page: Page) => {
  const raiz = page.locator('[data-ruta]:visible').last();
  return {
    raiz,
    titulo: raiz.getByRole('heading', { level: 1, name: 'Mantenimientos pendientes' }),
    vacio: raiz.locator('[data-sin-pendientes]'),
    entrada: (id: number) => raiz.locator(`[data-pendiente="${id}"]`),
    /** The groups shown, each as its title and the ids of its entries in order (a list short enough to draw whole). */
    async grupos() {
      await expect(raiz.locator('[data-pendiente] [data-cliente]').first()).toBeVisible();
      // The long-list widget draws about a screenful first and its margins a frame later.
      const lista = raiz.locator('[data-lista-virtual]');
      await expect
        .poll(
          async () =>
            (await lista.getAttribute('data-lista-virtual')) ===
            String(await raiz.locator('[data-indice-virtual]').count()),
        )
        .toBe(true);
      return raiz.locator('[data-indice-virtual]').evaluateAll((filas) => {
        const r: Record<string, string[]> = {};
        let actual = '';
        for (const f of filas) {
          const g = f.querySelector('[data-grupo]');
          if (g)
            actual = `${g.querySelector('h2')!.textContent} ${g.querySelector('[data-total]')!.textContent}`;
          const e = f.querySelector('[data-pendiente]');
          if (e) (r[actual] ??= []).push(e.getAttribute('data-pendiente')!);
        }
        return r;
      });
    },
    /** The texts of an entry: client, delay, due day, the earlier job's chips and the reminder mark. */
    async textos(id: number) {
      const e = raiz.locator(`[data-pendiente="${id}"]`);
      return {
        cliente: await e.locator('[data-cliente]').innerText(),
        plazo: await e.locator('[data-plazo]').innerText(),
        previsto: await e.locator('[data-previsto]').innerText(),
        chips: await e.locator('[data-chip]').allInnerTexts(),
      };
    },
  };
};

/** From the home: the pending maintenances card, then the page. */
export async function abrirPendientes(page: Page) {
  await tarjetaPendientes(page).click();
  await expect(pendientes(page).titulo).toBeVisible();
}
