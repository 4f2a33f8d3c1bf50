/**
 * The read layer: every read a screen makes is a named query (`consulta`), and this is the one place its
 * answer is kept. An answer stays current while the connection has written nothing since it was asked (its
 * count of its own writes, `Database.cambios`, is unchanged): the database has one connection, the app's,
 * so nothing else can change what it read. A read asked again while it is on its way, or while its answer
 * is current, is shared; a failed read is forgotten.
 *
 * Pages read through `useConsulta` (./use_consulta.ts); the start-up, the home and the bottom bar fetch
 * ahead with `precargar`, naming the queries a page will ask for, so that page finds them in.
 */
import type { Database } from '../platform/sqlite';

/** A named read: its name, what it reads for typed arguments, and the key of those arguments. */
export interface Consulta<A, T> {
  readonly nombre: string;
  readonly leer: (args: A) => Promise<T>;
  /** The cache key of `args` (by default their JSON text). */
  readonly clave: (args: A) => string;
  /** How many answers of different arguments are kept (the most recently asked). */
  readonly maximo: number;
}

export interface OpcionesConsulta<A> {
  clave?: (args: A) => string;
  maximo?: number;
}

/** Defines a named query. `leer` runs the read through `DBHelper`, where its SQL lives. */
export function consulta<A = void, T = unknown>(
  nombre: string,
  leer: (args: A) => Promise<T>,
  opciones: OpcionesConsulta<A> = {},
): Consulta<A, T> {
  return {
    nombre,
    leer,
    clave: opciones.clave ?? ((a: A) => (a === undefined ? '' : JSON.stringify(a))),
    maximo: opciones.maximo ?? 4,
  };
}

/** The connection the reads run on: where it comes from is set once (`usarConexion`). */
export interface FuenteConexion {
  /** The open connection, opening it when needed. */
  abrir(): Promise<Database>;
  /** The connection if it is open now, else null. */
  abierta(): Database | null;
}

let fuente: FuenteConexion | null = null;

/** Sets where the reads get their connection (the database layer, at import). */
export function usarConexion(f: FuenteConexion) {
  fuente = f;
  olvidarLecturas();
}

function laFuente(): FuenteConexion {
  if (!fuente) throw new Error('La capa de lectura no tiene conexion');
  return fuente;
}

interface Entrada {
  db: Database;
  /** The connection's write count when the read was asked; -1 once the answer cannot be trusted. */
  cambios: number;
  pedida: Promise<unknown>;
  hecha: boolean;
  valor?: unknown;
}

/** Per query name, its answers by argument key, the most recently asked last. */
const guardadas = new Map<string, Map<string, Entrada>>();

const vigenteEn = (e: Entrada | undefined, db: Database | null): e is Entrada =>
  e != null && db != null && e.db === db && e.cambios === db.cambios;

function entradaDe(nombre: string, clave: string): Entrada | undefined {
  return guardadas.get(nombre)?.get(clave);
}

function guardar<A, T>(c: Consulta<A, T>, clave: string, e: Entrada) {
  let porClave = guardadas.get(c.nombre);
  if (!porClave) guardadas.set(c.nombre, (porClave = new Map()));
  porClave.delete(clave);
  porClave.set(clave, e);
  while (porClave.size > c.maximo) porClave.delete(porClave.keys().next().value!);
}

/** A kept answer asked for again: it becomes the most recently asked. */
function usada<A, T>(c: Consulta<A, T>, clave: string, e: Entrada): Promise<T> {
  guardar(c, clave, e);
  return e.pedida as Promise<T>;
}

function pedir<A, T>(c: Consulta<A, T>, args: A, clave: string, db: Database): Promise<T> {
  const e: Entrada = { db, cambios: db.cambios, pedida: c.leer(args), hecha: false };
  e.pedida.then(
    (v) => {
      // A write that ran while the read was on its way may or may not be in its answer: not kept.
      if (db.cambios !== e.cambios) e.cambios = -1;
      e.valor = v;
      e.hecha = true;
    },
    () => {
      e.cambios = -1;
      if (entradaDe(c.nombre, clave) === e) guardadas.get(c.nombre)?.delete(clave);
    },
  );
  guardar(c, clave, e);
  return e.pedida as Promise<T>;
}

/**
 * The answer of `c` for `args`: the one kept while it is current (or on its way), else a new read.
 * `releer` reads anew all the same (the user asked for it).
 */
export async function leer<A, T>(c: Consulta<A, T>, args: A, { releer = false } = {}): Promise<T> {
  const clave = c.clave(args);
  const previa = entradaDe(c.nombre, clave);
  const abierta = laFuente().abierta();
  if (!releer && vigenteEn(previa, abierta)) return usada(c, clave, previa);
  const db = abierta ?? (await laFuente().abrir());
  const otra = entradaDe(c.nombre, clave);
  if (!releer && vigenteEn(otra, db)) return usada(c, clave, otra);
  return pedir(c, args, clave, db);
}

/**
 * Keeps `valor` as the answer of `c` for `args` on `db`, as one read now would give it: what the connection
 * read as it opened, in the same round trip (see `DBHelper.leerAlAbrir`).
 */
export function sembrar<A, T>(c: Consulta<A, T>, args: A, db: Database, valor: T): void {
  guardar(c, c.clave(args), { db, cambios: db.cambios, pedida: Promise.resolve(valor), hecha: true, valor });
}

/** The answer kept for `args` when it is in and current, else undefined: a page draws with it at once. */
export function vigente<A, T>(c: Consulta<A, T>, args: A): T | undefined {
  const e = entradaDe(c.nombre, c.clave(args));
  return vigenteEn(e, laFuente().abierta()) && e.hecha ? (e.valor as T) : undefined;
}

/**
 * The answer of `c` for `args` when it has been asked for and is current (in, or on its way), without
 * asking for it; else null.
 */
export function enCamino<A, T>(c: Consulta<A, T>, args: A): Promise<T> | null {
  const e = entradaDe(c.nombre, c.clave(args));
  return vigenteEn(e, laFuente().abierta()) ? (e.pedida as Promise<T>) : null;
}

/** Asks for `c` ahead of the page that will need it; its failure is left to that page's own read. */
export function precargar<A, T>(c: Consulta<A, T>, args: A): void {
  leer(c, args).catch(() => undefined);
}

const derivados = new WeakMap<object, Map<string, unknown>>();

/**
 * A value made from an answer of a query (a search index of its rows, its rows grouped by day), made once per
 * answer: it lasts as long as that answer is kept, and a new answer makes it anew.
 */
export function derivado<T extends object, D>(respuesta: T, nombre: string, crear: (r: T) => D): D {
  let porNombre = derivados.get(respuesta);
  if (!porNombre) derivados.set(respuesta, (porNombre = new Map()));
  if (!porNombre.has(nombre)) porNombre.set(nombre, crear(respuesta));
  return porNombre.get(nombre) as D;
}

/** Forgets every kept answer (a new connection, a restore, a test). */
export function olvidarLecturas() {
  guardadas.clear();
}
