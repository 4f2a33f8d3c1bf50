/*
 * Runs restores end to end on a Node SQLite engine and an in-memory documents directory, and
 * checks what becomes of the database file, the connection and the safety copy. Each test starts
 * from a profile, Luis, and a client, Ana, and may queue errors for the file replacement to throw.
 * A restore that succeeds leaves the connection refusing reads, so the tests reset it before
 * looking at the new data. The last group covers dropping old safety copies, which depends on the
 * current database file being found whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { archivoDesdeSql, archivosEnMemoria, insertar } from './fixtures';
import { DBHelper, SQL_CREACION } from '../src/database/db_helper';
import { usarImplementacionSqlite, type ImplementacionSqlite } from '../src/platform/sqlite';
import { prepararCopia } from '../src/platform/sqlite/examinar';
import { ERROR_SIN_VUELTA } from '../src/platform/sqlite/reemplazo';
import { escribirArchivo, leerArchivo, sqlite3Node, sqliteNode } from '../src/platform/sqlite/node';
import {
  BackupService,
  MOTIVO_ARCHIVO_DANADO,
  PLAN_RESTAURACION,
  RestauracionFallida,
} from '../src/ajustes/backup_service';
import { ESQUEMA_V1 as ESQUEMA_ANTIGUO } from './esquemas';

// The worker is replaced by the Node engine and OPFS by an in-memory documents directory (both typed
// fakes of their adapters); `reemplazo` decides what the file replacement does in each test.
const documentos = archivosEnMemoria();
/**
 * Outcomes for successive replacements, taken from the front: an error makes that call fail, while
 * null or an empty queue lets it succeed. One restore can replace the file twice, first with the
 * backup and then with the safety copy, so two entries are needed to make both fail.
 */
const reemplazo = { falla: [] as (Error | null)[] };

usarImplementacionSqlite({
  ...sqliteNode,
  async reemplazarBaseDeDatos(path, bytes) {
    const error = reemplazo.falla.shift();
    if (error) {
      // Without the way back the failed import leaves the file broken; otherwise the previous one is back.
      if (error.name === ERROR_SIN_VUELTA) await escribirArchivo(path, new Uint8Array());
      // For any other error nothing has been written at this point, so the earlier file is still
      // whole when the caller catches it.
      throw error;
    }
    await escribirArchivo(path, bytes);
  },
} satisfies ImplementacionSqlite);

async function archivoDe(sql: string): Promise<Blob> {
  return new Blob([(await archivoDesdeSql(sql)) as Uint8Array<ArrayBuffer>]);
}

/**
 * A backup at schema version 1, so restoring it has to go through the upgrade. Its names differ
 * from the ones `beforeEach` inserts, so a single read tells which file is open.
 */
const BACKUP_V1 = `${ESQUEMA_ANTIGUO}
  INSERT INTO clientes (nombre, telefono) VALUES ('Carla', '7'), ('Diego', '8');
  INSERT INTO perfil (nombre, empresa) VALUES ('Marta', 'Clima Norte');
  PRAGMA user_version = 1;
`;

const nombres = async () => (await DBHelper.getClientes()).map((c) => c.nombre);

beforeEach(async () => {
  documentos.clear();
  reemplazo.falla = [];
  // Reset first, so that the inserts below open the emptied file instead of carrying on with the
  // previous test's connection.
  await DBHelper.reiniciarConexion();
  await escribirArchivo(await DBHelper.rutaBase(), new Uint8Array());
  await insertar('perfil', { nombre: 'Luis', empresa: 'Frio Sur' });
  await insertar('clientes', { nombre: 'Ana', telefono: '1' });
});

