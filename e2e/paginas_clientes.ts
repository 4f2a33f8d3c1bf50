/** Page helpers for the client list, the client form and the maps. */
import { expect, type Locator, type Page } from '@playwright/test';
import { importarBase } from './almacen';
import { construirBase, type ContenidoBase } from './fixtures_db';
import { inicio, registrarNegocio, tirarParaRecargar } from './paginas';

/** The page on top of the navigator (pages below stay mounted, hidden). */
const arriba = (page: Page) => page.locator('[data-ruta]:visible').last();

/** Map tiles never load in tests (the machine has no network anyway): the maps must work without them. */
export async function sinTeselas(page: Page) {
  await page.route('https://tile.openstreetmap.org/**', (r) => r.abort());
}

type VentanaGrabada = { __enlaces: string[]; __abre: boolean };

/** Records every link handed to `window.open` (the URL launcher's browser API), which opens it. */
export async function grabarEnlaces(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as VentanaGrabada;
    w.__enlaces = [];
    w.__abre = true;
    window.open = ((url?: string | URL) => {
      w.__enlaces.push(String(url));
      return w.__abre ? ({ closed: false } as Window) : null;
    }) as typeof window.open;
  });
}

/** From now on the browser refuses new windows, as a pop-up blocker does (`window.open` gives null). */
export async function bloquearVentanas(page: Page) {
  await page.evaluate(() => {
    (window as unknown as VentanaGrabada).__abre = false;
  });
}

export function enlacesAbiertos(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as VentanaGrabada).__enlaces);
}

type VentanaEstilos = { __estilos: string[] };

/**
 * Records every style the page adds by script from now on: a `<style>` element put in the document or
 * written to, and a rule inserted into a stylesheet (or a sheet replaced). A stylesheet linked by the build
 * is not counted: it is not work done by the page's script.
 */
export async function grabarEstilos(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as VentanaEstilos;
    w.__estilos = [];
    const hoja = CSSStyleSheet.prototype;
    const insertar = hoja.insertRule;
    hoja.insertRule = function (regla: string, indice?: number) {
      w.__estilos.push(`insertRule: ${regla.slice(0, 80)}`);
      return insertar.call(this, regla, indice);
    };
    const reemplazar = hoja.replaceSync;
    hoja.replaceSync = function (texto: string) {
      w.__estilos.push(`replaceSync: ${texto.slice(0, 80)}`);
      reemplazar.call(this, texto);
    };
    new MutationObserver((cambios) => {
      for (const c of cambios) {
        const enEstilo = c.target.nodeName === 'STYLE' || c.target.parentNode?.nodeName === 'STYLE';
        if (enEstilo) w.__estilos.push(`<style> escrito: ${(c.target.textContent ?? '').slice(0, 80)}`);
        for (const n of c.addedNodes)
          if (n.nodeName === 'STYLE') w.__estilos.push(`<style>: ${(n.textContent ?? '').slice(0, 80)}`);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The styles recorded since the last call (see `grabarEstilos`), and forgets them. */
export function estilosAnadidos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as VentanaEstilos;
    const e = w.__estilos;
    w.__estilos = [];
    return e;
  });
}

/** First run, then the client list from the home's quick action. */
export async function empezarEnClientes(page: Page) {
  await sinTeselas(page);
  await registrarNegocio(page);
  await abrirClientes(page);
}

/** Puts a database with `contenido` (and a business profile) in place and opens the client list. */
export async function abrirClientesCon(page: Page, contenido: ContenidoBase) {
  await sinTeselas(page);
  await importarBase(
    page,
    await construirBase({ perfil: [{ nombre: 'Luis Pérez', empresa: 'Frio Sur' }], ...contenido }),
  );
  await page.goto('/');
  await inicio(page).esperar();
  await abrirClientes(page);
}

export async function abrirClientes(page: Page) {
  await inicio(page).accesoRapido('Clientes').click();
  await listaClientes(page).esperar();
}

export const listaClientes = (page: Page) => {
  const raiz = arriba(page);
  return {
    raiz,
    metrica: (etiqueta: 'Clientes' | 'Trabajos') => raiz.locator(`[data-metrica="${etiqueta}"]`),
    busqueda: raiz.getByRole('textbox', { name: 'Buscar clientes' }),
    limpiar: raiz.getByRole('button', { name: 'Limpiar búsqueda' }),
    tarjetas: raiz.locator('[data-cliente-card]'),
    vacio: raiz.getByText('No hay clientes para mostrar'),
    nuevo: raiz.getByRole('button', { name: 'Nuevo cliente' }),
    mapa: raiz.getByRole('button', { name: 'Mapa de clientes' }),
    /** The card of the client named exactly `nombre`. */
    tarjeta(nombre: string): Locator {
      return raiz.locator('[data-cliente-card]').filter({ has: page.getByText(nombre, { exact: true }) });
    },
    /** The name as a card shows it (three lines at most). */
    nombreEn: (tarjeta: Locator) => tarjeta.locator('[data-nombre-cliente]'),
    /** The address box of a card. */
    direccionEn: (tarjeta: Locator) => tarjeta.locator('[data-direccion-cliente]'),
    /** The names of the cards drawn, in order. */
    nombres(): Promise<string[]> {
      return raiz
        .locator('[data-cliente-card]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-cliente-card') ?? ''));
    },
    async esperar() {
      await expect(raiz.getByText('Tu cartera de clientes')).toBeVisible();
    },
    /** A press held for longer than a tap (the long press that edits). */
    async pulsacionLarga(tarjeta: Locator) {
      await tarjeta.scrollIntoViewIfNeeded();
      const caja = (await tarjeta.boundingBox())!;
      await page.mouse.move(caja.x + 30, caja.y + 20);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    },
    tirarParaRecargar: () => tirarParaRecargar(page, raiz),
  };
};

