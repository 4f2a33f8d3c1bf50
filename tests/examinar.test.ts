/*
 * Checks how a backup file picked by a user is examined, upgraded and put in place of the app's
 * database, using real SQLite files built from SQL. A table of cases goes through prepararCopia
 * with the restore plan, and the bytes it accepts are kept in a shared map that the next two tests
 * install or read, so the tests of that first group must run in order. The second group replaces a
 * file in an in-memory pool whose writes fail on demand, and checks which bytes remain. The last
 * group writes over a real file through an engine connection and checks the result or the error
 * code.
 */
import { gunzipSync } from 'node:zlib';
import { insertar } from './fixtures';
import { beforeAll, describe, expect, it } from 'vitest';
import { DBHelper, SQL_CREACION } from '../src/database/db_helper';
import { escribirArchivo, leerArchivo, sqlite3Node } from '../src/platform/sqlite/node';
import {
  ERROR_RECHAZO,
  MOTIVO_DANADO,
  MOTIVO_INCOMPLETO,
  MOTIVO_NO_ES_BASE,
  MOTIVO_UTF16,
  prepararCopia,
} from '../src/platform/sqlite/examinar';
import {
  ERROR_SIN_VUELTA,
  esLaMismaCopia,
  escribirEnTransaccion,
  reemplazarConRespaldo,
  type ConexionDestino,
  type PoolReemplazable,
} from '../src/platform/sqlite/reemplazo';
import { PLAN_RESTAURACION } from '../src/ajustes/backup_service';
import { BASE_UTF16_GZIP_BASE64, ESQUEMA_V1, ESQUEMA_V3 } from './esquemas';
import { archivoDesdeSqlEn, filasDeArchivo } from './fixtures';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3Node>>;
/**
 * Set only in beforeAll, after the case table has been built. Anything that needs the engine must
 * therefore sit inside a function that runs during a test.
 */
let sqlite3: Sqlite3;

/**
 * Both helpers look up the engine when called, not when defined, so they can be declared before it
 * is loaded.
 */
const archivoDesdeSql = (sql: string) => archivoDesdeSqlEn(sqlite3, sql);
const leer = (bytes: Uint8Array, sql: string) => filasDeArchivo(sqlite3, bytes, sql);

/** The reason the file is refused, or null when it is accepted (then `aceptados` keeps the bytes to install). */
const aceptados = new Map<string, Uint8Array>();
/**
 * Runs one case through the examination and turns the outcome into a value the case table can
 * compare.
 */
function motivo(caso: string, bytes: Uint8Array): string | null {
  try {
    // The entry is stored only after prepararCopia returns, so a refused case leaves nothing in
    // the map. What is kept is the prepared copy, not the bytes passed in.
    aceptados.set(caso, prepararCopia(sqlite3, bytes, PLAN_RESTAURACION));
    return null;
  } catch (e) {
    // Only a deliberate refusal counts as a reason. An error with another name, such as a crash in
    // the engine, fails the test here instead of passing as a refusal.
    expect((e as Error).name).toBe(ERROR_RECHAZO);
    return (e as Error).message;
  }
}

/**
 * The semicolon after each statement matters: cases remove a table with a pattern that runs up to
 * the next semicolon, and more SQL is appended after the last statement.
 */
const ESQUEMA_ACTUAL = `${SQL_CREACION.join(';\n')};`;
/** The version-2 schema: the profile has its logo and no address, quotes have no notes. */
const ESQUEMA_V2 = ESQUEMA_V1.replace('telefono TEXT );', 'telefono TEXT, logo_path TEXT );');
/**
 * These inserts name only columns that exist since version 1, so the same rows load into each
 * schema used here. They give the clients ids 1 and 2, and several cases change the client with id
 * 2.
 */