describe('restoring a backup', () => {
  it('installs the upgraded file, closes the connection for good, and keeps the safety copy past this page', async () => {
    await BackupService.restaurarBackup(await archivoDe(BACKUP_V1));
    await expect(DBHelper.getClientes()).rejects.toThrow('se esta reemplazando');
    // Installed already at version 4: the next start runs no upgrade.
    const instalado = await leerArchivo(await DBHelper.rutaBase());
    // An SQLite header keeps `user_version` in the four bytes from offset 60, big-endian, which is
    // how `getUint32` reads by default. Reading the raw bytes shows the installed version without
    // opening the database, which could itself run an upgrade.
    expect(new DataView(instalado.buffer).getUint32(60)).toBe(4);
    const copia = await BackupService.copiaDeSeguridadPendiente();
    expect(copia?.ruta).toMatch(/antes_de_restaurar_\d+\.db$/);
    // The clean-up after a start leaves the copy made by this page: the next page's start takes it.
    await BackupService.descartarCopiasDeSeguridad();
    expect(await BackupService.copiaDeSeguridadPendiente()).toEqual(copia);
    // As the restart does: a new connection opens the restored file.
    await DBHelper.reiniciarConexion();
    expect(await nombres()).toEqual(['Carla', 'Diego']);
    expect(await DBHelper.getPerfil()).toMatchObject({ nombre: 'Marta', logo_path: null, direccion: null });
  });

  it('a backup of the current version restores on a fresh install with its payments and owed amounts', async () => {
    // The figures agree with each other: a job priced 200 with one payment of 100 leaves 100 owed.
    const backup = `${SQL_CREACION.join(';\n')};
      INSERT INTO perfil (nombre, empresa) VALUES ('Marta', 'Clima Norte');
      INSERT INTO clientes (nombre, telefono) VALUES ('Carla', '7');
      INSERT INTO trabajos (cliente_id, tipo, fecha, precio, cotizacion_id, monto_pendiente)
        VALUES (1, 'Instalacion', '2026-01-15T00:00:00.000', 200, 3, 100);
      INSERT INTO cobros (trabajo_id, fecha, monto, medio) VALUES (1, '2026-01-20T00:00:00.000', 100, 'QR');
      PRAGMA user_version = 4;`;
    // Clears away the Luis and Ana rows from `beforeEach`, so the restore meets a database without
    // a profile.
    await DBHelper.reiniciarConexion();
    await escribirArchivo(await DBHelper.rutaBase(), new Uint8Array());
    // A fresh install: the app has made its empty file.
    expect(await DBHelper.getPerfil()).toBeNull();
    await BackupService.restaurarBackup(await archivoDe(backup));
    await DBHelper.reiniciarConexion();
    expect((await DBHelper.getCobrosPendientes()).map((e) => [e.nombre, e.total])).toEqual([['Carla', 100]]);
    expect(await DBHelper.getCobrosDeTrabajo(1)).toEqual([
      { id: 1, trabajo_id: 1, fecha: '2026-01-20T00:00:00.000', monto: 100, medio: 'QR' },
    ]);
    expect((await DBHelper.getTrabajosByCliente(1))[0]).toMatchObject({
      cotizacion_id: 3,
      monto_pendiente: 100,
    });
  });

  it('the safety copy brings the earlier data back, tried like any restore', async () => {
    await BackupService.restaurarBackup(await archivoDe(BACKUP_V1));
    const copia = (await BackupService.copiaDeSeguridadPendiente())!;
    // The connection still refuses reads after the first restore; recovering the copy has to work
    // in that state, with no restart in between.
    await BackupService.recuperarCopiaDeSeguridad(copia.ruta);
    await DBHelper.reiniciarConexion();
    expect(await nombres()).toEqual(['Ana']);
    expect(await DBHelper.getPerfil()).toMatchObject({ nombre: 'Luis' });
  });

  it('refuses a wrong file before touching anything: the connection stays open on the same data', async () => {
    // The text repeats to 960 bytes, well past the 100 bytes of an SQLite header, so the file is
    // not merely too short to have one. Catching the error as a value lets both its class and its
    // message be checked.
    const fallo = await BackupService.restaurarBackup(
      new Blob(['no soy una base de datos'.repeat(40)]),
    ).catch((e) => e);
    expect(fallo).toBeInstanceOf(RestauracionFallida);
    expect((fallo as Error).message).toContain('Tus datos actuales no se modificaron.');
    expect(await nombres()).toEqual(['Ana']);
    expect(documentos.size).toBe(0);
  });

  it('when the replacement fails and the worker put the previous file back, the app goes on with its data', async () => {
    reemplazo.falla = [new Error('disco lleno')];
    const fallo = await BackupService.restaurarBackup(await archivoDe(BACKUP_V1)).catch((e) => e);
    expect((fallo as Error).message).toBe(
      'No se pudo restaurar el backup: disco lleno\nTus datos actuales no se modificaron.',
    );
    expect(await nombres()).toEqual(['Ana']);
    // The earlier file is intact, so no safety copy may be left behind.
    expect(documentos.size).toBe(0);
  });

  it('when the worker could not put the previous file back, it is put back from the safety copy', async () => {
    const sinVuelta = Object.assign(new Error('fallo de escritura'), { name: ERROR_SIN_VUELTA });
    // A single error: the first replacement empties the file and throws, then the second, which
    // writes the safety copy back, finds the queue empty and succeeds.
    reemplazo.falla = [sinVuelta];
    await expect(BackupService.restaurarBackup(await archivoDe(BACKUP_V1))).rejects.toThrow(
      'Tus datos actuales no se modificaron.',
    );
    expect(await nombres()).toEqual(['Ana']);
  });

  it('when nothing could put the previous file back, the safety copy stays on the device and the user is told', async () => {
    const sinVuelta = Object.assign(new Error('fallo de escritura'), { name: ERROR_SIN_VUELTA });
    // The second entry makes putting the copy back fail as well. The database file stays empty,
    // and the copy in the documents directory is the only whole one, which is why the message must
    // name it.
    reemplazo.falla = [sinVuelta, new Error('otra vez')];
    const fallo = await BackupService.restaurarBackup(await archivoDe(BACKUP_V1)).catch((e) => e);
    expect((fallo as Error).message).toMatch(
      /quedó guardada en el dispositivo \(antes_de_restaurar_\d+\.db\)/,
    );
    const [copia] = [...documentos.values()];
    expect(copia).toBeDefined();
    // Passing the copy through the restore's own plan shows that it can be restored later, not
    // just that a file exists.
    expect(prepararCopia(await sqlite3Node(), copia!, PLAN_RESTAURACION)).toBeInstanceOf(Uint8Array);
  });
});

