/*
 * Drives the backup and restore settings against a real database file and checks both the dialogs
 * and the stored rows. Each test builds a database, imports it and only then opens the app.
 * Backups are read back as SQLite files, or looked for in the browser's private storage. Restores
 * are fed files built here, some of them deliberately wrong, and the rows are then queried to see
 * whether they were replaced or kept. Where a name or a date depends on the time, the clock is
 * fixed before the app loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { consultarBase, importarBase } from './almacen';
import { construirBase } from './fixtures_db';
import { abrirApp, dialogo, inicio } from './paginas';
import { abrirClientes, listaClientes } from './paginas_clientes';
import { configuracion, documentos, leerFilas, pngDeColor } from './paginas_ajustes';

/**
 * Used both to seed the database and as the rows expected in the backup. The missing address is an
 * explicit null because that is what a query returns for it.
 */
const CLIENTES = [
  { nombre: 'Ana Rojas', telefono: '70000001', direccion: 'Calle 1' },
  { nombre: 'Beto Flores', telefono: '70000002', direccion: null },
];
/**
 * Each row names exactly the columns that the backup test selects, so it can be compared whole
 * with the query result.
 */
const TRABAJOS: Record<string, string | number | null>[] = [
  {
    cliente_id: 1,
    tipo: 'Instalacion',
    fecha: '2026-03-02T00:00:00.000',
    proxima_fecha: null,
    precio: 350.5,
  },
  {
    cliente_id: 2,
    tipo: 'Mantenimiento',
    fecha: '2026-03-04T00:00:00.000',
    proxima_fecha: '2026-09-04T00:00:00.000',
    precio: 120,
  },
];

/** The app opened on a database that already holds a business, two clients and their jobs. */
async function abrirConDatos(page: Page) {
  // The import comes before the app starts, so the app finds an existing business and goes
  // straight to the home.
  await importarBase(
    page,
    await construirBase({
      perfil: [{ nombre: 'Luis Pérez', empresa: 'Frio Sur', telefono: '76543210' }],
      clientes: CLIENTES,
      trabajos: TRABAJOS,
    }),
  );
  await abrirApp(page);
  await inicio(page).esperar();
}

/** Leaves the app and reads its clients, jobs and profile rows. */
async function filasActuales(page: Page) {
  const clientes = await consultarBase(page, 'SELECT * FROM clientes ORDER BY id');
  const trabajos = await consultarBase(page, 'SELECT * FROM trabajos ORDER BY id');
  const perfilFilas = await consultarBase(page, 'SELECT * FROM perfil');
  // The constant assertion makes this a tuple, so callers can destructure it with each position
  // keeping its own type.
  return [clientes, trabajos, perfilFilas] as const;
}