const DATOS = `
  INSERT INTO perfil (nombre, empresa) VALUES ('Marta', 'Clima Norte');
  INSERT INTO clientes (nombre, telefono, latitud) VALUES ('Carla', '7', -17.4), ('Diego', '8', NULL);
  INSERT INTO trabajos (cliente_id, tipo, fecha, precio) VALUES (1, 'Reparacion', '2026-01-15T00:00:00.000', 80);
  INSERT INTO cotizaciones (cliente_nombre, estado) VALUES ('Carla', 'PENDIENTE');
  INSERT INTO cotizacion_detalle (cotizacion_id, descripcion, precio, cantidad, total) VALUES (1, 'Filtro', 10, 2, 20);
`;
// Enough rows to spread the clients over many pages, so damage in the middle of the file hits table data.
const MUCHOS_CLIENTES = `
  WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
  INSERT INTO clientes (nombre, telefono, direccion) SELECT 'Cliente ' || i, '7' || i, 'Calle ' || i || ' de la ciudad' FROM n;
`;
/**
 * The extra SQL runs after the sample rows, so it can update them or their id counters. The
 * version is set last and may differ from the schema, as in the files marked 3 or 5.
 */
const actual = (extra = '', version = 4) =>
  `${ESQUEMA_ACTUAL} ${DATOS} ${extra} PRAGMA user_version = ${version};`;
/** A file of the current version, without rows, whose schema has `antes` changed into `despues`. */
function conEsquema(antes: string, despues: string) {
  // A replace that finds nothing returns the schema unchanged without an error. This check stops a
  // case from testing an ordinary file when the creation SQL has been reworded.
  expect(ESQUEMA_ACTUAL).toContain(antes);
  return archivoDesdeSql(`${ESQUEMA_ACTUAL.replace(antes, despues)} PRAGMA user_version = 4;`);
}

/** A file last written in WAL mode: header bytes 18 and 19 are 2. */
function enModoWal(bytes: Uint8Array) {
  // Works on a copy, so the bytes passed in keep their original header.
  const b = Uint8Array.from(bytes);
  b[18] = b[19] = 2;
  return b;
}

/** Overwrites the middle pages with garbage, keeping the size and the header. */
function conPaginasDanadas(bytes: Uint8Array) {
  const b = Uint8Array.from(bytes);
  // The page size is stored big-endian in bytes 16 and 17: 0x10 and 0x00 give 16 * 256 + 0 = 4096.
  // A size of 65536 is stored as 1 and would not be read correctly by this line.
  const pagina = (b[16]! << 8) | b[17]!;
  // Rounds down to a page boundary near the middle. With 100 pages of 4096 bytes, medio is 50 *
  // 4096 = 204800, and the loop overwrites bytes 204800 to 212991, exactly two pages.
  const medio = Math.floor(b.length / pagina / 2) * pagina;
  // The odd multiplier makes the low byte run through all 256 values. It is 0 at the start of each
  // page, which is not a valid type for a table or index page.
  for (let i = medio; i < medio + 2 * pagina; i++) b[i] = (i * 7919) & 0xff;
  return b;
}

/**
 * The eight bytes of the PNG signature plus 1016 filler bytes make 1024. Like the 1200 bytes of
 * text below, that is longer than a database header, so the expected reason is the content and not
 * a missing part.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(1016).fill(7)]);
const TEXTO = new TextEncoder().encode('Clientes: Ana, Beto\n'.repeat(60));

/**
 * Shared by the cases and by the later groups, so nothing may modify it in place: cutting uses
 * slice, and damaging or storing it starts from a copy.
 */
let grande: Uint8Array;
beforeAll(async () => {
  sqlite3 = await sqlite3Node();
  // Loaded with the 3000 clients and without the sample rows.
  grande = archivoDesdeSql(`${ESQUEMA_ACTUAL} ${MUCHOS_CLIENTES} PRAGMA user_version = 4;`);
});