export interface DatosCliente {
  tipo?: 'Persona natural' | 'Empresa';
  contacto?: string;
  nombre?: string;
  telefono?: string;
  direccion?: string;
}

export const formCliente = (page: Page) => {
  const raiz = arriba(page);
  return {
    raiz,
    cabecera: raiz.locator('[data-tipo-cabecera]'),
    tipo: raiz.getByRole('combobox', { name: 'Tipo de persona' }),
    contacto: raiz.getByRole('textbox', { name: 'Nombre de contacto o empresa' }),
    nombre: raiz.getByRole('textbox', { name: 'Nombre del cliente' }),
    telefono: raiz.getByRole('textbox', { name: 'Telefono' }),
    direccion: raiz.getByRole('textbox', { name: 'Direccion' }),
    /** The location section's line: whether a point is set. */
    estadoUbicacion: raiz.getByText(
      /^(Ubicacion guardada correctamente\.|Todavia no se selecciono una ubicacion\.)$/,
    ),
    guardar: raiz.getByRole('button', { name: /^(Guardar|Actualizar) cliente$/ }),
    eliminar: raiz.getByRole('button', { name: 'Eliminar cliente' }),
    async elegirTipo(tipo: 'Persona natural' | 'Empresa') {
      await this.tipo.click();
      await page.getByRole('option', { name: tipo }).click();
    },
    async llenar(d: DatosCliente) {
      if (d.tipo) await this.elegirTipo(d.tipo);
      if (d.contacto !== undefined) await this.contacto.fill(d.contacto);
      if (d.nombre !== undefined) await this.nombre.fill(d.nombre);
      if (d.telefono !== undefined) await this.telefono.fill(d.telefono);
      if (d.direccion !== undefined) await this.direccion.fill(d.direccion);
    },
    /** Waits until the form takes taps again: nothing (the layer shown while saving) lies over its fields. */
    async esperarLibre() {
      await this.nombre.click({ trial: true, timeout: 5000 });
      await this.guardar.click({ trial: true, timeout: 5000 });
    },
    /** The save button and its confirmation ("Confirmar"). */
    async guardarYConfirmar() {
      await this.guardar.click();
      await expect(page.getByText('Deseas continuar con el guardado?')).toBeVisible();
      await page.getByRole('button', { name: 'Confirmar' }).click();
    },
  };
};

