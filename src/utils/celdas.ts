/**
 * Reading a stored value for a screen. A column may hold any SQLite value (see `database/filas.ts`); these
 * helpers give each screen the one form it needs, so no page converts values on its own.
 */
import type { Celda } from '../database/filas';
import { diaClave, parsearDecimal, parsearFecha } from './formato';

/** The value as text: null (and a blob) is the empty text, a number its JavaScript text. */
export function texto(v: Celda | undefined): string {
  if (v == null || v instanceof Uint8Array) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The value as a finite number, or null: a number as it is, a text when it parses as a decimal. */
export function numero(v: Celda | undefined): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parsearDecimal(v);
  return null;
}

/** The value as an id (a safe integer), or null. */
export function idDe(v: Celda | undefined): number | null {
  const n = numero(v);
  return n != null && Number.isSafeInteger(n) ? n : null;
}

/** The day (local midnight) of a stored date text, or null when the value does not read as a date. */
export function diaDe(v: Celda | undefined): Date | null {
  const d = parsearFecha(texto(v));
  return d ? diaClave(d) : null;
}
