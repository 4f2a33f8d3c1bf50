/**
 * The figures of the reports: the date filter as SQL, the queries the reports run on the shared connection,
 * and the series their charts draw. Every figure is taken from the jobs table; quotes play no part.
 *
 * Dates are cut from the stored text of `trabajos.fecha` by position: the year is characters 1 to 4, the
 * month 6 and 7, the day 9 and 10. A stored date whose part is not a number in range (a restored file may
 * hold anything) cannot be placed, and counts in no year, month or day figure.
 */
import { blue, green, indigo, orange, purple, red } from '@mui/material/colors';
import type { Celda } from '../database/filas';
import type { DatabaseExecutor } from '../platform/sqlite';
import { numero, texto, textoVisible } from './celdas';

/** The filter of the reports: none in a field means every year or every month. */
export interface FiltroReportes {
  anio: number | null;
  /** 1 to 12. */
  mes: number | null;
}

export const NOMBRES_MESES = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
] as const;

export const ANIO_MINIMO = 1;
export const ANIO_MAXIMO = 9999;

// Result rows, one type per query.
interface FilaAnio {
  anio: Celda;
}
interface FilaConteo {
  'COUNT(*)': Celda;
}
interface FilaSuma {
  total: Celda;
}
export interface FilaIngresoDia {
  /** Two digits, "07". */
  dia: Celda;
  total: Celda;
}
interface FilaIngresoMes {
  mes: Celda;
  total: Celda;
}
export interface FilaTipoTrabajo {
  tipo: Celda;
  /** The number of jobs of the type. */
  total: Celda;
}
export interface FilaTopCliente {
  nombre: Celda;
  total: Celda;
}
export interface FilaTopTrabajo {
  tipo: Celda;
  /** The sum of the prices of the type. */
  precio: Celda;
}
export interface FilaIngresoFecha {
  /** YYYY-MM-DD. */
  dia: Celda;
  total: Celda;
}

