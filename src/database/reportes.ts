/**
 * The figures of the reports as SQL: the date filter as a WHERE text, each figure's reads and how their rows
 * become the figure, and how the figures asked together go to the database worker. Every figure is taken
 * from the jobs table; quotes play no part. This is the one place their SQL is written.
 *
 * Dates are cut from the stored text of `trabajos.fecha` by position: the year is characters 1 to 4, the
 * month 6 and 7, the day 9 and 10. A stored date whose part is not a number in range (a restored file may
 * hold anything) cannot be placed, and counts in no year, month or day figure.
 *
 * Each figure reads either the jobs themselves or, once they are in step on the connection, the summaries
 * the app keeps of them (`resumen_reportes.ts`): `resumen_trabajos` holds per stored day (its first ten
 * characters, in a column also named `fecha`, so the same filter text cuts it by the same positions) and
 * per type the number of jobs and the `SUM` of their prices; `resumen_clientes` per client id, and
 * `resumen_clientes_anio` per year and client id, the `SUM` of the prices of its jobs. The figures are the same either way: a count is the sum of the groups' counts,
 * a sum the `SUM` of the groups' sums.
 */
import type { Database, DatabaseExecutor, Lectura, Row, SqlValue } from '../platform/sqlite';
import { importe, numero, texto } from '../utils/celdas';
import type { Celda } from './filas';

/** The filter of the reports: none in a field means every year or every month. */
export interface FiltroReportes {
  anio: number | null;
  /** 1 to 12. */
  mes: number | null;
}

/** Where a figure is read from: the jobs, or the summaries kept of them. */
export type FuenteReportes = 'trabajos' | 'resumen';

/** One month of one year (1 to 12): the month the comparison and the per-day line show. */
export interface MesReporte {
  anio: number;
  mes: number;
}

/** The key of a filter: "2025-5", "2025-*" (a year alone), "*-5" (a month alone), "*-*" (no filter). */
export const claveFiltro = (f: FiltroReportes) => `${String(f.anio ?? '*')}-${String(f.mes ?? '*')}`;

/** The key of a month: "2025-5". */
export const claveMes = (m: MesReporte) => `${String(m.anio)}-${String(m.mes)}`;

const ANIO_MINIMO = 1;
const ANIO_MAXIMO = 9999;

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
const anioDeTexto = (v: Celda | undefined) => enteroDeDigitos(v, 4, ANIO_MINIMO, ANIO_MAXIMO);
/** The month (1 to 12) of a stored date's two month characters, or null. */
const mesDeTexto = (v: Celda | undefined) => enteroDeDigitos(v, 2, 1, 12);
/** The day (1 to 31) of a stored date's two day characters, or null. */
export const diaDeTexto = (v: Celda | undefined) => enteroDeDigitos(v, 2, 1, 31);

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
 * The batches a load of the reports goes to the worker in, in this order: the counters first (they are drawn
 * as soon as they come), then the years, then the charts and lists (see `leerEnTanda`).
 */
const TANDAS = ['contadores', 'anios', 'figuras'] as const;
type Tanda = (typeof TANDAS)[number];

/**
 * What one figure of the reports reads and how its rows become the figure. The reads of several figures can
 * go to the connection together (`leerCifras`, `leerEnTanda`), or one after another on any executor
 * (`ejecutarCifra`).
 */
export interface Cifra<T> {
  lecturas: Lectura[];
  /** The figure from the rows of each read, in the order of `lecturas`. */
  leer(filas: readonly Row[][]): T;
  /** The batch it goes in; the charts' and lists' when not given. */
  tanda?: Tanda;
}

const lectura = (sql: string, args?: readonly SqlValue[]): Lectura => (args ? { sql, args } : { sql });

/** The rows of one read, typed as its result rows (as `rawQuery<T>` types them). */
const filasDe = <F extends object>(filas: readonly Row[] | undefined) => (filas ?? []) as unknown as F[];

/** A figure of a single read. */
function deUna<F extends object, T>(
  sql: string,
  leer: (filas: F[]) => T,
  args?: readonly SqlValue[],
): Cifra<T> {
  return { lecturas: [lectura(sql, args)], leer: (filas) => leer(filasDe<F>(filas[0])) };
}

/** The figure of `cifra`, its reads run one after another on `db`. */
export async function ejecutarCifra<T>(db: DatabaseExecutor, cifra: Cifra<T>): Promise<T> {
  const filas: Row[][] = [];
  for (const l of cifra.lecturas) filas.push(await db.rawQuery(l.sql, l.args));
  return cifra.leer(filas);
}

/** The answer for one figure of a batch: its value, or why it could not be had. */
export type Respuesta<T> = { ok: true; valor: T } | { ok: false; error: unknown };

