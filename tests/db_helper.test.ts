/*
 * Runs the database helper against a real SQLite file, from opening and upgrading it to the
 * queries, the indexes and the answers kept by the read layer. A test puts bytes at the fixed
 * path, the next helper operation opens them and creates or upgrades the tables, and the checks
 * then go through the helper or through a separate raw connection to the file. The file, the open
 * connection and the clock are shared state: the first two are renewed before each test and the
 * clock is restored after it. Several tests depend on order, since they take a result first, then
 * add indexes or write, and compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { archivoDesdeSql, conArchivo, insertar } from './fixtures';
import { consultas } from '../src/datos/consultas';
import { leer, vigente } from '../src/datos/lector';
import {
  DBHelper,
  FILAS_POR_LECTURA,
  SQL_CLIENTES_CON_TRABAJOS,
  lecturasCifrasInicio,
} from '../src/database/db_helper';
import { escribirArchivo, leerArchivo, sqlite3Node } from '../src/platform/sqlite/node';
import { ESQUEMA_V1 as ESQUEMA_ANTIGUO, ESQUEMA_V3 } from './esquemas';
import { resumenesListos } from '../src/database/resumen_reportes';

const RUTA = '/databases/clientes.db';

/**
 * Only puts the bytes in place. The open, with any creation or upgrade, happens at the next helper
 * operation, so a test has to make one before it inspects the file.
 */
async function abrirCon(bytes: Uint8Array) {
  await DBHelper.reiniciarConexion();
  await escribirArchivo(RUTA, bytes);
}

/** Reads the file as it is on disk through a second, raw connection. */
async function inspeccionar<T>(fn: (db: { selectObjects(sql: string): Record<string, unknown>[] }) => T) {
  return conArchivo(await sqlite3Node(), await leerArchivo(RUTA), fn);
}

/**
 * table_info lists columns in table order, and ALTER TABLE adds new ones at the end, so the order
 * of the names tells which columns an upgrade added and in what sequence.
 */
const columnas = (db: { selectObjects(sql: string): Record<string, unknown>[] }, tabla: string) =>
  db.selectObjects(`PRAGMA table_info(${tabla})`).map((c) => c.name);

/**
 * Adds one row to each of four tables, so that an upgrade that lost data would show. The job
 * points to client 1, the id Ana gets as the first row.
 */
const ESQUEMA_V1 = `${ESQUEMA_ANTIGUO}
  INSERT INTO clientes (nombre, telefono) VALUES ('Ana', '70000001');
  INSERT INTO trabajos (cliente_id, tipo, fecha, precio) VALUES (1, 'Instalacion', '2024-05-07T00:00:00.000', 150.0);
  INSERT INTO perfil (nombre, empresa, telefono) VALUES ('Luis', 'Frio Sur', '76543210');
  INSERT INTO cotizaciones (cliente_nombre, estado) VALUES ('Ana', 'PENDIENTE');
`;
/**
 * The searched text must match the old schema to the letter. When it is not found, replace returns
 * the string unchanged without an error, and this schema would silently equal version 1.
 */
const ESQUEMA_V2 = ESQUEMA_V1.replace(
  'CREATE TABLE perfil ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT, empresa TEXT, telefono TEXT )',
  'CREATE TABLE perfil ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT, empresa TEXT, telefono TEXT, logo_path TEXT )',
);
/**
 * Swaps the schema part only and keeps the inserted rows, so every starting version holds the same
 * data.
 */
const ESQUEMA_V3_CON_DATOS = ESQUEMA_V1.replace(ESQUEMA_ANTIGUO, ESQUEMA_V3);

