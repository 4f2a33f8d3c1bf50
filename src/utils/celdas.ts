/**
 * Reading a stored value for a screen. A column may hold any SQLite value (see `database/filas.ts`); these
 * helpers give each screen the one form it needs, so no page converts values on its own.
 */
import type { Celda } from '../database/filas';
import { parsearDecimalConPunto, parsearDia } from './formato';

/** The value as text: null (and a blob) is the empty text, a number its JavaScript text. */
export function texto(v: Celda | undefined): string {
  if (v == null || v instanceof Uint8Array) return '';
  return typeof v === 'string' ? v : String(v);
}

/**
 * The value as a finite number, or null: a number as it is, a text when it reads as a decimal with a point.
 * Stored texts keep this reading; the decimal comma is a reading of what the user types, not of stored data.
 */
export function numero(v: Celda | undefined): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parsearDecimalConPunto(v);
  return null;
}

/**
 * The value as an amount (a price, a total): a number as it is, a text when it reads as a decimal with a
 * point (as `numero`), 0 for anything else. A stored infinite real stays infinite, so that neither it nor a
 * sum holding it passes for an amount (`textoBs` shows "—" for it).
 */
export function importe(v: Celda | undefined): number {
  if (typeof v === 'number') return Number.isNaN(v) ? 0 : v;
  return typeof v === 'string' ? (parsearDecimalConPunto(v) ?? 0) : 0;
}

/** The value as an id (a safe integer), or null. */
export function idDe(v: Celda | undefined): number | null {
  const n = numero(v);
  return n != null && Number.isSafeInteger(n) ? n : null;
}

/**
 * The day (local midnight) of a stored date text, as its date part writes it (a time of day, "Z" or an
 * offset after it does not move it to another day), or null when the value does not read as a date.
 */
export function diaDe(v: Celda | undefined): Date | null {
  return parsearDia(texto(v));
}

/** Longest text drawn in a list, card, pill or dialog; the stored text stays whole. */
export const LARGO_MAXIMO_VISIBLE = 2000;

/**
 * The value as text for a list, card, pill or dialog: cut at `LARGO_MAXIMO_VISIBLE` characters with "…", so
 * a huge stored value (a restored file may hold megabytes in a name) never freezes the page that draws it.
 * Forms edit the whole `texto`.
 */
export function textoVisible(v: Celda | undefined): string {
  const t = texto(v);
  return t.length > LARGO_MAXIMO_VISIBLE ? `${t.slice(0, LARGO_MAXIMO_VISIBLE)}…` : t;
}