function responder<T>(leer: () => T): Respuesta<T> {
  try {
    return { ok: true, valor: leer() };
  } catch (error) {
    return { ok: false, error };
  }
}

type Respuestas<C extends readonly Cifra<unknown>[]> = {
  [K in keyof C]: Respuesta<C[K] extends Cifra<infer T> ? T : never>;
};

/**
 * The figures of `cifras`, read in one batch: one message to the database worker for all of them. A batch
 * fails whole, so when it does each figure is read again on its own: a figure that cannot be read (or
 * built from its rows) fails alone and the others still get theirs.
 */
export async function leerCifras<const C extends readonly Cifra<unknown>[]>(
  db: Database,
  cifras: C,
): Promise<Respuestas<C>> {
  let lote: Row[][] | null = null;
  if (cifras.length > 1) {
    try {
      lote = await db.leerEnLote(cifras.flatMap((c) => c.lecturas));
    } catch {
      lote = null; // each one again on its own, below
    }
  }
  if (lote != null) {
    let i = 0;
    return cifras.map((c) => {
      const filas = lote.slice(i, (i += c.lecturas.length));
      return responder(() => c.leer(filas));
    }) as Respuestas<C>;
  }
  return (await Promise.all(
    cifras.map((c) =>
      db.leerEnLote(c.lecturas).then(
        (filas) => responder(() => c.leer(filas)),
        (error: unknown) => ({ ok: false, error }) as const,
      ),
    ),
  )) as Respuestas<C>;
}

interface Pedido {
  cifra: Cifra<unknown>;
  resolver: (valor: unknown) => void;
  rechazar: (error: unknown) => void;
}

/** The figures asked in this turn of the event loop, per connection, waiting to be sent. */
const porEnviar = new Map<Database, Pedido[]>();

/** Sends what was asked on `db` in the turn that ended: one batch per `TANDAS`, in their order. */
function enviar(db: Database) {
  const pedidos = porEnviar.get(db) ?? [];
  porEnviar.delete(db);
  for (const tanda of TANDAS) {
    const deTanda = pedidos.filter((p) => (p.cifra.tanda ?? 'figuras') === tanda);
    if (deTanda.length === 0) continue;
    void leerCifras(
      db,
      deTanda.map((p) => p.cifra),
    ).then((respuestas) =>
      respuestas.forEach((r, i) => (r.ok ? deTanda[i]!.resolver(r.valor) : deTanda[i]!.rechazar(r.error))),
    );
  }
}

/**
 * The figure of `cifra` on `db`, read together with every other figure asked on `db` in the same turn of
 * the event loop: a page that asks for its figures at once sends one message to the worker per batch.
 */
