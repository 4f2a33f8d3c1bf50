/**
 * The WhatsApp reminders of due maintenances: the chat opened with the reminder, and the marks of the
 * reminders sent, kept in the preferences by job id.
 */
import { DBHelper } from '../database/db_helper';
import type { Celda } from '../database/filas';
import { preferencias } from '../platform/preferences';
import { diaDe, texto } from './celdas';
import { fechaDiaIso, fechaDiaMesAnio } from './formato';
import { mensajeRecordatorio } from './pendientes';
import { _limpiarTelefono, abrirWhatsAppCliente } from './share_helper';

/**
 * The preference holding the reminders sent: a JSON object from job id to the local day ("YYYY-MM-DD") the
 * reminder went out. One key, so a restore of another file forgets them all at once.
 */
export const CLAVE_RECORDATORIOS = 'mantenimientos_recordados';

export type Recordados = Record<string, string>;

/** The reminders sent, by job id; an unreadable or missing preference is none. */
export async function leerRecordados(): Promise<Recordados> {
  try {
    const v: unknown = JSON.parse((await preferencias.getString(CLAVE_RECORDATORIOS)) ?? '{}');
    if (v == null || typeof v !== 'object' || Array.isArray(v)) return {};
    const r: Recordados = {};
    for (const [k, d] of Object.entries(v)) if (typeof d === 'string') r[k] = d;
    return r;
  } catch {
    return {};
  }
}

/** Notes that the client of the job `id` was reminded on the day `dia`; gives every reminder kept. */
export async function marcarRecordado(id: number, dia: Date): Promise<Recordados> {
  const r = { ...(await leerRecordados()), [String(id)]: fechaDiaIso(dia).slice(0, 10) };
  await preferencias.setString(CLAVE_RECORDATORIOS, JSON.stringify(r));
  return r;
}

/** Forgets every reminder (the data they refer to was replaced). */
export function olvidarRecordados(): Promise<void> {
  return preferencias.remove(CLAVE_RECORDATORIOS);
}

/** "Recordado el dd/mm/yyyy" for a kept reminder day, or null. */
export function textoRecordado(r: Recordados, id: number): string | null {
  const d = diaDe(r[String(id)]);
  return d ? `Recordado el ${fechaDiaMesAnio(d)}` : null;
}

export type ResultadoRecordatorio = 'enviado' | 'sin-telefono' | 'fallo';

/**
 * Opens the WhatsApp chat of a client with the reminder of the maintenance due on `dia`. Nothing is launched
 * for a client without a phone.
 */
export async function enviarRecordatorio(
  cliente: { nombre: Celda; telefono: Celda },
  empresa: string,
  dia: Date,
): Promise<ResultadoRecordatorio> {
  const telefono = texto(cliente.telefono).trim();
  if (!_limpiarTelefono(telefono)) return 'sin-telefono';
  try {
    const ok = await abrirWhatsAppCliente(mensajeRecordatorio(texto(cliente.nombre), empresa, dia), telefono);
    return ok ? 'enviado' : 'fallo';
  } catch {
    return 'fallo';
  }
}

/**
 * Reminds the client of the job `id` of its possible maintenance (the job's next date), with the business's
 * name from its profile, and notes the reminder when the chat opened.
 */
export async function recordarTrabajo(id: number): Promise<ResultadoRecordatorio> {
  const [[fila], perfil] = await Promise.all([DBHelper.getTrabajosPendientes([id]), DBHelper.getPerfil()]);
  const dia = diaDe(fila?.proxima_fecha);
  if (!fila || !dia) return 'fallo';
  const r = await enviarRecordatorio(
    { nombre: fila.cliente_nombre, telefono: fila.cliente_telefono },
    texto(perfil?.empresa),
    dia,
  );
  if (r === 'enviado') await marcarRecordado(id, new Date());
  return r;
}
