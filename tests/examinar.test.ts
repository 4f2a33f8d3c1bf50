import { beforeAll, describe, expect, it } from 'vitest';
import { SQL_CREACION } from '../src/database/db_helper';
import { sqlite3Node } from '../src/platform/sqlite/node';
import {
  ERROR_SIN_VUELTA,
  MOTIVO_DANADO,
  MOTIVO_INCOMPLETO,
  MOTIVO_NO_ES_BASE,
  esLaMismaCopia,
  examinarBytes,
  reemplazarConRespaldo,
  type PoolReemplazable,
} from '../src/platform/sqlite/examinar';
import { TABLAS_RESTAURACION, motivoRechazo } from '../src/utils/backup_service';
import { ESQUEMA_V1 } from './esquemas';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3Node>>;
let sqlite3: Sqlite3;

async function archivoDesdeSql(sql: string): Promise<Uint8Array> {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(sql);
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

const ESQUEMA_ACTUAL = `${SQL_CREACION.join(';\n')};`;
// Enough rows to spread the clients over many pages, so damage in the middle of the file hits table data.
const MUCHOS_CLIENTES = `
  WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
  INSERT INTO clientes (nombre, telefono, direccion) SELECT 'Cliente ' || i, '7' || i, 'Calle ' || i || ' de la ciudad' FROM n;
`;

const fixtures: Record<string, Uint8Array> = {};

beforeAll(async () => {
  sqlite3 = await sqlite3Node();
  fixtures.actual = await archivoDesdeSql(`${ESQUEMA_ACTUAL} ${MUCHOS_CLIENTES} PRAGMA user_version = 3;`);
  fixtures.v1 = await archivoDesdeSql(
    `${ESQUEMA_V1} INSERT INTO clientes (nombre, telefono) VALUES ('Ana', '7'); PRAGMA user_version = 1;`,
  );
  fixtures.v1SinCotizaciones = await archivoDesdeSql(
    `${ESQUEMA_V1.replace(/CREATE TABLE cotizaciones [^;]*;/, '')} PRAGMA user_version = 1;`,
  );
  fixtures.futura = await archivoDesdeSql(
    `${ESQUEMA_ACTUAL} CREATE TABLE gastos (id INTEGER); PRAGMA user_version = 5;`,
  );
  fixtures.sinPerfil = await archivoDesdeSql(
    `${ESQUEMA_ACTUAL.replace(/CREATE TABLE perfil [^;]*;/, '')} PRAGMA user_version = 3;`,
  );
  fixtures.versionCero = await archivoDesdeSql(ESQUEMA_ACTUAL);
  fixtures.otraApp = await archivoDesdeSql(
    'CREATE TABLE notas (id INTEGER, texto TEXT); PRAGMA user_version = 3;',
  );
});

/** A file last written in WAL mode: header bytes 18 and 19 are 2. */
function enModoWal(bytes: Uint8Array) {
  const b = Uint8Array.from(bytes);
  b[18] = b[19] = 2;
  return b;
}

/** Overwrites the middle pages with garbage, keeping the size and the header. */
function conPaginasDanadas(bytes: Uint8Array) {
  const b = Uint8Array.from(bytes);
  const pagina = (b[16]! << 8) | b[17]!;
  const medio = Math.floor(b.length / pagina / 2) * pagina;
  for (let i = medio; i < medio + 2 * pagina; i++) b[i] = (i * 7919) & 0xff;
  return b;
}

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(1016).fill(7)]);
const TEXTO = new TextEncoder().encode('Clientes: Ana, Beto\n'.repeat(60));

