/**
 * DBHelper: the one place where the pages' reads and writes become SQL. It owns the app's single
 * connection to "clientes.db", opened on first use and kept for the life of the page.
 */
import { directorios, unirRuta } from '../platform/directories';
import { preferencias } from '../platform/preferences';
import {
  openDatabase,
  sentenciasDeActualizacion,
  tablasDePasos,
  type Database,
  type DatabaseExecutor,
  type Lectura,
  type PasoActualizacion,
  type Row,
  type SqlValue,
} from '../platform/sqlite';
import { idDe, importe, texto } from '../utils/celdas';
import { centavos, motivoMontoCobro, motivoMontoPendiente } from '../utils/cobros';
import type {
  Celda,
  FilaCliente,
  FilaClienteConTrabajos,
  FilaCobro,
  FilaCobroExportacion,
  FilaCotizacion,
  FilaCotizacionConDetalle,
  FilaDetalleCotizacion,
  FilaFechaAgenda,
  FilaPerfil,
  FilaTrabajo,
  FilaTrabajoConCliente,
  FilaTrabajoPendiente,
} from './filas';
import { leerEnTanda, type Cifra, type FuenteReportes } from './reportes';
import { escribirTrabajo, resumenesListos, revisarResumenes, tocadosPor } from './resumen_reportes';
import {
  MEDIOS_PAGO,
  type EscrituraCliente,
  type EscrituraCobro,
  type EscrituraCotizacion,
  type EscrituraDetalleCotizacion,
  type EscrituraPerfil,
  type EscrituraTrabajo,
  type EstadoCotizacion,
} from './escrituras';

/** A quote as its save writes it: a new one with its state, an edited one keeping its own unless given. */
export type CotizacionGuardada = Omit<EscrituraCotizacion, 'estado'> & { estado?: EstadoCotizacion };

export const NOMBRE_BASE = 'clientes.db';

/**
 * The preference set while the database file is being replaced (a restore): the next start builds the
 * reports' summaries of the new file again, whatever it holds, and then removes it.
 */
export const PREFERENCIA_RESUMENES_POR_REHACER = 'resumenes_por_rehacer';
export const VERSION_BASE = 4;

/** The payments of the jobs: each one a date, an amount and the means it was paid by. */
const SQL_CREAR_COBROS =
  'CREATE TABLE cobros ( id INTEGER PRIMARY KEY AUTOINCREMENT, trabajo_id INTEGER NOT NULL, fecha TEXT NOT NULL, monto REAL NOT NULL, medio TEXT NOT NULL )';

/** The statements that build a new file, in this order. */
export const SQL_CREACION = [
  'CREATE TABLE clientes ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT NOT NULL, telefono TEXT NOT NULL, direccion TEXT, tipoPersona TEXT, contacto TEXT, latitud REAL, longitud REAL )',
  'CREATE TABLE trabajos ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER, tipo TEXT, fecha TEXT, observaciones TEXT, proxima_fecha TEXT, precio REAL, cotizacion_id INTEGER, monto_pendiente REAL NOT NULL DEFAULT 0 )',
  'CREATE TABLE perfil ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT, empresa TEXT, telefono TEXT, direccion TEXT, logo_path TEXT )',
  'CREATE TABLE recordatorios ( id INTEGER PRIMARY KEY AUTOINCREMENT, trabajo_id INTEGER, fecha_recordatorio TEXT, mensaje TEXT )',
  'CREATE TABLE cotizaciones ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER, cliente_nombre TEXT, fecha TEXT, subtotal REAL, descuento REAL, total REAL, estado TEXT, logo_path TEXT, notas TEXT )',
  'CREATE TABLE cotizacion_detalle ( id INTEGER PRIMARY KEY AUTOINCREMENT, cotizacion_id INTEGER, descripcion TEXT, precio REAL, cantidad INTEGER, total REAL )',
  SQL_CREAR_COBROS,
] as const;

/**
 * Every client with `totalTrabajos`, the number of its jobs (0 when none), ordered by name in SQLite's byte
 * order. Each client's jobs are counted through the index on `trabajos(cliente_id)` (see `crearIndices`),
 * which gives the same rows as joining every job and grouping by client, and lets a first screen of the
 * list (a LIMIT) count only the jobs of the clients it shows.
 */
export const SQL_CLIENTES_CON_TRABAJOS =
  'SELECT c.*, (SELECT COUNT(*) FROM trabajos t WHERE t.cliente_id = c.id) AS totalTrabajos FROM clientes c ORDER BY c.nombre ASC';

/**
 * The rows of `SQL_CLIENTES_CON_TRABAJOS` from the `OFFSET ?`-th on, `LIMIT ?` of them (equal names by id).
 * The clients are taken first and only their jobs are counted: on a file that still lacks the indexes (the
 * first start after an install or a restore, while `crearIndices` makes them), counting the jobs of every
 * client before taking the first ones kept the list's first screen, and every read queued behind it, waiting
 * for seconds.
 */
const SQL_CLIENTES_DESDE =
  'SELECT c.*, (SELECT COUNT(*) FROM trabajos t WHERE t.cliente_id = c.id) AS totalTrabajos FROM (SELECT * FROM clientes ORDER BY nombre ASC, id ASC LIMIT ? OFFSET ?) c ORDER BY c.nombre ASC, c.id ASC';

/**
 * Indexes the app adds to any file it opens: they change no table, no column and no `user_version`, and a
 * file holding them opens anywhere. The one on `trabajos(cliente_id)` serves the client list and a client's
 * jobs; the one on `clientes(nombre)` gives the list's first screen without reading and sorting every
 * client (its order is the list's: the names' bytes, equal names by id). The reports read the year and the
 * month of a job as the characters of its stored date (`substr(fecha,1,4)`, `substr(fecha,6,2)`): the index
 * on those two, with the type, the client and the price, answers a month's figures without reading the
 * table (the home's income of the month, the best clients of a month, and the jobs of one summary group
 * when a write computes it again); the one on the month and the price the best clients of a month in
 * every year. Every other figure of the reports is read from their summaries (`resumen_reportes.ts`); the
 * index on the type and the price they replace is no longer made, and is dropped where it is found. The
 * jobs that still owe are few: a partial index holds them alone, by client and date, with every column the
 * pending payments, a client's balance and the home's figure read, so those reads never touch the table; the
 * payments are found by their job, and the few jobs scheduled from a quote by the quote.
 */
