/** Page helpers for the quote list, the quote editor and its client picker. */
import { expect, type Locator, type Page } from '@playwright/test';
import { abrirConDatos } from './paginas_trabajos';
import type { ContenidoBase } from './fixtures_db';
import { inicio, tirarParaRecargar } from './paginas';

/** The page on top of the navigator (pages below stay mounted, hidden). */
const arriba = (page: Page) => page.locator('[data-ruta]:visible').last();

/** Puts a database with `contenido` in place and opens the quote list from the home's card. */
export async function abrirCotizacionesCon(page: Page, contenido: ContenidoBase = {}) {
  await abrirConDatos(page, contenido);
  await inicio(page).accesoRapido('Cotizaciones').click();
  await listaCotizaciones(page).esperar();
}

export const listaCotizaciones = (page: Page) => {
  const raiz = page
    .locator('[data-ruta]')
    .filter({ has: page.getByRole('heading', { level: 1, name: 'Cotizaciones', exact: true }) });
  return {
    raiz,
    busqueda: raiz.getByRole('textbox', { name: 'Buscar cotizaciones' }),
    tarjetas: raiz.locator('[data-cotizacion]'),
    vacio: raiz.getByText('No hay cotizaciones', { exact: true }),
    nueva: raiz.getByRole('button', { name: 'Nueva cotizacion' }),
    async esperar() {
      await expect(raiz.getByRole('heading', { level: 1, name: 'Cotizaciones' })).toBeVisible();
      await expect(raiz.getByRole('progressbar', { name: 'Cargando cotizaciones' })).toHaveCount(0);
    },
    tarjeta(id: number): Locator {
      return raiz.locator(`[data-cotizacion="${id}"]`);
    },
    /** The shown quotes' numbers, top to bottom. */
    async numeros() {
      return (
        await this.tarjetas.evaluateAll((els) => els.map((e) => e.getAttribute('data-cotizacion')))
      ).map(Number);
    },
    /** What a card shows: its title, state, client, date, amount and the buttons it offers. */
    async leer(id: number) {
      const t = this.tarjeta(id);
      return {
        titulo: await t.getByRole('heading', { level: 3 }).innerText(),
        estado: await t.locator('[data-estado]').innerText(),
        cliente: await t.locator('[data-cliente]').innerText(),
        fecha: await t.locator('[data-fecha]').innerText(),
        monto: await t.locator('[data-monto]').innerText(),
        botones: await t
          .getByRole('button')
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      };
    },
    boton(id: number, nombre: string) {
      return this.tarjeta(id).getByRole('button', { name: nombre, exact: true });
    },
    tirarParaRecargar: () => tirarParaRecargar(page, raiz),
  };
};

export const editor = (page: Page) => {
  const raiz = arriba(page);
  const items = raiz.locator('[data-item]');
  return {
    raiz,
    titulo: raiz.getByRole('heading', { level: 1 }),
    cliente: raiz.getByRole('textbox', { name: 'Cliente', exact: true }),
    buscarCliente: raiz.getByRole('button', { name: 'Buscar cliente' }),
    agregar: raiz.getByRole('button', { name: 'Agregar item' }),
    sinItems: raiz.getByText('Aun no agregaste items'),
    items,
    notas: raiz.getByRole('textbox', { name: 'Notas (opcional)' }),
    descuento: raiz.getByRole('textbox', { name: 'Descuento' }),
    subtotal: raiz.locator('[data-total="Subtotal"]'),
    total: raiz.locator('[data-total="TOTAL"]'),
    panel: raiz.locator('[data-panel-totales]'),
    guardar: raiz.getByRole('button', { name: /^(Guardar|Actualizar) cotizacion$/ }),
    /** The card numbered `n` (Item 1 is the top one). */
    item(n: number) {
      const card = raiz.locator(`[data-item="${n}"]`);
      return {
        card,
        insignia: card.getByText(/^Item \d+$/),
        descripcion: card.getByRole('textbox', { name: 'Descripcion' }),
        precio: card.getByRole('textbox', { name: 'Precio' }),
        cantidad: card.getByRole('textbox', { name: 'Cantidad' }),
        total: card.locator('[data-total-item]'),
        eliminar: card.getByRole('button', { name: 'Eliminar item' }),
      };
    },
    /** Adds an item (it goes on top) and fills it; the price as typed after the field empties its "0.00". */
    async agregarItem(descripcion: string, precio: string, cantidad?: string) {
      await this.agregar.click();
      const it = this.item(1);
      await it.descripcion.fill(descripcion);
      await it.precio.click();
      await expect(it.precio).toHaveValue('');
      await it.precio.pressSequentially(precio);
      if (cantidad != null) await it.cantidad.fill(cantidad);
    },
    /** What every card shows, top to bottom: badge, description, price, quantity and item total. */
    async leerItems() {
      const n = await items.count();
      const r: string[][] = [];
      for (let i = 1; i <= n; i++) {
        const it = this.item(i);
        r.push([
          await it.insignia.innerText(),
          await it.descripcion.inputValue(),
          await it.precio.inputValue(),
          await it.cantidad.inputValue(),
          await it.total.innerText(),
        ]);
      }
      return r;
    },
    /** Picks the client named `nombre` in the picker. */
    async elegirCliente(nombre: string) {
      await this.buscarCliente.click();
      const picker = arriba(page);
      await expect(picker.getByRole('heading', { level: 1, name: 'Seleccionar Cliente' })).toBeVisible();
      await picker.locator('[data-cliente-opcion]').filter({ hasText: nombre }).first().click();
      await expect(this.cliente).toHaveValue(nombre);
    },
  };
};