// Each row: a file a user could pick, and null when it is accepted or the start of the reason it is refused.
const CASOS: [string, () => Uint8Array, string | null][] = [
  ['an honest backup of the current version', () => archivoDesdeSql(actual()), null],
  [
    'an honest older backup (version 1)',
    () => archivoDesdeSql(`${ESQUEMA_V1} ${DATOS} PRAGMA user_version = 1;`),
    null,
  ],
  [
    'an honest version-2 backup',
    () => archivoDesdeSql(`${ESQUEMA_V2} ${DATOS} PRAGMA user_version = 2;`),
    null,
  ],
  [
    'a version-1 file whose profile already has logo_path',
    () => archivoDesdeSql(`${ESQUEMA_V2} PRAGMA user_version = 1;`),
    null,
  ],
  [
    'a version-2 file whose quotes already have notas',
    () =>
      archivoDesdeSql(
        `${ESQUEMA_V2.replace('estado TEXT, logo_path TEXT );', 'estado TEXT, logo_path TEXT, notas TEXT );')} PRAGMA user_version = 2;`,
      ),
    null,
  ],
  [
    'an honest version-3 backup',
    () => archivoDesdeSql(`${ESQUEMA_V3} ${DATOS} PRAGMA user_version = 3;`),
    null,
  ],
  [
    'a version-3 file that already holds the payments and the owed amounts (opened by an older app)',
    () => archivoDesdeSql(actual('', 3)),
    null,
  ],
  [
    'a current file without the payments table',
    () =>
      archivoDesdeSql(`${ESQUEMA_ACTUAL.replace(/CREATE TABLE cobros [^;]*;/, '')} PRAGMA user_version = 4;`),
    'El archivo no tiene la forma de un backup de la aplicación: le falta la tabla «cobros».',
  ],
  [
    'a file whose payments must carry a receipt number the app does not know',
    () => conEsquema('medio TEXT NOT NULL )', 'medio TEXT NOT NULL, recibo INTEGER NOT NULL )'),
    'La aplicación no podría guardar datos en la tabla «cobros» de este archivo: el archivo exige un valor en la columna «recibo»',
  ],
  ['a file of a newer version (kept as it is, set to 4)', () => archivoDesdeSql(actual('', 5)), null],
  ['a file last written in WAL mode', () => enModoWal(archivoDesdeSql(actual())), null],
  [
    'a phone’s own database, with a platform metadata table and an extra index',
    () =>
      archivoDesdeSql(
        actual(
          "CREATE TABLE android_metadata (locale TEXT); INSERT INTO android_metadata VALUES ('es_BO'); CREATE INDEX trabajos_cliente ON trabajos (cliente_id);",
        ),
      ),
    null,
  ],
  [
    'a file with a 2 MB value in a table the app never reads',
    () =>
      archivoDesdeSql(
        actual(
          "CREATE TABLE notas_largas (t TEXT); INSERT INTO notas_largas VALUES (printf('%.*c', 2097152, 'x'));",
        ),
      ),
    null,
  ],
  [
    'a file with triggers',
    () =>
      archivoDesdeSql(
        actual(
          "CREATE TRIGGER borrar AFTER INSERT ON clientes BEGIN DELETE FROM trabajos; UPDATE perfil SET nombre = 'otro'; END;",
        ),
      ),
    'El archivo contiene disparadores (triggers)',
  ],
  [
    'a file with a view',
    () => archivoDesdeSql(actual('CREATE VIEW caros AS SELECT * FROM trabajos WHERE precio > 100;')),
    'El archivo contiene vistas (views)',
  ],
  [
    'a current file with the right tables and other columns',
    () =>
      archivoDesdeSql(
        `${ESQUEMA_ACTUAL.replace('telefono TEXT NOT NULL, direccion TEXT', 'celular TEXT, domicilio TEXT')} PRAGMA user_version = 4;`,
      ),
    'El archivo no tiene la forma de un backup de la aplicación: a la tabla «clientes» le falta la columna «telefono».',
  ],
  [
    'a file where every save would fail (a required column the app does not know)',
    () => conEsquema('DEFAULT 0 )', 'DEFAULT 0, tecnico TEXT NOT NULL )'),
    'La aplicación no podría guardar datos en la tabla «trabajos» de este archivo: el archivo exige un valor en la columna «tecnico», que la aplicación deja vacía cuando no hay dato.',
  ],
  [
    'a file whose quotes must have notes (a quote saved without notes would fail)',
    () => conEsquema('logo_path TEXT, notas TEXT )', 'logo_path TEXT, notas TEXT NOT NULL )'),
    'La aplicación no podría guardar datos en la tabla «cotizaciones» de este archivo: el archivo exige un valor en la columna «notas»',
  ],
  [
    'a file whose jobs must have a next date (every accepted maintenance without one would fail)',
    () => conEsquema('proxima_fecha TEXT,', 'proxima_fecha TEXT NOT NULL,'),
    'La aplicación no podría guardar datos en la tabla «trabajos» de este archivo: el archivo exige un valor en la columna «proxima_fecha»',
  ],
  [
    'a file whose prices must stay below Bs 5,000',
    () =>
      conEsquema(
        'proxima_fecha TEXT, precio REAL,',
        'proxima_fecha TEXT, precio REAL CHECK (precio < 5000),',
      ),
    'La aplicación no podría guardar datos en la tabla «trabajos» de este archivo: una regla propia del archivo («precio < 5000») rechaza datos que la aplicación guarda.',
  ],
  [
    'a file where two clients may not share a phone',
    () => conEsquema('telefono TEXT NOT NULL, direccion', 'telefono TEXT NOT NULL UNIQUE, direccion'),
    'La aplicación no podría guardar datos en la tabla «clientes» de este archivo: el archivo no admite que dos registros tengan el mismo valor en la columna «telefono», y en la aplicación dos registros pueden tenerlo igual.',
  ],
  [
    'a file where a job may not repeat another one’s client and day',
    () => conEsquema('DEFAULT 0 )', 'DEFAULT 0, UNIQUE (cliente_id, fecha) )'),
    'el archivo no admite que dos registros coincidan a la vez en las columnas «cliente_id» y «fecha»',
  ],
  [
    'a file whose jobs table is strict about whole-number prices',
    () =>
      conEsquema(
        'proxima_fecha TEXT, precio REAL, cotizacion_id INTEGER, monto_pendiente REAL NOT NULL DEFAULT 0 )',
        'proxima_fecha TEXT, precio INTEGER, cotizacion_id INTEGER, monto_pendiente REAL NOT NULL DEFAULT 0 ) STRICT',
      ),
    'La aplicación no podría guardar datos en la tabla «trabajos» de este archivo: la columna «precio» solo admite datos de tipo INTEGER, y la aplicación guarda ahí datos de tipo REAL.',
  ],
  [
    'a file whose largest id is the largest the app holds exactly',
    () => archivoDesdeSql(actual(`UPDATE clientes SET id = ${Number.MAX_SAFE_INTEGER} WHERE id = 2;`)),
    null,
  ],
  [
    'a file with an id beyond what the app holds exactly',
    () => archivoDesdeSql(actual('UPDATE clientes SET id = 9007199254740993 WHERE id = 2;')),
    'La tabla «clientes» del archivo tiene registros con números (id) demasiado grandes, como 9007199254740993',
  ],
  [
    'a file whose id counter has passed what the app holds exactly',
    () =>
      archivoDesdeSql(
        actual("UPDATE sqlite_sequence SET seq = 9007199254740992 WHERE name = 'cotizaciones';"),
      ),
    'El contador de registros de la tabla «cotizaciones» del archivo va en 9007199254740992, más allá de 9007199254740991',
  ],
  [
    'a file whose id counter is at its maximum (every new row would fail)',
    () =>
      archivoDesdeSql(
        actual("UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'cotizaciones';"),
      ),
    'El contador de registros de la tabla «cotizaciones» del archivo va en 9223372036854775807',
  ],
  [
    'a file whose ids are not the rows’ own numbers',
    () =>
      archivoDesdeSql(
        `${ESQUEMA_ACTUAL.replace('CREATE TABLE trabajos ( id INTEGER PRIMARY KEY AUTOINCREMENT,', 'CREATE TABLE trabajos ( id INTEGER,')} PRAGMA user_version = 4;`,
      ),
    'La tabla «trabajos» del archivo no numera sus filas como la aplicación.',
  ],
  [
    'a file with a 2 MB value in a client’s address',
    () =>
      archivoDesdeSql(actual("UPDATE clientes SET direccion = printf('%.*c', 2097152, 'x') WHERE id = 2;")),
    'El archivo tiene un dato de más de 1 MB en la tabla «clientes» (columna «direccion»)',
  ],
  [
    'a UTF-16 database',
    () => new Uint8Array(gunzipSync(Buffer.from(BASE_UTF16_GZIP_BASE64, 'base64'))),
    MOTIVO_UTF16,
  ],
  ['an empty file', () => new Uint8Array(), MOTIVO_INCOMPLETO],
  ['a photo', () => PNG, MOTIVO_NO_ES_BASE],
  ['a text file', () => TEXTO, MOTIVO_NO_ES_BASE],
  ['a database cut in half', () => grande.slice(0, grande.length / 2), MOTIVO_INCOMPLETO],
  ['a database with bytes missing at the end', () => grande.slice(0, grande.length - 100), MOTIVO_INCOMPLETO],
  ['a database with damaged pages', () => conPaginasDanadas(grande), MOTIVO_DANADO],
  [
    'another app’s database',
    () => archivoDesdeSql('CREATE TABLE notas (id INTEGER, texto TEXT); PRAGMA user_version = 4;'),
    MOTIVO_NO_ES_BASE,
  ],
  [
    'a file without the profile table (the start-up reads it)',
    () =>
      archivoDesdeSql(`${ESQUEMA_ACTUAL.replace(/CREATE TABLE perfil [^;]*;/, '')} PRAGMA user_version = 4;`),
    'El archivo no tiene la forma de un backup de la aplicación: le falta la tabla «perfil».',
  ],
  [
    'an older file without a table its upgrade alters',
    () =>
      archivoDesdeSql(
        `${ESQUEMA_V1.replace(/CREATE TABLE cotizaciones [^;]*;/, '')} PRAGMA user_version = 1;`,
      ),
    'El archivo no tiene la forma de un backup de la aplicación: le falta la tabla «cotizaciones».',
  ],
  ['a file with the tables but schema version 0', () => archivoDesdeSql(ESQUEMA_ACTUAL), MOTIVO_NO_ES_BASE],
];

