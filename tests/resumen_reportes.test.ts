/*
 * Checks that the report figures read from the summary tables equal the same figures computed from
 * the job rows. Rows go in through raw SQL with `llenar`, `DBHelper.crearIndices` brings the
 * summaries into step, and `esperarIguales` reads the figures from both sources and then compares
 * the summaries with a fresh rebuild. The tests share one file path and the single connection held
 * by `DBHelper`, so `abrirCon` replaces both before each test and wherever a restored copy is
 * opened. Later tests damage, restore or reshape the file to see when the summaries are rebuilt,
 * left alone or not kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PLAN_RESTAURACION } from '../src/ajustes/backup_service';
import { olvidarLecturas } from '../src/datos/lector';
import { DBHelper, PREFERENCIA_RESUMENES_POR_REHACER, SQL_CREACION } from '../src/database/db_helper';
import {
  cifraAnios,
  cifraComparacionMes,
  cifraContadores,
  cifraIngresosMesCompleto,
  cifraIngresosPorDia,
  cifraIngresosPorFecha,
  cifraTiposTrabajo,
  cifraTopClientes,
  cifraTopTrabajos,
  ejecutarCifra,
  type Cifra,
  type FiltroReportes,
  type FuenteReportes,
  type MesReporte,
} from '../src/database/reportes';
import { resumenesListos, revisarResumenes } from '../src/database/resumen_reportes';
import { usarPreferencias } from '../src/platform/preferences';
import type { Database, SqlValue } from '../src/platform/sqlite';
import { escribirArchivo, leerArchivo, sqliteNode } from '../src/platform/sqlite/node';

/**
 * Both `abrirCon` and `leerArchivo` use this path, so it has to be the one `DBHelper` opens.
 */
const RUTA = '/databases/clientes.db';

/**
 * The order matters: the old connection is reset before the bytes are replaced, so the last line
 * opens the new contents instead of returning a connection on the old ones. An empty array gives
 * an empty database.
 */
async function abrirCon(bytes: Uint8Array): Promise<Database> {
  olvidarLecturas();
  await DBHelper.reiniciarConexion();
  await escribirArchivo(RUTA, bytes);
  return DBHelper.database;
}

/**
 * Columns are typed `SqlValue` rather than string or number so that a row can hold nulls, blobs or
 * text where the app would write a date or a price.
 */
type Trabajo = [cliente: SqlValue, tipo: SqlValue, fecha: SqlValue, precio: SqlValue, proxima?: SqlValue];

/** Writes rows as a stored file may hold them, past the app's typed writes (and so past its summaries). */
async function llenar(db: Database, clientes: readonly [number, string][], trabajos: readonly Trabajo[]) {
  for (const [id, nombre] of clientes)
    await db.execute('INSERT INTO clientes (id, nombre, telefono) VALUES (?, ?, ?)', [id, nombre, '7']);
  // A tuple without its fifth element stores a null next date, since the default replaces only
  // undefined.
  for (const [cliente, tipo, fecha, precio, proxima = null] of trabajos)
    await db.execute(
      'INSERT INTO trabajos (cliente_id, tipo, fecha, precio, proxima_fecha) VALUES (?, ?, ?, ?, ?)',
      [cliente, tipo, fecha, precio, proxima],
    );
}

/**
 * Nothing is validated: `dia('2025-13-01')` gives `2025-13-01T00:00:00.000`, which is how the bad
 * month below gets in.
 */
const dia = (d: string) => `${d}T00:00:00.000`;

