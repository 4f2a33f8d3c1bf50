/**
 * The figures of the reports: the date filter as SQL, the queries the reports run on the shared connection,
 * the series their charts draw, and where the types ring's titles fit. Every figure is taken from the jobs
 * table; quotes play no part.
 *
 * Dates are cut from the stored text of `trabajos.fecha` by position: the year is characters 1 to 4, the
 * month 6 and 7, the day 9 and 10. A stored date whose part is not a number in range (a restored file may
 * hold anything) cannot be placed, and counts in no year, month or day figure.
 */
import { blue, green, indigo, orange, purple, red } from '@mui/material/colors';
import type { Celda } from '../database/filas';
import type { Database, DatabaseExecutor, Lectura, Row, SqlValue } from '../platform/sqlite';
import { importe, numero, texto, textoVisible } from '../utils/celdas';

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

/**
 * A money sum as a real: 0 when it is null or does not read as a number. A sum that overflowed (huge prices
 * in a restored file) stays infinite, so that it is shown as no amount ("—"), never as 0.
 */
const monto = (v: Celda | undefined) => importe(v);
/** A count read as a real (the sections of the types chart): 0 when it does not read as a number. */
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
 * What one figure reads and how its rows become what it shows. The reads of several figures can go to the
 * connection together (`leerConsultas`), or one after another on any executor (`ejecutarConsulta`).
 */
export interface Consulta<T> {
  lecturas: Lectura[];
  /** The figure from the rows of each read, in the order of `lecturas`. */
  leer(filas: readonly Row[][]): T;
}

const lectura = (sql: string, args?: readonly SqlValue[]): Lectura => (args ? { sql, args } : { sql });

/** A figure of a single read. */
function deUna<F extends object, T>(
  sql: string,
  leer: (filas: F[]) => T,
  args?: readonly SqlValue[],
): Consulta<T> {
  return { lecturas: [lectura(sql, args)], leer: (filas) => leer(filasDe<F>(filas[0])) };
}

/** The rows of one read, typed as its result rows (as `rawQuery<T>` types them). */
const filasDe = <F extends object>(filas: readonly Row[] | undefined) => (filas ?? []) as unknown as F[];

/** The figure of `consulta`, its reads run one after another on `db`. */
export async function ejecutarConsulta<T>(db: DatabaseExecutor, consulta: Consulta<T>): Promise<T> {
  const filas: Row[][] = [];
  for (const l of consulta.lecturas) filas.push(await db.rawQuery(l.sql, l.args));
  return consulta.leer(filas);
}

/** The answer for one figure of a batch: its value, or why it could not be had. */
export type Respuesta<T> = { ok: true; valor: T } | { ok: false; error: unknown };

