/**
 * The agenda's rules, apart from its screen: the events of every day built from the job rows, the day
 * keys they are filed under, and the row an accepted maintenance adds.
 */
import { blue, red } from '@mui/material/colors';
import type { Celda, FilaTrabajoConCliente } from '../database/filas';
import type { ValueMap } from '../platform/sqlite';
import { diaDe, texto } from './celdas';
import { fechaDiaIso, parsearDecimal } from './formato';

export const TRABAJO_AGENDADO = 'TRABAJO AGENDADO';
export const POSIBLE_MANTENIMIENTO = 'POSIBLE MANTENIMIENTO';
export type TipoEvento = typeof TRABAJO_AGENDADO | typeof POSIBLE_MANTENIMIENTO;

export const COLOR_EVENTO: Record<TipoEvento, string> = {
  [TRABAJO_AGENDADO]: blue[500],
  [POSIBLE_MANTENIMIENTO]: red[500],
};

/** One entry of the agenda. Both events of one job share the same row. */
export interface EventoCalendario {
  tipoEvento: TipoEvento;
  color: string;
  trabajo: FilaTrabajoConCliente;
}

/** The events of every day, filed under the day's key, each day's list in the order the rows came. */
export type MapaEventos = ReadonlyMap<string, readonly EventoCalendario[]>;

const dos = (n: number) => String(n).padStart(2, '0');

/** The key of a local day from its year, month (0 to 11) and day: "YYYY-MM-DD". */
export function claveDe(anio: number, mes: number, dia: number): string {
  return `${String(anio).padStart(4, '0')}-${dos(mes + 1)}-${dos(dia)}`;
}

/** The key of the local day a moment falls on, whatever its time of day. */
export function claveDia(d: Date): string {
  return claveDe(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Builds the events of every day from the agenda's rows: each job on the day of its `fecha` as "TRABAJO
 * AGENDADO", and again on the day of its `proxima_fecha` as "POSIBLE MANTENIMIENTO". A date that is missing
 * or does not read as a date drops that event only. The rows hold few distinct date texts, so each text is
 * read once.
 */
export function construirEventos(filas: readonly FilaTrabajoConCliente[]): Map<string, EventoCalendario[]> {
  const mapa = new Map<string, EventoCalendario[]>();
  const leidas = new Map<string, string | null>();
  const claveDeCelda = (v: Celda): string | null => {
    if (v == null) return null;
    const t = texto(v);
    let clave = leidas.get(t);
    if (clave === undefined) {
      const dia = diaDe(t);
      clave = dia ? claveDia(dia) : null;
      leidas.set(t, clave);
    }
    return clave;
  };
  const agregar = (clave: string, evento: EventoCalendario) => {
    const lista = mapa.get(clave);
    if (lista) lista.push(evento);
    else mapa.set(clave, [evento]);
  };
  for (const trabajo of filas) {
    const dia = claveDeCelda(trabajo.fecha);
    if (dia) agregar(dia, { tipoEvento: TRABAJO_AGENDADO, color: COLOR_EVENTO[TRABAJO_AGENDADO], trabajo });
    const proximo = claveDeCelda(trabajo.proxima_fecha);
    if (proximo) {
      agregar(proximo, {
        tipoEvento: POSIBLE_MANTENIMIENTO,
        color: COLOR_EVENTO[POSIBLE_MANTENIMIENTO],
        trabajo,
      });
    }
  }
  return mapa;
}

const SIN_EVENTOS: readonly EventoCalendario[] = [];

/** The events of the day `d` falls on; an empty list when it has none. */
export function eventosDelDia(mapa: MapaEventos, d: Date): readonly EventoCalendario[] {
  return mapa.get(claveDia(d)) ?? SIN_EVENTOS;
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
}

/**
 * The job an accepted maintenance adds: always of type "Mantenimiento", on its day, with the typed
 * description trimmed and the typed price (0.0 when it is empty or does not read as a finite decimal).
 */
export function filaMantenimientoAceptado(d: DatosMantenimiento): ValueMap {
  return {
    cliente_id: d.clienteId,
    tipo: 'Mantenimiento',
    fecha: fechaDiaIso(d.fecha),
    observaciones: d.descripcion.trim(),
    proxima_fecha: d.proximaFecha ? fechaDiaIso(d.proximaFecha) : null,
    precio: parsearDecimal(d.precio) ?? 0,
  };
}