describe('examining a file before it replaces the database', () => {
  it.each<[string, () => Uint8Array, string | null]>([
    ['a file of the current version', () => fixtures.actual!, null],
    ['a version-1 file (upgraded on open)', () => fixtures.v1!, null],
    ['a file of a newer version (kept as it is)', () => fixtures.futura!, null],
    ['a file last written in WAL mode', () => enModoWal(fixtures.actual!), null],
    ['an empty file', () => new Uint8Array(), MOTIVO_INCOMPLETO],
    ['a photo', () => PNG, MOTIVO_NO_ES_BASE],
    ['a text file', () => TEXTO, MOTIVO_NO_ES_BASE],
    [
      'a database cut in half',
      () => fixtures.actual!.slice(0, fixtures.actual!.length / 2),
      MOTIVO_INCOMPLETO,
    ],
    [
      'a database with bytes missing at the end',
      () => fixtures.actual!.slice(0, fixtures.actual!.length - 100),
      MOTIVO_INCOMPLETO,
    ],
    ['a database with damaged pages', () => conPaginasDanadas(fixtures.actual!), MOTIVO_DANADO],
    ['another app’s database', () => fixtures.otraApp!, MOTIVO_NO_ES_BASE],
    [
      'a file without the profile table (the start-up reads it)',
      () => fixtures.sinPerfil!,
      MOTIVO_NO_ES_BASE,
    ],
    [
      'an older file without a table its upgrade alters',
      () => fixtures.v1SinCotizaciones!,
      MOTIVO_NO_ES_BASE,
    ],
    [
      'a file with the tables but schema version 0 (its creation would fail)',
      () => fixtures.versionCero!,
      MOTIVO_NO_ES_BASE,
    ],
  ])('%s', (_caso, bytes, esperado) => {
    const examen = examinarBytes(sqlite3, bytes(), TABLAS_RESTAURACION);
    expect(motivoRechazo(examen)).toBe(esperado);
  });

  it('reports the schema version and the tables of an accepted file', () => {
    const examen = examinarBytes(sqlite3, fixtures.v1!, TABLAS_RESTAURACION);
    expect(examen).toMatchObject({ valido: true, userVersion: 1 });
    expect(examen.tablas).toEqual(expect.arrayContaining(['clientes', 'trabajos', 'perfil', 'cotizaciones']));
  });
});

/** A file pool with the import rules of the browser's: whole pages only, a failed import loses the file. */
class PoolEnMemoria implements PoolReemplazable {
  archivos = new Map<string, Uint8Array>();
  /** Imports that fail after writing part of the bytes, in order. */
  fallos: boolean[] = [];
  getFileNames() {
    return [...this.archivos.keys()];
  }
  exportFile(path: string) {
    const b = this.archivos.get(path);
    if (!b) throw new Error(`File not found: ${path}`);
    return Uint8Array.from(b);
  }
  importDb(path: string, bytes: Uint8Array) {
    if (bytes.length < 512 || bytes.length % 512 !== 0)
      throw new Error('Byte array size is invalid for an SQLite3 db.');
    if (this.fallos.shift()) {
      this.archivos.delete(path);
      throw new Error('Expected to write all bytes');
    }
    this.archivos.set(path, Uint8Array.from(bytes));
  }
}

describe('replacing the database file', () => {
  const RUTA = '/databases/clientes.db';
  const verificar = (pool: PoolEnMemoria) => (path: string) => {
    const r = examinarBytes(sqlite3, pool.exportFile(path), TABLAS_RESTAURACION);
    if (!r.valido) throw new Error(r.motivo);
  };
  const nuevoPool = () => {
    const pool = new PoolEnMemoria();
    pool.archivos.set(RUTA, Uint8Array.from(fixtures.actual!));
    return pool;
  };

  it('puts the new bytes in place when they import and open', async () => {
    const pool = nuevoPool();
    await reemplazarConRespaldo(pool, RUTA, fixtures.v1!, verificar(pool));
    expect(pool.exportFile(RUTA)).toEqual(fixtures.v1);
  });

  it.each<[string, (p: PoolEnMemoria) => Uint8Array, RegExp]>([
    ['the import fails part-way', (p) => ((p.fallos = [true]), fixtures.v1!), /Expected to write/],
    ['the new file does not open as a database of the app', () => fixtures.otraApp!, /no es un backup/],
  ])('puts the previous bytes back when %s', async (_caso, preparar, error) => {
    const pool = nuevoPool();
    const bytes = preparar(pool);
    await expect(reemplazarConRespaldo(pool, RUTA, bytes, verificar(pool))).rejects.toThrow(error);
    expect(pool.exportFile(RUTA)).toEqual(fixtures.actual);
  });

  it('says so by name when even the previous bytes cannot go back', async () => {
    const pool = nuevoPool();
    pool.fallos = [true, true];
    const fallo = await reemplazarConRespaldo(pool, RUTA, fixtures.v1!, verificar(pool)).catch(
      (e: Error) => e,
    );
    expect(fallo).toBeInstanceOf(Error);
    expect((fallo as Error).name).toBe(ERROR_SIN_VUELTA);
  });

  it('a file read back after the import counts as the same copy only when nothing but the journal mode changed', () => {
    const original = enModoWal(fixtures.v1!);
    const importado = Uint8Array.from(original);
    importado[18] = importado[19] = 1;
    expect(esLaMismaCopia(importado, original)).toBe(true);
    const danado = Uint8Array.from(importado);
    danado[danado.length - 1] = danado.at(-1)! ^ 0xff;
    expect(esLaMismaCopia(danado, original)).toBe(false);
    expect(esLaMismaCopia(importado.subarray(0, importado.length - 512), original)).toBe(false);
  });
});