async function responder<T>(leer: () => T | Promise<T>): Promise<Respuesta<T>> {
  try {
    return { ok: true, valor: await leer() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * The figures of `consultas` (each built by its function), read in one batch: one message to the database
 * worker for all of them. A batch fails whole, so when it does each figure is read again on its own: a figure
 * that cannot be read (or built) fails alone and the others still get their rows.
 */
export async function leerConsultas<T extends Record<string, unknown>>(
  db: Database,
  consultas: { [K in keyof T]?: () => Consulta<T[K]> },
): Promise<{ [K in keyof T]?: Respuesta<T[K]> }> {
  const nombres = Object.keys(consultas) as (keyof T)[];
  const respuestas: { [K in keyof T]?: Respuesta<T[K]> } = {};
  const armadas: [keyof T, Consulta<unknown>][] = [];
  for (const n of nombres) {
    try {
      armadas.push([n, consultas[n]!()]);
    } catch (error) {
      respuestas[n] = { ok: false, error };
    }
  }
  let lote: Row[][] | null = null;
  if (armadas.length > 1) {
    try {
      lote = await db.leerEnLote(armadas.flatMap(([, c]) => c.lecturas));
    } catch {
      lote = null; // each one again on its own, below
    }
  }
  if (lote != null) {
    let i = 0;
    for (const [n, c] of armadas) {
      const filas = lote.slice(i, (i += c.lecturas.length));
      respuestas[n] = (await responder(() => c.leer(filas))) as Respuesta<T[typeof n]>;
    }
  } else {
    const solas = await Promise.all(
      armadas.map(([, c]) => responder(async () => c.leer(await db.leerEnLote(c.lecturas)))),
    );
    armadas.forEach(([n], i) => (respuestas[n] = solas[i] as Respuesta<T[typeof n]>));
  }
  return respuestas;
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
export function consultaAnios(): Consulta<number[]> {
  return deUna(
    ['SELECT DISTINCT substr(fecha,1,4) as anio', 'FROM trabajos', 'ORDER BY anio DESC'].join('\n'),
    (filas: FilaAnio[]) => {
      const anios: number[] = [];
      for (const f of filas) {
        const a = anioDeTexto(f.anio);
        if (a != null) anios.push(a);
      }
      return anios;
    },
  );
}
export const consultarAnios = (db: DatabaseExecutor) => ejecutarConsulta(db, consultaAnios());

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

/** The counters of the filter's period: its jobs and their income. */
export type ContadoresDelFiltro = Pick<ContadoresReportes, 'cantidadTrabajos' | 'ingresosTotales'>;

const conteo = (filas: readonly Row[] | undefined) => entero(filasDe<FilaConteo>(filas)[0]?.['COUNT(*)']);
const suma = (filas: readonly Row[] | undefined) => monto(filasDe<FilaSuma>(filas)[0]?.total);

const SQL_CLIENTES = 'SELECT COUNT(*) FROM clientes';
const SQL_POSIBLES = 'SELECT COUNT(*) FROM trabajos where proxima_fecha is not null';
const sqlTrabajos = (filtro: FiltroReportes) => 'SELECT COUNT(*) FROM trabajos ' + filtroFechaSQL(filtro);
const sqlIngresos = (filtro: FiltroReportes) =>
  'SELECT SUM(precio) as total FROM trabajos  ' + filtroFechaSQL(filtro);

/**
 * The four counters: clients and jobs with a next date over all data, jobs and income in the filter's
 * period. A filter out of range fails before anything is read.
 */
export function consultaContadores(filtro: FiltroReportes): Consulta<ContadoresReportes> {
  return {
    lecturas: [SQL_CLIENTES, sqlTrabajos(filtro), SQL_POSIBLES, sqlIngresos(filtro)].map((sql) =>
      lectura(sql),
    ),
    leer: ([clientes, trabajos, posibles, ingresos]) => ({
      cantidadClientes: conteo(clientes),
      cantidadTrabajos: conteo(trabajos),
      cantidadPosibles: conteo(posibles),
      ingresosTotales: suma(ingresos),
    }),
  };
}
export const consultarContadores = (db: DatabaseExecutor, filtro: FiltroReportes) =>
  ejecutarConsulta(db, consultaContadores(filtro));

/** Only the counters that depend on the filter (after a change of filter, the others stay as they are). */
export function consultaContadoresDelFiltro(filtro: FiltroReportes): Consulta<ContadoresDelFiltro> {
  return {
    lecturas: [lectura(sqlTrabajos(filtro)), lectura(sqlIngresos(filtro))],
    leer: ([trabajos, ingresos]) => ({ cantidadTrabajos: conteo(trabajos), ingresosTotales: suma(ingresos) }),
  };
}
export const consultarContadoresDelFiltro = (db: DatabaseExecutor, filtro: FiltroReportes) =>
  ejecutarConsulta(db, consultaContadoresDelFiltro(filtro));

const SQL_SUMA_MES = [
  'SELECT SUM(precio) as total',
  'FROM trabajos',
  'WHERE substr(fecha,1,4)=?',
  'AND substr(fecha,6,2)=?',
].join('\n');

export interface ComparacionMes {
  actual: number;
  anterior: number;
}

/** The income of the filter's month (today's year or month in place of none) and of the month before it. */
export function consultaComparacionMes(filtro: FiltroReportes, hoy: Date): Consulta<ComparacionMes> {
  const { anio, mes } = mesDelFiltro(filtro, hoy);
  // A month before the year 1 has nothing to read: its income is 0.
  const meses = [[anio, mes], mes === 1 ? [anio - 1, 12] : [anio, mes - 1]].map(([a, m]) =>
    a! < ANIO_MINIMO ? null : lectura(SQL_SUMA_MES, [textoAnio(a!), textoMes(m!)]),
  );
  const lecturas = meses.filter((l) => l != null);
  return {
    lecturas,
    leer: (filas) => {
      let i = 0;
      const [actual, anterior] = meses.map((l) => (l == null ? 0 : suma(filas[i++])));
      return { actual: actual!, anterior: anterior! };
    },
  };
}
export const obtenerComparacionMes = (db: DatabaseExecutor, filtro: FiltroReportes, hoy: Date) =>
  ejecutarConsulta(db, consultaComparacionMes(filtro, hoy));

/** One row per day of the filter's month that has jobs, in ascending day order; days without jobs give none. */
export function consultaIngresosPorDia(filtro: FiltroReportes, hoy: Date): Consulta<FilaIngresoDia[]> {
  const { anio, mes } = mesDelFiltro(filtro, hoy);
  return deUna(
    [
      'SELECT substr(fecha,9,2) as dia,',
      'SUM(precio) as total',
      'FROM trabajos',
      'WHERE substr(fecha,1,4)=?',
      'AND substr(fecha,6,2)=?',
      'GROUP BY dia',
      'ORDER BY dia ASC',
    ].join('\n'),
    (filas: FilaIngresoDia[]) => filas,
    [textoAnio(anio), textoMes(mes)],
  );
}
export const obtenerIngresosPorDia = (db: DatabaseExecutor, filtro: FiltroReportes, hoy: Date) =>
  ejecutarConsulta(db, consultaIngresosPorDia(filtro, hoy));

/** The income of each calendar month over every year, January first (0 for a month without jobs). */
export function consultaIngresosMesCompleto(): Consulta<number[]> {
  return deUna(
    [
      'SELECT substr(fecha,6,2) as mes, SUM(precio) as total',
      'FROM trabajos',
      'GROUP BY substr(fecha,6,2)',
    ].join('\n'),
    (filas: FilaIngresoMes[]) => {
      const meses = Array.from({ length: 12 }, () => 0);
      for (const f of filas) {
        const k = mesDeTexto(f.mes);
        if (k != null) meses[k - 1] = monto(f.total);
      }
      return meses;
    },
  );
}
export const obtenerIngresosMesCompleto = (db: DatabaseExecutor) =>
  ejecutarConsulta(db, consultaIngresosMesCompleto());

/** The number of jobs of each type in the filter's period. */
export function consultaTiposTrabajo(filtro: FiltroReportes): Consulta<FilaTipoTrabajo[]> {
  return deUna(
    ['SELECT tipo, COUNT(*) as total', 'FROM trabajos', filtroFechaSQL(filtro), 'GROUP BY tipo'].join('\n'),
    (filas: FilaTipoTrabajo[]) => filas,
  );
}
export const obtenerTiposTrabajo = (db: DatabaseExecutor, filtro: FiltroReportes) =>
  ejecutarConsulta(db, consultaTiposTrabajo(filtro));

/** The five clients with the most income in the filter's period; jobs of a deleted client do not count. */
export function consultaTopClientes(filtro: FiltroReportes): Consulta<FilaTopCliente[]> {
  const where = filtroFechaSQL(filtro).replaceAll('fecha', 't.fecha');
  return deUna(
    [
      'SELECT c.nombre, SUM(t.precio) as total',
      'FROM trabajos t',
      'INNER JOIN clientes c ON c.id = t.cliente_id',
      where,
      'GROUP BY t.cliente_id',
      'ORDER BY total DESC',
      'LIMIT 5',
    ].join('\n'),
    (filas: FilaTopCliente[]) => filas,
  );
}
export const obtenerTopClientes = (db: DatabaseExecutor, filtro: FiltroReportes) =>
  ejecutarConsulta(db, consultaTopClientes(filtro));

/** The five job types with the most income over all data. */
export function consultaTopTrabajos(): Consulta<FilaTopTrabajo[]> {
  return deUna(
    [
      'SELECT tipo, sum(precio) as precio',
      'FROM trabajos',
      'GROUP BY tipo',
      'ORDER BY precio DESC',
      'LIMIT 5',
    ].join('\n'),
    (filas: FilaTopTrabajo[]) => filas,
  );
}
export const obtenerTopTrabajos = (db: DatabaseExecutor) => ejecutarConsulta(db, consultaTopTrabajos());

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
    if (x != null) puntos.push({ x, y: monto(f.total) });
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

/** A section of the types ring as the chart draws it: its angles (radians) and its radii. */
export interface ArcoSeccion {
  inicio: number;
  fin: number;
  interior: number;
  exterior: number;
}

/** Whether the point (x, y), relative to the ring's centre, lies in `arco` at least `margen` from its edges. */
function enArco(arco: ArcoSeccion, x: number, y: number, margen: number): boolean {
  const d = Math.hypot(x, y);
  if (d < arco.interior + margen || d > arco.exterior - margen) return false;
  const barrido = arco.fin - arco.inicio;
  if (barrido >= 2 * Math.PI) return true;
  const vuelta = 2 * Math.PI;
  const a = (((Math.atan2(y, x) - arco.inicio) % vuelta) + vuelta) % vuelta;
  if (a > barrido) return false;
  // The distance to the nearer of the section's two straight edges.
  const haciaBorde = Math.min(a, barrido - a);
  return (haciaBorde >= Math.PI / 2 ? d : d * Math.sin(haciaBorde)) >= margen;
}

/**
 * Whether a title `ancho` x `alto` centred halfway along a section (the middle of its angle and of its ring,
 * where the chart puts it) lies whole inside the section, `margen` away from its edges. Its outline is
 * checked point by point, which holds for a section of any angle.
 */
export function cabeEnSeccion(arco: ArcoSeccion, ancho: number, alto: number, margen = 3): boolean {
  const medio = (arco.inicio + arco.fin) / 2;
  const radio = (arco.interior + arco.exterior) / 2;
  const [x0, y0] = [Math.cos(medio) * radio - ancho / 2, Math.sin(medio) * radio - alto / 2];
  const pasos = Math.max(2, Math.ceil(Math.max(ancho, alto)));
  for (let i = 0; i <= pasos; i++) {
    const [dx, dy] = [(ancho * i) / pasos, (alto * i) / pasos];
    if (
      !enArco(arco, x0 + dx, y0, margen) ||
      !enArco(arco, x0 + dx, y0 + alto, margen) ||
      !enArco(arco, x0, y0 + dy, margen) ||
      !enArco(arco, x0 + ancho, y0 + dy, margen)
    )
      return false;
  }
  return true;
}

/** A rectangle: its top left corner and its size. */
export interface Rect {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/**
 * Where a section's title goes: which of its forms (`opcion`, an index into the forms it was given), and
 * whether inside its section or outside the ring: then placed from the ring's edge at the middle of the
 * section, towards `direccion` (radians, as the chart's angles), `separacion` away from that point.
 */
export interface ColocacionTitulo {
  opcion: number;
  dentro: boolean;
  direccion: number;
  separacion: number;
  /** Outside: the rectangle it takes, relative to the ring's centre. */
  rect?: Rect;
}

/** The room between the ring and a title outside it, the steps it is pushed out by, and how far at most. */
const SEPARACION_TITULO = 4;
const PASO_SEPARACION = 6;
const SEPARACION_MAXIMA = 64;
/** How far (radians) a title outside may turn away from its section's direction, in steps, to find room. */
const GIROS = [0, 1, -1, 2, -2, 3, -3].map((k) => (k * Math.PI) / 9);

/**
 * The rectangle of a title `caja` outside the ring as the chart's label plugin places it: from the ring's
 * edge at the middle of the section, towards `direccion`, `separacion` away. Relative to the ring's centre.
 */
function rectFuera(
  arco: ArcoSeccion,
  caja: { ancho: number; alto: number },
  direccion: number,
  separacion: number,
): Rect {
  const medio = (arco.inicio + arco.fin) / 2;
  const [vx, vy] = [Math.cos(direccion), Math.sin(direccion)];
  const escala = 1 / Math.max(Math.abs(vx), Math.abs(vy));
  const cx = Math.cos(medio) * arco.exterior + ((caja.ancho / 2) * escala + separacion) * vx;
  const cy = Math.sin(medio) * arco.exterior + ((caja.alto / 2) * escala + separacion) * vy;
  return { x: cx - caja.ancho / 2, y: cy - caja.alto / 2, ancho: caja.ancho, alto: caja.alto };
}

const seSolapan = (a: Rect, b: Rect) =>
  a.x < b.x + b.ancho && b.x < a.x + a.ancho && a.y < b.y + b.alto && b.y < a.y + a.alto;
const contiene = (a: Rect, b: Rect) =>
  b.x >= a.x && b.y >= a.y && b.x + b.ancho <= a.x + a.ancho && b.y + b.alto <= a.y + a.alto;
/** Whether a rectangle keeps clear of the ring of outer radius `radio` (centred at the origin). */
const fueraDelAnillo = (r: Rect, radio: number) =>
  Math.hypot(Math.min(Math.max(0, r.x), r.x + r.ancho), Math.min(Math.max(0, r.y), r.y + r.alto)) >=
  radio + 1;

/**
 * Where each section's title goes, given the forms it can take (`formas`: each form's size, the preferred
 * first): inside its section in the first form that fits there whole; otherwise outside the ring, in the
 * first form and place that stays within `area` (the drawing area, relative to the ring's centre), clear of
 * the ring and of the titles placed outside before it: straight out from the section, pushed further out
 * or turned a little aside as needed. A title that finds no free place takes the nearest one in its first
 * form (the chart then leaves out one of the two that overlap).
 */
export function colocarTitulos(
  arcos: readonly ArcoSeccion[],
  formas: readonly (readonly { ancho: number; alto: number }[])[],
  area: Rect,
): ColocacionTitulo[] {
  const fuera: Rect[] = [];
  return arcos.map((arco, i) => {
    const opciones = formas[i] ?? [];
    const medio = (arco.inicio + arco.fin) / 2;
    const dentro = opciones.findIndex((c) => cabeEnSeccion(arco, c.ancho, c.alto));
    if (dentro >= 0) return { opcion: dentro, dentro: true, direccion: medio, separacion: 0 };
    for (const [opcion, caja] of opciones.entries()) {
      for (const giro of GIROS) {
        for (
          let separacion = SEPARACION_TITULO;
          separacion <= SEPARACION_MAXIMA;
          separacion += PASO_SEPARACION
        ) {
          const r = rectFuera(arco, caja, medio + giro, separacion);
          if (!contiene(area, r)) break;
          if (fueraDelAnillo(r, arco.exterior) && !fuera.some((f) => seSolapan(f, r))) {
            fuera.push(r);
            return { opcion, dentro: false, direccion: medio + giro, separacion, rect: r };
          }
        }
      }
    }
    const rect = rectFuera(arco, opciones[0] ?? { ancho: 0, alto: 0 }, medio, SEPARACION_TITULO);
    fuera.push(rect);
    return { opcion: 0, dentro: false, direccion: medio, separacion: SEPARACION_TITULO, rect };
  });
}

/**
 * A text cut into lines no wider than `anchoMaximo` (as `medir` gives widths), at blanks; a word wider
 * than that keeps a line of its own, whole.
 */
export function partirEnLineas(texto: string, medir: (t: string) => number, anchoMaximo: number): string[] {
  const lineas: string[] = [];
  let actual = '';
  for (const palabra of texto.split(/\s+/).filter(Boolean)) {
    const junta = actual === '' ? palabra : `${actual} ${palabra}`;
    if (actual !== '' && medir(junta) > anchoMaximo) {
      lineas.push(actual);
      actual = palabra;
    } else actual = junta;
  }
  if (actual !== '' || lineas.length === 0) lineas.push(actual);
  return lineas;
}