describe('letting go of the copy of earlier data once the app has started', () => {
  // A copy a restore left before the start now running (this page's own restores keep theirs).
  const COPIA = '/documents/antes_de_restaurar_1700000000000.db';
  // The recursive query counts from 1 to 3000 and gives one client per number, enough to spread
  // the file over many pages, so that half of it can be blanked while its start still reads.
  const MUCHOS = `${SQL_CREACION.join(';\n')};
    INSERT INTO perfil (nombre, empresa) VALUES ('Marta', 'Clima Norte');
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
    INSERT INTO clientes (nombre, telefono, direccion) SELECT 'Cliente ' || i, '7' || i, 'Calle ' || i FROM n;
    PRAGMA user_version = 4;`;

  it('goes once the file the app started on is found whole, with what a cut-off write of a copy left', async () => {
    documentos.set(COPIA, await leerArchivo(await DBHelper.rutaBase()));
    // A copy whose write was cut off: empty, beside the browser's side file of the write.
    documentos.set('/documents/antes_de_restaurar_1700000000001.db', new Uint8Array());
    documentos.set('/documents/antes_de_restaurar_1700000000001.db.crswap', new Uint8Array(4096));
    // Shares the directory but not the name prefix of the safety copies, so the clean-up must
    // leave it.
    documentos.set('/documents/backup_kalmira_1700000000000.db', new Uint8Array(4096));
    await BackupService.descartarCopiasDeSeguridad();
    expect([...documentos.keys()]).toEqual(['/documents/backup_kalmira_1700000000000.db']);
  });

  it('stays when that file is damaged, and the start is told it failed', async () => {
    documentos.set(COPIA, await leerArchivo(await DBHelper.rutaBase()));
    // As a write stopped half-way leaves it: it opens and its profile reads, its second half is blank.
    const bytes = new Uint8Array(await (await archivoDe(MUCHOS)).arrayBuffer());
    // Rounds down to a multiple of 4096, SQLite's default page size, so whole pages are blanked. A
    // file of 31 pages has its middle at 15.5 pages and is blanked from byte 61440, leaving the
    // first 15 pages as they were.
    bytes.fill(0, Math.floor(bytes.length / 2 / 4096) * 4096);
    await DBHelper.reiniciarConexion();
    await escribirArchivo(await DBHelper.rutaBase(), bytes);
    expect(await DBHelper.getPerfil()).toMatchObject({ nombre: 'Marta' });

    const fallo = await BackupService.descartarCopiasDeSeguridad().catch((e: Error) => e);
    expect(fallo).toMatchObject({ name: 'ArchivoDanado', message: MOTIVO_ARCHIVO_DANADO });
    // With the database damaged, this copy may hold the only whole data, so a failed check must
    // not remove it.
    expect(await BackupService.copiaDeSeguridadPendiente()).toMatchObject({ ruta: COPIA });
  });
});