/** The typed success dialog on screen, and its OK button. */
export const exito = (page: Page) => {
  const d = page.locator('[data-tipo-dialogo="exito"]');
  return { dialogo: d, ok: d.getByRole('button', { name: 'Ok' }) };
};

/** From the list: a new client through the form, confirmed and closed with the success dialog's OK. */
export async function crearCliente(page: Page, d: DatosCliente) {
  await listaClientes(page).nuevo.click();
  const f = formCliente(page);
  await expect(f.guardar).toHaveText('Guardar cliente');
  await f.llenar(d);
  await f.guardarYConfirmar();
  await expect(exito(page).dialogo).toContainText('El cliente fue guardado correctamente');
  await exito(page).ok.click();
  await listaClientes(page).esperar();
}

export const mapa = (page: Page) => {
  const raiz = arriba(page);
  return {
    raiz,
    vista: raiz.locator('[data-mapa]'),
    marcadores: raiz.locator('.leaflet-marker-icon'),
    guardar: raiz.getByRole('button', { name: 'Guardar ubicación' }),
    marcador(nombre: string) {
      return raiz.locator('.leaflet-marker-icon').filter({ hasText: nombre });
    },
    /** The cluster bubbles drawn (each holds its count). */
    grupos: raiz.locator('[data-grupo-marcador]'),
    /** The name pills drawn. */
    nombres: raiz.locator('[data-nombre-marcador]'),
    /** Zooms out one step at a time (the map's "-" key) until `marcador` is wholly on screen. */
    async alejarHasta(marcador: Locator) {
      const contenedor = raiz.locator('.leaflet-container');
      await expect(async () => {
        await contenedor.press('Minus');
        await expect(marcador).toBeInViewport({ ratio: 1, timeout: 400 });
      }).toPass();
    },
    /** Waits until no zoom animation runs. */
    async quieto() {
      await expect(raiz.locator('.leaflet-zoom-anim')).toHaveCount(0);
    },
    /** Of the elements `cuales` finds, the one nearest the middle of the map. */
    async masCentrado(cuales: Locator): Promise<Locator> {
      const caja = (await raiz.locator('.leaflet-container').boundingBox())!;
      const [cx, cy] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
      const cajas = await cuales.evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        }),
      );
      const d = cajas.map((b) => Math.hypot(b.x - cx, b.y - cy));
      return cuales.nth(d.indexOf(Math.min(...d)));
    },
    /**
     * How far (in pixels, x and y) the point `marcador` marks lies from a point of the map given as
     * fractions of its width and height (its centre by default), read in one go. The marked point is the
     * bottom middle of the drawn icon: the pin's tip, the building's base.
     */
    desvioDeLaPunta(marcador: Locator, fx = 0.5, fy = 0.5): Promise<{ x: number; y: number }> {
      return marcador.evaluate(
        (el, [fx, fy]) => {
          const m = el.closest('.leaflet-container')!.getBoundingClientRect();
          const dibujo = el.querySelector('svg:last-of-type path')!.getBoundingClientRect();
          return {
            x: Math.abs(dibujo.x + dibujo.width / 2 - (m.x + m.width * fx!)),
            y: Math.abs(dibujo.bottom - (m.y + m.height * fy!)),
          };
        },
        [fx, fy],
      );
    },
    /** Taps the map at a fraction of its width and height (whole pixels, as a finger's tap lands). */
    async tocar(fx: number, fy: number) {
      const caja = (await raiz.locator('.leaflet-container').boundingBox())!;
      await page.mouse.click(Math.round(caja.x + caja.width * fx), Math.round(caja.y + caja.height * fy));
    },
    async esperar() {
      await expect(raiz.locator('.leaflet-container')).toBeVisible();
    },
  };
};