export const SQL_INDICES = [
  'CREATE INDEX IF NOT EXISTS idx_trabajos_cliente_id ON trabajos(cliente_id)',
  'CREATE INDEX IF NOT EXISTS idx_clientes_nombre ON clientes(nombre)',
  'CREATE INDEX IF NOT EXISTS idx_trabajos_anio_mes ON trabajos(substr(fecha,1,4), substr(fecha,6,2), tipo, cliente_id, precio)',
  'CREATE INDEX IF NOT EXISTS idx_trabajos_mes ON trabajos(substr(fecha,6,2), precio)',
  'CREATE INDEX IF NOT EXISTS idx_trabajos_por_cobrar ON trabajos(cliente_id, fecha, id, monto_pendiente, tipo) WHERE monto_pendiente > 0',
  'CREATE INDEX IF NOT EXISTS idx_cobros_trabajo_id ON cobros(trabajo_id)',
  'CREATE INDEX IF NOT EXISTS idx_trabajos_cotizacion ON trabajos(cotizacion_id, id, fecha) WHERE cotizacion_id IS NOT NULL',
];

/** How many clients the list's first read gives: more than a tall phone screen shows. */
export const PRIMERA_PANTALLA_CLIENTES = 12;

/** The first screen of the client list: its first rows and how many clients the list holds. */
export interface PrimerosClientes {
  filas: FilaClienteConTrabajos[];
  totalClientes: number;
}

/** The jobs of the clients in the list (a job whose client is gone is not counted). */
const SQL_TRABAJOS_DE_CLIENTES =
  'SELECT COUNT(*) AS total FROM trabajos t JOIN clientes c ON c.id = t.cliente_id';

/**
 * The upgrade steps, in order: a version-1 file gains `logo_path` and `direccion` in the profile and `notas`
 * in the quotes, a version-2 file the last two; every file below version 4 gains the quote a job came from
 * and what it still owes (0: a job stored before owes nothing) and the table of payments. The start-up and
 * the trial of a file to restore both run exactly these (a column or table the file already holds is not
 * added twice).
 */
export const PASOS_ACTUALIZACION: readonly PasoActualizacion[] = [
  { antesDe: 2, tabla: 'perfil', columna: 'logo_path', tipo: 'TEXT' },
  { antesDe: 3, tabla: 'perfil', columna: 'direccion', tipo: 'TEXT' },
  { antesDe: 3, tabla: 'cotizaciones', columna: 'notas', tipo: 'TEXT' },
  { antesDe: 4, tabla: 'trabajos', columna: 'cotizacion_id', tipo: 'INTEGER' },
  { antesDe: 4, tabla: 'trabajos', columna: 'monto_pendiente', tipo: 'REAL NOT NULL DEFAULT 0' },
  { antesDe: 4, tabla: 'cobros', crear: SQL_CREAR_COBROS },
];

/** Every column of a row type, named once: a column missing from the list, or misspelt, does not compile. */
const columnasDe = <T>(columnas: { readonly [K in keyof T]-?: true }) => Object.keys(columnas);

/** Every table the app reads, with every column it reads (the row types of `filas.ts`). */
export const COLUMNAS_LEIDAS: Readonly<Record<string, readonly string[]>> = {
  clientes: columnasDe<FilaCliente>({
    id: true,
    nombre: true,
    telefono: true,
    direccion: true,
    tipoPersona: true,
    contacto: true,
    latitud: true,
    longitud: true,
  }),
  trabajos: columnasDe<FilaTrabajo>({
    id: true,
    cliente_id: true,
    tipo: true,
    fecha: true,
    observaciones: true,
    proxima_fecha: true,
    precio: true,
    cotizacion_id: true,
    monto_pendiente: true,
  }),
  perfil: columnasDe<FilaPerfil>({
    id: true,
    nombre: true,
    empresa: true,
    telefono: true,
    direccion: true,
    logo_path: true,
  }),
  cotizaciones: columnasDe<FilaCotizacion>({
    id: true,
    cliente_id: true,
    cliente_nombre: true,
    fecha: true,
    subtotal: true,
    descuento: true,
    total: true,
    estado: true,
    logo_path: true,
    notas: true,
  }),
  cotizacion_detalle: columnasDe<FilaDetalleCotizacion>({
    id: true,
    cotizacion_id: true,
    descripcion: true,
    precio: true,
    cantidad: true,
    total: true,
  }),
  cobros: columnasDe<FilaCobro>({
    id: true,
    trabajo_id: true,
    fecha: true,
    monto: true,
    medio: true,
  }),
};

/** A row as one of the app's writes gives it: some of the table's columns, never the id. */
type FilaEscrita<T> = { readonly [K in Exclude<keyof T, 'id'>]?: SqlValue };

const CLIENTE_COMPLETO: FilaEscrita<FilaCliente> = {
  nombre: 'Ana Rojas',
  telefono: '70000001',
  direccion: 'Calle Sucre 123',
  tipoPersona: 'Empresa',
  contacto: 'Luis Pérez',
  latitud: -17.3935,
  longitud: -66.157,
};
const TRABAJO_COMPLETO: FilaEscrita<FilaTrabajo> = {
  cliente_id: 1,
  tipo: 'Instalacion',
  fecha: '2026-03-02T00:00:00.000',
  observaciones: 'Equipo nuevo',
  proxima_fecha: '2026-09-02T00:00:00.000',
  precio: 5000,
  cotizacion_id: 1,
  monto_pendiente: 2500,
};
const COTIZACION_COMPLETA: FilaEscrita<FilaCotizacion> = {
  cliente_id: 1,
  cliente_nombre: 'Ana Rojas',
  fecha: '2026-03-07 09:05:00.000',
  subtotal: 5000,
  descuento: 500,
  total: 4500,
  notas: 'Incluye la instalación',
  estado: 'PENDIENTE',
};
const DETALLE_COMPLETO: FilaEscrita<FilaDetalleCotizacion> = {
  cotizacion_id: 1,
  descripcion: 'Filtro',
  precio: 5000,
  cantidad: 2,
  total: 10000,
};

/**
 * Rows as the app's own writes give them, table by table: each names exactly the columns one of its
 * writes names, with values it writes. They hold the empty values (no next date, no notes, no location, an
 * empty address), prices from 0 to a thousand million, a negative total (a discount above the subtotal),
 * every quote state, and, except for the one profile, the same record twice (two clients may share a name
 * and a phone). The trial of a file to restore writes them all, so that a constraint of the file that the
 * app's saves would break (NOT NULL, CHECK, UNIQUE, a strict type) refuses the file.
 */
