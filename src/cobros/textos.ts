/** The texts of what is owed, shared by the home card and the pending payments. */
import { textoBs, textoCantidad } from '../utils/formato';

/** "Por cobrar: Bs X · N trabajos" (one job: "1 trabajo"). */
export function textoPorCobrar(total: number, trabajos: number): string {
  return `Por cobrar: ${textoBs(total)} · ${textoCantidad(trabajos)} ${trabajos === 1 ? 'trabajo' : 'trabajos'}`;
}
