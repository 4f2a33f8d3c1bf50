/**
 * The country code of the business (its profile's "Código de país"): put in front of a client's local number
 * in every WhatsApp link, since a chat link needs the international form. It is a preference of this phone,
 * not a column of the database file: the stored phones stay as they were typed.
 */
import { preferencias } from '../platform/preferences';

export const CLAVE_CODIGO_PAIS = 'codigo_pais';

/** Bolivia's, until the user sets another one. */
export const CODIGO_PAIS_POR_DEFECTO = '591';

/** True for a country code as dialled after "+": one to three digits, the first not 0. */
export function codigoPaisValido(codigo: string): boolean {
  return /^[1-9][0-9]{0,2}$/.test(codigo);
}

/** The country code set on this phone; the default when none is set, or the stored one cannot be read. */
export async function leerCodigoPais(): Promise<string> {
  try {
    const c = await preferencias.getString(CLAVE_CODIGO_PAIS);
    return c != null && codigoPaisValido(c) ? c : CODIGO_PAIS_POR_DEFECTO;
  } catch {
    return CODIGO_PAIS_POR_DEFECTO;
  }
}

/** Keeps `codigo` (already checked with `codigoPaisValido`) as the country code. */
export function guardarCodigoPais(codigo: string): Promise<void> {
  return preferencias.setString(CLAVE_CODIGO_PAIS, codigo);
}