/** A seeded generator, so the large database is the same each run. */
function azar(semilla: number) {
  // Each call advances this state, so adding, removing or reordering a call changes the rows
  // generated after it.
  let a = semilla >>> 0;
  return (n: number) => {
    // `>>> 0` wraps the sum back to an unsigned 32-bit number.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd keeps the fraction below 1, so the result runs from 0 to n - 1:
    // `r(3)` gives 0, 1 or 2.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/** Many clients with jobs over three years, equal totals among them, and jobs of deleted clients. */
function muchosClientes(): { clientes: [number, string][]; trabajos: Trabajo[] } {
  const r = azar(7);
  const clientes: [number, string][] = [];
  // Skips the ten ids 37, 74 up to 370, which jobs below may still name; those stand for the
  // deleted clients. With only 60 possible names for 390 clients, names repeat, so grouping by
  // name instead of id would show.
  for (let i = 1; i <= 400; i++) if (i % 37 !== 0) clientes.push([i, `Cliente ${String(r(60))}`]);
  const tipos = ['Instalacion', 'Mantenimiento', 'Reparacion', 'Revision', 'Limpieza', 'Garantia'];
  const trabajos: Trabajo[] = [];
  for (let j = 0; j < 3000; j++) {
    // Years run from 2023 to 2025, and days stop at 28 so that the date exists in any month.
    const fecha = `${String(2023 + r(3))}-${String(1 + r(12)).padStart(2, '0')}-${String(1 + r(28)).padStart(2, '0')}`;
    trabajos.push([1 + r(400), tipos[r(tipos.length)]!, dia(fecha), [100, 150, 200.5, 80.25][r(4)]!]);
  }
  // Seven clients of equal totals above every other, across the fifth place: the top five break the tie
  // as the jobs' query does (the jobs are written in no order of their clients).
  for (const id of [405, 401, 407, 403, 402, 406, 404]) {
    // The other 3000 jobs cost at most 200.5, 601,500 in all, so no other client can reach 9e6.
    // Ids 401 to 407 lie outside the random range, which keeps these seven totals exactly equal.
    trabajos.push([id, 'Instalacion', dia('2025-05-07'), 9e6]);
    clientes.push([id, `Empate ${String(id)}`]);
  }
  return { clientes, trabajos };
}

/**
 * Each entry is a name, its clients and its jobs. In the second database the fourteen prices all
 * differ, so a wrong sum hints at the row that was misplaced. The third mixes null, text, blob and
 * negative prices, types differing only in case, and client ids that are null, text or fractional;
 * its two prices of 1e308 add up beyond the largest double, so an infinite total is compared too.
 */
const BASES: [string, [number, string][], Trabajo[]][] = [
  ['an empty database', [], []],
  [
    'dates that cannot be placed',
    [
      [1, 'Ana'],
      [2, 'Bruno'],
    ],
    [
      [1, 'Instalacion', dia('2025-05-07'), 1000],
      [2, 'Mantenimiento', dia('2025-05-07'), 200],
      [1, 'Mantenimiento', '2025-05-17', 100],
      [1, 'Reparacion', 'pendiente', 7],
      [1, 'Reparacion', dia('2025-13-01'), 13],
      [2, 'Mantenimiento', null, 11],
      [1, 'Mantenimiento', '2025-05-xxT00:00:00.000', 3],
      [1, 'Revision', '2025/05/07', 5],
      [2, 'Revision', '2025-05-07 10:30:00.000', 6],
      [2, 'Revision', '2025', 8],
      [1, 'Revision', 'ñ025-05-07', 9],
      [1, 'Revision', new Uint8Array([50, 48, 50, 53, 45, 48, 53, 45, 48, 55]), 10],
      [2, 'Revision', 20250507, 12],
      [1, 'Revision', '0000-05-07T00:00:00.000', 14],
    ],
  ],
  [
    'prices that are not numbers, types that are not words, clients that are not ids',
    [
      [1, 'Ana'],
      [2, 'Bruno'],
      [3, 'Carla'],
    ],
    [
      [1, 'Instalacion', dia('2025-05-07'), null],
      [1, 'Instalacion', dia('2025-05-07'), '12abc'],
      [2, 'Mantenimiento', dia('2025-05-08'), 'abc'],
      [2, 'Mantenimiento', dia('2025-05-08'), ''],
      [3, 'Mantenimiento', dia('2025-05-09'), '150'],
      [3, 'Reparacion', dia('2025-05-09'), new Uint8Array([49, 50])],
      [3, 'Reparacion', dia('2025-06-01'), -40],
      [1, null, dia('2025-06-01'), 0.1],
      [1, '', dia('2025-06-01'), 0.2],
      [2, 'instalacion', dia('2025-06-02'), 99.9],
      [2, 'INSTALACION', dia('2025-06-02'), 1e308],
      [2, 'INSTALACION', dia('2025-06-02'), 1e308],
      [null, 'Instalacion', dia('2025-06-03'), 70],
      ['tres', 'Instalacion', dia('2025-06-03'), 80],
      ['3', 'Instalacion', dia('2025-06-03'), 90],
      [2.5, 'Instalacion', dia('2025-06-03'), 100],
      [9, 'Instalacion', dia('2025-06-04'), null],
      [3, 'Garantia', dia('2024-06-04'), null],
    ],
  ],
  ['many clients', muchosClientes().clientes, muchosClientes().trabajos],
];

/**
 * Covers the four combinations of year and month, set or null. June 2024 matches a single job
 * without a price in the third database, and 1999 matches no job in any of them.
 */
const FILTROS: FiltroReportes[] = [
  { anio: null, mes: null },
  { anio: 2025, mes: null },
  { anio: null, mes: 5 },
  { anio: 2025, mes: 5 },
  { anio: 2024, mes: 6 },
  { anio: 1999, mes: 1 },
];
/**
 * One month inside a year and one at either end, where a neighbouring month belongs to another
 * year.
 */
const MESES: MesReporte[] = [
  { anio: 2025, mes: 5 },
  { anio: 2025, mes: 1 },
  { anio: 2023, mes: 12 },
];

/** Every figure of the reports read from `fuente`, for every filter and month above (a failure as its text). */
async function figuras(db: Database, fuente: FuenteReportes) {
  // Building a figure only describes it; the queries run one after another in the last loop.
  const cifras: [string, Cifra<unknown>][] = [
    ['anios', cifraAnios(fuente)],
    ['mensual', cifraIngresosMesCompleto(fuente)],
    ['topTrabajos', cifraTopTrabajos(fuente)],
    ['porFecha', cifraIngresosPorFecha(fuente)],
  ];
  for (const f of FILTROS) {
    // A null stays visible in the key, as in `tipos null-5`, so no two filters share one.
    const k = `${String(f.anio)}-${String(f.mes)}`;
    cifras.push(
      [`contadores ${k}`, cifraContadores(f, fuente)],
      [`tipos ${k}`, cifraTiposTrabajo(f, fuente)],
      [`topClientes ${k}`, cifraTopClientes(f, fuente)],
    );
  }
  for (const m of MESES) {
    const k = `${String(m.anio)}-${String(m.mes)}`;
    cifras.push(
      [`comparacion ${k}`, cifraComparacionMes(m, fuente)],
      [`porDia ${k}`, cifraIngresosPorDia(m, fuente)],
    );
  }
  // Holds 28 results: 4 without a filter, 18 for the six filters and 6 for the three months. A
  // failure is kept as text, so both sources must then fail with the same message.
  const r: Record<string, unknown> = {};
  for (const [nombre, c] of cifras)
    r[nombre] = await ejecutarCifra(db, c).catch((e: unknown) => `fallo: ${String(e)}`);
  return r;
}

/** The figures from the jobs and from the summaries are the same, and the summaries are those a rebuild gives. */
async function esperarIguales(db: Database) {
  // Callers must have run `crearIndices` on this connection first.
  expect(resumenesListos(db)).toBe(true);
  const deTrabajos = await figuras(db, 'trabajos');
  expect(await figuras(db, 'resumen')).toEqual(deTrabajos);
  // `quote` turns a value into its SQL literal, so NULL and an empty string, or 1 and '1', stay
  // distinct in the comparison. The sort makes the result independent of the order in which rows
  // were written.
  const contenido = async () => [
    await db.rawQuery(
      'SELECT quote(fecha) AS f, quote(tipo) AS t, trabajos, quote(ingresos) AS i FROM resumen_trabajos ORDER BY 1, 2',
    ),
    await db.rawQuery('SELECT cliente_id, quote(total) AS t FROM resumen_clientes ORDER BY 1'),
    await db.rawQuery(
      'SELECT quote(anio) AS a, cliente_id, quote(total) AS t FROM resumen_clientes_anio ORDER BY 1, 2',
    ),
  ];
  const mantenido = await contenido();
  // Dropping one of the three tables makes `revisarResumenes` build them anew, which the kept
  // contents are then measured against. This comes after the figures were read, since they need
  // the table.
  await db.execute('DROP TABLE resumen_trabajos');
  expect(await revisarResumenes(db, SQL_CREACION[1])).toBe(true);
  // The database ends with the contents it started with, so a test can call this helper repeatedly
  // between writes.
  expect(await contenido()).toEqual(mantenido);
  return deTrabajos;
}

beforeEach(async () => {
  await abrirCon(new Uint8Array());
});

describe.each(BASES)('the reports on %s', (_nombre, clientes, trabajos) => {
  it('give the same figures from the summaries as from the jobs', async () => {
    const db = await DBHelper.database;
    await llenar(db, clientes, trabajos);
    // Raw inserts alone do not make the summaries ready; `crearIndices` does.
    expect(resumenesListos(db)).toBe(false);
    await DBHelper.crearIndices();
    await esperarIguales(db);
  });

  it('stay the same after the app writes jobs: inserts, updates, deletes, an accepted maintenance, a deleted client', async () => {
    const db = await DBHelper.database;
    await llenar(db, clientes, trabajos);
    await DBHelper.crearIndices();
    // The other databases already hold installations on this day, so the insert joins an existing
    // group, while in the empty one it starts a new group.
    const nuevo = {
      cliente_id: 1,
      tipo: 'Instalacion',
      fecha: dia('2025-05-07'),
      observaciones: '',
      proxima_fecha: dia('2025-11-07'),
      precio: 250.5,
    };
    const a = await DBHelper.insertTrabajo(nuevo);
    const b = await DBHelper.insertTrabajo({ ...nuevo, cliente_id: 2, tipo: 'Revision', precio: null });
    await esperarIguales(db);
    // Into another day, type, price and client; then back into the first day's group.
    await DBHelper.updateTrabajo(a, {
      fecha: dia('2024-06-04'),
      tipo: 'Garantia',
      precio: 80,
      cliente_id: 3,
    });
    // Goes from no price to 45: the job was already counted, and now adds income as well.
    await DBHelper.updateTrabajo(b, { precio: 45 });
    // Neither of these columns is part of a summary, so the update must leave the groups and
    // totals as they are.
    await DBHelper.updateTrabajo(b, { observaciones: 'otra nota', proxima_fecha: null });
    await esperarIguales(db);
    // On the empty database the lowest id is job `a` itself, so the two deletes below remove the
    // last jobs and the summaries have to end up empty. The acceptance that follows then receives
    // an id that is no longer stored.
    const primero = (await db.rawQuery<{ id: number }>('SELECT id FROM trabajos ORDER BY id LIMIT 1'))[0];
    if (primero) await DBHelper.updateTrabajo(primero.id, { fecha: dia('2025-05-07'), tipo: 'Instalacion' });
    await DBHelper.deleteTrabajo(b);
    if (primero) await DBHelper.deleteTrabajo(primero.id);
    await esperarIguales(db);
    await DBHelper.aceptarMantenimiento(a, { ...nuevo, fecha: dia('2025-05-20'), tipo: 'Mantenimiento' });
    // The accepted job was passed with client 1, so this delete concerns a client whose totals
    // have just changed.
    await DBHelper.deleteCliente(1);
    await esperarIguales(db);
  });
});

describe('the summaries of the reports', () => {
  const { clientes, trabajos } = muchosClientes();

  it('are written in the same transaction as the job: a write that fails leaves both as they were', async () => {
    const db = await DBHelper.database;
    await llenar(db, clientes.slice(0, 5), trabajos.slice(0, 50));
    await DBHelper.crearIndices();
    // Taken before the failing write. The price 5 it tries to store is not among the generated
    // ones, so a half-applied change would alter these figures.
    const antes = await figuras(db, 'resumen');
    // A job row the table cannot take (a text id) fails after its groups were computed without it.
    const [{ id } = { id: 0 }] = await db.rawQuery<{ id: number }>('SELECT id FROM trabajos LIMIT 1');
    await expect(
      DBHelper.updateTrabajo(id, { precio: 5, id: 'x' } as unknown as { precio: number }),
    ).rejects.toThrow();
    expect(await figuras(db, 'resumen')).toEqual(antes);
    await esperarIguales(db);
  });

  it('are kept without triggers or views, and a file holding them passes the restore checks', async () => {
    const db = await DBHelper.database;
    await llenar(db, clientes, trabajos);
    await DBHelper.crearIndices();
    expect(await db.rawQuery("SELECT name FROM sqlite_schema WHERE type IN ('trigger', 'view')")).toEqual([]);
    const copia = await sqliteNode.prepararRestauracion(await leerArchivo(RUTA), PLAN_RESTAURACION);
    // A start on the file (without a restore's mark) finds them in step: nothing is written.
    const restaurada = await abrirCon(copia);
    // Read after the file is open, so only writes made by `crearIndices` can move the counter.
    const cambios = restaurada.cambios;
    await DBHelper.crearIndices();
    expect(restaurada.cambios).toBe(cambios);
    await esperarIguales(restaurada);
  });

  it('are built after the restore of a backup that has none', async () => {
    const db = await DBHelper.database;
    await llenar(db, clientes, trabajos);
    // The copy is taken before `crearIndices` has run, so it holds jobs but no summaries.
    const copia = await sqliteNode.prepararRestauracion(await leerArchivo(RUTA), PLAN_RESTAURACION);
    const restaurada = await abrirCon(copia);
    expect(resumenesListos(restaurada)).toBe(false);
    await DBHelper.crearIndices();
    await esperarIguales(restaurada);
  });

  it.each([
    [
      'written by a version that does not keep them (its start makes its index)',
      async (db: Database) => {
        // Changes types and prices without changing the number of jobs, so a count alone would not
        // notice; the index created next is the sign of the other version.
        await db.execute("UPDATE trabajos SET precio = precio + 1, tipo = 'Otro' WHERE id % 7 = 0");
        await db.execute('CREATE INDEX idx_trabajos_tipo ON trabajos(tipo, precio)');
      },
    ],
    [
      'that do not count every job',
      async (db: Database) => {
        // Leaves one job more in the table than the summaries count: 3008 against 3007.
        await db.execute(
          "INSERT INTO trabajos (cliente_id, tipo, fecha, precio) VALUES (1, 'x', '2025-05-07', 5)",
        );
      },
    ],
    [
      'of another shape',
      async (db: Database) => {
        // The replacement has an extra column and no rows.
        await db.execute('DROP TABLE resumen_clientes');
        await db.execute('CREATE TABLE resumen_clientes (cliente_id, anio, total)');
      },
    ],
  ])('are built again when a file comes back with summaries %s', async (_caso, estropear) => {
    const db = await DBHelper.database;
    await llenar(db, clientes, trabajos);
    await DBHelper.crearIndices();
    await estropear(db);
    const restaurada = await abrirCon(
      await sqliteNode.prepararRestauracion(await leerArchivo(RUTA), PLAN_RESTAURACION),
    );
    // A job saved before the check runs is stored all the same.
    await DBHelper.insertTrabajo({
      cliente_id: 2,
      tipo: 'Instalacion',
      fecha: dia('2025-05-07'),
      observaciones: '',
      proxima_fecha: null,
      precio: 10,
    });
    // The insert above must not make stale summaries pass as ready.
    expect(resumenesListos(restaurada)).toBe(false);
    await DBHelper.crearIndices();
    // The rebuild also removes the index that the first case created; the other two cases do not
    // create it.
    expect(
      await restaurada.rawQuery("SELECT name FROM sqlite_schema WHERE name = 'idx_trabajos_tipo'"),
    ).toEqual([]);
    await esperarIguales(restaurada);
  });

  it('are built again after any restore, even when they look in step (a file edited by another program)', async () => {
    // Kept in memory so the test can see the mark being set and cleared.
    const guardadas = new Map<string, string>();
    usarPreferencias({
      getString: async (k) => guardadas.get(k) ?? null,
      setString: async (k, v) => void guardadas.set(k, v),
      remove: async (k) => void guardadas.delete(k),
    });
    const db = await DBHelper.database;
    await llenar(db, clientes, trabajos);
    await DBHelper.crearIndices();
    // Another program moves and reprices jobs: the counts stay, no index of another version appears.
    await db.execute(
      "UPDATE trabajos SET precio = precio * 2, fecha = '2024-01-01T00:00:00.000' WHERE id % 5 = 0",
    );
    const copia = await sqliteNode.prepararRestauracion(await leerArchivo(RUTA), PLAN_RESTAURACION);
    // The mark goes to the preferences, outside the database file, so replacing that file cannot
    // lose it.
    await DBHelper.cerrarParaReemplazo();
    expect(guardadas.has(PREFERENCIA_RESUMENES_POR_REHACER)).toBe(true);
    const restaurada = await abrirCon(copia);
    // Without the mark, this start would find matching counts and write nothing, as in the test of
    // a copy in step above.
    await DBHelper.crearIndices();
    expect(guardadas.has(PREFERENCIA_RESUMENES_POR_REHACER)).toBe(false);
    await esperarIguales(restaurada);
  });

  it('are not kept for a jobs table of another shape: its reports read the jobs', async () => {
    const db = await DBHelper.database;
    await llenar(db, clientes.slice(0, 5), trabajos.slice(0, 50));
    await DBHelper.crearIndices();
    await db.execute('DROP TABLE trabajos');
    // The difference is `COLLATE NOCASE` on `tipo`, which makes 'a' and 'A' one group in the jobs'
    // own queries.
    await db.execute(
      'CREATE TABLE trabajos ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER, tipo TEXT COLLATE NOCASE, fecha TEXT, observaciones TEXT, proxima_fecha TEXT, precio REAL )',
    );
    await llenar(
      db,
      [],
      [
        [1, 'a', dia('2025-05-07'), 1],
        [1, 'A', dia('2025-05-07'), 2],
      ],
    );
    // Reopens the same bytes, so the new connection meets the changed table from the start.
    const otra = await abrirCon(await leerArchivo(RUTA));
    await DBHelper.crearIndices();
    expect(resumenesListos(otra)).toBe(false);
    expect(await otra.rawQuery("SELECT name FROM sqlite_schema WHERE name LIKE 'resumen%'")).toEqual([]);
    // `leerReporte` chooses the source and hands it to the callback. The total counts jobs: the
    // two spellings fall together as 2, whereas their prices would add up to 3.
    expect(await DBHelper.leerReporte((fuente) => cifraTiposTrabajo({ anio: 2025, mes: 5 }, fuente))).toEqual(
      [{ tipo: 'a', total: 2 }],
    );
  });
});