export const FILAS_DE_PRUEBA: {
  readonly clientes: readonly FilaEscrita<FilaCliente>[];
  readonly trabajos: readonly FilaEscrita<FilaTrabajo>[];
  readonly perfil: readonly FilaEscrita<FilaPerfil>[];
  readonly cotizaciones: readonly FilaEscrita<FilaCotizacion>[];
  readonly cotizacion_detalle: readonly FilaEscrita<FilaDetalleCotizacion>[];
  readonly cobros: readonly FilaEscrita<FilaCobro>[];
} = {
  clientes: [
    {
      nombre: 'Ana Rojas',
      telefono: '70000001',
      direccion: '',
      tipoPersona: 'Natural',
      contacto: null,
      latitud: null,
      longitud: null,
    },
    CLIENTE_COMPLETO,
    CLIENTE_COMPLETO,
  ],
  trabajos: [
    {
      ...TRABAJO_COMPLETO,
      tipo: 'Mantenimiento',
      observaciones: '',
      proxima_fecha: null,
      precio: 0,
      cotizacion_id: null,
      monto_pendiente: 0,
    },
    TRABAJO_COMPLETO,
    TRABAJO_COMPLETO,
    { ...TRABAJO_COMPLETO, tipo: 'Reparacion', precio: 1e9, monto_pendiente: 1e9 },
    { ...TRABAJO_COMPLETO, precio: 12.5, monto_pendiente: 0.5 },
    // The job form's and the accept sheet's own writes name no quote and no owed amount.
    {
      cliente_id: 1,
      tipo: 'Instalacion',
      fecha: '2026-03-02T00:00:00.000',
      observaciones: 'Equipo nuevo',
      proxima_fecha: null,
      precio: 5000,
    },
  ],
  // The first-run setup writes the names alone; the profile page writes the rest.
  perfil: [
    { nombre: 'Luis Pérez', empresa: 'Frio Sur' },
    {
      nombre: 'Marta Quispe',
      empresa: 'Clima Norte',
      telefono: '70012345',
      direccion: '',
      logo_path: '/documents/logo_empresa_1700000000000.png',
    },
  ],
  cotizaciones: [
    { ...COTIZACION_COMPLETA, cliente_id: null, subtotal: 0, descuento: 0, total: 0, notas: null },
    COTIZACION_COMPLETA,
    COTIZACION_COMPLETA,
    { ...COTIZACION_COMPLETA, subtotal: 1e9, descuento: 0, total: 1e9, estado: 'APROBADA' },
    { ...COTIZACION_COMPLETA, subtotal: 100, descuento: 150, total: -50, estado: 'RECHAZADA' },
  ],
  cotizacion_detalle: [
    { ...DETALLE_COMPLETO, precio: 0, cantidad: 1, total: 0 },
    DETALLE_COMPLETO,
    DETALLE_COMPLETO,
    { ...DETALLE_COMPLETO, precio: 1e9, cantidad: 1, total: 1e9 },
  ],
  cobros: [
    { trabajo_id: 1, fecha: '2026-03-02T00:00:00.000', monto: 2500, medio: 'Efectivo' },
    { trabajo_id: 1, fecha: '2026-03-02T00:00:00.000', monto: 2500, medio: 'Efectivo' },
    { trabajo_id: 2, fecha: '2026-03-09T00:00:00.000', monto: 0.5, medio: 'QR' },
    { trabajo_id: 3, fecha: '2026-04-01T00:00:00.000', monto: 1e9, medio: 'Transferencia' },
  ],
};

async function _onCreate(db: DatabaseExecutor) {
  for (const sql of SQL_CREACION) await db.execute(sql);
}

async function _onUpgrade(db: DatabaseExecutor, oldVersion: number) {
  const columnas = new Map<string, string[]>();
  for (const tabla of tablasDePasos(PASOS_ACTUALIZACION)) {
    const filas = await db.rawQuery<{ name: Celda }>('SELECT name FROM pragma_table_info(?)', [tabla]);
    columnas.set(
      tabla,
      filas.map((f) => texto(f.name)),
    );
  }
  for (const sql of sentenciasDeActualizacion(PASOS_ACTUALIZACION, oldVersion, (t) => columnas.get(t) ?? []))
    await db.execute(sql);
}

/** YYYY-MM-DD of a local date. */
function diaTexto(y: number, m: number, d: number): string {
  const f = new Date(y, m, d);
  return `${String(f.getFullYear()).padStart(4, '0')}-${String(f.getMonth() + 1).padStart(2, '0')}-${String(
    f.getDate(),
  ).padStart(2, '0')}`;
}

/**
 * A job that still owes: a positive number (a restored file may hold a text, which owes nothing). The first
 * condition is the partial index's own (`idx_trabajos_por_cobrar`), so the reads take the few owing jobs from it.
 */
const DEBE = "t.monto_pendiente > 0 AND typeof(t.monto_pendiente) IN ('integer', 'real')";

/**
 * The pending payments, one row per client that owes, oldest debt first (equal dates by client): its name,
 * its phone, and its owed jobs oldest first as a JSON array of [id, fecha, tipo, monto_pendiente] (one row
 * per client makes far fewer values to hand over than one per job). A blob where a text should be (a
 * restored file) is written as null, which JSON can hold.
 */
const SQL_COBROS_PENDIENTES = [
  'SELECT t.cliente_id AS cliente_id, c.nombre AS nombre, c.telefono AS telefono,',
  "json_group_array(json_array(t.id, CASE WHEN typeof(t.fecha) = 'blob' THEN NULL ELSE t.fecha END,",
  "CASE WHEN typeof(t.tipo) = 'blob' THEN NULL ELSE t.tipo END, t.monto_pendiente) ORDER BY t.fecha, t.id) AS trabajos",
  `FROM trabajos t JOIN clientes c ON c.id = t.cliente_id WHERE ${DEBE}`,
  'GROUP BY t.cliente_id ORDER BY MIN(t.fecha), t.cliente_id',
].join(' ');

/** A row of `SQL_COBROS_PENDIENTES`. */
interface FilaClientePorCobrar {
  cliente_id: number;
  nombre: Celda;
  telefono: Celda;
  trabajos: string;
}

/** A quote's scheduled job (`DBHelper.getTrabajosDeCotizaciones`). */
export interface FilaTrabajoDeCotizacion {
  cotizacion_id: Celda;
  trabajo_id: number;
  /** The job's date, as stored. */
  fecha: Celda;
}

/** What is owed over every client. */
export interface PorCobrar {
  /** Bolivianos. */
  total: number;
  /** The number of jobs that owe. */
  trabajos: number;
}

