/**
 * The WhatsApp reminders of due maintenances: the chat opened with the reminder, and the marks of the
 * reminders sent, kept in the preferences by job id.
 */
import type { Celda } from '../database/filas';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import { preferencias } from '../platform/preferences';
import { diaDe, texto } from '../utils/celdas';
import { fechaDiaMesAnio } from '../utils/formato';
import { claveDia } from '../utils/mes_calendario';
import { mensajeRecordatorio } from './pendientes';
import { _limpiarTelefono, abrirWhatsAppCliente } from '../servicios/share_helper';

/**
 * The preference holding the reminders sent: a JSON object from job id to the local day ("YYYY-MM-DD") the
 * reminder went out and the due day it was about. One key, so a restore of another file forgets them all at
 * once.
 */
const CLAVE_RECORDATORIOS = 'mantenimientos_recordados';

/** A reminder sent: the day it went out and the due day it told the client, both "YYYY-MM-DD". */
interface Recordado {
  enviado: string;
  vence: string;
}

export type Recordados = Record<string, Recordado>;

const DIA = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The reminders sent, by job id; an unreadable or missing preference is none. A mark kept without the due
 * day it was about (as the first version of the app kept them) cannot be told apart from one about an
 * earlier date of the same job, and is left out.
 */
export async function leerRecordados(): Promise<Recordados> {
  try {
    const v: unknown = JSON.parse((await preferencias.getString(CLAVE_RECORDATORIOS)) ?? '{}');
    if (v == null || typeof v !== 'object' || Array.isArray(v)) return {};
    const r: Recordados = {};
    for (const [k, m] of Object.entries(v as Record<string, unknown>)) {
      if (m == null || typeof m !== 'object') continue;
      const { enviado, vence } = m as Partial<Record<keyof Recordado, unknown>>;
      if (typeof enviado === 'string' && typeof vence === 'string' && DIA.test(enviado) && DIA.test(vence))
        r[k] = { enviado, vence };
    }
    return r;
  } catch {
    return {};
  }
}

/**
 * Notes that the client of the job `id` was reminded on the day `enviado` of its maintenance due on `vence`
 * (replacing an earlier mark of the job); gives every reminder kept.
 */
export async function marcarRecordado(id: number, vence: Date, enviado: Date): Promise<Recordados> {
  const r = {
    ...(await leerRecordados()),
    [String(id)]: { enviado: claveDia(enviado), vence: claveDia(vence) },
  };
  await preferencias.setString(CLAVE_RECORDATORIOS, JSON.stringify(r));
  return r;
}

/** Forgets the reminder of the job `id` (its maintenance was moved or accepted). */
export async function olvidarRecordado(id: number): Promise<void> {
  const r = await leerRecordados();
  if (!(String(id) in r)) return;
  delete r[String(id)];
  await preferencias.setString(CLAVE_RECORDATORIOS, JSON.stringify(r));
}

/** Forgets every reminder (the data they refer to was replaced). */
export function olvidarRecordados(): Promise<void> {
  return preferencias.remove(CLAVE_RECORDATORIOS);
}

/**
 * "Recordado el dd/mm/yyyy" when the client of the job `id` was reminded of its maintenance due on `vence`,
 * else null: a mark belongs to the due day it was sent for, so once that maintenance has been moved to
 * another day, or accepted, the job shows none.
 */
export function textoRecordado(r: Recordados, id: number, vence: Date): string | null {
  const m = r[String(id)];
  if (!m || m.vence !== claveDia(vence)) return null;
  const d = diaDe(m.enviado);
  return d ? `Recordado el ${fechaDiaMesAnio(d)}` : null;
}

type ResultadoRecordatorio = 'enviado' | 'sin-telefono' | 'fallo';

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
  const [[fila], perfil] = await Promise.all([
    leer(consultas.trabajosPendientes, [id]),
    leer(consultas.perfil, undefined),
  ]);
  const dia = diaDe(fila?.proxima_fecha);
  if (!fila || !dia) return 'fallo';
  const r = await enviarRecordatorio(
    { nombre: fila.cliente_nombre, telefono: fila.cliente_telefono },
    texto(perfil?.empresa),
    dia,
  );
  if (r === 'enviado') await marcarRecordado(id, dia, new Date());
  return r;
}