/** A whole number written with exactly `largo` digits, between `min` and `max`; null for anything else. */
function enteroDeDigitos(v: Celda | undefined, largo: number, min: number, max: number): number | null {
  const t = texto(v);
  if (t.length !== largo || !/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= min && n <= max ? n : null;
}

/** The year of a stored date's first four characters, or null when they are not a year. */
export const anioDeTexto = (v: Celda | undefined) => enteroDeDigitos(v, 4, ANIO_MINIMO, ANIO_MAXIMO);
/** The month (1 to 12) of a stored date's two month characters, or null. */
export const mesDeTexto = (v: Celda | undefined) => enteroDeDigitos(v, 2, 1, 12);
/** The day (1 to 31) of a stored date's two day characters, or null. */
export const diaDeTexto = (v: Celda | undefined) => enteroDeDigitos(v, 2, 1, 31);

/** A money sum as a real: 0 when it is null or does not read as a number. */
const real = (v: Celda | undefined) => numero(v) ?? 0;
/** A count as an integer: 0 when there is none. */
function entero(v: Celda | undefined): number {
  const n = numero(v);
  return n != null && Number.isSafeInteger(n) ? n : 0;
}

/** The year as the four characters a stored date holds; only whole numbers in range. */
function textoAnio(anio: number): string {
  if (!Number.isSafeInteger(anio) || anio < ANIO_MINIMO || anio > ANIO_MAXIMO)
    throw new RangeError(`Año fuera de rango: ${String(anio)}`);
  return String(anio).padStart(4, '0');
}

/** The month with two digits; only whole numbers from 1 to 12. */
function textoMes(mes: number): string {
  if (!Number.isSafeInteger(mes) || mes < 1 || mes > 12)
    throw new RangeError(`Mes fuera de rango: ${String(mes)}`);
  return String(mes).padStart(2, '0');
}

/**
 * The WHERE text of the filter, or the empty text without year and month. The year and the month are
 * written into the text, so only whole numbers in range are taken (anything else throws a RangeError).
 */
export function filtroFechaSQL(filtro: FiltroReportes): string {
  const condiciones: string[] = [];
  if (filtro.anio != null) condiciones.push(`substr(fecha,1,4) = '${textoAnio(filtro.anio)}'`);
  if (filtro.mes != null) condiciones.push(`substr(fecha,6,2) = '${textoMes(filtro.mes)}'`);
  return condiciones.length === 0 ? '' : `WHERE ${condiciones.join(' AND ')}`;
}

/** The month the per-day and comparison figures show: the filter's, with today's year or month in place of none. */
export function mesDelFiltro(filtro: FiltroReportes, hoy: Date): { anio: number; mes: number } {
  return { anio: filtro.anio ?? hoy.getFullYear(), mes: filtro.mes ?? hoy.getMonth() + 1 };
}

/** The years that have jobs, newest first. */
export async function consultarAnios(db: DatabaseExecutor): Promise<number[]> {
  const filas = await db.rawQuery<FilaAnio>(
    ['SELECT DISTINCT substr(fecha,1,4) as anio', 'FROM trabajos', 'ORDER BY anio DESC'].join('\n'),
  );
  const anios: number[] = [];
  for (const f of filas) {
    const a = anioDeTexto(f.anio);
    if (a != null) anios.push(a);
  }
  return anios;
}

export interface ContadoresReportes {
  cantidadClientes: number;
  cantidadTrabajos: number;
  cantidadPosibles: number;
  ingresosTotales: number;
}

export const CONTADORES_EN_CERO: ContadoresReportes = {
  cantidadClientes: 0,
  cantidadTrabajos: 0,
  cantidadPosibles: 0,
  ingresosTotales: 0,
};

const contar = async (db: DatabaseExecutor, sql: string) =>
  entero((await db.rawQuery<FilaConteo>(sql))[0]?.['COUNT(*)']);

/** The counters of the filter's period: its jobs and their income. */
export type ContadoresDelFiltro = Pick<ContadoresReportes, 'cantidadTrabajos' | 'ingresosTotales'>;

const contarClientes = (db: DatabaseExecutor) => contar(db, 'SELECT COUNT(*) FROM clientes');
const contarPosibles = (db: DatabaseExecutor) =>
  contar(db, 'SELECT COUNT(*) FROM trabajos where proxima_fecha is not null');
const contarTrabajos = (db: DatabaseExecutor, filtro: FiltroReportes) =>
  contar(db, 'SELECT COUNT(*) FROM trabajos ' + filtroFechaSQL(filtro));
async function sumarIngresos(db: DatabaseExecutor, filtro: FiltroReportes): Promise<number> {
  const [suma] = await db.rawQuery<FilaSuma>(
    'SELECT SUM(precio) as total FROM trabajos  ' + filtroFechaSQL(filtro),
  );
  return real(suma?.total);
}

/**
 * The four counters: clients and jobs with a next date over all data, jobs and income in the filter's
 * period. The statements run one after another.
 */
export async function consultarContadores(
  db: DatabaseExecutor,
  filtro: FiltroReportes,
): Promise<ContadoresReportes> {
  filtroFechaSQL(filtro); // a filter out of range fails before any statement runs
  const cantidadClientes = await contarClientes(db);
  const cantidadTrabajos = await contarTrabajos(db, filtro);
  const cantidadPosibles = await contarPosibles(db);
  const ingresosTotales = await sumarIngresos(db, filtro);
  return { cantidadClientes, cantidadTrabajos, cantidadPosibles, ingresosTotales };
}

/** Only the counters that depend on the filter (after a change of filter, the others stay as they are). */
export async function consultarContadoresDelFiltro(
  db: DatabaseExecutor,
  filtro: FiltroReportes,
): Promise<ContadoresDelFiltro> {
  const cantidadTrabajos = await contarTrabajos(db, filtro);
  return { cantidadTrabajos, ingresosTotales: await sumarIngresos(db, filtro) };
}

async function sumaDelMes(db: DatabaseExecutor, anio: number, mes: number): Promise<number> {
  if (anio < ANIO_MINIMO) return 0;
  const [fila] = await db.rawQuery<FilaSuma>(
    [
      'SELECT SUM(precio) as total',
      'FROM trabajos',
      'WHERE substr(fecha,1,4)=?',
      'AND substr(fecha,6,2)=?',
    ].join('\n'),
    [textoAnio(anio), textoMes(mes)],
  );
  return real(fila?.total);
}

export interface ComparacionMes {
  actual: number;
  anterior: number;
}

/** The income of the filter's month (today's year or month in place of none) and of the month before it. */
export async function obtenerComparacionMes(
  db: DatabaseExecutor,
  filtro: FiltroReportes,
  hoy: Date,
): Promise<ComparacionMes> {
  const { anio, mes } = mesDelFiltro(filtro, hoy);
  const actual = await sumaDelMes(db, anio, mes);
  const anterior = mes === 1 ? await sumaDelMes(db, anio - 1, 12) : await sumaDelMes(db, anio, mes - 1);
  return { actual, anterior };
}

/** One row per day of the filter's month that has jobs, in ascending day order; days without jobs give none. */
export function obtenerIngresosPorDia(
  db: DatabaseExecutor,
  filtro: FiltroReportes,
  hoy: Date,
): Promise<FilaIngresoDia[]> {
  const { anio, mes } = mesDelFiltro(filtro, hoy);
  return db.rawQuery<FilaIngresoDia>(
    [
      'SELECT substr(fecha,9,2) as dia,',
      'SUM(precio) as total',
      'FROM trabajos',
      'WHERE substr(fecha,1,4)=?',
      'AND substr(fecha,6,2)=?',
      'GROUP BY dia',
      'ORDER BY dia ASC',
    ].join('\n'),
    [textoAnio(anio), textoMes(mes)],
  );
}

/** The income of each calendar month over every year, January first (0 for a month without jobs). */
export async function obtenerIngresosMesCompleto(db: DatabaseExecutor): Promise<number[]> {
  const filas = await db.rawQuery<FilaIngresoMes>(
    [
      'SELECT substr(fecha,6,2) as mes, SUM(precio) as total',
      'FROM trabajos',
      'GROUP BY substr(fecha,6,2)',
    ].join('\n'),
  );
  const meses = Array.from({ length: 12 }, () => 0);
  for (const f of filas) {
    const k = mesDeTexto(f.mes);
    if (k != null) meses[k - 1] = real(f.total);
  }
  return meses;
}

/** The number of jobs of each type in the filter's period. */
export function obtenerTiposTrabajo(
  db: DatabaseExecutor,
  filtro: FiltroReportes,
): Promise<FilaTipoTrabajo[]> {
  return db.rawQuery<FilaTipoTrabajo>(
    ['SELECT tipo, COUNT(*) as total', 'FROM trabajos', filtroFechaSQL(filtro), 'GROUP BY tipo'].join('\n'),
  );
}

/** The five clients with the most income in the filter's period; jobs of a deleted client do not count. */
export function obtenerTopClientes(db: DatabaseExecutor, filtro: FiltroReportes): Promise<FilaTopCliente[]> {
  const where = filtroFechaSQL(filtro).replaceAll('fecha', 't.fecha');
  return db.rawQuery<FilaTopCliente>(
    [
      'SELECT c.nombre, SUM(t.precio) as total',
      'FROM trabajos t',
      'INNER JOIN clientes c ON c.id = t.cliente_id',
      where,
      'GROUP BY t.cliente_id',
      'ORDER BY total DESC',
      'LIMIT 5',
    ].join('\n'),
  );
}

/** The five job types with the most income over all data. */
export function obtenerTopTrabajos(db: DatabaseExecutor): Promise<FilaTopTrabajo[]> {
  return db.rawQuery<FilaTopTrabajo>(
    [
      'SELECT tipo, sum(precio) as precio',
      'FROM trabajos',
      'GROUP BY tipo',
      'ORDER BY precio DESC',
      'LIMIT 5',
    ].join('\n'),
  );
}

/** The income of each calendar day that has jobs, newest first, over all time; unplaceable days left out. */
export async function obtenerIngresos(db: DatabaseExecutor): Promise<FilaIngresoFecha[]> {
  const filas = await db.rawQuery<FilaIngresoFecha>(
    [
      'SELECT substr(fecha,1,10) as dia, SUM(precio) as total',
      'FROM trabajos',
      'GROUP BY substr(fecha,1,10)',
      'ORDER BY dia DESC',
    ].join('\n'),
  );
  return filas.filter((f) => {
    const t = texto(f.dia);
    return (
      t[4] === '-' &&
      t[7] === '-' &&
      t.length === 10 &&
      anioDeTexto(t.slice(0, 4)) != null &&
      mesDeTexto(t.slice(5, 7)) != null &&
      diaDeTexto(t.slice(8, 10)) != null
    );
  });
}

// Chart series

export const COLOR_ANTERIOR = orange[500];
export const COLOR_ACTUAL = green[500];
export const COLOR_MENSUAL = indigo[500];
export const COLOR_LINEA = blue[500];
/** The section colours of the types chart, by row position, cycling. */
export const COLORES_SECCIONES = [blue[500], orange[500], green[500], red[500], purple[500]] as const;

export interface Punto {
  x: number;
  y: number;
}

/** The points of the per-day line: x the day, y its income; rows whose day is not a day are left out. */
export function puntosIngresosPorDia(filas: readonly FilaIngresoDia[]): Punto[] {
  const puntos: Punto[] = [];
  for (const f of filas) {
    const x = diaDeTexto(f.dia);
    if (x != null) puntos.push({ x, y: real(f.total) });
  }
  return puntos;
}

export interface Seccion {
  /** The type. */
  etiqueta: string;
  /** The type, a line break and the count in parentheses. */
  titulo: string;
  valor: number;
  color: string;
}

/** The sections of the types chart, in row order. */
export function seccionesTipos(filas: readonly FilaTipoTrabajo[]): Seccion[] {
  return filas.map((f, i) => {
    const valor = real(f.total);
    const etiqueta = textoVisible(f.tipo);
    return {
      etiqueta,
      titulo: `${etiqueta}\n(${String(Math.round(valor))})`,
      valor,
      color: COLORES_SECCIONES[i % COLORES_SECCIONES.length]!,
    };
  });
}
