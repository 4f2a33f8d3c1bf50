/**
 * The app's named queries: every read a screen makes, by name, with its arguments and its rows. Their SQL
 * lives in `DBHelper`; what is kept of their answers, and for how long, in the read layer (`lector.ts`).
 */
import { cifrasDeFilas, DBHelper, lecturasCifrasInicio } from '../database/db_helper';
import { consulta, sembrar, usarConexion } from './lector';
// reportes
import {
  cifraAnios,
  cifraCobros,
  cifraComparacionMes,
  cifraContadores,
  cifraIngresosMesCompleto,
  cifraIngresosPorDia,
  cifraIngresosPorFecha,
  cifraTiposTrabajo,
  cifraTopClientes,
  cifraTopTrabajos,
  cifraTotales,
  claveFiltro,
  claveMes,
  type FiltroReportes,
  type MesReporte,
} from '../database/reportes';

usarConexion({ abrir: () => DBHelper.database, abierta: () => DBHelper.conexionAbierta() });

/** A month of the calendar: its year and its month (0 to 11). */
export interface MesConsulta {
  anio: number;
  mes: number;
}

/** The key of a list of ids (the order they are asked in). */
const claveIds = (ids: readonly number[]) => ids.join(',');

/** The key of a list of ids, made once per list (the list is not changed after it is made). */
const clavesListas = new WeakMap<readonly number[], string>();
function claveListaIds(ids: readonly number[]): string {
  let clave = clavesListas.get(ids);
  if (clave === undefined) clavesListas.set(ids, (clave = claveIds(ids)));
  return clave;
}

