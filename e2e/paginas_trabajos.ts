/** Page helpers for a client's jobs and the job form. */
import { expect, type Locator, type Page } from '@playwright/test';
import { importarBase } from './almacen';
import { construirBase, type ContenidoBase } from './fixtures_db';
import { inicio, tirarParaRecargar } from './paginas';

export const PERFIL = { nombre: 'Luis Pérez', empresa: 'Frio Sur' };

/** Puts a database with `contenido` (and a business profile) in place and opens the app on the home. */
export async function abrirConDatos(page: Page, contenido: ContenidoBase) {
  await importarBase(page, await construirBase({ perfil: [PERFIL], ...contenido }));
  await page.goto('/');
  await inicio(page).esperar();
}

/** From the home: the "Clientes" quick action, then the card of the client named `nombre`. */
export async function abrirTrabajosDe(page: Page, nombre: string) {
  await inicio(page).accesoRapido('Clientes').click();
  await abrirDesdeLaLista(page, nombre);
}

/** Back from a client's jobs to the client list, then the card of the client named `nombre`. */
export async function abrirOtroCliente(page: Page, nombre: string) {
  await page.goBack();
  await abrirDesdeLaLista(page, nombre);
}

/** On the client list: the card of the client named `nombre`, then the client's jobs. */
export async function abrirDesdeLaLista(page: Page, nombre: string) {
  await expect(page.getByRole('heading', { level: 1, name: 'Clientes' })).toBeVisible();
  await page.locator('[data-ruta]:visible').last().getByText(nombre, { exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: nombre })).toBeVisible();
  await expect(
    page.getByText('Consulta el historial, proximos mantenimientos y el total generado por este cliente.'),
  ).toBeVisible();
}

export const trabajos = (page: Page) => {
  const raiz = page.locator('[data-ruta]:visible').last();
  return {
    cantidad: raiz.locator('[data-metrica="Trabajos"]'),
    total: raiz.locator('[data-metrica="Total ganado"]'),
    whatsapp: raiz.getByRole('button', { name: 'Contactar por WhatsApp' }),
    busqueda: raiz.getByRole('textbox', { name: 'Buscar por tipo o descripcion' }),
    limpiar: raiz.getByRole('button', { name: 'Limpiar busqueda' }),
    tarjetas: raiz.locator('[data-trabajo]'),
    vacio: raiz.getByText('Sin trabajos registrados'),
    nuevo: raiz.getByRole('button', { name: 'Nuevo trabajo' }),
    /** The card whose type reads `tipo` (the first one when several do). */
    tarjeta(tipo: string): Locator {
      return raiz
        .locator('[data-trabajo]')
        .filter({ has: page.getByRole('heading', { level: 3, name: tipo, exact: true }) })
        .first();
    },
    /** The chip texts of a card, in order. */
    async chips(tarjeta: Locator) {
      return tarjeta.locator('[data-chip]').allInnerTexts();
    },
    async menu(tarjeta: Locator, accion: 'Editar' | 'Eliminar' | 'Registrar cobro' | 'Recibo') {
      await tarjeta.getByRole('button', { name: 'Opciones' }).click();
      await page.getByRole('menuitem', { name: accion }).click();
    },
    async esperarCarga() {
      await expect(raiz.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
    },
    /** Pulls the list down from its top with the mouse, as a finger would. */
    tirarParaRecargar: () => tirarParaRecargar(page, raiz),
  };
};

export const formTrabajo = (page: Page) => {
  const raiz = page.locator('[data-ruta]:visible').last();
  const tile = (clave: 'trabajo' | 'proxima') => raiz.locator(`[data-fecha="${clave}"]`);
  return {
    raiz,
    cabecera: raiz.locator('[data-tipo-cabecera]'),
    tipo: raiz.getByRole('combobox', { name: 'Tipo de trabajo' }),
    descripcion: raiz.getByRole('textbox', { name: 'Descripcion del trabajo' }),
    precio: raiz.getByRole('textbox', { name: 'Precio' }),
    fechaTrabajo: tile('trabajo'),
    proxima: tile('proxima'),
    valor: (clave: 'trabajo' | 'proxima') => tile(clave).locator('[data-valor]'),
    boton: (clave: 'trabajo' | 'proxima', texto: string) =>
      tile(clave).getByRole('button', { name: texto, exact: true }),
    guardar: raiz.getByRole('button', { name: /^(Guardar|Actualizar) trabajo$/ }),
    async elegirTipo(tipo: string) {
      await this.tipo.click();
      await page.getByRole('option', { name: tipo }).click();
    },
    async llenar(o: { tipo?: string; descripcion?: string; precio?: string }) {
      if (o.tipo) await this.elegirTipo(o.tipo);
      if (o.descripcion != null) await this.descripcion.fill(o.descripcion);
      if (o.precio != null) await this.precio.fill(o.precio);
    },
    /** The save button, then "Guardar" in the confirmation. */
    async guardarConfirmando() {
      await this.guardar.click();
      const dialogo = page.getByRole('dialog').filter({ hasText: 'Confirmar' });
      await dialogo.getByRole('button', { name: 'Guardar' }).click();
      await expect(dialogo).toHaveCount(0);
    },
    exito: page.getByRole('dialog').filter({ hasText: 'Exito' }),
  };
};

const MESES_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The open date picker. */
export const calendario = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.locator('[data-selector-fecha]') });

