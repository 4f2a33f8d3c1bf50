/** Page helpers for the maintenance agenda, its cards, the accept sheet and the move dialog. */
import { expect, type Locator, type Page } from '@playwright/test';
import { consultarBase } from './almacen';
import type { ContenidoBase } from './fixtures_db';
import { inicio } from './paginas';
import { abrirConDatos, calendario } from './paginas_trabajos';

/** Puts a database with `contenido` in place, opens the app and the agenda from the home's "Agenda" card. */
export async function abrirAgendaCon(page: Page, contenido: ContenidoBase) {
  await abrirConDatos(page, contenido);
  await inicio(page).accesoRapido('Agenda').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Calendario de Trabajos' })).toBeVisible();
}

/** A day key as the agenda writes it: "YYYY-MM-DD". */
const clave = (anio: number, mes: number, dia: number) =>
  `${anio}-${String(mes).padStart(2, '0')}-${String(dia).padStart(2, '0')}`;

export const agenda = (page: Page) => {
  const raiz = page.locator('[data-ruta]:visible').last();
  const calendario = raiz.locator('[data-calendario]');
  return {
    raiz,
    mes: calendario.locator('[data-mes]'),
    diasSemana: calendario.locator('[data-dia-semana]'),
    anterior: calendario.getByRole('button', { name: 'Mes anterior' }),
    siguiente: calendario.getByRole('button', { name: 'Mes siguiente' }),
    dia: (anio: number, mes: number, d: number) => calendario.locator(`[data-dia="${clave(anio, mes, d)}"]`),
    /** The markers of a day, one letter per event in order: "a" a scheduled job, "p" a possible maintenance. */
    async puntos(anio: number, mes: number, d: number) {
      const p = calendario.locator(`[data-dia="${clave(anio, mes, d)}"] [data-puntos]`);
      return (await p.count()) === 0 ? '' : ((await p.getAttribute('data-puntos')) ?? '');
    },
    /** The days of the shown month that carry markers, with their markers. */
    async marcados() {
      return calendario
        .locator('[data-dia]')
        .evaluateAll((dias) =>
          Object.fromEntries(
            dias
              .filter((d) => d.querySelector('[data-puntos]'))
              .map((d) => [
                d.getAttribute('data-dia'),
                d.querySelector('[data-puntos]')!.getAttribute('data-puntos'),
              ]),
          ),
        );
    },
    seleccionado: calendario.locator('[aria-selected="true"][data-dia]'),
    hoy: calendario.locator('[aria-current="date"][data-dia]'),
    aviso: raiz.locator('[data-aviso-dia]'),
    resumen: raiz.locator('[data-resumen]'),
    tarjetas: raiz.locator('[data-evento]'),
    /** The card of the event of kind `tipo` for the job `id`. */
    tarjeta(tipo: 'TRABAJO AGENDADO' | 'POSIBLE MANTENIMIENTO', id: number): Locator {
      return raiz.locator(`[data-evento="${tipo}"][data-trabajo="${id}"]`);
    },
    /**
     * The chip texts of a card, once the card is drawn (a day's rows are read after the tap). A card's content
     * is laid out from the first frame after the card appears (the cards skip their content while far from the
     * screen), and its text is read only then.
     */
    async chips(tarjeta: Locator) {
      await expect(tarjeta).toBeVisible();
      const chips = tarjeta.locator('[data-chip]');
      await expect
        .poll(() => chips.first().evaluate((c) => c.checkVisibility({ contentVisibilityAuto: true })))
        .toBe(true);
      return chips.allInnerTexts();
    },
    async elegirDia(anio: number, mes: number, d: number) {
      await this.dia(anio, mes, d).click();
      await expect(this.dia(anio, mes, d)).toHaveAttribute('aria-selected', 'true');
    },
  };
};

export const hoja = (page: Page) => {
  const raiz = page.locator('[data-hoja-mantenimiento]');
  const tile = (c: 'mantenimiento' | 'proxima') => raiz.locator(`[data-fecha="${c}"]`);
  return {
    raiz,
    precio: raiz.getByRole('textbox', { name: 'Precio del trabajo' }),
    descripcion: raiz.getByRole('textbox', { name: 'Descripción del trabajo' }),
    valor: (c: 'mantenimiento' | 'proxima') => tile(c).locator('[data-valor]'),
    boton: (c: 'mantenimiento' | 'proxima', texto: string) =>
      tile(c).getByRole('button', { name: texto, exact: true }),
    cancelar: raiz.getByRole('button', { name: 'Cancelar' }),
    guardar: raiz.getByRole('button', { name: 'Guardar' }),
  };
};

/** The move dialog, titled with the event's kind. */
export const dialogoMover = (page: Page) => {
  const raiz = page.getByRole('dialog').filter({ hasText: 'Selecciona la nueva fecha' });
  return {
    raiz,
    elegir: raiz.getByRole('button', { name: /^(Elegir fecha|Fecha: )/ }),
    cancelar: raiz.getByRole('button', { name: 'Cancelar' }),
    guardar: raiz.getByRole('button', { name: 'Guardar' }),
  };
};

/** The feedback dialog whose text contains `texto`. */
/** Every job as stored, in id order. */
export const filasTrabajos = (page: Page) =>
  consultarBase(
    page,
    'SELECT id, cliente_id, tipo, fecha, observaciones, proxima_fecha, precio FROM trabajos ORDER BY id',
  );

/** A day of the open date picker, by its local midnight (a month sliding out keeps its days a moment). */
export async function diaDelSelector(page: Page, anio: number, mes: number, dia: number) {
  const medianoche = await page.evaluate(([y, m, d]) => new Date(y!, m! - 1, d).getTime(), [anio, mes, dia]);
  return calendario(page).locator(`[role="gridcell"][data-timestamp="${medianoche}"]`);
}

interface RegistroBase {
  enviadas: number;
  pendientes: Set<number>;
}
declare global {
  interface Window {
    __lecturasBase?: RegistroBase;
  }
}

/**
 * Notes, from before the app starts, every request the page sends to its database worker and when it is
 * answered: a test tells from it whether a tap read anything. Call it before the app is opened.
 */
export async function grabarLecturasBase(page: Page) {
  await page.addInitScript(() => {
    const registro: RegistroBase = { enviadas: 0, pendientes: new Set() };
    window.__lecturasBase = registro;
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        this.addEventListener('message', (e: MessageEvent<{ id?: unknown } | null>) => {
          if (typeof e.data?.id === 'number') registro.pendientes.delete(e.data.id);
        });
      }
      override postMessage(mensaje: unknown, opciones?: Transferable[] | StructuredSerializeOptions) {
        const id = (mensaje as { id?: unknown } | null)?.id;
        if (typeof id === 'number') {
          registro.enviadas++;
          registro.pendientes.add(id);
        }
        super.postMessage(mensaje, opciones as StructuredSerializeOptions);
      }
    };
  });
  return {
    /** How many requests the page has sent to its database. */
    enviadas: () => page.evaluate(() => window.__lecturasBase!.enviadas),
    /**
     * Waits until the page has stopped asking its database: every request answered and none sent over three
     * rounds of an idle period and a frame (what a page reads ahead while idle has been asked for by then).
     */
    async esperarQuieta() {
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const r = window.__lecturasBase!;
            const antes = r.enviadas;
            for (let i = 0; i < 3; i++) {
              await new Promise<void>((listo) =>
                requestIdleCallback(() => requestAnimationFrame(() => setTimeout(listo, 0))),
              );
              if (r.pendientes.size > 0 || r.enviadas !== antes) return false;
            }
            return true;
          }),
        )
        .toBe(true);
    },
  };
}
