/**
 * The rules of a quote that the editor and the quote list share: the line and quote totals, the two-decimal
 * amounts of the editor, the stored date text, the rows a save writes, and the list's search.
 */
import type { FilaCotizacion } from '../database/filas';
import type { CotizacionGuardada } from '../database/db_helper';
import type { EscrituraDetalleCotizacion } from '../database/escrituras';
import { crearBuscador, indexarFilas } from '../utils/busqueda';
import { fechaConEspacio, parsearDecimal, parsearEntero } from '../utils/formato';

/** What the totals read of a line item. */
export interface LineaCotizacion {
  descripcion: string;
  precio: number;
  cantidad: number;
}

/** An amount with exactly two decimals, a point and no grouping ("301.00", "-50.00"). */
export function dosDecimales(n: number): string {
  return n.toFixed(2);
}

/**
 * An amount of the editor: "Bs " and two decimals ("Bs 301.00"). An amount that is not a finite number
 * (stored prices so large that their product or sum overflowed) is no amount at all and shows "—".
 */
export function bsDosDecimales(n: number): string {
  return Number.isFinite(n) ? `Bs ${dosDecimales(n)}` : '—';
}

/**
 * A price or discount as typed (see `parsearDecimal`: "1.500,50", "1500,50" and "1500.50" alike), or 0
 * when it does not parse (also "1.500.000" or "1e999").
 */
export function montoDeTexto(texto: string): number {
  return parsearDecimal(texto) ?? 0;
}

/**
 * A quantity as typed: a whole number held exactly, or 1 when the text is not one (the empty text, "2.5",
 * "1,5" and a number beyond 2^53 − 1 included).
 */
export function cantidadDeTexto(texto: string): number {
  return parsearEntero(texto) ?? 1;
}

/** A line's amount: price times quantity, unrounded. */
export function totalLinea(l: Pick<LineaCotizacion, 'precio' | 'cantidad'>): number {
  return l.precio * l.cantidad;
}

interface TotalesCotizacion {
  subtotal: number;
  descuento: number;
  total: number;
}

/**
 * The running figures of a quote: the sum of the line amounts in list order, the discount as typed (0 when
 * it does not parse) and the subtotal minus the discount, with no lower bound. Nothing is rounded.
 */
export function totalesCotizacion(
  lineas: readonly Pick<LineaCotizacion, 'precio' | 'cantidad'>[],
  descuentoTexto: string,
): TotalesCotizacion {
  let subtotal = 0.0;
  for (const l of lineas) subtotal += totalLinea(l);
  const descuento = montoDeTexto(descuentoTexto);
  return { subtotal, descuento, total: subtotal - descuento };
}

/**
 * The stored date of a quote: local "YYYY-MM-DD HH:MM:SS.mmm", followed by three more digits of
 * microseconds when they are not zero.
 */
export function fechaCotizacion(d: Date, microsegundos = 0): string {
  const micro = Math.trunc(microsegundos) % 1000;
  return micro > 0 ? `${fechaConEspacio(d)}${String(micro).padStart(3, '0')}` : fechaConEspacio(d);
}

export interface DatosGuardado {
  /** The client field's text as typed. */
  clienteTexto: string;
  /** The picked client's id; null when none is picked (or the name was typed or edited). */
  clienteId: number | null;
  lineas: readonly LineaCotizacion[];
  descuentoTexto: string;
  notas: string;
  fecha: Date;
  /** A new quote is written "PENDIENTE"; an edited one keeps its state. */
  nueva: boolean;
}

type RevisionGuardado =
  | { ok: true; cotizacion: CotizacionGuardada; detalles: EscrituraDetalleCotizacion[] }
  | { ok: false; mensaje: string };

/**
 * Checks a quote before it is saved and builds the rows that the save writes: the quote and its lines, top
 * card first. A blank client name or no line is refused with the message the editor shows; so is a quote
 * whose amounts grow beyond what a number holds, since nothing infinite may be stored.
 */
export function revisarGuardado(d: DatosGuardado): RevisionGuardado {
  if (d.clienteTexto.trim() === '') return { ok: false, mensaje: 'Debe ingresar o seleccionar un cliente' };
  if (d.lineas.length === 0) return { ok: false, mensaje: 'Debe agregar al menos un item' };
  const { subtotal, descuento, total } = totalesCotizacion(d.lineas, d.descuentoTexto);
  const detalles: EscrituraDetalleCotizacion[] = d.lineas.map((l) => ({
    descripcion: l.descripcion,
    precio: l.precio,
    cantidad: l.cantidad,
    total: totalLinea(l),
  }));
  const montos = [subtotal, descuento, total, ...detalles.map((x) => x.total)];
  if (!montos.every(Number.isFinite)) {
    return { ok: false, mensaje: 'Los montos son demasiado grandes; revisa los precios y cantidades' };
  }
  const notas = d.notas.trim();
  const cotizacion: CotizacionGuardada = {
    cliente_id: d.clienteId,
    cliente_nombre: d.clienteTexto,
    fecha: fechaCotizacion(d.fecha),
    subtotal,
    descuento,
    total,
    notas: notas === '' ? null : notas,
  };
  if (d.nueva) cotizacion.estado = 'PENDIENTE';
  return { ok: true, cotizacion, detalles };
}

/** The fields the quote list searches: the client's name (any case) and the quote's number. */
const CAMPOS_BUSQUEDA = ['cliente_nombre', 'id'] as const;

/**
 * The quote list's search over one load of rows: a row passes when its client name, lower-cased, holds the
 * lower-cased text, or when its number holds the text. The text is not trimmed; an empty text lets every
 * row through. Rows keep their order.
 */
export function buscadorCotizaciones<T extends Pick<FilaCotizacion, 'cliente_nombre' | 'id'>>(
  filas: T[],
): (consulta: string) => T[] {
  return crearBuscador(indexarFilas(filas, CAMPOS_BUSQUEDA));
}