interface DocumentoCompartido {
  texto: string | null;
  titulo: string | null;
  nombre: string;
  cantidad: number;
  bytes: number[];
}
type VentanaConDocumentos = { __abiertos: string[]; __compartidos: DocumentoCompartido[] };

/**
 * Before the app loads: records the files handed to the browser at the adapters' boundary. The file opener's
 * new tab (`window.open` with the file's blob URL) and the share sheet (`navigator.share` with its files).
 */
export async function grabarDocumentos(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as VentanaConDocumentos;
    w.__abiertos = [];
    w.__compartidos = [];
    window.open = ((url?: string | URL) => {
      w.__abiertos.push(String(url));
      return { closed: false } as Window;
    }) as typeof window.open;
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        const f = d.files![0]!;
        w.__compartidos.push({
          texto: d.text ?? null,
          titulo: d.title ?? null,
          nombre: f.name,
          cantidad: d.files!.length,
          bytes: Array.from(new Uint8Array(await f.arrayBuffer())),
        });
      },
    });
  });
}

/** The files opened in the viewer so far, as bytes read back from their blob URLs. */
export async function documentosAbiertos(page: Page): Promise<Uint8Array[]> {
  const listas = await page.evaluate(async () => {
    const w = window as unknown as VentanaConDocumentos;
    return Promise.all(
      w.__abiertos.map(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer()))),
    );
  });
  return listas.map((b) => Uint8Array.from(b));
}

export function documentosCompartidos(page: Page): Promise<DocumentoCompartido[]> {
  return page.evaluate(() => (window as unknown as VentanaConDocumentos).__compartidos);
}

/** The text of a PDF, page by page, its pieces joined by blanks. */
export async function textoPdf(bytes: Uint8Array | number[]): Promise<string[]> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await getDocument({ data: Uint8Array.from(bytes), verbosity: 0 }).promise;
  const paginas: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const contenido = await (await doc.getPage(n)).getTextContent();
    paginas.push(
      contenido.items
        .map((it) => ('str' in it ? it.str : ''))
        .filter((s) => s.trim() !== '')
        .join(' '),
    );
  }
  return paginas;
}

type VentanaConEstilos = {
  __estilos: { grabando: boolean; anotados: string[]; observador: MutationObserver };
};

/**
 * Before the app loads: records every style the page compiles at run time, from the moment
 * `estilosInsertados` is first asked for: a `<style>` element added or its text changed, and a rule
 * inserted into or a sheet replaced in any style sheet.
 */
export async function grabarEstilos(page: Page) {
  await page.addInitScript(() => {
    const anotados: string[] = [];
    const estado = { grabando: false, anotados, observador: null as unknown as MutationObserver };
    (window as unknown as VentanaConEstilos).__estilos = estado;
    const anotar = (que: string) => {
      if (estado.grabando) anotados.push(que);
    };
    const hoja = CSSStyleSheet.prototype;
    const insertRule = hoja.insertRule;
    hoja.insertRule = function (regla: string, indice?: number) {
      anotar(`insertRule ${regla.slice(0, 80)}`);
      return insertRule.call(this, regla, indice);
    };
    const replaceSync = hoja.replaceSync;
    hoja.replaceSync = function (texto: string) {
      anotar('replaceSync');
      return replaceSync.call(this, texto);
    };
    const replace = hoja.replace;
    hoja.replace = function (texto: string) {
      anotar('replace');
      return replace.call(this, texto);
    };
    const enEstilo = (n: Node | null) => n?.nodeName === 'STYLE' || n?.parentNode?.nodeName === 'STYLE';
    estado.observador = new MutationObserver((cambios) => {
      for (const c of cambios) {
        if (enEstilo(c.target)) anotar('texto de un <style>');
        for (const n of c.addedNodes) if (n.nodeName === 'STYLE') anotar('<style> añadido');
      }
    });
    estado.observador.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** What `grabarEstilos` has recorded; the first call starts the recording, with nothing recorded. */
export function estilosInsertados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const estado = (window as unknown as VentanaConEstilos).__estilos;
    if (!estado.grabando) {
      estado.observador.takeRecords();
      estado.grabando = true;
    }
    return estado.anotados;
  });
}
