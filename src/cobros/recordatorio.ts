/** The WhatsApp reminder of what a client owes: its text, and the chat it opens. */
import type { Celda, FilaPerfil } from '../database/filas';
import type { EntradaCobroPendiente } from '../database/db_helper';
import { abrirWhatsAppCliente } from '../servicios/share_helper';
import { diaDe, importe, texto } from '../utils/celdas';
import { fechaDiaMesAnio, formatoDinero } from '../utils/formato';

/**
 * The reminder of the client's oldest owed job: "Hola {cliente}, le saluda {empresa}. Le recordamos el saldo
 * pendiente de Bs {monto} por el servicio del {dd/mm/yyyy}. ¡Gracias por su preferencia!", the amount that
 * job owes in whole bolivianos grouped with a point, as amounts are shown. The business is the profile's
 * company (its owner when it has none). A job date that does not read as a date is written as stored.
 */
export function mensajeRecordatorio(
  cliente: Celda,
  perfil: Pick<FilaPerfil, 'empresa' | 'nombre'> | null,
  trabajo: { fecha: Celda; monto_pendiente: Celda },
): string {
  const empresa = texto(perfil?.empresa).trim() || texto(perfil?.nombre).trim();
  const dia = diaDe(trabajo.fecha);
  const fecha = dia ? fechaDiaMesAnio(dia) : texto(trabajo.fecha);
  const monto = formatoDinero(importe(trabajo.monto_pendiente));
  return `Hola ${texto(cliente)}, le saluda ${empresa}. Le recordamos el saldo pendiente de Bs ${monto} por el servicio del ${fecha}. ¡Gracias por su preferencia!`;
}

/**
 * Opens the client's chat with the reminder of `entrada` (its oldest owed job comes first), the country code
 * in front of a local number; tells the user (through `avisar`, only while the page is on screen) when the
 * client has no phone or the chat could not be opened.
 */
export async function recordarPorWhatsApp(
  entrada: EntradaCobroPendiente,
  perfil: Pick<FilaPerfil, 'empresa' | 'nombre'> | null,
  avisar: (texto: string) => void,
  enPantalla: () => boolean,
): Promise<void> {
  const telefono = texto(entrada.telefono).trim();
  const primero = entrada.trabajos[0];
  if (!telefono || !primero) {
    if (enPantalla()) avisar('Este cliente no tiene telefono registrado');
    return;
  }
  let ok = false;
  try {
    ok = await abrirWhatsAppCliente(mensajeRecordatorio(entrada.nombre, perfil, primero), telefono);
  } catch {
    ok = false;
  }
  if (!ok && enPantalla()) avisar('No se pudo abrir WhatsApp');
}