export const consultas = {
  /**
   * What the home shows first: the profile, the number of clients and the income of the month of `hoy`, in
   * one read (kept for that month: a new month reads anew).
   */
  cifrasInicio: consulta('cifrasInicio', (hoy: Date) => DBHelper.cifrasInicio(hoy), {
    clave: (hoy) => `${hoy.getFullYear()}-${hoy.getMonth()}`,
    maximo: 1,
  }),
  /** The business profile (the first row), or null. */
  perfil: consulta('perfil', () => DBHelper.getPerfil(), { maximo: 1 }),

  // The client list's three reads.
  /** The client list's first screen: its first `cuantos` rows and how many clients there are. */
  primerosClientes: consulta('primerosClientes', (cuantos: number) => DBHelper.getPrimerosClientes(cuantos), {
    maximo: 1,
  }),
  /** Every client with the number of its jobs, by name. */
  clientes: consulta('clientes', () => DBHelper.getClientes(), { maximo: 1 }),
  /** The jobs of the clients in the list. */
  totalTrabajosClientes: consulta('totalTrabajosClientes', () => DBHelper.getTotalTrabajosClientes(), {
    maximo: 1,
  }),
  /** Every client, by name, for the quote editor's picker. */
  clientesCotizacion: consulta('clientesCotizacion', () => new DBHelper().getClientesCotizacion(), {
    maximo: 1,
  }),

  // cobros
  /** What every client owes together: the sum and the number of jobs that owe (the home's figure). */
  porCobrar: consulta('porCobrar', () => DBHelper.getPorCobrar(), { maximo: 1 }),
  /** The pending payments: one entry per client, the oldest debt first, with its owed jobs. */
  cobrosPendientes: consulta('cobrosPendientes', () => DBHelper.getCobrosPendientes(), { maximo: 1 }),
  /** The payments of one job, oldest first. */
  cobrosDeTrabajo: consulta(
    'cobrosDeTrabajo',
    (trabajoId: number) => DBHelper.getCobrosDeTrabajo(trabajoId),
    {
      maximo: 8,
    },
  ),
  /** For each quote scheduled as a job, its first job's id and date, by quote id. */
  trabajosDeCotizaciones: consulta('trabajosDeCotizaciones', () => DBHelper.getTrabajosDeCotizaciones(), {
    maximo: 1,
  }),
  /** What the jobs of one client owe together. */
  saldoCliente: consulta('saldoCliente', (clienteId: number) => DBHelper.getSaldoCliente(clienteId)),

  /** The jobs of one client, newest first. */
  trabajosDeCliente: consulta('trabajosDeCliente', (clienteId: number) =>
    DBHelper.getTrabajosByCliente(clienteId),
  ),

  /** Every stored date of the agenda, grouped by value. */
  fechasAgenda: consulta('fechasAgenda', () => DBHelper.getFechasAgenda(), { maximo: 1 }),
  /** The stored dates the month `mes` needs (far fewer than all of them). */
  fechasAgendaDelMes: consulta(
    'fechasAgendaDelMes',
    (m: MesConsulta) => DBHelper.getFechasAgendaDelMes(new Date(m.anio, m.mes, 1)),
    { clave: (m) => `${m.anio}-${m.mes}`, maximo: 3 },
  ),
  /** The agenda's rows of the jobs `ids`, with their client's name. */
  trabajosAgenda: consulta('trabajosAgenda', (ids: readonly number[]) => DBHelper.getTrabajosAgenda(ids), {
    clave: claveIds,
    maximo: 8,
  }),
  /** The next-maintenance dates, grouped by value. */
  proximasFechas: consulta('proximasFechas', () => DBHelper.getProximasFechas(), { maximo: 1 }),
  /** The pending maintenances' rows of the jobs `ids`, with their client's name and phone. */
  trabajosPendientes: consulta(
    'trabajosPendientes',
    (ids: readonly number[]) => DBHelper.getTrabajosPendientes(ids),
    { clave: claveIds, maximo: 8 },
  ),

  /** Every quote, newest first. */
  cotizaciones: consulta('cotizaciones', () => DBHelper.getCotizaciones(), { maximo: 1 }),
  /** The line items of one quote. */
  detalleCotizacion: consulta(
    'detalleCotizacion',
    (id: number) => new DBHelper().obtenerDetalleCotizacion(id),
    {
      maximo: 8,
    },
  ),

  // ajustes
  /** The spreadsheet export's clients, by id. */
  clientesExportacion: consulta('clientesExportacion', () => DBHelper.getClientesExportacion(), {
    maximo: 1,
  }),
  /** The spreadsheet export's jobs with their client's name, by id. */
  trabajosExportacion: consulta('trabajosExportacion', () => DBHelper.getTrabajosExportacion(), {
    maximo: 1,
  }),
  /** The spreadsheet export's payments with their job's type and client's name, by id. */
  cobrosExportacion: consulta('cobrosExportacion', () => DBHelper.getCobrosExportacion(), { maximo: 1 }),
  /** The spreadsheet export's quotes, one row per item, by quote and item. */
  cotizacionesExportacion: consulta('cotizacionesExportacion', () => DBHelper.getCotizacionesExportacion(), {
    maximo: 1,
  }),

  // agenda
  /**
   * The agenda's rows of the jobs `ids` of the events of one month, read ahead while the page is idle so that
   * a tap on one of its days finds its cards in. A month's list of ids is made once per answer of its dates,
   * and a tap looks its rows up: its key (thousands of ids) is made once per list.
   */
  trabajosAgendaDelMes: consulta(
    'trabajosAgendaDelMes',
    (ids: readonly number[]) => DBHelper.getTrabajosAgenda(ids),
    { clave: claveListaIds, maximo: 3 },
  ),

  // reportes
  // The figures of the reports (their SQL in database/reportes.ts), each asked with the others of the page
  // at once, so that a load goes to the worker in one message per batch; each read from the summaries kept
  // of the jobs once they are in step. The filtered ones are kept per filter: going back to a filter seen
  // before draws it at once.
  /** The years that have jobs, newest first. */
  aniosReportes: consulta('aniosReportes', () => DBHelper.leerReporte(cifraAnios), { maximo: 1 }),
  /** The clients and the jobs with a next date: the counters no filter changes. */
  totalesReportes: consulta('totalesReportes', () => DBHelper.leerReporte(cifraTotales), { maximo: 1 }),
  /** The jobs and their income in the filter's period. */
  contadoresReportes: consulta(
    'contadoresReportes',
    async (f: FiltroReportes) => DBHelper.leerReporte((fuente) => cifraContadores(f, fuente)),
    { clave: claveFiltro, maximo: 8 },
  ),
  /** The income of a month and of the month before it. */
  comparacionMes: consulta(
    'comparacionMes',
    async (m: MesReporte) => DBHelper.leerReporte((fuente) => cifraComparacionMes(m, fuente)),
    { clave: claveMes, maximo: 4 },
  ),
  /** The income of each day of a month that has jobs. */
  ingresosPorDia: consulta(
    'ingresosPorDia',
    async (m: MesReporte) => DBHelper.leerReporte((fuente) => cifraIngresosPorDia(m, fuente)),
    { clave: claveMes, maximo: 4 },
  ),
  /** The income of each calendar month over every year. */
  ingresosMesCompleto: consulta('ingresosMesCompleto', () => DBHelper.leerReporte(cifraIngresosMesCompleto), {
    maximo: 1,
  }),
  /** What the filter's period collected and what its jobs still owe. */
  cobrosReportes: consulta(
    'cobrosReportes',
    async (f: FiltroReportes) => DBHelper.leerReporte(() => cifraCobros(f)),
    { clave: claveFiltro, maximo: 8 },
  ),
  /** The number of jobs of each type in the filter's period. */
  tiposTrabajo: consulta(
    'tiposTrabajo',
    async (f: FiltroReportes) => DBHelper.leerReporte((fuente) => cifraTiposTrabajo(f, fuente)),
    { clave: claveFiltro, maximo: 8 },
  ),
  /** The five clients with the most income in the filter's period. */
  topClientes: consulta(
    'topClientes',
    async (f: FiltroReportes) => DBHelper.leerReporte((fuente) => cifraTopClientes(f, fuente)),
    { clave: claveFiltro, maximo: 8 },
  ),
  /** The five job types with the most income. */
  topTrabajos: consulta('topTrabajos', () => DBHelper.leerReporte(cifraTopTrabajos), { maximo: 1 }),
  /** The income of each calendar day that has jobs, newest first. */
  ingresosPorFecha: consulta('ingresosPorFecha', () => DBHelper.leerReporte(cifraIngresosPorFecha), {
    maximo: 1,
  }),
};

// The home's first figures come back with the open itself: the start-up's first read is then no round trip.
DBHelper.leerAlAbrir(() => {
  const hoy = new Date();
  return {
    lecturas: lecturasCifrasInicio(hoy),
    recibir: (db, filas) => sembrar(consultas.cifrasInicio, hoy, db, cifrasDeFilas(filas)),
  };
});