// Zero bytes count as a new database, so a test that does not bring a file of its own starts with
// freshly created tables.
beforeEach(async () => {
  await abrirCon(new Uint8Array());
});
// Runs after failed tests too, so a date fixed by one test never reaches the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('database file and schema', () => {
  it('a new file gets the seven tables with their exact statements and user_version 4', async () => {
    // The first operation sets off the creation of the tables. The null says that a new file has
    // no profile row.
    expect(await DBHelper.getPerfil()).toBeNull();
    await inspeccionar((db) => {
      // SQLite makes sqlite_sequence by itself for AUTOINCREMENT, so it is left out. Ordering by
      // rowid gives the tables in the order they were created.
      const tablas = db.selectObjects(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
      );
      // sqlite_master keeps each CREATE statement as it was written, so a change of spacing or of
      // column order alone makes this fail.
      expect(tablas.map((t) => t.sql)).toEqual([
        'CREATE TABLE clientes ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT NOT NULL, telefono TEXT NOT NULL, direccion TEXT, tipoPersona TEXT, contacto TEXT, latitud REAL, longitud REAL )',
        'CREATE TABLE trabajos ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER, tipo TEXT, fecha TEXT, observaciones TEXT, proxima_fecha TEXT, precio REAL, cotizacion_id INTEGER, monto_pendiente REAL NOT NULL DEFAULT 0 )',
        'CREATE TABLE perfil ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT, empresa TEXT, telefono TEXT, direccion TEXT, logo_path TEXT )',
        'CREATE TABLE recordatorios ( id INTEGER PRIMARY KEY AUTOINCREMENT, trabajo_id INTEGER, fecha_recordatorio TEXT, mensaje TEXT )',
        'CREATE TABLE cotizaciones ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER, cliente_nombre TEXT, fecha TEXT, subtotal REAL, descuento REAL, total REAL, estado TEXT, logo_path TEXT, notas TEXT )',
        'CREATE TABLE cotizacion_detalle ( id INTEGER PRIMARY KEY AUTOINCREMENT, cotizacion_id INTEGER, descripcion TEXT, precio REAL, cantidad INTEGER, total REAL )',
        'CREATE TABLE cobros ( id INTEGER PRIMARY KEY AUTOINCREMENT, trabajo_id INTEGER NOT NULL, fecha TEXT NOT NULL, monto REAL NOT NULL, medio TEXT NOT NULL )',
      ]);
      expect(db.selectObjects('PRAGMA user_version')[0]!.user_version).toBe(4);
      for (const t of tablas) expect(db.selectObjects(`SELECT COUNT(*) AS n FROM ${t.name}`)[0]!.n).toBe(0);
    });
  });

  // Files of versions 1 and 2 end with direccion, because it is added after logo_path, whereas a
  // version 3 file already has it before logo_path. Code that read columns by position would
  // therefore differ between files.
  it.each([
    ['version 1', ESQUEMA_V1, 1, ['id', 'nombre', 'empresa', 'telefono', 'logo_path', 'direccion']],
    ['version 2', ESQUEMA_V2, 2, ['id', 'nombre', 'empresa', 'telefono', 'logo_path', 'direccion']],
    ['version 3', ESQUEMA_V3_CON_DATOS, 3, ['id', 'nombre', 'empresa', 'telefono', 'direccion', 'logo_path']],
    // A column the file already holds is not added twice (that would fail the open for good).
    [
      'version-1 (already holding logo_path)',
      ESQUEMA_V2,
      1,
      ['id', 'nombre', 'empresa', 'telefono', 'logo_path', 'direccion'],
    ],
  ])(
    'a %s file gains the missing columns and the payments table in order and keeps its rows',
    async (_n, esquema, version, perfilCols) => {
      // The version number is written into the file together with the tables, and it decides which
      // upgrade steps run on opening.
      await abrirCon(await archivoDesdeSql(`${esquema} PRAGMA user_version = ${version};`));
      const perfil = await DBHelper.getPerfil();
      expect(perfil).toMatchObject({ nombre: 'Luis', empresa: 'Frio Sur', logo_path: null, direccion: null });
      // Its jobs table, grown by the upgrade's added columns, is the app's own: the reports get their summaries.
      await DBHelper.crearIndices();
      expect(resumenesListos(await DBHelper.database)).toBe(true);
      expect((await DBHelper.getClientes()).map((c) => [c.nombre, c.totalTrabajos])).toEqual([['Ana', 1]]);
      await inspeccionar((db) => {
        expect(columnas(db, 'perfil')).toEqual(perfilCols);
        // notas has to be last and the table has to have ten columns, so it was added exactly
        // once.
        expect(columnas(db, 'cotizaciones').at(-1)).toBe('notas');
        expect(columnas(db, 'cotizaciones')).toHaveLength(10);
        expect(columnas(db, 'trabajos').slice(-2)).toEqual(['cotizacion_id', 'monto_pendiente']);
        expect(columnas(db, 'cobros')).toEqual(['id', 'trabajo_id', 'fecha', 'monto', 'medio']);
        // A job stored before owes nothing and came from no quote.
        expect(db.selectObjects('SELECT precio, cotizacion_id, monto_pendiente FROM trabajos')).toEqual([
          { precio: 150, cotizacion_id: null, monto_pendiente: 0 },
        ]);
        expect(db.selectObjects('PRAGMA user_version')[0]!.user_version).toBe(4);
        expect(db.selectObjects('SELECT cliente_nombre FROM cotizaciones')).toEqual([
          { cliente_nombre: 'Ana' },
        ]);
      });
    },
  );

  it('a version-4 file runs no creation or upgrade statement', async () => {
    // Only a table of its own: had any step run, the app's tables would exist afterwards.
    await abrirCon(await archivoDesdeSql('CREATE TABLE otra (x); PRAGMA user_version = 4;'));
    // Any statement will do to open the file; this one needs none of the app's tables, which do
    // not exist here.
    await (await DBHelper.database).rawQuery('SELECT 1');
    await inspeccionar((db) => {
      expect(db.selectObjects("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
        { name: 'otra' },
      ]);
    });
  });

  it('a version-5 file keeps its schema and reads 4 afterwards', async () => {
    // The tables are still those of version 1 and only the number is higher. Opening lowers the
    // number to 4 and runs no step: perfil keeps futuro and gains neither logo_path nor direccion.
    const esquema = `${ESQUEMA_V1} ALTER TABLE perfil ADD COLUMN futuro TEXT; PRAGMA user_version = 5;`;
    await abrirCon(await archivoDesdeSql(esquema));
    expect(await DBHelper.getPerfil()).toMatchObject({ nombre: 'Luis', futuro: null });
    await inspeccionar((db) => {
      expect(columnas(db, 'perfil')).toEqual(['id', 'nombre', 'empresa', 'telefono', 'futuro']);
      expect(db.selectObjects('PRAGMA user_version')[0]!.user_version).toBe(4);
    });
  });

  it('a failing upgrade rolls back, and the next operation tries the whole open again', async () => {
    // A version-1 file without the quotes table: the last upgrade step fails.
    const sinCotizaciones = ESQUEMA_V1.replace(/CREATE TABLE cotizaciones[^;]*;/, '').replace(
      /INSERT INTO cotizaciones[^;]*;/,
      '',
    );
    await abrirCon(await archivoDesdeSql(`${sinCotizaciones} PRAGMA user_version = 1;`));
    await expect(DBHelper.getPerfil()).rejects.toThrow(/cotizaciones/);
    await inspeccionar((db) => {
      // Both the version and the profile columns are as before. The columns that earlier steps had
      // added to perfil are gone again, so the steps stand or fall together.
      expect(db.selectObjects('PRAGMA user_version')[0]!.user_version).toBe(1);
      expect(columnas(db, 'perfil')).toEqual(['id', 'nombre', 'empresa', 'telefono']);
    });
    // The file is mended (the table restored): the next operation opens and upgrades it.
    const reparado = await archivoDesdeSql(
      `${sinCotizaciones} CREATE TABLE cotizaciones ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER, cliente_nombre TEXT, fecha TEXT, subtotal REAL, descuento REAL, total REAL, estado TEXT, logo_path TEXT ); PRAGMA user_version = 1;`,
    );
    // Written without resetting the connection: if the helper held on to its failed open, the call
    // below would be rejected again.
    await escribirArchivo(RUTA, reparado);
    expect(await DBHelper.getPerfil()).toMatchObject({ nombre: 'Luis', direccion: null });
  });

  it('concurrent first operations share one connection', async () => {
    // Both reads of the property start before either open has finished, so the second has to join
    // the first one. toBe asks for the same object, not just two working connections.
    const [a, b] = await Promise.all([DBHelper.database, DBHelper.database]);
    expect(a).toBe(b);
    const [n, perfil] = await Promise.all([DBHelper.contarClientes(), DBHelper.getPerfil()]);
    expect([n, perfil]).toEqual([0, null]);
  });

  it('ids are never reused after deleting the highest one', async () => {
    const a = await insertar('clientes', { nombre: 'A', telefono: '1' });
    const b = await insertar('clientes', { nombre: 'B', telefono: '2' });
    expect(await DBHelper.deleteCliente(b)).toBe(1);
    // Client 2 held the highest id and is gone. Without AUTOINCREMENT SQLite would give 2 again,
    // and jobs or quotes still pointing to the deleted client would pass to the new one.
    const c = await insertar('clientes', { nombre: 'C', telefono: '3' });
    expect([a, b, c]).toEqual([1, 2, 3]);
  });
});

