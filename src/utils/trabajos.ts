/** The rules of a client's jobs that the jobs list and the job form share: search, total and price checks. */
import type { Celda, FilaTrabajo } from '../database/filas';
import { importe, texto, textoVisible } from './celdas';
import { fechaConMes, parsearDecimal, parsearDia } from './formato';

/**
 * The jobs whose type or description contains the search text, case-insensitive, in their given order.
 * The text is not trimmed, and an empty text lets every job pass.
 */
export function filtrarTrabajos<T extends Pick<FilaTrabajo, 'tipo' | 'observaciones'>>(
  trabajos: readonly T[],
  busqueda: string,
): T[] {
  const q = busqueda.toLowerCase();
  if (!q) return [...trabajos];
  return trabajos.filter(
    (t) => texto(t.tipo).toLowerCase().includes(q) || texto(t.observaciones).toLowerCase().includes(q),
  );
}

/**
 * The list date text of a stored date ("07 may 2024"), the day its date part writes; a text that does not
 * read as a date is shown as is (cut for display), and a missing date is the empty text.
 */
export function formatearFecha(valor: Celda): string {
  const t = texto(valor);
  const d = parsearDia(t);
  return d ? fechaConMes(d) : textoVisible(t);
}

/** The price of a job as an amount (see `importe`): 0 when it does not read as a decimal. */
export function precioDe(t: Pick<FilaTrabajo, 'precio'>): number {
  return importe(t.precio);
}

/** The sum of the prices of all the jobs: not finite when a price is infinite or the sum overflows. */
export function totalGanado(trabajos: readonly Pick<FilaTrabajo, 'precio'>[]): number {
  let total = 0;
  for (const t of trabajos) total += precioDe(t);
  return total;
}

/** True when the job carries a next-maintenance date. */
export function tieneProximaFecha(t: Partial<Pick<FilaTrabajo, 'proxima_fecha'>>): boolean {
  return texto(t.proxima_fecha) !== '';
}

/** The message for the description field, or null when it passes (blanks count as text). */
export function validarDescripcion(valor: string): string | null {
  return valor.length === 0 ? 'Ingrese la descripcion' : null;
}

/**
 * The message for the price field, or null when it passes: required, an amount as `parsearDecimal` reads
 * it (a decimal comma or point, blanks around allowed), and not below 0.
 */
export function validarPrecio(valor: string): string | null {
  if (valor.length === 0) return 'Ingrese el precio';
  const n = parsearDecimal(valor);
  if (n == null) return 'Ingrese un numero valido';
  if (n < 0) return 'El precio no puede ser negativo';
  return null;
}