/** One client's entry in the pending payments. */
export interface EntradaCobroPendiente {
  clienteId: number;
  nombre: Celda;
  telefono: Celda;
  /** What its jobs owe together, in bolivianos. */
  total: number;
  /** Its jobs that owe, oldest first. */
  trabajos: Pick<FilaTrabajo, 'id' | 'tipo' | 'fecha' | 'monto_pendiente'>[];
}

/** What the home shows first (`DBHelper.cifrasInicio`). */
export interface CifrasInicio {
  perfil: FilaPerfil | null;
  clientes: number;
  ingresoMes: number;
  /** Why the two figures could not be read (they are 0 then), or null. */
  errorCifras: unknown;
}

const SQL_PERFIL = 'SELECT * FROM perfil LIMIT 1';
const SQL_CONTAR_CLIENTES = 'SELECT COUNT(*) as total FROM clientes';

/** A COUNT(*) row's number. */
const totalDe = (row: Row | undefined) => (typeof row?.total === 'number' ? row.total : 0);

/**
 * The read of a month's income, one pass over the month's jobs: the sum of the prices stored as numbers,
 * summed by SQLite, and the few prices stored as text (as a JSON array), which are read as the jobs list
 * reads a price (`importe`: "12abc" is no price, where SQL's CAST would take 12). The jobs dated in the local
 * month of `hoy` are those whose date part (the first ten characters of `fecha`) lies between its first and
 * last day: such a text is at least the first day and sorts below the first day of the next month, and the
 * check on the date part drops what only that range would let in (texts such as "2024-05-32"). Every such
 * text also has the month's year and month at the places the month index (`idx_trabajos_anio_mes`) reads,
 * so the first two conditions, implied by the others, let SQLite take the month's rows from that index
 * instead of reading every job.
 */
function lecturaIngresoMes(hoy: Date): Lectura {
  const y = hoy.getFullYear();
  const m = hoy.getMonth();
  const primero = diaTexto(y, m, 1);
  return {
    sql:
      "SELECT total(precio) FILTER (WHERE typeof(precio) IN ('integer', 'real')) AS suma, " +
      "json_group_array(precio) FILTER (WHERE typeof(precio) = 'text') AS textos FROM trabajos " +
      'WHERE substr(fecha,1,4) = ? AND substr(fecha,6,2) = ? AND fecha >= ? AND fecha < ? AND substr(fecha, 1, 10) <= ?',
    args: [primero.slice(0, 4), primero.slice(5, 7), primero, diaTexto(y, m + 1, 1), diaTexto(y, m + 1, 0)],
  };
}

/** Rows of the client list per message of the full read (see `leerClientesPorPartes`). */
export const FILAS_POR_LECTURA = 2000;

/**
 * Every client, as `SQL_CLIENTES_CON_TRABAJOS` gives them, read `FILAS_POR_LECTURA` at a time: each answer
 * is a short task for the page to take in, where one answer of every client of a large list would hold it
 * up. Equal names keep their order by id (as the index on the name gives them).
 */
async function leerClientesPorPartes(db: Database): Promise<FilaClienteConTrabajos[]> {
  const parte = (desde: number) =>
    db.rawQuery<FilaClienteConTrabajos>(SQL_CLIENTES_DESDE, [FILAS_POR_LECTURA, desde]);
  // Every part is asked for at once (the worker answers them one after another, without waiting for the
  // page between two); a list that grew meanwhile is read on to its end.
  const total = totalDe((await db.rawQuery(SQL_CONTAR_CLIENTES))[0]);
  const partes = await Promise.all(
    Array.from({ length: Math.floor(total / FILAS_POR_LECTURA) + 1 }, (_, i) => parte(i * FILAS_POR_LECTURA)),
  );
  const filas: FilaClienteConTrabajos[] = [];
  for (const p of partes) for (const f of p) filas.push(f);
  for (let ultima = partes.at(-1)!; ultima.length === FILAS_POR_LECTURA;) {
    ultima = await parte(filas.length);
    for (const f of ultima) filas.push(f);
  }
  return filas;
}

/** The month's income from its read; an overflow stays infinite, for the screens to show as no amount. */
function ingresoDeFila(fila: Row | undefined): number {
  let total = typeof fila?.suma === 'number' ? fila.suma : 0;
  const textos: unknown = typeof fila?.textos === 'string' ? JSON.parse(fila.textos) : [];
  if (Array.isArray(textos)) for (const t of textos) total += importe(t as Celda);
  return total;
}

/** The reads of what the home shows first, in the order `cifrasDeFilas` takes their rows. */
export function lecturasCifrasInicio(hoy: Date): Lectura[] {
  return [{ sql: SQL_PERFIL }, { sql: SQL_CONTAR_CLIENTES }, lecturaIngresoMes(hoy)];
}

/** What the home shows first, from the rows of `lecturasCifrasInicio`. */
export function cifrasDeFilas([perfiles = [], conteo = [], mes = []]: Row[][]): CifrasInicio {
  return {
    perfil: (perfiles[0] as FilaPerfil | undefined) ?? null,
    clientes: totalDe(conteo[0]),
    ingresoMes: ingresoDeFila(mes[0]),
    errorCifras: null,
  };
}

/** Reads an open runs with it, and what takes their rows. */
export interface LecturasAlAbrir {
  lecturas: readonly Lectura[];
  recibir: (db: Database, filas: Row[][]) => void;
}

export class DBHelper {
  private static _database: Database | null = null;
  private static _abriendo: Promise<Database> | null = null;

  /** The open connection, opened (and created or upgraded) on first use. */
  static get database(): Promise<Database> {
    if (DBHelper._database) return Promise.resolve(DBHelper._database);
    DBHelper._abriendo ??= DBHelper._initDB().then(
      (db) => {
        DBHelper._database = db;
        DBHelper._abriendo = null;
        return db;
      },
      (e: unknown) => {
        DBHelper._abriendo = null;
        throw e;
      },
    );
    return DBHelper._abriendo;
  }

  /** The connection when it is open now (the read layer keeps its answers per connection), else null. */
  static conexionAbierta(): Database | null {
    return DBHelper._database;
  }

  /** The full path of the database file. */
  static async rutaBase(): Promise<string> {
    return unirRuta(await directorios.getDatabasesPath(), NOMBRE_BASE);
  }

  /** What each open also reads, in the same round trip, and who takes its rows (see `leerAlAbrir`). */
  private static _leerAlAbrir: (() => LecturasAlAbrir) | null = null;

  /**
   * Has every open of the connection run the reads `crear()` gives as part of the open and hand their rows,
   * with the new connection, to its `recibir` (the read layer keeps them as the answer of their query).
   */
  static leerAlAbrir(crear: () => LecturasAlAbrir) {
    DBHelper._leerAlAbrir = crear;
  }