test.describe('backup', () => {
  test('downloads an exact copy of the database, records the day, and two backups never share a name', async ({
    page,
  }) => {
    // Kept in a variable because the expected file name is computed from the same instant.
    const momento = new Date('2026-03-07T09:05:00-04:00');
    await page.clock.setFixedTime(momento);
    await abrirConDatos(page);
    const cfg = configuracion(page);
    await cfg.abrir();
    await expect(cfg.ultimoBackup).toHaveText('No se ha generado ningún backup todavía');

    const primero = await cfg.generarYDescargar();
    await expect(dialogo(page, 'Éxito')).toContainText('Backup generado correctamente');
    // The browser cannot share a database file: the dialog says where it went.
    await expect(dialogo(page, 'Éxito')).toContainText(`Guardado en Descargas: ${primero.nombre}`);
    await expect(cfg.ultimoBackup).toHaveText('Último backup: 7/3/2026');
    await dialogo(page, 'Éxito').getByRole('button', { name: 'Ok' }).click();
    // With the clock fixed, the milliseconds in the name are exactly those of `momento`.
    expect(primero.nombre).toBe(`backup_kalmira_${momento.getTime()}.db`);
    // The rows are read from the downloaded bytes, not from the app's database, so this checks the
    // copy itself.
    expect(
      await leerFilas(primero.bytes, 'SELECT nombre, telefono, direccion FROM clientes ORDER BY id'),
    ).toEqual(CLIENTES);
    expect(
      await leerFilas(
        primero.bytes,
        'SELECT cliente_id, tipo, fecha, proxima_fecha, precio FROM trabajos ORDER BY id',
      ),
    ).toEqual(TRABAJOS);
    // The schema version travels inside the file; a restore needs it to know which migrations to
    // run.
    expect(await leerFilas(primero.bytes, 'PRAGMA user_version')).toEqual([{ user_version: 4 }]);

    // The clock does not move, yet the second backup gets its own file and the first one stays.
    const segundo = await cfg.generarYDescargar();
    expect(segundo.nombre).toMatch(/^backup_kalmira_\d+\.db$/);
    // A name made from the time alone would repeat here, since the clock has not moved, and the
    // second file would overwrite the first.
    expect(segundo.nombre).not.toBe(primero.nombre);
    expect(await documentos(page)).toEqual([primero.nombre, segundo.nombre].sort());
    // The date is stored as local time without an offset, so 09:05 is expected only if the browser
    // runs at UTC-4.
    expect(await page.evaluate(() => localStorage.getItem('tarvelo.ultimo_backup'))).toBe(
      '2026-03-07T09:05:00.000',
    );
  });

  test('a cancelled share sheet still records the backup; the sheet gets the file and "Backup Kalmira"', async ({
    page,
  }) => {
    // The script runs before the app's own code on each load, so the app sees a browser that can
    // share files.
    await page.addInitScript(() => {
      const w = window as unknown as { __compartido?: unknown };
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (d: ShareData) => {
          const f = d.files![0]!;
          // The recorded title turns undefined into null, which lets the test state plainly that
          // no title was sent.
          w.__compartido = {
            texto: d.text,
            titulo: d.title ?? null,
            nombre: f.name,
            tamano: f.size,
            cantidad: d.files!.length,
          };
          // AbortError is what the Web Share API raises when the user closes the sheet. The app
          // must treat it as a finished backup, not as a failure.
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await page.clock.setFixedTime(new Date('2026-11-25T18:40:00-04:00'));
    await abrirConDatos(page);
    const cfg = configuracion(page);
    await cfg.abrir();
    await cfg.generar();
    await expect(dialogo(page, 'Éxito')).toContainText('Backup generado correctamente');
    // The file was offered to the sheet, so the dialog must not claim that it went to the
    // downloads folder.
    await expect(dialogo(page, 'Éxito')).not.toContainText('Guardado en Descargas');
    await expect(cfg.ultimoBackup).toHaveText('Último backup: 25/11/2026');
    const compartido = await page.evaluate(
      () => (window as unknown as { __compartido: Record<string, unknown> }).__compartido,
    );
    expect(compartido).toMatchObject({
      texto: 'Backup Kalmira',
      titulo: null,
      cantidad: 1,
      nombre: expect.stringMatching(/^backup_kalmira_\d+\.db$/),
    });
    // A lower bound is enough here: it rules out an empty file without fixing the exact size.
    expect(compartido.tamano).toBeGreaterThanOrEqual(4096);
  });

  test('a backup that cannot be written shows the error and records no date', async ({ page }) => {
    await page.addInitScript(() => {
      // Writing fails at the moment the file is opened for it, with the error name browsers use
      // when storage is full. The app's message about space is chosen from that failure.
      FileSystemFileHandle.prototype.createWritable = () =>
        Promise.reject(new DOMException('Sin espacio', 'QuotaExceededError'));
    });
    await abrirConDatos(page);
    const cfg = configuracion(page);
    await cfg.abrir();
    await cfg.generar();
    await expect(dialogo(page, 'Error')).toContainText(
      'Error al generar backup. No hay espacio suficiente en el dispositivo.',
    );
    // The dialog keeps the raw text of the exception apart from the friendly message.
    await expect(dialogo(page, 'Error').locator('[data-detalle-error]')).toHaveText('Sin espacio');
    await dialogo(page, 'Error').getByRole('button', { name: 'Ok' }).click();
    await expect(cfg.ultimoBackup).toHaveText('No se ha generado ningún backup todavía');
    // The date must be recorded after the write, not before; otherwise the screen would announce a
    // backup that does not exist.
    expect(await page.evaluate(() => localStorage.getItem('tarvelo.ultimo_backup'))).toBeNull();
    // No empty backup file is left behind.
    const documentos = await page.evaluate(async () => {
      // Looks straight into the private file system. If the directory was never created the handle
      // is null and the list stays empty, which is as good a result as an empty directory. The
      // local name hides the imported `documentos` in this test.
      const raiz = await navigator.storage.getDirectory();
      const docs = await raiz.getDirectoryHandle('documents').catch(() => null);
      const nombres: string[] = [];
      if (docs)
        for await (const k of (docs as unknown as { keys(): AsyncIterable<string> }).keys()) nombres.push(k);
      return nombres;
    });
    expect(documentos).toEqual([]);
  });
});

test.describe('restore', () => {
  test('a version-1 backup from another device replaces everything and the app restarts on it', async ({
    page,
  }) => {
    // As an app of schema version 1 wrote it: the profile without logo_path and direccion, quotes without notas.
    const v1 = await construirBase({
      perfil: [{ nombre: 'Marta Quispe', empresa: 'Clima Norte', telefono: '70012345' }],
      clientes: [
        { nombre: 'Carla Mendoza', telefono: '71111111' },
        { nombre: 'Diego Vargas', telefono: '72222222' },
        { nombre: 'Elena Choque', telefono: '73333333' },
      ],
      trabajos: [{ cliente_id: 3, tipo: 'Reparacion', fecha: '2026-01-15T00:00:00.000', precio: 80 }],
      cotizaciones: [{ cliente_nombre: 'Carla Mendoza', estado: 'PENDIENTE' }],
      sqlExtra:
        'ALTER TABLE perfil DROP COLUMN logo_path; ALTER TABLE perfil DROP COLUMN direccion; ALTER TABLE cotizaciones DROP COLUMN notas; ' +
        'ALTER TABLE trabajos DROP COLUMN cotizacion_id; ALTER TABLE trabajos DROP COLUMN monto_pendiente; DROP TABLE cobros;',
      userVersion: 1,
    });
    await abrirConDatos(page);
    const cfg = configuracion(page);
    await cfg.abrir();
    // The file name carries a time unrelated to this run, as a file from another device would.
    await cfg.restaurarCon({
      name: 'backup_kalmira_1700000000000.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(v1),
    });

    const fin = dialogo(page, 'Restauración completada');
    await expect(fin).toContainText('La aplicación se reiniciará para aplicar los cambios.');
    await expect(page.getByText('Restaurando backup...')).toHaveCount(0);
    // Neither Back nor a tap outside closes it: "Reiniciar Ahora" is the only way on.
    await page.goBack();
    // The point (10, 10) is near the corner of the page, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(fin).toBeVisible();
    await expect(fin.getByRole('button')).toHaveText(['Reiniciar Ahora']);
    await fin.getByRole('button', { name: 'Reiniciar Ahora' }).click();

    const home = inicio(page);
    await home.esperar();
    // The greeting, the business name and the count of 3 all come from the restored file; the
    // replaced data had Luis Pérez and 2 clients.
    await expect(home.saludo).toHaveText(/, Marta Quispe$/);
    await expect(page.getByText('Resumen general de Clima Norte')).toBeVisible();
    await expect(home.clientes).toHaveText('3');
    // The copy of the replaced data lives until the app has started on the restored file, then goes.
    await expect.poll(() => documentos(page)).toEqual([]);
    await abrirClientes(page);
    expect(await listaClientes(page).nombres()).toEqual(['Carla Mendoza', 'Diego Vargas', 'Elena Choque']);

    // Opening the restored file migrated it from version 1 to 4. The queries that follow check
    // what each added column holds afterwards.
    expect(await consultarBase(page, 'PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    // Columns added by the migration are null for an existing profile, while the old values stay
    // untouched.
    expect(await consultarBase(page, 'SELECT * FROM perfil')).toEqual([
      {
        id: 1,
        nombre: 'Marta Quispe',
        empresa: 'Clima Norte',
        telefono: '70012345',
        logo_path: null,
        direccion: null,
      },
    ]);
    expect(await consultarBase(page, 'SELECT nombre FROM clientes ORDER BY id')).toEqual([
      { nombre: 'Carla Mendoza' },
      { nombre: 'Diego Vargas' },
      { nombre: 'Elena Choque' },
    ]);
    // An old job has no quote and owes nothing: `monto_pendiente` becomes 0 rather than null, so
    // it adds nothing to the debts.
    expect(
      await consultarBase(
        page,
        'SELECT cliente_id, tipo, precio, cotizacion_id, monto_pendiente FROM trabajos',
      ),
    ).toEqual([{ cliente_id: 3, tipo: 'Reparacion', precio: 80, cotizacion_id: null, monto_pendiente: 0 }]);
    // The count also proves that the table exists again; without it the query would fail.
    expect(await consultarBase(page, 'SELECT COUNT(*) AS n FROM cobros')).toEqual([{ n: 0 }]);
    expect(await consultarBase(page, 'SELECT estado, notas FROM cotizaciones')).toEqual([
      { estado: 'PENDIENTE', notas: null },
    ]);
  });

  test.describe('a wrong file is refused and every row stays', () => {
    const db = (b: Uint8Array) => ({
      name: 'backup.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(b),
    });
    // Each case is a title, a function that builds the file and a fragment of the expected reason.
    // Building is put off until the test runs, so loading the module creates no database.
    const casos: [string, () => Promise<{ name: string; mimeType: string; buffer: Buffer }>, string][] = [
      [
        'a photo',
        async () => ({ name: 'foto.png', mimeType: 'image/png', buffer: pngDeColor(64, [200, 40, 40]) }),
        'no es un backup',
      ],
      [
        'a truncated backup',
        async () => {
          // With 400 clients the file is large enough for the cut to remove real content. The
          // first half is kept, so the file still begins as a valid database and must be caught by
          // its missing part.
          const b = await construirBase({
            clientes: Array.from({ length: 400 }, (_, i) => ({ nombre: `C${i}`, telefono: `${i}` })),
          });
          return {
            name: 'backup_kalmira_1.db',
            mimeType: 'application/octet-stream',
            buffer: Buffer.from(b.subarray(0, b.length / 2)),
          };
        },
        'incompleto',
      ],
      [
        'a database of the app with its clients and jobs tables gone',
        async () => {
          // The result is a sound SQLite file, so the refusal has to come from looking at its
          // tables. Both are dropped, and the message names `clientes`.
          const b = await construirBase({ sqlExtra: 'DROP TABLE clientes; DROP TABLE trabajos;' });
          return { name: 'notas.db', mimeType: 'application/octet-stream', buffer: Buffer.from(b) };
        },
        'le falta la tabla «clientes»',
      ],
      [
        'a backup holding a trigger',
        async () =>
          db(
            await construirBase({
              clientes: [{ nombre: 'Intruso', telefono: '1' }],
              sqlExtra: 'CREATE TRIGGER t AFTER INSERT ON clientes BEGIN DELETE FROM trabajos; END;',
            }),
          ),
        'disparadores (triggers)',
      ],
      [
        'a version-3 file with the right tables and other columns',
        async () =>
          db(await construirBase({ sqlExtra: 'ALTER TABLE clientes RENAME COLUMN telefono TO celular;' })),
        'a la tabla «clientes» le falta la columna «telefono»',
      ],
      [
        'a backup whose id counter is at its maximum (every new quote would fail)',
        async () =>
          db(
            await construirBase({
              cotizaciones: [{ cliente_nombre: 'Ana Rojas', estado: 'PENDIENTE' }],
              sqlExtra: "UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'cotizaciones';",
            }),
          ),
        'El contador de registros de la tabla «cotizaciones» del archivo va en 9223372036854775807',
      ],
    ];
    // Registers one test per case, each with its own page and freshly seeded data, so one refusal
    // cannot influence the next.
    for (const [caso, archivo, motivo] of casos) {
      test(caso, async ({ page }) => {
        await abrirConDatos(page);
        const cfg = configuracion(page);
        await cfg.abrir();
        await cfg.restaurarCon(await archivo());
        const error = dialogo(page, 'No se pudo restaurar');
        // The specific reason matters: a general failure would also leave the data alone, but
        // would not show that the intended check caught the file.
        await expect(error).toContainText(motivo);
        await expect(error).toContainText('Tus datos actuales no se modificaron.');
        await expect(page.getByText('Restaurando backup...')).toHaveCount(0);
        await error.getByRole('button', { name: 'Ok' }).click();

        // The connection stayed open: the app keeps working on the same data.
        await page.getByRole('button', { name: 'Atrás' }).click();
        await page.getByRole('button', { name: 'Perfil del negocio' }).click();
        // The profile is read through the interface first, which shows that the app's own
        // connection still answers. The tables are queried after that.
        await expect(page.getByLabel('Propietario del negocio')).toHaveValue('Luis Pérez');
        const [clientes, trabajos, perfilFilas] = await filasActuales(page);
        expect(clientes.map((c) => c.nombre)).toEqual(['Ana Rojas', 'Beto Flores']);
        expect(trabajos).toHaveLength(2);
        expect(perfilFilas.map((p) => p.empresa)).toEqual(['Frio Sur']);
      });
    }
  });

  test('a restore whose restart never came, then a start that fails: "Recuperar datos anteriores" brings the data back', async ({
    page,
  }) => {
    // This day becomes the date of the saved copy, which the recovery warning later shows as
    // 7/3/2026.
    await page.clock.setFixedTime(new Date('2026-03-07T09:05:00-04:00'));
    await abrirConDatos(page);
    const cfg = configuracion(page);
    await cfg.abrir();
    // This restore succeeds, and it is what sets aside the copy of Luis Pérez's data that the rest
    // of the test depends on.
    await cfg.restaurarCon({
      name: 'backup_kalmira_1.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(await construirBase({ perfil: [{ nombre: 'Marta', empresa: 'Clima Norte' }] })),
    });
    await expect(dialogo(page, 'Restauración completada')).toBeVisible();
    // The tab goes away before "Reiniciar Ahora", and the database file is then found unusable.
    await importarBase(page, await construirBase({ sqlExtra: 'DROP TABLE perfil;', userVersion: 3 }));
    // The app starts on a file without its profile table, so opening fails while the saved copy is
    // still waiting.
    await abrirApp(page);
    await expect(page.getByText('No se pudo abrir la base de datos')).toBeVisible();
    await expect(
      page.getByText('Tus datos anteriores a la última restauración están guardados en este dispositivo'),
    ).toBeVisible();
    // The usual reassurance would be untrue here, because the restore did replace the data; the
    // message about the saved copy takes its place.
    await expect(page.getByText('Tus datos no se han modificado')).toHaveCount(0);
    await page.getByRole('button', { name: 'Recuperar datos anteriores' }).click();
    await expect(page.getByText(/se guardó una copia de tus datos del 7\/3\/2026/)).toBeVisible();
    // An exact name is needed because "Recuperar" is also the beginning of "Recuperar datos
    // anteriores".
    await page.getByRole('button', { name: 'Recuperar', exact: true }).click();

    await expect(inicio(page).saludo).toHaveText(/, Luis Pérez$/);
    await expect(inicio(page).clientes).toHaveText('2');
    // Once the app has started on the recovered data, the copy is no longer needed and must be
    // gone.
    await expect.poll(() => documentos(page)).toEqual([]);
    const [clientes, trabajos, perfilFilas] = await filasActuales(page);
    expect(clientes.map((c) => c.nombre)).toEqual(['Ana Rojas', 'Beto Flores']);
    expect(trabajos).toHaveLength(2);
    expect(perfilFilas.map((p) => p.empresa)).toEqual(['Frio Sur']);
  });

  test('"Cancelar" in the warning, or picking no file, changes nothing and shows nothing else', async ({
    page,
  }) => {
    await abrirConDatos(page);
    const cfg = configuracion(page);
    await cfg.abrir();

    // Only opens the warning, without choosing a file, so that its text and its cancel button can
    // be tested.
    await cfg.restaurar();
    const aviso = dialogo(page, 'Restaurar Backup');
    await expect(aviso).toContainText('⚠ Esta acción reemplazará TODOS los datos actuales de la aplicación.');
    await expect(aviso).toContainText('¿Deseas continuar?');
    await aviso.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Passing null accepts the warning but picks no file.
    await cfg.restaurarCon(null);
    // A check for no dialogs passes at once if none has appeared yet, so half a second is allowed
    // for a late one to show up.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The settings screen is still in place, so giving up on the file did not navigate away
    // either.
    await expect(page.getByText('Administra tus respaldos y restauración de datos')).toBeVisible();

    const [clientes, trabajos] = await filasActuales(page);
    expect(clientes).toHaveLength(2);
    expect(trabajos).toHaveLength(2);
  });
});
