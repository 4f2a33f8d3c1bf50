/**
 * The pending maintenances: every job's next-maintenance date filed, from a given day, as overdue, due this
 * week or due within the next 30 days; the counts the home shows; and the reminder a client gets on WhatsApp.
 */
import type { FilaFechaAgenda } from '../database/filas';
import { diaDe } from './celdas';
import { diasEntre, fechaDiaMesAnio } from './formato';

export type GrupoPendiente = 'vencidos' | 'semana' | 'proximos';

export const TITULO_GRUPO: Record<GrupoPendiente, string> = {
  vencidos: 'Vencidos',
  semana: 'Esta semana',
  proximos: 'Próximos 30 días',
};

/** Last day (counted from today, 0) of "Esta semana" and of "Próximos 30 días". */
export const DIAS_SEMANA = 7;
export const DIAS_PROXIMOS = 30;

/** One pending maintenance: the earlier job's id and its due day (local midnight). */
export interface EntradaPendiente {
  id: number;
  dia: Date;
  /** Whole days from today to the due day: negative when overdue. */
  dias: number;
}

export interface Pendientes {
  vencidos: EntradaPendiente[];
  semana: EntradaPendiente[];
  proximos: EntradaPendiente[];
}

/**
 * Files the stored next-maintenance values (each with the ids of the jobs, whose client exists, that hold
 * it) by their day counted from `hoy`: before today is overdue, today to 7 days on is this week, 8 to 30 days
 * on is the next 30 days; later days and values that do not read as a date are left out. Each group is in
 * the order of its days (the most overdue first), jobs of one day by id.
 */
export function agruparPendientes(
  filas: readonly Pick<FilaFechaAgenda, 'texto' | 'ids'>[],
  hoy: Date,
): Pendientes {
  // The ids by day first (a few thousand values for a large file), so only the days are sorted.
  const porDia = new Map<number, { dia: Date; ids: string[] }>();
  for (const f of filas) {
    const dia = diaDe(f.texto);
    if (!dia || !f.ids) continue;
    const dias = diasEntre(hoy, dia);
    if (dias > DIAS_PROXIMOS) continue;
    const d = porDia.get(dias);
    if (d) d.ids.push(f.ids);
    else porDia.set(dias, { dia, ids: [f.ids] });
  }
  const r: Pendientes = { vencidos: [], semana: [], proximos: [] };
  for (const dias of [...porDia.keys()].sort((a, b) => a - b)) {
    const { dia, ids } = porDia.get(dias)!;
    const grupo = dias < 0 ? r.vencidos : dias <= DIAS_SEMANA ? r.semana : r.proximos;
    const numeros = ids.join(',').split(',').map(Number).filter(Number.isSafeInteger);
    numeros.sort((a, b) => a - b);
    for (const id of numeros) grupo.push({ id, dia, dias });
  }
  return r;
}

const plural = (n: number, uno: string, varios: string) => `${n} ${n === 1 ? uno : varios}`;

/** The home card's line: "3 vencidos · 5 esta semana"; null when nothing is overdue or due this week. */
export function resumenPendientes(p: Pick<Pendientes, 'vencidos' | 'semana'>): string | null {
  if (p.vencidos.length === 0 && p.semana.length === 0) return null;
  return `${plural(p.vencidos.length, 'vencido', 'vencidos')} · ${p.semana.length} esta semana`;
}

/** How far the due day is, for an entry: "hace 3 días", "hoy", "mañana", "en 5 días". */
export function textoPlazo(dias: number): string {
  if (dias < 0) return `hace ${plural(-dias, 'día', 'días')}`;
  if (dias === 0) return 'hoy';
  if (dias === 1) return 'mañana';
  return `en ${dias} días`;
}

/** The reminder of a due maintenance sent to the client on WhatsApp. */
export function mensajeRecordatorio(cliente: string, empresa: string, dia: Date): string {
  return `Hola ${cliente}, le saluda ${empresa}. Le recordamos que el mantenimiento de su equipo está previsto para el ${fechaDiaMesAnio(dia)}. ¿Le gustaría agendar una visita?`;
}