  private static async _initDB(): Promise<Database> {
    const alAbrir = DBHelper._leerAlAbrir?.();
    return openDatabase(await DBHelper.rutaBase(), {
      version: VERSION_BASE,
      onCreate: _onCreate,
      onUpgrade: _onUpgrade,
      lecturasAlAbrir: alAbrir?.lecturas,
      alLeerAlAbrir: alAbrir?.recibir,
    });
  }

  /**
   * Closes the connection for good before its file is replaced (a restore); nothing may use it
   * afterwards, so further operations fail until the app restarts.
   */
  static async cerrarParaReemplazo(): Promise<void> {
    await preferencias.setString(PREFERENCIA_RESUMENES_POR_REHACER, '1').catch(() => undefined);
    const db = DBHelper._database ?? (await DBHelper._abriendo?.catch(() => null)) ?? null;
    DBHelper._database = null;
    DBHelper._abriendo = Promise.reject(new Error('La base de datos se esta reemplazando'));
    DBHelper._abriendo.catch(() => undefined);
    // A connection that will not close is let go all the same: the replacement discards it.
    await db?.close().catch(() => undefined);
  }

  /**
   * Whether the engine finds the whole open file sound (`PRAGMA integrity_check`, which reads every page):
   * false when it reports damage or cannot read the file as a database. Run once after a restore.
   */
  static async archivoIntegro(): Promise<boolean> {
    const db = await DBHelper.database;
    let filas: Row[];
    try {
      filas = await db.rawQuery('PRAGMA integrity_check');
    } catch (e) {
      if (/SQLITE_(CORRUPT|NOTADB)/.test(e instanceof Error ? e.message : String(e))) return false;
      throw e;
    }
    return filas.length === 1 && filas[0]?.integrity_check === 'ok';
  }

  /** Forgets the connection, as a new process would start (scripts and tests). */
  static async reiniciarConexion(): Promise<void> {
    const db = DBHelper._database;
    DBHelper._database = null;
    DBHelper._abriendo = null;
    await db?.close();
  }

  /**
   * Creates the indexes of `SQL_INDICES` where the file lacks them, then checks the reports' summaries and
   * builds them where they are missing or out of step, or when the file was just replaced (a restore:
   * `PREFERENCIA_RESUMENES_POR_REHACER`; see `revisarResumenes`): once per file (the first start
   * after an install or a restore takes a moment on a large file), a no-op afterwards. Run after the first
   * screen is drawn; a file that refuses them (read-only, say) works without them. Only what is missing is
   * made. An index changes no row, so making one does not count as a write of the connection: the reads
   * kept while nothing is written (the client list, a quote's items read ahead of its editor) stay current
   * while the first start makes them.
   */
  static async crearIndices(): Promise<void> {
    const db = await DBHelper.database;
    const hay = new Set(
      (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index'").catch(() => [])).map((r) =>
        texto(r.name),
      ),
    );
    for (const sql of SQL_INDICES) {
      const nombre = /INDEX IF NOT EXISTS (\w+)/.exec(sql)?.[1];
      if (nombre && hay.has(nombre)) continue;
      await db.rawQuery(sql).catch(() => undefined);
    }
    const rehacer =
      (await preferencias.getString(PREFERENCIA_RESUMENES_POR_REHACER).catch(() => null)) != null;
    try {
      await revisarResumenes(db, SQL_CREACION[1], { rehacer });
      if (rehacer) await preferencias.remove(PREFERENCIA_RESUMENES_POR_REHACER).catch(() => undefined);
    } catch {
      // The reports read the jobs; the next start tries again.
    }
  }

  // Reports

  /**
   * A figure of the reports (their SQL is in `database/reportes.ts`), read with the other figures asked in
   * the same turn: one message to the database worker per batch (see `leerEnTanda`). `cifra` gives the
   * figure's reads from the summaries when they are in step on this connection, else from the jobs.
   */
  static async leerReporte<T>(cifra: (fuente: FuenteReportes) => Cifra<T>): Promise<T> {
    const db = DBHelper._database ?? (await DBHelper.database);
    return leerEnTanda(db, cifra(resumenesListos(db) ? 'resumen' : 'trabajos'));
  }

  // Clients

  /** Every client with `totalTrabajos` (see `SQL_CLIENTES_CON_TRABAJOS`), read in parts. */
  static async getClientes(): Promise<FilaClienteConTrabajos[]> {
    return leerClientesPorPartes(await DBHelper.database);
  }

  /** The first `cuantos` rows of `getClientes` and the number of clients, in one short round trip. */
  static async getPrimerosClientes(cuantos: number): Promise<PrimerosClientes> {
    const db = await DBHelper.database;
    const [filas = [], clientes = []] = await db.leerEnLote([
      { sql: SQL_CLIENTES_DESDE, args: [cuantos, 0] },
      { sql: SQL_CONTAR_CLIENTES },
    ]);
    return { filas: filas as unknown as FilaClienteConTrabajos[], totalClientes: totalDe(clientes[0]) };
  }

  /**
   * The jobs of the clients in the list, the sum of every client's `totalTrabajos`: a read that goes
   * through every job, asked apart from the first screen so that screen is not kept waiting for it.
   */
  static async getTotalTrabajosClientes(): Promise<number> {
    const [fila] = await (await DBHelper.database).rawQuery(SQL_TRABAJOS_DE_CLIENTES);
    return totalDe(fila);
  }

  async getClientesCotizacion(): Promise<FilaCliente[]> {
    const db = await DBHelper.database;
    return db.query<FilaCliente>('clientes', { orderBy: 'nombre ASC' });
  }

  static async insertCliente(fila: EscrituraCliente): Promise<number> {
    return (await DBHelper.database).insert('clientes', fila);
  }

  static async updateCliente(id: number, cambios: Partial<EscrituraCliente>): Promise<number> {
    return (await DBHelper.database).update('clientes', cambios, { where: 'id = ?', whereArgs: [id] });
  }

  /**
   * Deletes the client; its jobs stay (their income still counts in the reports), and their payments go with
   * the client, in the same transaction. Gives the number of clients deleted.
   */
  /**
   * Deletes a client. Its jobs stay, with their payments (the jobs' list, the reports and the spreadsheet keep
   * them, a deleted client's name blank): what a job was paid and still owes stays as it was.
   */
  static async deleteCliente(id: number): Promise<number> {
    return (await DBHelper.database).delete('clientes', { where: 'id = ?', whereArgs: [id] });
  }