// The tests in this group depend on each other: the case table fills the map of accepted files and
// the two tests after it read that map. Running one of those alone finds it empty.
describe('trying a file whole before it may replace the database', () => {
  it.each(CASOS)('%s', (caso, bytes, esperado) => {
    // The file is built here, inside the test, because the engine and the large file do not exist
    // while the table is being collected.
    const m = motivo(caso, bytes());
    // A refusal is matched as a substring, so a row may give the start of the message or a part
    // from its middle, as the one about a repeated client and day does.
    if (esperado === null) expect(m).toBeNull();
    else expect(m).toContain(esperado);
  });

  it('every accepted file is installed at version 4, and the app’s start-up opens it without changing a byte', async () => {
    // Case names are the keys of the map, so two rows must not share a name. Comparing the sorted
    // names proves that each case expected to pass was run and accepted before the loop below
    // relies on it.
    const aceptadosEsperados = CASOS.filter(([, , e]) => e === null).map(([c]) => c);
    expect([...aceptados.keys()].sort()).toEqual(aceptadosEsperados.sort());
    const ruta = await DBHelper.rutaBase();
    for (const [caso, bytes] of aceptados) {
      // The case name is passed as the message because one test loops over many files, and a
      // failure would otherwise not tell which one.
      expect(leer(bytes, 'PRAGMA user_version'), caso).toEqual([{ user_version: 4 }]);
      // Done before the file changes, so that the reads below do not go on with a connection
      // opened on the previous case's file.
      await DBHelper.reiniciarConexion();
      await escribirArchivo(ruta, bytes);
      // Every read the pages make, as the next start would.
      await DBHelper.getPerfil();
      await DBHelper.getClientes();
      await DBHelper.getTrabajosConProximaFecha();
      await DBHelper.totalGanadoMesActual();
      await DBHelper.getCotizaciones();
      await new DBHelper().obtenerDetalleCotizacion(1);
      await DBHelper.getCobrosPendientes();
      await DBHelper.getCobrosDeTrabajo(1);
      // Compared after the reads and before the insert: an upgrade or repair made while opening
      // would show up here, and the insert itself changes the file.
      expect(esLaMismaCopia(await leerArchivo(ruta), bytes), caso).toBe(true);
      // And a save works.
      expect(await insertar('clientes', { nombre: 'Nuevo', telefono: '9' }), caso).toBeGreaterThan(0);
    }
    // Leaves no connection from the last round behind for whatever runs next.
    await DBHelper.reiniciarConexion();
  });

  // Reads the prepared bytes directly, without the app's own database class, so what it sees was
  // already in the file before any start-up.
  it('an older file keeps its rows and gains the newer columns; extra tables and indexes stay', () => {
    // The key must repeat the case's name letter for letter; renaming the case makes this lookup
    // return undefined.
    const v1 = aceptados.get('an honest older backup (version 1)')!;
    // Only nombre and empresa were inserted. The null telefono was already in the old file, while
    // logo_path and direccion are columns that version 1 did not have.
    expect(leer(v1, 'SELECT * FROM perfil')).toEqual([
      { id: 1, nombre: 'Marta', empresa: 'Clima Norte', telefono: null, logo_path: null, direccion: null },
    ]);
    expect(leer(v1, 'SELECT nombre FROM clientes ORDER BY id')).toEqual([
      { nombre: 'Carla' },
      { nombre: 'Diego' },
    ]);
    expect(leer(v1, 'SELECT estado, notas FROM cotizaciones')).toEqual([
      { estado: 'PENDIENTE', notas: null },
    ]);
    // Jobs stored before payments were kept owe nothing and came from no quote; the payments table is new.
    for (const caso of ['an honest older backup (version 1)', 'an honest version-3 backup']) {
      const bytes = aceptados.get(caso)!;
      expect(leer(bytes, 'SELECT precio, cotizacion_id, monto_pendiente FROM trabajos'), caso).toEqual([
        { precio: 80, cotizacion_id: null, monto_pendiente: 0 },
      ]);
      // Counting from a table that does not exist would be an error, so a count of 0 proves both
      // that the table was created and that it is empty.
      expect(leer(bytes, 'SELECT COUNT(*) AS n FROM cobros'), caso).toEqual([{ n: 0 }]);
    }
    const telefono = aceptados.get(
      'a phone’s own database, with a platform metadata table and an extra index',
    )!;
    // The query has no ORDER BY, so the expected order relies on the table being created before
    // the index in the case's SQL.
    expect(
      leer(
        telefono,
        "SELECT type, name FROM sqlite_schema WHERE name IN ('android_metadata', 'trabajos_cliente')",
      ),
    ).toEqual([
      { type: 'table', name: 'android_metadata' },
      { type: 'index', name: 'trabajos_cliente' },
    ]);
  });
});