describe('data access operations', () => {
  // The jobs name client 1 without that client being created, since the monthly sum does not look
  // at clients.
  const trabajo = (fecha: string, precio: number) =>
    insertar('trabajos', { cliente_id: 1, tipo: 'Reparacion', fecha: `${fecha}T00:00:00.000`, precio });

  // The same seven jobs are stored each time and only the clock moves. On 20 May the result is
  // 131: the job of the 31st lies ahead and still counts, so the range is the whole calendar
  // month, not the days up to now.
  it.each([
    ['the 31st counts, the 1st of next month and last year do not', '2024-05-20T10:00:00', 100 + 31],
    ['on the last day of December the month ends on the 31st', '2024-12-31T23:30:00', 7 + 5],
    ['on the 1st only that day so far', '2024-06-01T00:10:00', 1000],
  ])('totalGanadoMesActual: %s', async (_caso, ahora, esperado) => {
    // Only Date is replaced. Timers stay real, so the awaited database calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(ahora));
    await trabajo('2024-05-01', 100);
    await trabajo('2024-05-31', 31);
    await trabajo('2024-06-01', 1000);
    await trabajo('2023-05-15', 50000);
    await trabajo('2024-12-01', 7);
    await trabajo('2024-12-31', 5);
    await trabajo('2025-01-01', 90000);
    expect(await DBHelper.totalGanadoMesActual()).toBe(esperado);
  });

  it('totalGanadoMesActual reads prices as the jobs list does: an overflow is not finite, "12abc" adds 0', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-20T10:00:00'));
    await trabajo('2024-05-01', 1e308);
    await trabajo('2024-05-02', 1e308);
    // Each price fits in a number but their sum does not. The result is passed on as Infinity
    // instead of being hidden behind a 0.
    expect(await DBHelper.totalGanadoMesActual()).toBe(Number.POSITIVE_INFINITY);
    const db = await DBHelper.database;
    await db.execute('DELETE FROM trabajos');
    // The REAL column keeps this value as text, because it is not a whole number literal. A plain
    // CAST in SQL would take the leading 12, giving 17 with the next job; the expected sum is 5.
    await insertar('trabajos', { cliente_id: 1, fecha: '2024-05-03T00:00:00.000', precio: '12abc' });
    await trabajo('2024-05-04', 5);
    expect(await DBHelper.totalGanadoMesActual()).toBe(5);
  });

  it('totalGanadoMesActual gives the same sum with and without the month index, texts and odd dates included', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-20T10:00:00'));
    // Just one row adds anything: the 2 of 4 May. "7,5" and "12abc" are in the month but do not
    // read as numbers, so they add 0. Day 32, the date without a day and the one-digit month are
    // not dates of the month, and the last row belongs to June.
    const filas: [string, string | number][] = [
      ['2024-05-03T00:00:00.000', '7,5'],
      ['2024-05-04', 2],
      ['2024-05-05T08:00:00.000', '12abc'],
      ['2024-05-32T00:00:00.000', 1000],
      ['2024-05', 300],
      ['2024-5-06', 400],
      ['2024-06-01', 5000],
    ];
    for (const [fecha, precio] of filas) await insertar('trabajos', { cliente_id: 1, fecha, precio });
    // Has to be read before crearIndices, as it stands for the result without the index.
    const sinIndice = await DBHelper.totalGanadoMesActual();
    await DBHelper.crearIndices();
    const db = await DBHelper.database;
    // The third read of the home batch is the month's sum; a change in the order of that batch has
    // to be followed here.
    const mes = lecturasCifrasInicio(new Date())[2]!;
    const plan = await db.rawQuery<{ detail: string }>(`EXPLAIN QUERY PLAN ${mes.sql}`, mes.args);
    // Shows that the indexed path is really taken. Without this check the two sums could agree
    // just because both scanned the table.
    expect(plan.map((p) => p.detail).join(' ')).toContain('idx_trabajos_anio_mes');
    expect([sinIndice, await DBHelper.totalGanadoMesActual()]).toEqual([2, 2]);
  });

  it('cifrasInicio reads in one batch what getPerfil, contarClientes and totalGanadoMesActual read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-20T10:00:00'));
    // With no rows at all the profile is null and the figures are 0, and errorCifras stays null
    // because an empty database is no failure.
    expect(await DBHelper.cifrasInicio()).toEqual({
      perfil: null,
      clientes: 0,
      ingresoMes: 0,
      errorCifras: null,
    });
    await insertar('perfil', { nombre: 'Ana', empresa: 'Frío Sur' });
    await insertar('clientes', { nombre: 'Luis', telefono: '1' });
    await insertar('clientes', { nombre: 'Eva', telefono: '2' });
    await trabajo('2024-05-01', 100.25);
    await trabajo('2024-04-30', 9999);
    // Of these four only " 7.5 " reads as a number, blanks and all. The texts and the null add 0,
    // so the month comes to 100.25 + 7.5 = 107.75.
    for (const precio of [' 7.5 ', '12abc', 'x', null])
      await insertar('trabajos', { cliente_id: 1, fecha: '2024-05-03T00:00:00.000', precio });
    const cifras = await DBHelper.cifrasInicio();
    expect(cifras).toEqual({
      perfil: await DBHelper.getPerfil(),
      clientes: await DBHelper.contarClientes(),
      ingresoMes: await DBHelper.totalGanadoMesActual(),
      errorCifras: null,
    });
    // The comparison above would also hold if both ways were wrong alike, so the figures are
    // checked against fixed numbers as well.
    expect(cifras).toMatchObject({ perfil: { nombre: 'Ana' }, clientes: 2, ingresoMes: 107.75 });

    // Figures that cannot be read leave the profile readable, with the failure beside it.
    await (await DBHelper.database).execute('ALTER TABLE trabajos DROP COLUMN precio');
    const sinPrecio = await DBHelper.cifrasInicio();
    // Two clients exist, yet their count reads 0 too: the figures fail together, and errorCifras
    // is what tells this 0 from a real one.
    expect(sinPrecio).toMatchObject({ perfil: { nombre: 'Ana' }, clientes: 0, ingresoMes: 0 });
    expect(String(sinPrecio.errorCifras)).toMatch(/no such column: precio/);
  });

  it("an open of a file already at its version brings the home's figures into the read layer, with no read of their own", async () => {
    await insertar('perfil', { nombre: 'Ana', empresa: 'Frío Sur' });
    await insertar('clientes', { nombre: 'Luis', telefono: '1' });
    const esperadas = await DBHelper.cifrasInicio();
    // The first open had to create the tables. This second one finds the file at version 4, which
    // is the case under test.
    await DBHelper.reiniciarConexion();
    const db = await DBHelper.database;
    // vigente returns without waiting and gives only an answer already held, so the figures must
    // have come in with the open itself.
    expect(vigente(consultas.cifrasInicio, new Date())).toEqual(esperadas);
    // Set after the open, so the reads made while opening are not counted, only those that leer
    // might cause.
    const lote = vi.spyOn(db, 'leerEnLote');
    expect(await leer(consultas.cifrasInicio, new Date())).toEqual(esperadas);
    expect(lote).not.toHaveBeenCalled();
    // A write makes them stale like any answer.
    await insertar('clientes', { nombre: 'Eva', telefono: '2' });
    expect(await leer(consultas.cifrasInicio, new Date())).toMatchObject({ clientes: 2 });
  });

  it('totalGanadoMesActual and contarClientes give 0 on an empty database', async () => {
    // SUM over no rows is NULL in SQL, so the helper has to turn it into 0.
    expect(await DBHelper.totalGanadoMesActual()).toBe(0);
    expect(await DBHelper.contarClientes()).toBe(0);
  });

  it('getClientes orders by the bytes of the name and counts jobs, 0 when none', async () => {
    for (const nombre of ['banco', 'Zeta', 'Álvaro', 'ana', 'Ana']) {
      await insertar('clientes', { nombre, telefono: '1' });
    }
    // Id 4 is "ana", the fourth name inserted. Capitals sort before small letters by their bytes,
    // and "Á" takes two bytes above all plain letters, which puts Álvaro last.
    await insertar('trabajos', { cliente_id: 4, tipo: 'x' });
    await insertar('trabajos', { cliente_id: 4, tipo: 'y' });
    const filas = await DBHelper.getClientes();
    expect(filas.map((c) => `${c.nombre}:${c.totalTrabajos}`)).toEqual([
      'Ana:0',
      'Zeta:0',
      'ana:2',
      'banco:0',
      'Álvaro:0',
    ]);
    expect(await DBHelper.contarClientes()).toBe(5);
  });

  it('getClientes gives the same rows as joining every job and grouping by client', async () => {
    for (const [nombre, telefono] of [
      ['Beto', '1'],
      ['Ana', '2'],
      ['Beto', '3'],
      ['Ñandú', '4'],
      ['Ana', '5'],
    ]) {
      await insertar('clientes', {
        nombre: nombre!,
        telefono: telefono!,
        latitud: telefono === '2' ? -16.5 : null,
      });
    }
    // The null and the 99 belong to no client and must appear in no count. Client 1 gets two jobs,
    // 3 and 5 one each, and 2 none.
    for (const clienteId of [1, 1, 3, 5, null, 99])
      await insertar('trabajos', { cliente_id: clienteId, tipo: 't' });
    // Leaves a gap in the ids and removes the one name with an accent, so four clients remain.
    await DBHelper.deleteCliente(4);
    const db = await DBHelper.database;
    // The plain but costlier form of the query serves as the reference. Comparing whole rows also
    // covers the other columns, such as the latitude set on client 2 only.
    const porJoin = await db.rawQuery(
      'SELECT c.*, COUNT(t.id) as totalTrabajos FROM clientes c LEFT JOIN trabajos t ON t.cliente_id = c.id GROUP BY c.id ORDER BY c.nombre ASC',
    );
    const filas = await DBHelper.getClientes();
    expect(filas).toEqual(porJoin);
    expect(filas.map((f) => [f.id, f.totalTrabajos])).toEqual([
      [2, 0],
      [5, 1],
      [1, 2],
      [3, 1],
    ]);
  });

  it('getClientes and its first screen give the same rows with the indexes crearIndices makes once', async () => {
    // Equal names, and names that differ in case and accents: the index keeps the list's order.
    for (const nombre of ['Beto', 'Ana', 'Zoe', 'ana', 'Ana', 'Álvaro', 'Beto'])
      await insertar('clientes', { nombre, telefono: '1' });
    for (const clienteId of [1, 1, 3, 7]) await insertar('trabajos', { cliente_id: clienteId, tipo: 't' });
    // Both results are taken before any index exists; read later, they would be compared with
    // themselves.
    const sinIndice = await DBHelper.getClientes();
    const primerosSinIndice = await DBHelper.getPrimerosClientes(3);
    await DBHelper.crearIndices();
    // The second call finds every index in place and must neither fail nor make another.
    await DBHelper.crearIndices();
    const db = await DBHelper.database;
    expect(
      await db.rawQuery(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'trabajos' ORDER BY name",
      ),
    ).toEqual(
      [
        'idx_trabajos_anio_mes',
        'idx_trabajos_cliente_id',
        'idx_trabajos_cotizacion',
        'idx_trabajos_mes',
        'idx_trabajos_por_cobrar',
      ].map((name) => ({ name })),
    );
    expect(
      await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'clientes'"),
    ).toEqual([{ name: 'idx_clientes_nombre' }]);
    expect(await DBHelper.getClientes()).toEqual(sinIndice);
    // Equal names follow their ids: Ana 2 and 5, Beto 1 and 7, then Zoe, ana and Álvaro by bytes.
    // An index that sorted without regard to case would move client 4.
    expect(sinIndice.map((c) => c.id)).toEqual([2, 5, 1, 7, 3, 4, 6]);
    expect(await DBHelper.getPrimerosClientes(3)).toEqual(primerosSinIndice);
    // The indexes are no part of the schema version, so making them must not raise it.
    expect((await db.rawQuery('PRAGMA user_version'))[0]).toEqual({ user_version: 4 });
  });

  it('getPrimerosClientes gives the first rows of the list and the totals of the whole list', async () => {
    for (const nombre of ['Eva', 'Ana', 'Luis', 'Beto'])
      await insertar('clientes', { nombre, telefono: '1' });
    for (const clienteId of [1, 2, 2, 4, 99])
      await insertar('trabajos', { cliente_id: clienteId, tipo: 't' });
    const todos = await DBHelper.getClientes();
    // Only two rows come back but totalClientes is 4, so a first screen can show the size of the
    // whole list before the rest is read.
    expect(await DBHelper.getPrimerosClientes(2)).toEqual({ filas: todos.slice(0, 2), totalClientes: 4 });
    // A limit above the number of clients is no error and gives the whole list.
    expect((await DBHelper.getPrimerosClientes(10)).filas).toEqual(todos);
    // The jobs of the list's clients, as the sum over its rows: the job of client 99 (none) is not counted.
    expect(await DBHelper.getTotalTrabajosClientes()).toBe(4);
    expect(todos.reduce((s, c) => s + c.totalTrabajos, 0)).toBe(4);
  });

  it('the client list kept by the read layer holds only while nothing has been written', async () => {
    // Nothing has been read yet, so there is no answer to give, which differs from an answer that
    // is an empty list.
    expect(vigente(consultas.clientes, undefined)).toBeUndefined();
    const id = await insertar('clientes', { nombre: 'Ana', telefono: '1' });
    const filas = await leer(consultas.clientes, undefined);
    expect(vigente(consultas.clientes, undefined)).toBe(filas);
    // A read of something else must leave the kept list alone. toBe below asks for the same array,
    // so a fresh read with equal rows would not do.
    await DBHelper.getPerfil();
    expect(vigente(consultas.clientes, undefined)).toBe(filas);
    // Any write makes it stale: a job of another page, a transaction, a client.
    const escrituras: (() => Promise<unknown>)[] = [
      () => insertar('trabajos', { cliente_id: id, tipo: 't' }),
      async () => (await DBHelper.database).transaction((t) => t.delete('trabajos')),
      () => DBHelper.updateCliente(id, { nombre: 'Ana María' }),
    ];
    for (const escribir of escrituras) {
      // Reads again in each round, so that there is a current list for the write to make stale.
      // Otherwise the undefined afterwards would only be left over from the round before.
      await leer(consultas.clientes, undefined);
      expect(vigente(consultas.clientes, undefined)).toBeDefined();
      await escribir();
      expect(vigente(consultas.clientes, undefined)).toBeUndefined();
    }
    expect((await leer(consultas.clientes, undefined))[0]?.nombre).toBe('Ana María');
  });

  it('getClientes reads a long list in parts and gives the rows of the one query, equal names by id', async () => {
    const db = await DBHelper.database;
    // Two and a half parts of clients, their names repeating (so that equal names fall across a part's end).
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${FILAS_POR_LECTURA * 2.5}) ` +
        "INSERT INTO clientes (nombre, telefono) SELECT 'Cliente ' || (i % 7), i FROM n",
    );
    // Every third client gets a job, so the counts differ from row to row and a part joined
    // wrongly would show.
    await db.execute("INSERT INTO trabajos (cliente_id, tipo) SELECT id, 't' FROM clientes WHERE id % 3 = 0");
    // Inside this test the name leer means this spy and hides the imported function.
    const leer = vi.spyOn(db, 'rawQuery');
    const filas = await DBHelper.getClientes();
    // The count, then the three parts.
    expect(leer).toHaveBeenCalledTimes(4);
    leer.mockRestore();
    // The reference adds the id as a second sort key. With the name alone the order of equal names
    // would be open, and reading in parts could repeat or skip rows where one part ends and the
    // next begins.
    expect(filas).toEqual(await db.rawQuery(`${SQL_CLIENTES_CON_TRABAJOS}, c.id ASC`));
    // Names are numbered by the remainder of i divided by 7, so "Cliente 0" belongs to ids 7, 14
    // and 21.
    expect(filas.slice(0, 3).map((c) => [c.nombre, c.id])).toEqual([
      ['Cliente 0', 7],
      ['Cliente 0', 14],
      ['Cliente 0', 21],
    ]);
  });

  it('crearIndices leaves the kept client list current, on a file that has every index and while it makes one', async () => {
    await insertar('clientes', { nombre: 'Ana', telefono: '1' });
    await DBHelper.crearIndices();
    const db = await DBHelper.database;
    const cambios = db.cambios;
    const filas = await leer(consultas.clientes, undefined);
    await DBHelper.crearIndices();
    // With every index in place nothing is written. If the counter moved, each call of
    // crearIndices would throw away the answers the read layer holds.
    expect(db.cambios).toBe(cambios);
    expect(vigente(consultas.clientes, undefined)).toBe(filas);
    // One dropped index is made again, and only that one; an index changes no row, so the list read after
    // the drop stays current.
    await db.execute('DROP INDEX idx_trabajos_mes');
    // Read after the DROP, so whatever made it stale could only be the rebuilding of the index
    // below.
    const despues = await leer(consultas.clientes, undefined);
    await DBHelper.crearIndices();
    // The number was noted before the DROP, so the DROP and the rebuilding together may move the
    // counter by one and no more.
    expect(db.cambios).toBe(cambios + 1);
    expect(vigente(consultas.clientes, undefined)).toBe(despues);
    expect(
      await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'idx_trabajos_mes'"),
    ).toHaveLength(1);
  });

  it('getCotizaciones shows the current name of an existing client, else the stored one', async () => {
    // Three cases follow: a client that still exists, one deleted later, and a quote whose name
    // was typed and has no client id.
    const vivo = await insertar('clientes', { nombre: 'Nombre viejo', telefono: '1' });
    const borrado = await insertar('clientes', { nombre: 'Borrado', telefono: '2' });
    await insertar('cotizaciones', { cliente_id: vivo, cliente_nombre: 'Nombre viejo', estado: 'PENDIENTE' });
    await insertar('cotizaciones', { cliente_id: borrado, cliente_nombre: 'Borrado', estado: 'PENDIENTE' });
    await insertar('cotizaciones', {
      cliente_id: null,
      cliente_nombre: 'Escrito a mano',
      estado: 'PENDIENTE',
    });
    // The renaming comes after the quotes were stored, so their rows still hold the old name. The
    // list has to take the new one from the client, and fall back to the stored name once the
    // client is gone.
    await DBHelper.updateCliente(vivo, { nombre: 'Nombre nuevo' });
    await DBHelper.deleteCliente(borrado);
    const filas = await DBHelper.getCotizaciones();
    expect(filas.map((f) => [f.id, f.cliente_nombre])).toEqual([
      [3, 'Escrito a mano'],
      [2, 'Borrado'],
      [1, 'Nombre nuevo'],
    ]);
  });

  it('getPerfil gives the oldest row; actualizarPerfil reports whether a row changed', async () => {
    const primero = await insertar('perfil', { nombre: 'Primero', empresa: 'E1' });
    // A second profile row is possible in the table, and getPerfil must go on giving the first
    // one.
    await insertar('perfil', { nombre: 'Segundo', empresa: 'E2' });
    expect(await DBHelper.getPerfil()).toEqual({
      id: primero,
      nombre: 'Primero',
      empresa: 'E1',
      telefono: null,
      direccion: null,
      logo_path: null,
    });
    expect(await DBHelper.actualizarPerfil(primero, { telefono: '7' })).toBe(true);
    // No row has this id. The update is no error, and false is the only sign that nothing was
    // saved.
    expect(await DBHelper.actualizarPerfil(999, { telefono: '7' })).toBe(false);
  });

  it('jobs of a deleted client stay and leave the agenda query; jobs without a next date are listed', async () => {
    const a = await insertar('clientes', { nombre: 'A', telefono: '1' });
    const b = await insertar('clientes', { nombre: 'B', telefono: '2' });
    await insertar('trabajos', { cliente_id: a, fecha: '2024-01-02T00:00:00.000', proxima_fecha: null });
    await insertar('trabajos', { cliente_id: b, fecha: '2024-01-03T00:00:00.000' });
    // Deleting a client does not delete its jobs. The agenda leaves them out, as they have no
    // client left to show, while a query by the old id still finds them.
    await DBHelper.deleteCliente(b);
    const agenda = await DBHelper.getTrabajosConProximaFecha();
    expect(agenda.map((t) => [t.cliente_nombre, t.proxima_fecha])).toEqual([['A', null]]);
    expect(await DBHelper.getTrabajosByCliente(b)).toHaveLength(1);
  });

  it('getTrabajosByCliente lists newest first; a failing statement reaches the caller', async () => {
    // The older job goes in first, so the expected order can come only from sorting by date.
    await insertar('trabajos', { cliente_id: 1, fecha: '2024-01-02T00:00:00.000' });
    await insertar('trabajos', { cliente_id: 1, fecha: '2024-03-02T00:00:00.000' });
    expect((await DBHelper.getTrabajosByCliente(1)).map((t) => t.fecha)).toEqual([
      '2024-03-02T00:00:00.000',
      '2024-01-02T00:00:00.000',
    ]);
    // The phone column is NOT NULL, and the engine's own message has to arrive unswallowed, so
    // that the caller knows the row was not stored.
    await expect(insertar('clientes', { nombre: 'sin telefono' })).rejects.toThrow(/NOT NULL/);
  });
});
