/** Page helpers for the reports and the income-per-day list. */
import { expect, type Page } from '@playwright/test';
import { importarBase } from './almacen';
import { construirBase, type ContenidoBase } from './fixtures_db';
import { inicio } from './paginas';

/**
 * A locator is resolved again at each use, so helpers built on this follow the navigator to
 * whichever visible page comes last.
 */
const arriba = (page: Page) => page.locator('[data-ruta]:visible').last();

/**
 * The `data-bloque` values that `bloque` and `grafico` accept. `reportes().esperar` checks for six
 * blocks by number, so a change in this list has to be matched there.
 */
export const BLOQUES = [
  'comparacion',
  'por-dia',
  'por-mes',
  'tipos',
  'top-clientes',
  'top-trabajos',
] as const;

/** Puts a database with `contenido` (and a business profile) in place and opens the reports from the home. */
export async function abrirReportesCon(page: Page, contenido: ContenidoBase) {
  // `contenido` is spread last, so a `perfil` of its own replaces the default profile instead of
  // adding to it.
  await importarBase(
    page,
    await construirBase({ perfil: [{ nombre: 'Luis Pérez', empresa: 'Frio Sur' }], ...contenido }),
  );
  await page.goto('/');
  await inicio(page).esperar();
  await inicio(page).accesoRapido('Reportes').click();
  await reportes(page).esperar();
}

export const reportes = (page: Page) => {
  const raiz = arriba(page);
  const bloque = (nombre: (typeof BLOQUES)[number]) => raiz.locator(`[data-bloque="${nombre}"]`);
  return {
    raiz,
    bloque,
    anio: raiz.getByRole('combobox', { name: 'Año' }),
    mes: raiz.getByRole('combobox', { name: 'Mes' }),
    esteMes: raiz.getByRole('button', { name: 'Este Mes' }),
    esteAnio: raiz.getByRole('button', { name: 'Este Año' }),
    limpiar: raiz.getByRole('button', { name: 'Quitar filtro' }),
    verIngresos: raiz.getByRole('button', { name: 'Ver ingresos por fecha' }),
    resumen: (etiqueta: 'Clientes' | 'Trabajos' | 'Ingresos' | 'Posibles Trabajos') =>
      raiz.locator(`[data-resumen="${etiqueta}"]`),
    /** The accessible name of a block's chart, which lists what it draws. */
    grafico: (nombre: (typeof BLOQUES)[number]) => bloque(nombre).getByRole('img'),
    /** The rows of a top list as "name|amount". */
    async top(titulo: 'Top 5 Clientes' | 'Trabajos más rentables') {
      const filas = raiz.locator(`[data-top="${titulo}"] [data-top-fila]`);
      return (await filas.allInnerTexts()).map((t) => t.split('\n').filter(Boolean).join('|'));
    },
    /** Waits until every block has its answer and every chart shown has drawn it. */
    async esperar() {
      await expect(page.getByRole('heading', { level: 1, name: 'Reportes' })).toBeVisible();
      await expect
        .poll(
          () =>
            raiz.evaluate((r) => {
              const bloques = [...r.querySelectorAll<HTMLElement>('[data-bloque]')];
              return (
                bloques.length === 6 &&
                bloques.every((b) => {
                  if (b.dataset.estado === 'cargando') return false;
                  if (b.querySelector('[aria-label="Cargando gráfico"]')) return false;
                  const lienzo = b.querySelector('canvas');
                  return lienzo == null || lienzo.dataset.dibujado === b.dataset.clave;
                })
              );
            }),
          { timeout: 15_000 },
        )
        .toBe(true);
    },
    /** How far the reports are scrolled, and scrolling them. */
    desplazamiento: () => raiz.locator('[data-pull-to-refresh]').evaluate((e) => e.scrollTop),
    desplazarA: (y: number) =>
      raiz.locator('[data-pull-to-refresh]').evaluate((e, y) => {
        e.scrollTop = y;
      }, y),
    /**
     * Taps the lower part of a field as a finger does, without bringing it into view first, once nothing
     * (a list still closing) lies over that point.
     */
    async tocarCampo(campo: 'Año' | 'Mes') {
      const c = raiz.getByRole('combobox', { name: campo });
      const caja = (await c.boundingBox())!;
      const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height - 6];
      await expect
        .poll(() => c.evaluate((e, [x, y]) => e.contains(document.elementFromPoint(x!, y!)), [x, y]))
        .toBe(true);
      await page.touchscreen.tap(x, y);
    },
    /**
     * Taps an entry of the open list as a finger does, once the list stands still: it grows into place as it
     * opens, and a tap aimed from its box while it grows lands on another entry. Playwright's own wait for a
     * still box (the same box in two frames running) can be met on the first frames of the growth, before
     * its transition has moved, so the wait is for the list's animations to have ended.
     */
    async tocarOpcion(nombre: string) {
      const opcion = page.getByRole('option', { name: nombre, exact: true });
      await expect
        .poll(() =>
          opcion.evaluate((e) => {
            for (let n: Element | null = e; n; n = n.parentElement)
              if (n.getAnimations().some((a) => a.playState === 'running')) return false;
            return true;
          }),
        )
        .toBe(true);
      await opcion.tap({ trial: true });
      const caja = (await opcion.boundingBox())!;
      await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
    },
    async elegir(campo: 'Año' | 'Mes', valor: string) {
      await raiz.getByRole('combobox', { name: campo }).click();
      await page.getByRole('option', { name: valor, exact: true }).click();
    },
  };
};

export const ingresosPorFecha = (page: Page) => {
  const raiz = arriba(page);
  return {
    raiz,
    vacio: raiz.getByText('No hay ingresos registrados'),
    // The heading is checked first, since a count of zero progress bars would also hold before the
    // page appears.
    async esperar() {
      await expect(page.getByRole('heading', { level: 1, name: 'Ingresos por Fecha' })).toBeVisible();
      await expect(raiz.getByRole('progressbar')).toHaveCount(0);
    },
    /** The rows drawn, as "day|amount". */
    async filas() {
      // Reads once without waiting, and gives an empty array when no row is drawn.
      return (await raiz.locator('[data-ingreso-dia]').allInnerTexts()).map((t) =>
        t.split('\n').filter(Boolean).join('|'),
      );
    },
  };
};
