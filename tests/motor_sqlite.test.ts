/*
 * Runs SQL through a database opened by `sqliteNode` and checks the rows, write results and
 * scripts that come back, then the reads handed over during an open. The hook opens a new path for
 * each test, numbered by the shared counter `n`; the reopening tests draw from the same counter,
 * so their files start out absent as well. Those tests open, close and open one path again,
 * because reads at open are expected only from a file that already stands at its version.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sqliteNode } from '../src/platform/sqlite/node';
import type { Database, Row } from '../src/platform/sqlite';

let db: Database;
let n = 0;

beforeEach(async () => {
  db = await sqliteNode.openDatabase(`/databases/motor_${n++}.db`, {
    version: 1,
    // `UNIQUE` on `a` is what lets a repeated insert conflict, and ids count from 1 in every new
    // file, so the tests can name them.
    onCreate: (t) =>
      t.execute('CREATE TABLE t ( id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT UNIQUE, b REAL, c BLOB )'),
  });
});

describe('statements through the engine', () => {
  it('reads give plain rows, a later column of the same name winning; every SQLite value type comes back', async () => {
    await db.insert('t', { a: 'x', b: 1.5, c: new Uint8Array([1, 2, 3]) });
    // `a` is selected twice, as the column ('x') and as the literal 7; a row has one key per name,
    // so 7 stays.
    const filas = await db.rawQuery('SELECT id, a, b, c, NULL AS n, 7 AS a FROM t');
    expect(filas).toEqual([{ id: 1, a: 7, b: 1.5, c: new Uint8Array([1, 2, 3]), n: null }]);
    // `toEqual` ignores prototypes, so this needs its own check.
    expect(Object.getPrototypeOf(filas[0])).toBe(Object.prototype);
    expect(await db.rawQuery('SELECT * FROM t WHERE a = ?', ['nada'])).toEqual([]);
  });

  it('writes give the new id or the changed rows; an ignored insert gives 0', async () => {
    expect(await db.insert('t', { a: 'x' })).toBe(1);
    expect(await db.rawInsert('INSERT INTO t (a) VALUES (?)', ['y'])).toBe(2);
    // 'x' is already stored, so the row is dropped, and the result is 0 rather than the last id,
    // 2.
    expect(await db.insert('t', { a: 'x' }, { conflictAlgorithm: 'ignore' })).toBe(0);
    expect(await db.update('t', { b: 2 }, { where: 'a IN (?, ?)', whereArgs: ['x', 'y'] })).toBe(2);
    expect(await db.delete('t', { where: 'a = ?', whereArgs: ['y'] })).toBe(1);
    expect(await db.rawQuery('SELECT a, b FROM t')).toEqual([{ a: 'x', b: 2 }]);
  });

  it('a script of several statements runs whole', async () => {
    await db.execute("INSERT INTO t (a) VALUES ('p'); INSERT INTO t (a) VALUES ('q'); UPDATE t SET b = 3");
    expect(await db.rawQuery('SELECT a, b FROM t ORDER BY id')).toEqual([
      { a: 'p', b: 3 },
      { a: 'q', b: 3 },
    ]);
  });
});

describe('reads run with the open', () => {
  const crear = (t: { execute(sql: string): Promise<void> }) =>
    t.execute('CREATE TABLE t ( id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT UNIQUE, b REAL, c BLOB )');
  /** Opens `ruta` with `lecturasAlAbrir`, and what the open handed over (the connection and the rows). */
  const abrir = async (ruta: string, lecturasAlAbrir: { sql: string }[]) => {
    // An empty list means the callback never ran, which differs from a run that handed over no
    // rows.
    const dadas: { db: Database; filas: Row[][] }[] = [];
    const db = await sqliteNode.openDatabase(ruta, {
      version: 1,
      onCreate: crear,
      lecturasAlAbrir,
      alLeerAlAbrir: (d, filas) => dadas.push({ db: d, filas }),
    });
    return { db, dadas };
  };

  it('hand their rows over with the connection for a file already at its version, not for one just created or whose read fails', async () => {
    const ruta = `/databases/al_abrir_${n++}.db`;
    const lecturas = [{ sql: 'SELECT a FROM t' }, { sql: 'SELECT count(*) AS total FROM t' }];
    const nueva = await abrir(ruta, lecturas);
    expect(nueva.dadas).toEqual([]);
    await nueva.db.insert('t', { a: 'x' });
    await nueva.db.close();

    const abierta = await abrir(ruta, lecturas);
    expect(abierta.dadas).toEqual([{ db: abierta.db, filas: [[{ a: 'x' }], [{ total: 1 }]] }]);
    // `toEqual` would accept a lookalike; this asks for the very connection that the open
    // returned.
    expect(abierta.dadas[0]?.db).toBe(abierta.db);
    await abierta.db.close();

    const fallida = await abrir(ruta, [{ sql: 'SELECT falta FROM t' }]);
    expect(fallida.dadas).toEqual([]);
    expect(await fallida.db.rawQuery('SELECT count(*) AS total FROM t')).toEqual([{ total: 1 }]);
    await fallida.db.close();
  });

  it('open all the same when what takes their rows fails', async () => {
    const ruta = `/databases/al_abrir_${n++}.db`;
    // Creates the file first, so the next open finds version 1 and reaches the callback.
    await (await abrir(ruta, [])).db.close();
    const db = await sqliteNode.openDatabase(ruta, {
      version: 1,
      onCreate: crear,
      lecturasAlAbrir: [{ sql: 'SELECT count(*) AS total FROM t' }],
      alLeerAlAbrir: () => {
        throw new Error('roto');
      },
    });
    expect(await db.rawQuery('SELECT count(*) AS total FROM t')).toEqual([{ total: 0 }]);
    await db.close();
  });
});