export function leerEnTanda<T>(db: Database, cifra: Cifra<T>): Promise<T> {
  return new Promise<T>((resolver, rechazar) => {
    let pedidos = porEnviar.get(db);
    if (!pedidos) {
      porEnviar.set(db, (pedidos = []));
      queueMicrotask(() => enviar(db));
    }
    pedidos.push({ cifra, resolver: resolver as (valor: unknown) => void, rechazar });
  });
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
export function mesDelFiltro(filtro: FiltroReportes, hoy: Date): MesReporte {
  return { anio: filtro.anio ?? hoy.getFullYear(), mes: filtro.mes ?? hoy.getMonth() + 1 };
}

/** The table a figure of the jobs per day is read from. */
const tabla = (fuente: FuenteReportes) => (fuente === 'resumen' ? 'resumen_trabajos' : 'trabajos');
/** The count of jobs of a group of rows: the rows themselves, or the sum of the summary groups' counts. */
const contar = (fuente: FuenteReportes) => (fuente === 'resumen' ? 'SUM(trabajos)' : 'COUNT(*)');
/** The sum of the prices of a group of rows: the rows', or the sum of the summary groups' sums. */
const sumar = (fuente: FuenteReportes) => (fuente === 'resumen' ? 'SUM(ingresos)' : 'SUM(precio)');

/** The years that have jobs, newest first. */
export function cifraAnios(fuente: FuenteReportes = 'trabajos'): Cifra<number[]> {
  return {
    ...deUna(
      ['SELECT DISTINCT substr(fecha,1,4) as anio', `FROM ${tabla(fuente)}`, 'ORDER BY anio DESC'].join('\n'),
      (filas: FilaAnio[]) => {
        const anios: number[] = [];
        for (const f of filas) {
          const a = anioDeTexto(f.anio);
          if (a != null) anios.push(a);
        }
        return anios;
      },
    ),
    tanda: 'anios',
  };
}

/** The counters no filter changes: the clients, and the jobs with a next maintenance date. */
export interface TotalesReportes {
  cantidadClientes: number;
  cantidadPosibles: number;
}

/** The counters of the filter's period: its jobs and their income. */
export interface ContadoresDelFiltro {
  cantidadTrabajos: number;
  ingresosTotales: number;
}

const conteo = (filas: readonly Row[] | undefined) => entero(filasDe<FilaConteo>(filas)[0]?.['COUNT(*)']);
/**
 * A money sum as a real: 0 when it is null or does not read as a number. A sum that overflowed (huge prices
 * in a restored file) stays infinite, so that it is shown as no amount ("—"), never as 0.
 */
const suma = (filas: readonly Row[] | undefined) => importe(filasDe<FilaSuma>(filas)[0]?.total);

/** The clients and the jobs with a next date, over all data. */
export function cifraTotales(): Cifra<TotalesReportes> {
  return {
    lecturas: [
      lectura('SELECT COUNT(*) FROM clientes'),
      lectura('SELECT COUNT(*) FROM trabajos where proxima_fecha is not null'),
    ],
    leer: ([clientes, posibles]) => ({
      cantidadClientes: conteo(clientes),
      cantidadPosibles: conteo(posibles),
    }),
    tanda: 'contadores',
  };
}

/** The jobs and their income in the filter's period. A filter out of range fails before anything is read. */
export function cifraContadores(
  filtro: FiltroReportes,
  fuente: FuenteReportes = 'trabajos',
): Cifra<ContadoresDelFiltro> {
  const where = filtroFechaSQL(filtro);
  return {
    lecturas: [
      lectura(`SELECT ${contar(fuente)} AS "COUNT(*)" FROM ${tabla(fuente)} ` + where),
      lectura(`SELECT ${sumar(fuente)} as total FROM ${tabla(fuente)}  ` + where),
    ],
    leer: ([trabajos, ingresos]) => ({ cantidadTrabajos: conteo(trabajos), ingresosTotales: suma(ingresos) }),
    tanda: 'contadores',
  };
}

/** What the jobs of the filter's period brought in and what they still owe. */
export interface CobrosDelFiltro {
  /** What was billed less what is still owed. */
  cobrado: number;
  /** What the period's jobs still owe. */
  porCobrar: number;
}

/**
 * The payments of the filter's period, for its jobs: what they still owe (a positive number stored as what
 * the job owes) and what was collected, the billed income (as the income figure sums it) less that.
 */
export function cifraCobros(filtro: FiltroReportes): Cifra<CobrosDelFiltro> {
  return deUna(
    [
      'SELECT SUM(precio) AS total,',
      "total(CASE WHEN typeof(monto_pendiente) IN ('integer', 'real') AND monto_pendiente > 0 THEN monto_pendiente END) AS pendiente",
      'FROM trabajos',
      filtroFechaSQL(filtro),
    ].join('\n'),
    (filas: (FilaSuma & { pendiente: Celda })[]) => {
      const facturado = importe(filas[0]?.total);
      const porCobrar = importe(filas[0]?.pendiente);
      const cobrado =
        Number.isFinite(facturado) && Number.isFinite(porCobrar)
          ? Math.round(facturado * 100 - porCobrar * 100) / 100
          : facturado - porCobrar;
      return { cobrado, porCobrar };
    },
  );
}

const sqlSumaMes = (fuente: FuenteReportes) =>
  [
    `SELECT ${sumar(fuente)} as total`,
    `FROM ${tabla(fuente)}`,
    'WHERE substr(fecha,1,4)=?',
    'AND substr(fecha,6,2)=?',
  ].join('\n');

export interface ComparacionMes {
  actual: number;
  anterior: number;
}

/** The income of the month `{ anio, mes }` and of the month before it. */
export function cifraComparacionMes(
  { anio, mes }: MesReporte,
  fuente: FuenteReportes = 'trabajos',
): Cifra<ComparacionMes> {
  // A month before the year 1 has nothing to read: its income is 0.
  const meses = [[anio, mes], mes === 1 ? [anio - 1, 12] : [anio, mes - 1]].map(([a, m]) =>
    a! < ANIO_MINIMO ? null : lectura(sqlSumaMes(fuente), [textoAnio(a!), textoMes(m!)]),
  );
  return {
    lecturas: meses.filter((l) => l != null),
    leer: (filas) => {
      let i = 0;
      const [actual, anterior] = meses.map((l) => (l == null ? 0 : suma(filas[i++])));
      return { actual: actual!, anterior: anterior! };
    },
  };
}

/** One row per day of the month `{ anio, mes }` that has jobs, in ascending day order; days without jobs give none. */
export function cifraIngresosPorDia(
  { anio, mes }: MesReporte,
  fuente: FuenteReportes = 'trabajos',
): Cifra<FilaIngresoDia[]> {
  return deUna(
    [
      'SELECT substr(fecha,9,2) as dia,',
      `${sumar(fuente)} as total`,
      `FROM ${tabla(fuente)}`,
      'WHERE substr(fecha,1,4)=?',
      'AND substr(fecha,6,2)=?',
      'GROUP BY dia',
      'ORDER BY dia ASC',
    ].join('\n'),
    (filas: FilaIngresoDia[]) => filas,
    [textoAnio(anio), textoMes(mes)],
  );
}

/** The income of each calendar month over every year, January first (0 for a month without jobs). */
export function cifraIngresosMesCompleto(fuente: FuenteReportes = 'trabajos'): Cifra<number[]> {
  return deUna(
    [
      `SELECT substr(fecha,6,2) as mes, ${sumar(fuente)} as total`,
      `FROM ${tabla(fuente)}`,
      'GROUP BY substr(fecha,6,2)',
    ].join('\n'),
    (filas: FilaIngresoMes[]) => {
      const meses = Array.from({ length: 12 }, () => 0);
      for (const f of filas) {
        const k = mesDeTexto(f.mes);
        if (k != null) meses[k - 1] = importe(f.total);
      }
      return meses;
    },
  );
}

/** The number of jobs of each type in the filter's period. */
export function cifraTiposTrabajo(
  filtro: FiltroReportes,
  fuente: FuenteReportes = 'trabajos',
): Cifra<FilaTipoTrabajo[]> {
  return deUna(
    [
      `SELECT tipo, ${contar(fuente)} as total`,
      `FROM ${tabla(fuente)}`,
      filtroFechaSQL(filtro),
      'GROUP BY tipo',
    ].join('\n'),
    (filas: FilaTipoTrabajo[]) => filas,
  );
}

/**
 * The five clients with the most income in the filter's period; jobs of a deleted client do not count.
 * Over all data and over a year the summaries give each client's sum. Equal totals keep the order the
 * jobs' query gives them: over all data it groups the jobs in the order of the index on the client
 * (ascending ids), for a period it groups them through a sort, which gives them by descending id. A month
 * (with or without a year) is read from the jobs, through the indexes on the date's month.
 */
export function cifraTopClientes(
  filtro: FiltroReportes,
  fuente: FuenteReportes = 'trabajos',
): Cifra<FilaTopCliente[]> {
  const leer = (filas: FilaTopCliente[]) => filas;
  if (fuente === 'resumen' && filtro.mes == null)
    return deUna(
      [
        'SELECT c.nombre, s.total',
        filtro.anio == null ? 'FROM resumen_clientes s' : 'FROM resumen_clientes_anio s',
        'INNER JOIN clientes c ON c.id = s.cliente_id',
        filtro.anio == null ? '' : 'WHERE s.anio = ?',
        filtro.anio == null
          ? 'ORDER BY s.total DESC, s.cliente_id ASC'
          : 'ORDER BY s.total DESC, s.cliente_id DESC',
        'LIMIT 5',
      ].join('\n'),
      leer,
      filtro.anio == null ? undefined : [textoAnio(filtro.anio)],
    );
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
    leer,
  );
}

