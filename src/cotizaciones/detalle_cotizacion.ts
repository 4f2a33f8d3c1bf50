/**
 * The line items while the quote editor is open. Each item is an immutable value carrying the key of its
 * card; a change makes a new item and a new list, so a card is drawn again exactly when its own item
 * changed, and stays with its item while items above it come and go. On saving, each becomes a
 * `cotizacion_detalle` row.
 */
import type { FilaDetalleCotizacion } from '../database/filas';
import { numero, texto } from '../utils/celdas';
import type { LineaCotizacion } from './cotizaciones';

export interface ItemCotizacion extends Readonly<LineaCotizacion> {
  /** The item's card: the same through every change of the item. */
  readonly clave: number;
}

/** What a change sets of an item: its description, its unit price in bolivianos, its whole quantity. */
export type CambioItem = Partial<Readonly<LineaCotizacion>>;

interface ItemsCotizacion {
  /** The items, top card first. */
  readonly items: readonly ItemCotizacion[];
  /** The key the next item gets. */
  readonly siguiente: number;
}

export type AccionItems =
  /** A blank item on top. */
  | { tipo: 'agregar' }
  | { tipo: 'eliminar'; clave: number }
  | { tipo: 'cambiar'; clave: number; cambio: CambioItem }
  /** The quote's stored items, read after the page opened: they go below any item added meanwhile. */
  | { tipo: 'cargadas'; filas: readonly FilaDetalleCotizacion[] };

/**
 * A stored line as the editor holds it: the description as text, the price as a number (0 when it does not
 * read as one) and the quantity truncated to a whole number (1 when it does not read as one).
 */
function itemDeFila(fila: FilaDetalleCotizacion, clave: number): ItemCotizacion {
  const cantidad = numero(fila.cantidad);
  return {
    clave,
    descripcion: texto(fila.descripcion),
    precio: numero(fila.precio) ?? 0,
    cantidad: cantidad == null ? 1 : Math.trunc(cantidad),
  };
}

/** The stored lines `filas` after `estado`'s items, each with a key of its own. */
function conFilas(estado: ItemsCotizacion, filas: readonly FilaDetalleCotizacion[]): ItemsCotizacion {
  return {
    items: [...estado.items, ...filas.map((f, i) => itemDeFila(f, estado.siguiente + i))],
    siguiente: estado.siguiente + filas.length,
  };
}

/** The items the editor opens with: the stored lines `filas` in their order, or none. */
export function itemsIniciales(filas: readonly FilaDetalleCotizacion[] = []): ItemsCotizacion {
  return conFilas({ items: [], siguiente: 1 }, filas);
}

/** The items after `accion`; the items it does not touch are the same values as before. */
export function cambiarItems(estado: ItemsCotizacion, accion: AccionItems): ItemsCotizacion {
  switch (accion.tipo) {
    case 'agregar': {
      const nuevo: ItemCotizacion = { clave: estado.siguiente, descripcion: '', precio: 0, cantidad: 1 };
      return { items: [nuevo, ...estado.items], siguiente: estado.siguiente + 1 };
    }
    case 'eliminar':
      return { ...estado, items: estado.items.filter((it) => it.clave !== accion.clave) };
    case 'cambiar':
      return {
        ...estado,
        items: estado.items.map((it) => (it.clave === accion.clave ? { ...it, ...accion.cambio } : it)),
      };
    case 'cargadas':
      return conFilas(estado, accion.filas);
  }
}