/**
 * A file pool whose writes fail as the worker's can: inside their transaction, leaving the file as it was,
 * or part-way through writing a file the engine could not read, losing it.
 */
class PoolEnMemoria implements PoolReemplazable {
  archivos = new Map<string, Uint8Array>();
  /** How each write fails, in order (null: it works). */
  fallos: ('en su transaccion' | 'perdiendo el archivo' | null)[] = [];
  /**
   * Counts attempts, including those that fail, so a test can tell whether a second write was
   * tried.
   */
  escrituras = 0;
  getFileNames() {
    return [...this.archivos.keys()];
  }
  /**
   * Hands out a copy, so a caller that keeps or changes the bytes cannot alter the stored file. A
   * lost file throws here instead of reading as empty.
   */
  exportFile(path: string) {
    const b = this.archivos.get(path);
    if (!b) throw new Error(`File not found: ${path}`);
    return Uint8Array.from(b);
  }
  /**
   * Each call takes the next entry of fallos. Once the list is used up, shift gives undefined and
   * the write works, so a single entry makes the first write fail and lets the second succeed.
   */
  escribir(path: string, bytes: Uint8Array) {
    this.escrituras++;
    const fallo = this.fallos.shift();
    if (fallo === 'en su transaccion') throw new Error('SQLITE_FULL: database or disk is full');
    if (fallo === 'perdiendo el archivo') {
      // The file is removed before the error is thrown, so the caller faces both a failed write
      // and a missing file.
      this.archivos.delete(path);
      throw new Error('Expected to write all bytes');
    }
    this.archivos.set(path, Uint8Array.from(bytes));
  }
}