/** In the open date picker `picker`: the title of the month shown ("April 2026"). */
export const mesDelSelector = (picker: Locator) => picker.locator('[data-mes-visible]');

/** In the open date picker `picker`: the day shown as picked. */
export const diaElegido = (picker: Locator) => picker.getByRole('gridcell', { selected: true });

/** In the open date picker: goes to the year and month, taps the day and OK. */
export async function elegirEnCalendario(page: Page, anio: number, mes: number, dia: number) {
  const dialogo = calendario(page);
  await expect(dialogo).toBeVisible();
  const etiqueta = mesDelSelector(dialogo);
  const actual = async () => {
    const [m, y] = (await etiqueta.innerText()).trim().split(/\s+/);
    return { y: Number(y), m: MESES_EN.indexOf(m!) + 1 };
  };
  if ((await actual()).y !== anio) {
    await dialogo.getByRole('button', { name: /calendar view is open/ }).click();
    await dialogo.getByRole('radio', { name: String(anio), exact: true }).click();
  }
  for (let i = 0; i < 24; i++) {
    const { y, m } = await actual();
    const diferencia = (anio - y) * 12 + (mes - m);
    if (diferencia === 0) break;
    await dialogo.getByRole('button', { name: diferencia > 0 ? 'Next month' : 'Previous month' }).click();
    await expect(etiqueta).not.toHaveText(`${MESES_EN[m - 1]} ${y}`);
  }
  // Days carry their local midnight; months sliding out keep theirs until the animation ends.
  const medianoche = await page.evaluate(([y, m, d]) => new Date(y!, m! - 1, d).getTime(), [anio, mes, dia]);
  const celda = dialogo.locator(`[role="gridcell"][data-timestamp="${medianoche}"]`);
  await expect(celda).toHaveCount(1);
  await celda.click();
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toHaveCount(0);
}

/** Replaces window.open before the app loads: records each link and answers like a browser that opens it. */
export async function grabarVentanas(page: Page, { bloquear = false } = {}) {
  await page.addInitScript((bloqueado) => {
    const w = window as unknown as { __abiertas: string[] };
    w.__abiertas = [];
    window.open = ((url?: string | URL) => {
      w.__abiertas.push(String(url));
      return bloqueado ? null : ({ opener: null } as unknown as Window);
    }) as typeof window.open;
  }, bloquear);
}

export function ventanasAbiertas(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __abiertas: string[] }).__abiertas);
}