  static async contarClientes(): Promise<number> {
    const db = await DBHelper.database;
    const [row] = await db.rawQuery(SQL_CONTAR_CLIENTES);
    return totalDe(row);
  }

  // Jobs

  static async getTrabajosByCliente(clienteId: number): Promise<FilaTrabajo[]> {
    const db = await DBHelper.database;
    return db.query<FilaTrabajo>('trabajos', {
      where: 'cliente_id = ?',
      whereArgs: [clienteId],
      orderBy: 'fecha DESC',
    });
  }

  static async getTrabajosConProximaFecha(): Promise<FilaTrabajoConCliente[]> {
    const db = await DBHelper.database;
    return db.rawQuery<FilaTrabajoConCliente>(
      'SELECT trabajos.*, clientes.nombre AS cliente_nombre FROM trabajos JOIN clientes ON trabajos.cliente_id = clientes.id',
    );
  }

  // Every write of a job keeps the reports' summaries in step, in its own transaction (`escribirTrabajo`).

  /** Adds a job; what it owes, when given, is from 0 to its price (else the write is refused). */
  static async insertTrabajo(fila: EscrituraTrabajo): Promise<number> {
    if (fila.monto_pendiente !== undefined) {
      const motivo = motivoMontoPendiente(fila.monto_pendiente, fila.precio ?? 0);
      if (motivo) throw new Error(motivo);
    }
    return escribirTrabajo(await DBHelper.database, null, (txn) => txn.insert('trabajos', fila));
  }

  /**
   * Changes a job. When what it owes is given, it is checked in the same transaction against the price (the
   * new one, or the stored one) less the payments already made, and the write is refused when it is more.
   */
  static async updateTrabajo(id: number, cambios: Partial<EscrituraTrabajo>): Promise<void> {
    const db = await DBHelper.database;
    const pendiente = cambios.monto_pendiente;
    const escribir = async (txn: DatabaseExecutor) => {
      if (pendiente !== undefined) {
        const [fila] = await txn.rawQuery<{ precio: Celda; cobrado: Celda }>(
          'SELECT t.precio, (SELECT total(monto) FROM cobros WHERE trabajo_id = t.id) AS cobrado FROM trabajos t WHERE t.id = ?',
          [id],
        );
        if (!fila) return;
        const precio = 'precio' in cambios ? (cambios.precio ?? 0) : importe(fila.precio);
        const motivo = motivoMontoPendiente(pendiente, precio, importe(fila.cobrado));
        if (motivo) throw new Error(motivo);
      }
      await txn.update('trabajos', cambios, { where: 'id = ?', whereArgs: [id] });
    };
    const tocados = tocadosPor(Object.keys(cambios));
    // What it owes is checked and written in one transaction, even when no summary is touched.
    if (pendiente !== undefined && !tocados.dias && !tocados.clientes) await db.transaction(escribir);
    else await escribirTrabajo(db, id, escribir, { tocados, idDespues: () => id });
  }

  /** Deletes a job and its payments, in one transaction. */
  static async deleteTrabajo(id: number): Promise<void> {
    await escribirTrabajo(
      await DBHelper.database,
      id,
      async (txn) => {
        await txn.delete('cobros', { where: 'trabajo_id = ?', whereArgs: [id] });
        await txn.delete('trabajos', { where: 'id = ?', whereArgs: [id] });
      },
      { idDespues: () => null },
    );
  }

  // Payments

  /**
   * Records a payment of the job `trabajoId` in one transaction: the payment's row, and the job's owed amount
   * lowered by it; a cut leaves both or neither. An amount of no cent, or more than the job owes, is refused
   * ("El monto supera el saldo pendiente"), and so is a job that no longer exists. The amount is kept in
   * whole cents. Gives the payment's id and what the job owes afterwards.
   */
  static async registrarCobro(
    trabajoId: number,
    cobro: EscrituraCobro,
  ): Promise<{ id: number; saldo: number }> {
    if (!MEDIOS_PAGO.includes(cobro.medio)) throw new Error('Elija el medio de pago');
    return (await DBHelper.database).transaction(async (txn) => {
      const [fila] = await txn.rawQuery<{ monto_pendiente: Celda }>(
        'SELECT monto_pendiente FROM trabajos WHERE id = ?',
        [trabajoId],
      );
      if (!fila) throw new Error('El trabajo ya no existe');
      const debe = centavos(importe(fila.monto_pendiente));
      const motivo = motivoMontoCobro(cobro.monto, debe / 100);
      if (motivo) throw new Error(motivo);
      const monto = centavos(cobro.monto);
      const id = await txn.insert('cobros', { ...cobro, monto: monto / 100, trabajo_id: trabajoId });
      const saldo = (debe - monto) / 100;
      await txn.update('trabajos', { monto_pendiente: saldo }, { where: 'id = ?', whereArgs: [trabajoId] });
      return { id, saldo };
    });
  }

  /**
   * The jobs scheduled from a quote: for each quote that has one, the first such job (its id and its date),
   * by quote id. A job whose client was deleted still counts: the quote was scheduled.
   */
  static async getTrabajosDeCotizaciones(): Promise<FilaTrabajoDeCotizacion[]> {
    return (await DBHelper.database).rawQuery<FilaTrabajoDeCotizacion>(
      'SELECT t.cotizacion_id AS cotizacion_id, t.id AS trabajo_id, t.fecha AS fecha FROM trabajos t WHERE t.cotizacion_id IS NOT NULL AND t.id = (SELECT MIN(u.id) FROM trabajos u WHERE u.cotizacion_id = t.cotizacion_id) ORDER BY t.cotizacion_id',
    );
  }

  /** The payments of one job, oldest first. */
  static async getCobrosDeTrabajo(trabajoId: number): Promise<FilaCobro[]> {
    return (await DBHelper.database).query<FilaCobro>('cobros', {
      where: 'trabajo_id = ?',
      whereArgs: [trabajoId],
      orderBy: 'fecha ASC, id ASC',
    });
  }

  /** What the jobs of one client still owe, in bolivianos (0 when nothing). */
  static async getSaldoCliente(clienteId: number): Promise<number> {
    const [fila] = await (
      await DBHelper.database
    ).rawQuery<{ total: Celda }>(
      `SELECT total(t.monto_pendiente) AS total FROM trabajos t WHERE t.cliente_id = ? AND ${DEBE}`,
      [clienteId],
    );
    return importe(fila?.total);
  }

