/** What the client pages read from a client row (its kind, its point on the map), and the way to that point. */
import type { FilaCliente } from '../database/filas';
import { abrirComoLlegar } from '../servicios/share_helper';
import { numero } from '../utils/celdas';
import { mostrarSnack } from '../widgets/snack';

/** A client is a company when its kind is "Empresa"; any other value counts as a person. */
export function esEmpresa(cliente: Pick<FilaCliente, 'tipoPersona'>): boolean {
  return cliente.tipoPersona === 'Empresa';
}

/**
 * The client's point, or null when the client has no usable location: both coordinates must read as
 * finite numbers, the latitude within ±90 and the longitude within ±180 (an empty text, "-17.7abc" or 999
 * leave the client without location rather than on a wrong spot or breaking the map).
 */
export function puntoDeCliente(
  cliente: Pick<FilaCliente, 'latitud' | 'longitud'>,
): { latitud: number; longitud: number } | null {
  const latitud = numero(cliente.latitud);
  const longitud = numero(cliente.longitud);
  if (latitud == null || longitud == null) return null;
  if (Math.abs(latitud) > 90 || Math.abs(longitud) > 180) return null;
  return { latitud, longitud };
}

/**
 * "Cómo llegar": the way to `punto` (the place called `nombre`) in the phone's maps app; when it cannot be
 * opened, a snack says so while the page (`enPantalla`) is still on screen.
 */
export async function comoLlegar(
  punto: { latitud: number; longitud: number },
  nombre: string,
  enPantalla: () => boolean,
): Promise<void> {
  if (!(await abrirComoLlegar(punto, nombre)) && enPantalla()) mostrarSnack('No se pudo abrir el mapa');
}