/** The five job types with the most income over all data. */
export function cifraTopTrabajos(fuente: FuenteReportes = 'trabajos'): Cifra<FilaTopTrabajo[]> {
  return deUna(
    [
      `SELECT tipo, ${sumar(fuente)} as precio`,
      `FROM ${tabla(fuente)}`,
      'GROUP BY tipo',
      'ORDER BY precio DESC',
      'LIMIT 5',
    ].join('\n'),
    (filas: FilaTopTrabajo[]) => filas,
  );
}

/** Whether a day text is a whole date, YYYY-MM-DD, each part in range. */
function esDia(v: Celda | undefined): boolean {
  const t = texto(v);
  return (
    t.length === 10 &&
    t[4] === '-' &&
    t[7] === '-' &&
    anioDeTexto(t.slice(0, 4)) != null &&
    mesDeTexto(t.slice(5, 7)) != null &&
    diaDeTexto(t.slice(8, 10)) != null
  );
}

/** The income of each calendar day that has jobs, newest first, over all time; unplaceable days left out. */
export function cifraIngresosPorFecha(fuente: FuenteReportes = 'trabajos'): Cifra<FilaIngresoFecha[]> {
  return deUna(
    [
      `SELECT substr(fecha,1,10) as dia, ${sumar(fuente)} as total`,
      `FROM ${tabla(fuente)}`,
      'GROUP BY substr(fecha,1,10)',
      'ORDER BY dia DESC',
    ].join('\n'),
    (filas: FilaIngresoFecha[]) => filas.filter((f) => esDia(f.dia)),
  );
}