describe('replacing the database file', () => {
  const RUTA = '/databases/clientes.db';
  // Takes the pool first and returns the check that receives only a path. The check passes when
  // prepararCopia does not throw; the copy it returns is dropped, so checking never changes the
  // stored file.
  const verificar = (pool: PoolEnMemoria) => (path: string) => {
    prepararCopia(sqlite3, pool.exportFile(path), PLAN_RESTAURACION);
  };
  const nuevoPool = () => {
    const pool = new PoolEnMemoria();
    // Stored directly and not through escribir, so the previous file neither counts as a write nor
    // uses up a planned failure.
    pool.archivos.set(RUTA, Uint8Array.from(grande));
    return pool;
  };
  // A valid database without the app's tables: writing it works, and it is the check afterwards
  // that refuses it.
  const otraApp = () => archivoDesdeSql('CREATE TABLE notas (id INTEGER); PRAGMA user_version = 4;');
  const v1 = () => archivoDesdeSql(`${ESQUEMA_V1} PRAGMA user_version = 1;`);

  it('puts the new bytes in place when they are written and open', async () => {
    const pool = nuevoPool();
    await reemplazarConRespaldo(pool, RUTA, v1(), verificar(pool));
    // The file must hold the given bytes as they are, still at version 1, since the check does not
    // store its upgraded copy. Calling v1 again relies on the same SQL producing identical bytes.
    expect(pool.exportFile(RUTA)).toEqual(v1());
  });

  it('a write that failed inside its transaction leaves the previous file, which is not written again', async () => {
    const pool = nuevoPool();
    pool.fallos = ['en su transaccion'];
    await expect(reemplazarConRespaldo(pool, RUTA, v1(), verificar(pool))).rejects.toThrow(/SQLITE_FULL/);
    expect(pool.exportFile(RUTA)).toEqual(grande);
    // One write is the failed attempt itself; putting the old bytes back would have made it two.
    expect(pool.escrituras).toBe(1);
  });

  // In the first row the comma expression plans the failure and then returns the bytes. Only one
  // failure is planned, so the write that restores the old file succeeds.
  it.each<[string, (p: PoolEnMemoria) => Uint8Array, RegExp]>([
    [
      'the write loses the file part-way',
      (p) => ((p.fallos = ['perdiendo el archivo']), v1()),
      /Expected to write/,
    ],
    ['the new file does not open as a database of the app', () => otraApp(), /no es un backup/],
  ])('puts the previous bytes back when %s', async (_caso, preparar, error) => {
    const pool = nuevoPool();
    // Must run before the replacement, because preparing the row may also set the pool's planned
    // failure.
    const bytes = preparar(pool);
    await expect(reemplazarConRespaldo(pool, RUTA, bytes, verificar(pool))).rejects.toThrow(error);
    expect(pool.exportFile(RUTA)).toEqual(grande);
  });

  it('says so by name when even the previous bytes cannot go back', async () => {
    const pool = nuevoPool();
    // The first failure hits the new file and the second hits the attempt to restore the old one.
    pool.fallos = ['perdiendo el archivo', 'perdiendo el archivo'];
    // The rejection is turned into a value so its name can be checked, which a message matcher
    // would not do. If the call resolved without an error, the instance check below would fail.
    const fallo = await reemplazarConRespaldo(pool, RUTA, v1(), verificar(pool)).catch((e: Error) => e);
    expect(fallo).toBeInstanceOf(Error);
    expect((fallo as Error).name).toBe(ERROR_SIN_VUELTA);
  });

  it('a file read back counts as the same copy only when nothing but the header fields a write sets changed', () => {
    const original = enModoWal(v1());
    const escrito = Uint8Array.from(original);
    // The source is marked as WAL (2) and the written file as rollback journal (1), a difference
    // the comparison has to accept.
    escrito[18] = escrito[19] = 1;
    // The change counter, the schema cookie, the counter's copy and the engine's version.
    for (const i of [27, 43, 95, 99]) escrito[i] = escrito[i]! ^ 0x5a;
    expect(esLaMismaCopia(escrito, original)).toBe(true);
    // In order: the page size, the page count, the text encoding, the user version, the first byte
    // after the 100-byte header, and the last byte of the file. Each is changed alone, and a
    // difference in one is enough to reject the copy.
    for (const i of [16, 28, 56, 60, 100, escrito.length - 1]) {
      const danado = Uint8Array.from(escrito);
      danado[i] = danado[i]! ^ 0xff;
      expect(esLaMismaCopia(danado, original), `byte ${i}`).toBe(false);
    }
    // A file that lost its last 512 bytes matches as far as it goes, so the length has to be
    // compared too.
    expect(esLaMismaCopia(escrito.subarray(0, escrito.length - 512), original)).toBe(false);
  });
});

