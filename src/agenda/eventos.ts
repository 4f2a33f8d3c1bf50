/**
 * The agenda's rules, apart from its screen: the events of every day built from the job rows, the day
 * keys they are filed under, and the row an accepted maintenance adds.
 */
import type { Celda, FilaFechaAgenda, FilaTrabajoConCliente } from '../database/filas';
import type { EscrituraTrabajo } from '../database/escrituras';
import { diaDe, idDe } from '../utils/celdas';
import { fechaDiaIso, parsearDecimal } from '../utils/formato';
import { claveDia } from '../utils/mes_calendario';

export const TRABAJO_AGENDADO = 'TRABAJO AGENDADO';
export const POSIBLE_MANTENIMIENTO = 'POSIBLE MANTENIMIENTO';
type TipoEvento = typeof TRABAJO_AGENDADO | typeof POSIBLE_MANTENIMIENTO;

/** The design token of each kind's colour: its dot in the calendar and its icon on the card. */
export const TOKEN_COLOR_EVENTO: Record<TipoEvento, string> = {
  [TRABAJO_AGENDADO]: '--blue-500',
  [POSIBLE_MANTENIMIENTO]: '--red-500',
};

/** Each kind's colour, as a CSS colour. */
export const COLOR_EVENTO: Record<TipoEvento, string> = {
  [TRABAJO_AGENDADO]: `var(${TOKEN_COLOR_EVENTO[TRABAJO_AGENDADO]})`,
  [POSIBLE_MANTENIMIENTO]: `var(${TOKEN_COLOR_EVENTO[POSIBLE_MANTENIMIENTO]})`,
};

/** One entry of the agenda. Both events of one job share the same row. */
export interface EventoCalendario {
  tipoEvento: TipoEvento;
  color: string;
  trabajo: FilaTrabajoConCliente;
}

/** An event of a day before its job's row is read: the job and which of its dates falls on the day. */
export interface EventoDia {
  id: number;
  tipoEvento: TipoEvento;
}

/** A day of the agenda: the ids read for it, turned into its ordered events when they are first needed. */
export interface DiaAgenda {
  readonly grupos: { tipo: FilaFechaAgenda['tipo']; ids: string }[];
  eventos?: EventoDia[];
}

/** The days that have events, under their day key. */
export type MapaEventos = ReadonlyMap<string, DiaAgenda>;

/**
 * Files the agenda's date values under their days: a job shows on the day of its `fecha` as "TRABAJO
 * AGENDADO" and on the day of its `proxima_fecha` as "POSIBLE MANTENIMIENTO". A value that does not read as
 * a date drops that event only; values with a time of day, or written another way, land on their day.
 */
export function construirEventos(filas: readonly FilaFechaAgenda[]): Map<string, DiaAgenda> {
  const mapa = new Map<string, DiaAgenda>();
  for (const f of filas) {
    const dia = diaDe(f.texto);
    if (!dia || f.ids === '') continue;
    const clave = claveDia(dia);
    const grupo = { tipo: f.tipo, ids: f.ids };
    const existente = mapa.get(clave);
    if (existente) existente.grupos.push(grupo);
    else mapa.set(clave, { grupos: [grupo] });
  }
  return mapa;
}

const SIN_EVENTOS: readonly EventoDia[] = [];

/**
 * The events of a day in the order of their jobs (by id), a job's scheduled day before its possible
 * maintenance when both fall on the day.
 */
export function eventosDe(dia: DiaAgenda | undefined): readonly EventoDia[] {
  if (!dia) return SIN_EVENTOS;
  if (!dia.eventos) {
    const eventos: EventoDia[] = [];
    for (const g of dia.grupos) {
      const tipoEvento = g.tipo === 'a' ? TRABAJO_AGENDADO : POSIBLE_MANTENIMIENTO;
      for (const id of g.ids.split(',')) eventos.push({ id: Number(id), tipoEvento });
    }
    eventos.sort((x, y) => x.id - y.id || (x.tipoEvento === TRABAJO_AGENDADO ? -1 : 1));
    dia.eventos = eventos;
  }
  return dia.eventos;
}

/** The events of the day `d` falls on; an empty list when it has none. */
export function eventosDelDia(mapa: MapaEventos, d: Date): readonly EventoDia[] {
  return eventosDe(mapa.get(claveDia(d)));
}

/**
 * The day's events with their jobs' rows, in the day's order; both events of one job share its row. An event
 * whose job is not among `filas` (deleted since) is left out.
 */
export function armarEventos(
  eventos: readonly EventoDia[],
  filas: readonly FilaTrabajoConCliente[],
): EventoCalendario[] {
  const porId = new Map(filas.map((f) => [f.id, f]));
  const r: EventoCalendario[] = [];
  for (const e of eventos) {
    const trabajo = porId.get(e.id);
    if (trabajo) r.push({ tipoEvento: e.tipoEvento, color: COLOR_EVENTO[e.tipoEvento], trabajo });
  }
  return r;
}

/** The ids of the jobs of a day's events, each once. */
export function idsDe(eventos: readonly EventoDia[]): number[] {
  return [...new Set(eventos.map((e) => e.id))];
}

/** The day 30 days after `d` (calendar days, so a change of clock in between does not shift it). */
export function treintaDiasDespues(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 30);
}

export interface DatosMantenimiento {
  /** The client of the accepted maintenance, as read from its job row. */
  clienteId: Celda;
  /** The day the maintenance is done. */
  fecha: Date;
  /** The maintenance after it, or null for none. */
  proximaFecha: Date | null;
  /** The price as typed. */
  precio: string;
  /** The description as typed. */
  descripcion: string;
  /** What the job leaves to collect, as typed; none when it was collected ("Cobrado"). */
  pendiente?: string | null;
}

/**
 * The job an accepted maintenance adds: always of type "Mantenimiento", on its day, with the typed
 * description trimmed and the typed price, read with a decimal comma or point (0.0 when it is empty or
 * does not read as an amount).
 */
export function filaMantenimientoAceptado(d: DatosMantenimiento): EscrituraTrabajo {
  // The agenda lists only the jobs whose client exists, so the id reads as one.
  const clienteId = idDe(d.clienteId);
  if (clienteId == null) throw new Error('El trabajo no tiene un cliente valido');
  return {
    cliente_id: clienteId,
    tipo: 'Mantenimiento',
    fecha: fechaDiaIso(d.fecha),
    observaciones: d.descripcion.trim(),
    proxima_fecha: d.proximaFecha ? fechaDiaIso(d.proximaFecha) : null,
    precio: parsearDecimal(d.precio) ?? 0,
    ...(d.pendiente != null ? { monto_pendiente: parsearDecimal(d.pendiente) ?? 0 } : {}),
  };
}
