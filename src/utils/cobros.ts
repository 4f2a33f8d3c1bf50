/**
 * The arithmetic of what a job owes: amounts are bolivianos with cents, compared and subtracted in whole
 * cents so that paying exactly what is left (50,05 of 100,10) is never refused by a binary fraction.
 */
import type { Celda } from '../database/filas';
import { importe } from './celdas';
import { parsearDecimal } from './formato';

export const MONTO_SUPERA_SALDO = 'El monto supera el saldo pendiente';

/** An amount in whole cents (halves away from zero). */
export const centavos = (n: number) => Math.sign(n) * Math.round(Math.abs(n) * 100);

/** What a job with `precio` that still owes `pendiente` comes to: its total, what was paid, what is left. */
export interface Saldo {
  total: number;
  pagado: number;
  saldo: number;
}

/**
 * The total, paid and left of a job from its stored price and owed amount (each read as an amount). What is
 * paid is the price less what is owed, never below 0.
 */
export function saldoDeTrabajo(precio: Celda, pendiente: Celda): Saldo {
  const total = importe(precio);
  const saldo = Math.max(0, importe(pendiente));
  return { total, pagado: Math.max(0, (centavos(total) - centavos(saldo)) / 100), saldo };
}

/** True when the job still owes something (at least a cent). */
export const debe = (pendiente: Celda) => centavos(importe(pendiente)) > 0;

/**
 * The message for a payment's amount as typed, or null when it passes: required, an amount as the app reads
 * one (a decimal comma or point), more than 0 and at most `saldo`.
 */
export function validarMontoCobro(valor: string, saldo: number): string | null {
  if (valor.trim().length === 0) return 'Ingrese el monto';
  const n = parsearDecimal(valor);
  if (n == null) return 'Ingrese un numero valido';
  return motivoMontoCobro(n, saldo);
}

/** Why `monto` cannot be paid against `saldo`, or null. */
export function motivoMontoCobro(monto: number, saldo: number): string | null {
  if (!Number.isFinite(monto) || centavos(monto) <= 0) return 'El monto debe ser mayor que 0';
  if (centavos(monto) > centavos(saldo)) return MONTO_SUPERA_SALDO;
  return null;
}

/**
 * The message for an owed amount as typed, or null when it passes: an amount as the app reads one, from 0
 * to the price typed beside it.
 */
export function validarMontoPendiente(valor: string, precio: string): string | null {
  if (valor.trim().length === 0) return 'Ingrese el monto pendiente';
  const n = parsearDecimal(valor);
  if (n == null) return 'Ingrese un numero valido';
  return motivoMontoPendiente(n, parsearDecimal(precio) ?? 0);
}

/**
 * Why `pendiente` cannot be what a job with price `precio`, already paid `cobrado`, still owes; or null. It
 * is from 0 to the price less what was paid.
 */
export function motivoMontoPendiente(pendiente: number, precio: number, cobrado = 0): string | null {
  if (!Number.isFinite(pendiente)) return 'El monto pendiente no es un numero valido';
  if (centavos(pendiente) < 0) return 'El monto pendiente no puede ser negativo';
  if (centavos(pendiente) > centavos(precio) - centavos(cobrado))
    return cobrado > 0
      ? 'El monto pendiente supera el precio menos lo ya cobrado'
      : 'El monto pendiente supera el precio';
  return null;
}