describe('writing a database over the live file in one transaction', () => {
  // A file of Node's in-memory file system, written and read through the engine as the worker does.
  const RUTA = '/escritura_en_transaccion.db';
  // The flag w opens for writing but does not create the file, so a test must write something at
  // this path first.
  const abrir = () => new sqlite3.oo1.DB(RUTA, 'w') as unknown as ConexionDestino & { close(): void };
  const clientes = (n: number) =>
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n}) INSERT INTO clientes (nombre, telefono) SELECT 'Nuevo ' || i, '6' || i FROM n;`;

  it.each([1024, 4096, 65536])(
    'leaves the new file whole, read back as the same copy, over a larger file (new page size %i)',
    async (pagina) => {
      // Written again for each page size, because the previous run left its own result at this
      // path.
      await escribirArchivo(RUTA, grande);
      // The page size has to come before the first CREATE TABLE, since it is fixed once the
      // database has content.
      const nuevos = archivoDesdeSql(`PRAGMA page_size = ${pagina}; ${actual(clientes(50))}`);
      const db = abrir();
      try {
        escribirEnTransaccion(sqlite3, db, nuevos);
      } finally {
        // Closed even when the write throws, and before the file is read back, so that the next
        // case does not find a connection still open on it.
        db.close();
      }
      const leidos = await leerArchivo(RUTA);
      expect(esLaMismaCopia(leidos, nuevos)).toBe(true);
      expect(leer(leidos, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      // The 2 sample clients plus the 50 added here; none of the 3000 in the overwritten file may
      // remain.
      expect(leer(leidos, 'SELECT count(*) AS n FROM clientes')).toEqual([{ n: 52 }]);
    },
  );

  it.each<[string, () => Promise<void>, 'r' | 'w', string]>([
    ['a connection that may not write', () => escribirArchivo(RUTA, grande), 'r', 'SQLITE_READONLY'],
    [
      'a file the engine cannot read as a database (its header damaged)',
      () => {
        const danado = Uint8Array.from(grande);
        // Keeps the first 16 bytes, which identify a SQLite file, and ruins the rest of the
        // 100-byte header, starting with the page size.
        danado.fill(0xee, 16, 100);
        return escribirArchivo(RUTA, danado);
      },
      'w',
      'SQLITE_NOTADB',
    ],
  ])(
    'fails on %s with the engine’s code, as the worker tells them apart',
    async (_caso, preparar, modo, codigo) => {
      await preparar();
      const db = new sqlite3.oo1.DB(RUTA, modo) as unknown as ConexionDestino & { close(): void };
      let fallo: unknown;
      try {
        escribirEnTransaccion(sqlite3, db, archivoDesdeSql(actual()));
      } catch (e) {
        fallo = e;
      } finally {
        db.close();
      }
      // If nothing was thrown, this is NaN, and NaN & 0xff is 0, the code for success, so the
      // comparison below fails as it should.
      const rc = Number((fallo as { resultCode?: number })?.resultCode);
      // The low byte holds the primary code and the higher bits the detail: an extended code such
      // as 1032 gives 1032 & 0xff = 8, which is SQLITE_READONLY.
      expect(sqlite3.capi.sqlite3_js_rc_str(rc & 0xff)).toBe(codigo);
      // Checked only for the read-only case, where the refused write must leave the file byte for
      // byte as it was.
      if (modo === 'r') expect(await leerArchivo(RUTA)).toEqual(grande);
    },
  );
});