  /**
   * What is owed over every client (the home's figure): the sum and the number of the jobs that still owe,
   * of the clients that exist (those the pending payments list).
   */
  static async getPorCobrar(): Promise<PorCobrar> {
    const [fila] = await (
      await DBHelper.database
    ).rawQuery<{ total: Celda; trabajos: Celda }>(
      `SELECT total(t.monto_pendiente) AS total, COUNT(*) AS trabajos FROM trabajos t JOIN clientes c ON c.id = t.cliente_id WHERE ${DEBE}`,
    );
    return { total: importe(fila?.total), trabajos: idDe(fila?.trabajos) ?? 0 };
  }

  /**
   * The pending payments: one entry per client that owes, the client whose oldest owed job is oldest first
   * (equal dates by client id), each with its owed jobs, oldest first.
   */
  static async getCobrosPendientes(): Promise<EntradaCobroPendiente[]> {
    const filas = await (await DBHelper.database).rawQuery<FilaClientePorCobrar>(SQL_COBROS_PENDIENTES);
    return filas.map((f) => {
      const trabajos = (JSON.parse(f.trabajos) as [number, Celda, Celda, Celda][]).map(
        ([id, fecha, tipo, monto_pendiente]) => ({ id, fecha, tipo, monto_pendiente }),
      );
      let total = 0;
      for (const t of trabajos) total += centavos(importe(t.monto_pendiente));
      return {
        clienteId: f.cliente_id,
        nombre: f.nombre,
        telefono: f.telefono,
        total: total / 100,
        trabajos,
      };
    });
  }

  /** Sum of the prices of the jobs dated in the current local month (see `lecturaIngresoMes`). */
  static async totalGanadoMesActual(): Promise<number> {
    const db = await DBHelper.database;
    const [filas = []] = await db.leerEnLote([lecturaIngresoMes(new Date())]);
    return ingresoDeFila(filas[0]);
  }

  /**
   * What the home shows first, read in one round trip: the business profile (as `getPerfil`), the number of
   * clients (as `contarClientes`) and the month's income (as `totalGanadoMesActual`). When the figures
   * cannot be read (a restored file without a price column, say) the profile is read alone and the failure
   * is given with it, so the app still starts; only a profile that cannot be read fails the whole.
   */
  static async cifrasInicio(hoy: Date = new Date()): Promise<CifrasInicio> {
    const db = await DBHelper.database;
    try {
      return cifrasDeFilas(await db.leerEnLote(lecturasCifrasInicio(hoy)));
    } catch (e) {
      return { perfil: await DBHelper.getPerfil(), clientes: 0, ingresoMes: 0, errorCifras: e };
    }
  }

  // Agenda

  /**
   * The jobs of the agenda, grouped by stored date value: for each value of `fecha` and of `proxima_fecha`
   * (nulls left out), the ids of the jobs whose client exists. The agenda reads each value once and draws its
   * month from these few rows; a day's full rows come from `getTrabajosAgenda`.
   */
  static async getFechasAgenda(): Promise<FilaFechaAgenda[]> {
    const db = await DBHelper.database;
    return db.rawQuery<FilaFechaAgenda>(
      "SELECT 'a' AS tipo, t.fecha AS texto, group_concat(t.id) AS ids FROM trabajos t JOIN clientes c ON c.id = t.cliente_id WHERE t.fecha IS NOT NULL GROUP BY t.fecha UNION ALL SELECT 'p', t.proxima_fecha, group_concat(t.id) FROM trabajos t JOIN clientes c ON c.id = t.cliente_id WHERE t.proxima_fecha IS NOT NULL GROUP BY t.proxima_fecha",
    );
  }

  /**
   * The rows of `getFechasAgenda` that the month of `dia` needs: the values written as the app writes them
   * ("YYYY-MM-DDT00:00:00.000") that fall in that month, and every value written otherwise (a restored file
   * may hold other forms, which only their reading places). Far fewer than all of them, so the agenda's month
   * is drawn before the rest are read.
   */
  static async getFechasAgendaDelMes(dia: Date): Promise<FilaFechaAgenda[]> {
    const inicio = (y: number, m: number) =>
      `${String(y).padStart(4, '0')}-${String(m + 1).padStart(2, '0')}-01`;
    const y = dia.getFullYear();
    const m = dia.getMonth();
    const desde = inicio(y, m);
    const hasta = m === 11 ? inicio(y + 1, 0) : inicio(y, m + 1);
    const delMes = (col: string) =>
      `t.${col} IS NOT NULL AND ((t.${col} >= ?1 AND t.${col} < ?2) OR NOT (t.${col} GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T00:00:00.000'))`;
    const db = await DBHelper.database;
    return db.rawQuery<FilaFechaAgenda>(
      `SELECT 'a' AS tipo, t.fecha AS texto, group_concat(t.id) AS ids FROM trabajos t JOIN clientes c ON c.id = t.cliente_id WHERE ${delMes('fecha')} GROUP BY t.fecha UNION ALL SELECT 'p', t.proxima_fecha, group_concat(t.id) FROM trabajos t JOIN clientes c ON c.id = t.cliente_id WHERE ${delMes('proxima_fecha')} GROUP BY t.proxima_fecha`,
      [desde, hasta],
    );
  }

  /** The jobs `ids` whose client exists, with every column and the client's name as `cliente_nombre`. */
  static async getTrabajosAgenda(ids: readonly number[]): Promise<FilaTrabajoConCliente[]> {
    if (ids.length === 0) return [];
    const db = await DBHelper.database;
    return db.rawQuery<FilaTrabajoConCliente>(
      'SELECT t.*, c.nombre AS cliente_nombre FROM trabajos t JOIN clientes c ON c.id = t.cliente_id WHERE t.id IN (SELECT value FROM json_each(?))',
      [JSON.stringify(ids)],
    );
  }

  // Pending maintenances

  /**
   * The next-maintenance dates: for each stored value of `proxima_fecha` (nulls left out), the ids of the jobs
   * whose client exists that hold it, separated by commas.
   */
  static async getProximasFechas(): Promise<Pick<FilaFechaAgenda, 'texto' | 'ids'>[]> {
    const db = await DBHelper.database;
    return db.rawQuery<Pick<FilaFechaAgenda, 'texto' | 'ids'>>(
      'SELECT t.proxima_fecha AS texto, group_concat(t.id) AS ids FROM trabajos t JOIN clientes c ON c.id = t.cliente_id WHERE t.proxima_fecha IS NOT NULL GROUP BY t.proxima_fecha',
    );
  }

  /** The jobs `ids` whose client exists, with the client's name and phone. */
  static async getTrabajosPendientes(ids: readonly number[]): Promise<FilaTrabajoPendiente[]> {
    if (ids.length === 0) return [];
    const db = await DBHelper.database;
    return db.rawQuery<FilaTrabajoPendiente>(
      'SELECT t.id, t.tipo, t.fecha, t.precio, t.proxima_fecha, c.nombre AS cliente_nombre, c.telefono AS cliente_telefono FROM trabajos t JOIN clientes c ON c.id = t.cliente_id WHERE t.id IN (SELECT value FROM json_each(?))',
      [JSON.stringify(ids)],
    );
  }

  // Spreadsheet export

  /** Every payment with its job's type and its client's name (null when gone), by id. */
  static async getCobrosExportacion(): Promise<FilaCobroExportacion[]> {
    return (await DBHelper.database).rawQuery<FilaCobroExportacion>(
      'SELECT co.*, t.tipo AS trabajo_tipo, c.nombre AS cliente_nombre FROM cobros co LEFT JOIN trabajos t ON t.id = co.trabajo_id LEFT JOIN clientes c ON c.id = t.cliente_id ORDER BY co.id',
    );
  }

  /** Every client, by id. */
  static async getClientesExportacion(): Promise<FilaCliente[]> {
    return (await DBHelper.database).query<FilaCliente>('clientes', { orderBy: 'id ASC' });
  }

  /**
   * Every job with its client's name, by id. A job whose client was deleted is kept (its income still counts
   * in the reports), with a null name.
   */
  static async getTrabajosExportacion(): Promise<FilaTrabajoConCliente[]> {
    return (await DBHelper.database).rawQuery<FilaTrabajoConCliente>(
      'SELECT t.*, c.nombre AS cliente_nombre FROM trabajos t LEFT JOIN clientes c ON c.id = t.cliente_id ORDER BY t.id',
    );
  }

  /**
   * Every quote with its items, one row per item (a quote without items gives one row whose item columns are
   * null), by quote and item id. The client's name is the linked client's current one, as in the quote list.
   */
  static async getCotizacionesExportacion(): Promise<FilaCotizacionConDetalle[]> {
    return (await DBHelper.database).rawQuery<FilaCotizacionConDetalle>(
      'SELECT c.id, c.fecha, CASE WHEN cl.nombre IS NOT NULL THEN cl.nombre ELSE c.cliente_nombre END AS cliente_nombre, c.estado, c.subtotal, c.descuento, c.total, c.notas, d.descripcion AS item_descripcion, d.precio AS item_precio, d.cantidad AS item_cantidad, d.total AS item_total FROM cotizaciones c LEFT JOIN clientes cl ON cl.id = c.cliente_id LEFT JOIN cotizacion_detalle d ON d.cotizacion_id = c.id ORDER BY c.id, d.id',
    );
  }

  /**
   * Records an accepted maintenance in one transaction: the earlier job `trabajoId` loses its next date and
   * the new job `nuevo` is added with the replace conflict rule (it carries no id, so it never overwrites a
   * job). Either both are stored or, when one fails, neither. Gives the new job's id.
   */
  static async aceptarMantenimiento(trabajoId: number, nuevo: EscrituraTrabajo): Promise<number> {
    // The row's type has no id; the insert replaces on conflict, so one that came in anyway is left out.
    const { id: _id, ...sinId } = nuevo as EscrituraTrabajo & { id?: unknown };
    // The earlier job's next date is in no summary: only the new job's groups are computed.
    return escribirTrabajo(await DBHelper.database, null, async (txn) => {
      await txn.update('trabajos', { proxima_fecha: null }, { where: 'id = ?', whereArgs: [trabajoId] });
      return txn.insert('trabajos', sinId, { conflictAlgorithm: 'replace' });
    });
  }

  // Quotes

  static async getCotizaciones(): Promise<FilaCotizacion[]> {
    const db = await DBHelper.database;
    return db.rawQuery<FilaCotizacion>(
      'SELECT c.*, CASE WHEN cl.nombre IS NOT NULL THEN cl.nombre ELSE c.cliente_nombre END AS cliente_nombre FROM cotizaciones c LEFT JOIN clientes cl ON cl.id = c.cliente_id ORDER BY c.id DESC',
    );
  }

  async actualizarEstadoCotizacion(id: number, estado: EstadoCotizacion): Promise<void> {
    await (await DBHelper.database).update('cotizaciones', { estado }, { where: 'id = ?', whereArgs: [id] });
  }

  async obtenerDetalleCotizacion(cotizacionId: number): Promise<FilaDetalleCotizacion[]> {
    return (await DBHelper.database).query<FilaDetalleCotizacion>('cotizacion_detalle', {
      where: 'cotizacion_id = ?',
      whereArgs: [cotizacionId],
    });
  }

  /**
   * Saves a quote with its line items in one transaction: a new quote (no `id`) is inserted, an existing
   * one is updated and its old items removed; then the items are inserted in the given order, each with
   * the quote's id. If any statement fails nothing is kept, so an edited quote never loses its items and a
   * new one never stays half written. An edited quote keeps its state unless `cotizacion` gives one. Gives the
   * quote's id.
   */
  async guardarCotizacionConDetalles(
    cotizacion: CotizacionGuardada,
    detalles: readonly EscrituraDetalleCotizacion[],
    id?: number,
  ): Promise<number> {
    const db = await DBHelper.database;
    return db.transaction(async (txn) => {
      let cotizacionId: number;
      if (id == null) {
        cotizacionId = await txn.insert('cotizaciones', cotizacion);
      } else {
        const cambiadas = await txn.update('cotizaciones', cotizacion, { where: 'id = ?', whereArgs: [id] });
        if (cambiadas === 0) throw new Error('La cotizacion ya no existe');
        await txn.delete('cotizacion_detalle', { where: 'cotizacion_id = ?', whereArgs: [id] });
        cotizacionId = id;
      }
      for (const d of detalles) await txn.insert('cotizacion_detalle', { ...d, cotizacion_id: cotizacionId });
      return cotizacionId;
    });
  }

  // Business profile

  static async getPerfil(): Promise<FilaPerfil | null> {
    const rows = await (await DBHelper.database).rawQuery<FilaPerfil>(SQL_PERFIL);
    return rows[0] ?? null;
  }

  /** The first-run setup writes the owner and the company; the rest is filled in on the profile page. */
  static async insertPerfil(fila: Pick<EscrituraPerfil, 'nombre' | 'empresa'> & Partial<EscrituraPerfil>) {
    return (await DBHelper.database).insert('perfil', fila);
  }

  static async actualizarPerfil(id: number, cambios: Partial<EscrituraPerfil>): Promise<boolean> {
    const n = await (await DBHelper.database).update('perfil', cambios, { where: 'id = ?', whereArgs: [id] });
    return n > 0;
  }
}
