/*
 * Checks the income and job figures of the reports, from the SQL date filter up to the chart
 * geometry. Most tests fill a fresh database with one small set of jobs, whose sums are worked out
 * by hand, and run a figure alone through ejecutarCifra. Later groups read the same figures in one
 * batch with leerCifras, or as named queries through leer, and expect the values each gives alone.
 * The last groups need no stored rows: they turn rows into chart points and sections, and place
 * titles around a ring. Readings are kept between calls, so they are forgotten before each test
 * along with the database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { consultas } from '../src/datos/consultas';
import { leer, olvidarLecturas, vigente } from '../src/datos/lector';
import { DBHelper } from '../src/database/db_helper';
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
  cifraTotales,
  ejecutarCifra,
  filtroFechaSQL,
  leerCifras,
  mesDelFiltro,
  type Cifra,
  type FiltroReportes,
  type Respuesta,
} from '../src/database/reportes';
import type { Database, DatabaseExecutor, Row } from '../src/platform/sqlite';
import { escribirArchivo } from '../src/platform/sqlite/node';
import { COLORES_SECCIONES, puntosIngresosPorDia, seccionesTipos } from '../src/reportes/series';
import { cabeEnSeccion, colocarTitulos, partirEnLineas } from '../src/reportes/titulos_anillo';

/**
 * Month 4 counts from zero, so today is 20 May 2025; filters that lack a year or a month are
 * completed from it.
 */
const HOY = new Date(2025, 4, 20, 10, 0);

// Three clients; client 9 was deleted and left two jobs behind. The last four jobs carry dates that cannot
// be placed whole: no year nor month, a month 13, no date at all, and a day that is not a number.
const CLIENTES = [
  [1, 'Ana'],
  [2, 'Bruno'],
  [3, 'Carla'],
] as const;
/**
 * Columns: id, client, type, date, price, next date. May 2025 holds jobs 1, 2, 3, 8 and 12, which
 * add up to 1000 + 200 + 100.5 + 40 + 3 = 1343.5, the sum that returns in many tests below. A
 * changed price or date here changes those expected values too.
 */
const TRABAJOS: [number, number, string, string | null, number, string | null][] = [
  [1, 1, 'Instalacion', '2025-05-07T00:00:00.000', 1000, '2025-11-07T00:00:00.000'],
  [2, 2, 'Mantenimiento', '2025-05-07T00:00:00.000', 200, null],
  [3, 1, 'Mantenimiento', '2025-05-17T00:00:00.000', 100.5, '2025-11-17T00:00:00.000'],
  [4, 2, 'Reparacion', '2025-04-03T00:00:00.000', 80, null],
  [5, 1, 'Mantenimiento', '2024-05-20T00:00:00.000', 300, null],
  [6, 3, 'Instalacion', '2024-12-10T00:00:00.000', 500, null],
  [7, 9, 'Mantenimiento', '2025-01-15T00:00:00.000', 50, null],
  [8, 9, 'Revision', '2025-05-10T00:00:00.000', 40, null],
  [9, 1, 'Reparacion', 'pendiente', 7, null],
  [10, 1, 'Reparacion', '2025-13-01T00:00:00.000', 13, null],
  [11, 2, 'Mantenimiento', null, 11, null],
  [12, 1, 'Mantenimiento', '2025-05-xxT00:00:00.000', 3, null],
];

let db: Database;

beforeEach(async () => {
  // Without this, a named query could be answered with a figure kept from an earlier test. The
  // database is then emptied before it is opened, so db points at the new file; tests that want
  // the sample rows call llenar themselves.
  olvidarLecturas();
  await DBHelper.reiniciarConexion();
  await escribirArchivo('/databases/clientes.db', new Uint8Array());
  db = await DBHelper.database;
});

async function llenar() {
  for (const [id, nombre] of CLIENTES)
    await db.insert('clientes', { id, nombre, telefono: '7000000' + String(id) });
  for (const [id, cliente_id, tipo, fecha, precio, proxima_fecha] of TRABAJOS)
    await db.insert('trabajos', { id, cliente_id, tipo, fecha, precio, proxima_fecha });
}

/** A figure read on its own, its reads one after another. */
const cifra = <T>(c: Cifra<T>) => ejecutarCifra(db, c);
/** The month figures for the month `filtro` shows today. */
const delMes = (filtro: FiltroReportes) => mesDelFiltro(filtro, HOY);

/**
 * Puts rows in type order before comparing, so the tests that use it do not depend on the order in
 * which the query returns the types.
 */
const porTipo = (a: { tipo: unknown }, b: { tipo: unknown }) => String(a.tipo).localeCompare(String(b.tipo));

describe('the date filter as SQL', () => {
  // The filter compares pieces of the stored date text, characters 1 to 4 for the year and 6 to 7
  // for the month. Numbers must therefore be padded with zeros: 5 becomes '05' and 999 becomes
  // '0999', or no row would match.
  it.each<[string, FiltroReportes, string]>([
    [
      'year and month',
      { anio: 2025, mes: 5 },
      "WHERE substr(fecha,1,4) = '2025' AND substr(fecha,6,2) = '05'",
    ],
    ['year alone', { anio: 2025, mes: null }, "WHERE substr(fecha,1,4) = '2025'"],
    ['month alone', { anio: null, mes: 3 }, "WHERE substr(fecha,6,2) = '03'"],
    ['December', { anio: null, mes: 12 }, "WHERE substr(fecha,6,2) = '12'"],
    ['a year below 1000 as stored', { anio: 999, mes: null }, "WHERE substr(fecha,1,4) = '0999'"],
    ['neither', { anio: null, mes: null }, ''],
  ])('%s', (_caso, filtro, sql) => {
    expect(filtroFechaSQL(filtro)).toBe(sql);
  });

  // The year and month are written into the SQL text itself, so anything but a whole number in
  // range has to throw before a query is built. The accepted edges are month 1 to 12 and a year of
  // at most four digits above 0.
  it.each<[string, FiltroReportes]>([
    ['a fractional year', { anio: 2025.5, mes: null }],
    ['year 0', { anio: 0, mes: null }],
    ['a five-digit year', { anio: 10000, mes: null }],
    ['NaN', { anio: NaN, mes: null }],
    ['month 0', { anio: null, mes: 0 }],
    ['month 13', { anio: 2025, mes: 13 }],
    ['a fractional month', { anio: null, mes: 1.5 }],
    ['text meant to change the query', { anio: "2025' OR 1=1 --" as never, mes: null }],
  ])('takes only whole numbers in range: %s throws', (_caso, filtro) => {
    expect(() => filtroFechaSQL(filtro)).toThrow(RangeError);
  });

  it('the top clients run it on t.fecha', async () => {
    const sqls: string[] = [];
    // Records the SQL and answers with no rows, so the text of the query can be checked without a
    // database.
    const grabadora = {
      rawQuery: (sql: string) => {
        sqls.push(sql);
        return Promise.resolve([] as Row[]);
      },
    } as unknown as DatabaseExecutor;
    await ejecutarCifra(grabadora, cifraTopClientes({ anio: 2025, mes: 5 }));
    expect(sqls[0]).toContain("WHERE substr(t.fecha,1,4) = '2025' AND substr(t.fecha,6,2) = '05'");
  });
});

describe('the report queries on a small file', () => {
  it('the years with jobs, newest first, leave out a year that is not a number', async () => {
    await llenar();
    // The first four characters of 'pendiente' are no year, and a missing date has none. Job 10
    // has month 13 but still a readable 2025.
    expect(await cifra(cifraAnios())).toEqual([2025, 2024]);
  });

  // Year and month are matched separately, so a date broken in one part still counts by the other.
  // Year 2025 alone includes job 10 with its month 13: 1343.5 + 80 + 50 + 13 = 1486.5 over 8 jobs.
  // May alone adds the 300 of 2024, and no filter adds even the jobs without a usable date.
  it.each<[string, FiltroReportes, number, number]>([
    ['year and month', { anio: 2025, mes: 5 }, 5, 1343.5],
    ['year alone', { anio: 2025, mes: null }, 8, 1486.5],
    ['month alone: every May', { anio: null, mes: 5 }, 6, 1643.5],
    ['no filter: everything', { anio: null, mes: null }, 12, 2304.5],
    ['a month without jobs', { anio: 2023, mes: 2 }, 0, 0],
  ])('counters with %s: clients and next dates unfiltered', async (_caso, filtro, trabajos, ingresos) => {
    await llenar();
    expect(await cifra(cifraTotales())).toEqual({ cantidadClientes: 3, cantidadPosibles: 2 });
    expect(await cifra(cifraContadores(filtro))).toEqual({
      cantidadTrabajos: trabajos,
      ingresosTotales: ingresos,
    });
  });

  // The filter is first turned into one definite month. A year alone takes May from today, so 2024
  // gives 300 against an empty April. A month alone takes 2025 from today, so December gives 0 and
  // the 500 of December 2024 stays out.
  it.each<[string, FiltroReportes, { actual: number; anterior: number }]>([
    ['May 2025 against April', { anio: 2025, mes: 5 }, { actual: 1343.5, anterior: 80 }],
    ['January against December of the year before', { anio: 2025, mes: 1 }, { actual: 50, anterior: 500 }],
    ['no filter: the current month', { anio: null, mes: null }, { actual: 1343.5, anterior: 80 }],
    ['a year alone: its current month', { anio: 2024, mes: null }, { actual: 300, anterior: 0 }],
    ['a month alone: of the current year', { anio: null, mes: 12 }, { actual: 0, anterior: 0 }],
  ])('month comparison, %s', async (_caso, filtro, esperado) => {
    await llenar();
    expect(await cifra(cifraComparacionMes(delMes(filtro)))).toEqual(esperado);
  });

  it('income per day: one row per day with jobs in day order; a month without jobs gives none', async () => {
    await llenar();
    // The query groups by the text of the day, so jobs 1 and 2 merge into 1200 and 'xx' remains a
    // row of its own. Dropping it is left to puntosIngresosPorDia.
    const filas = await cifra(cifraIngresosPorDia(delMes({ anio: 2025, mes: 5 })));
    expect(filas).toEqual([
      { dia: '07', total: 1200 },
      { dia: '10', total: 40 },
      { dia: '17', total: 100.5 },
      { dia: 'xx', total: 3 },
    ]);
    // The day that is not a number is no point of the line.
    expect(puntosIngresosPorDia(filas)).toEqual([
      { x: 7, y: 1200 },
      { x: 10, y: 40 },
      { x: 17, y: 100.5 },
    ]);
    expect(await cifra(cifraIngresosPorDia(delMes({ anio: null, mes: null })))).toHaveLength(4);
    expect(await cifra(cifraIngresosPorDia(delMes({ anio: 2025, mes: 6 })))).toEqual([]);
  });

  it('income per calendar month adds every year, January first; unplaceable months left out', async () => {
    await llenar();
    // May is 1343.5 from 2025 plus 300 from 2024. Job 12 counts there because its month is
    // readable although its day is not. The jobs left out are 9, 10 and 11, so the twelve values
    // add up to 31 less than the total of all jobs.
    expect(await cifra(cifraIngresosMesCompleto())).toEqual([50, 0, 0, 80, 1643.5, 0, 0, 0, 0, 0, 0, 500]);
  });

  it('jobs per type follow the filter and count the jobs of a deleted client', async () => {
    await llenar();
    expect((await cifra(cifraTiposTrabajo({ anio: 2025, mes: 5 }))).sort(porTipo)).toEqual([
      { tipo: 'Instalacion', total: 1 },
      { tipo: 'Mantenimiento', total: 3 },
      { tipo: 'Revision', total: 1 },
    ]);
    expect((await cifra(cifraTiposTrabajo({ anio: null, mes: null }))).sort(porTipo)).toEqual([
      { tipo: 'Instalacion', total: 2 },
      { tipo: 'Mantenimiento', total: 6 },
      { tipo: 'Reparacion', total: 3 },
      { tipo: 'Revision', total: 1 },
    ]);
  });

  // Jobs with broken dates count for their client wherever the filter can still match them. Ana
  // has 1000 + 100.5 + 3 = 1103.5 in May 2025, 13 more for the whole year through job 10, and with
  // no filter also the 300 of 2024 and the 7 of 'pendiente', which makes 1423.5.
  it.each<[string, FiltroReportes, [string, number][]]>([
    [
      'year and month',
      { anio: 2025, mes: 5 },
      [
        ['Ana', 1103.5],
        ['Bruno', 200],
      ],
    ],
    [
      'year alone',
      { anio: 2025, mes: null },
      [
        ['Ana', 1116.5],
        ['Bruno', 280],
      ],
    ],
    [
      'month alone',
      { anio: null, mes: 5 },
      [
        ['Ana', 1403.5],
        ['Bruno', 200],
      ],
    ],
    [
      'no filter',
      { anio: null, mes: null },
      [
        ['Ana', 1423.5],
        ['Carla', 500],
        ['Bruno', 291],
      ],
    ],
  ])('top clients with %s: by income, without the deleted client', async (_caso, filtro, esperado) => {
    await llenar();
    expect((await cifra(cifraTopClientes(filtro))).map((f) => [f.nombre, f.total])).toEqual(esperado);
  });

  it('top clients stop at five', async () => {
    // Each client's income equals its id, so the order is known and C2 and C1 are the ones cut
    // off.
    for (let i = 1; i <= 7; i++) {
      await db.insert('clientes', { id: i, nombre: `C${String(i)}`, telefono: '1' });
      await db.insert('trabajos', { cliente_id: i, tipo: 'X', fecha: '2025-05-01T00:00:00.000', precio: i });
    }
    expect((await cifra(cifraTopClientes({ anio: 2025, mes: 5 }))).map((f) => f.nombre)).toEqual([
      'C7',
      'C6',
      'C5',
      'C4',
      'C3',
    ]);
  });

  it('top job types by income over all data, whatever the filter', async () => {
    await llenar();
    expect(await cifra(cifraTopTrabajos())).toEqual([
      { tipo: 'Instalacion', precio: 1500 },
      { tipo: 'Mantenimiento', precio: 664.5 },
      { tipo: 'Reparacion', precio: 100 },
      { tipo: 'Revision', precio: 40 },
    ]);
  });

  it('income per calendar day: newest first, dates that are not days left out', async () => {
    await llenar();
    // Stricter than the income per day of a month: here '2025-05-xx' is dropped as well, since the
    // whole date must be a real day. Jobs 9 to 12 are thus all missing.
    expect((await cifra(cifraIngresosPorFecha())).map((f) => [f.dia, f.total])).toEqual([
      ['2025-05-17', 100.5],
      ['2025-05-10', 40],
      ['2025-05-07', 1200],
      ['2025-04-03', 80],
      ['2025-01-15', 50],
      ['2024-12-10', 500],
      ['2024-05-20', 300],
    ]);
  });

  it('an empty file gives zeros and no rows', async () => {
    const filtro = { anio: 2025, mes: 5 };
    expect(await cifra(cifraAnios())).toEqual([]);
    expect(await cifra(cifraTotales())).toEqual({ cantidadClientes: 0, cantidadPosibles: 0 });
    // In SQLite a SUM over no rows is NULL, so the zeros expected here depend on the figures
    // turning it into a number. The income per calendar month keeps its twelve places even without
    // jobs.
    expect(await cifra(cifraContadores({ anio: null, mes: null }))).toEqual({
      cantidadTrabajos: 0,
      ingresosTotales: 0,
    });
    expect(await cifra(cifraComparacionMes(filtro))).toEqual({ actual: 0, anterior: 0 });
    expect(await cifra(cifraIngresosPorDia(filtro))).toEqual([]);
    expect(await cifra(cifraIngresosMesCompleto())).toEqual(Array.from({ length: 12 }, () => 0));
    expect(await cifra(cifraTiposTrabajo(filtro))).toEqual([]);
    expect(await cifra(cifraTopClientes(filtro))).toEqual([]);
    expect(await cifra(cifraTopTrabajos())).toEqual([]);
    expect(await cifra(cifraIngresosPorFecha())).toEqual([]);
  });
});

describe('sums that overflow', () => {
  it('stay infinite in every income figure, so that none passes for 0', async () => {
    // Two huge prices in May 2025 (a restored file may hold anything), and an ordinary job in April.
    for (const [fecha, precio] of [
      ['2025-05-07T00:00:00.000', 1e308],
      ['2025-05-07T00:00:00.000', 1e308],
      ['2025-04-03T00:00:00.000', 80],
    ] as const)
      await db.insert('trabajos', { cliente_id: 1, tipo: 'Instalacion', fecha, precio });
    // 1e308 + 1e308 is beyond the largest double, about 1.8e308, and becomes Infinity. April stays
    // at 80, which shows that the overflow does not spread to sums it is no part of.
    const filtro = { anio: 2025, mes: 5 };
    expect((await cifra(cifraContadores(filtro))).ingresosTotales).toBe(Infinity);
    expect(await cifra(cifraComparacionMes(filtro))).toEqual({ actual: Infinity, anterior: 80 });
    expect(puntosIngresosPorDia(await cifra(cifraIngresosPorDia(filtro)))).toEqual([{ x: 7, y: Infinity }]);
    expect((await cifra(cifraIngresosMesCompleto())).slice(3, 5)).toEqual([80, Infinity]);
    expect(await cifra(cifraTopTrabajos())).toEqual([{ tipo: 'Instalacion', precio: Infinity }]);
  });
});

describe('chart series', () => {
  it('the per-day line: a single point, and missing days stay missing (no zero points)', () => {
    expect(puntosIngresosPorDia([{ dia: '09', total: 150 }])).toEqual([{ x: 9, y: 150 }]);
    // A bad total and a bad day are treated differently: day 17 keeps its point with the value 0,
    // while a null day and day 32 have no place on the axis and are dropped.
    expect(
      puntosIngresosPorDia([
        { dia: '03', total: 20 },
        { dia: '17', total: 'no es un numero' },
        { dia: null, total: 5 },
        { dia: '32', total: 5 },
      ]),
    ).toEqual([
      { x: 3, y: 20 },
      { x: 17, y: 0 },
    ]);
  });

  it('type sections: "tipo\\n(n)" titles, colours cycling after five', () => {
    const filas = ['Instalacion', 'B', 'C', 'D', 'E', 'F'].map((tipo, i) => ({
      tipo,
      total: i === 0 ? 4 : 1,
    }));
    const secciones = seccionesTipos(filas);
    expect(secciones[0]).toEqual({
      etiqueta: 'Instalacion',
      titulo: 'Instalacion\n(4)',
      valor: 4,
      color: COLORES_SECCIONES[0],
    });
    // Six sections against five colours: the sixth starts again with the first colour.
    expect(secciones.map((s) => s.color)).toEqual([...COLORES_SECCIONES, COLORES_SECCIONES[0]]);
    expect(seccionesTipos([{ tipo: null, total: 'x' }])[0]).toMatchObject({ titulo: '\n(0)', valor: 0 });
  });
});

describe('the figures read in one batch', () => {
  const FILTRO = { anio: 2025, mes: 5 };
  const MES = mesDelFiltro(FILTRO, HOY);
  // The order matters, since the tests take the answers apart by position. Each call builds the
  // figures anew.
  const cifras = () =>
    [
      cifraAnios(),
      cifraTotales(),
      cifraContadores(FILTRO),
      cifraComparacionMes(MES),
      cifraIngresosPorDia(MES),
      cifraIngresosMesCompleto(),
      cifraTiposTrabajo(FILTRO),
      cifraTopClientes(FILTRO),
      cifraTopTrabajos(),
    ] as const;
  const valores = (r: readonly Respuesta<unknown>[]) => r.map((v) => (v.ok ? v.valor : 'fallo'));
  // Runs the figures one at a time, to give the reference that the batched answers are compared
  // with.
  const solas = async () => {
    const r: unknown[] = [];
    for (const c of cifras()) r.push(await cifra<unknown>(c));
    return r;
  };

  it('give what each query gives alone, in one read of the connection, with or without the indexes', async () => {
    await llenar();
    // Read before the spy is set, so the count of calls covers the batch alone.
    const cadaUna = await solas();
    const lotes = vi.spyOn(db, 'leerEnLote');
    expect(valores(await leerCifras(db, cifras()))).toEqual(cadaUna);
    expect(lotes).toHaveBeenCalledTimes(1);
    // An index may change the order in which SQLite visits rows. These results are compared
    // unsorted, so the figures must return their rows in the same order with and without the
    // indexes.
    await DBHelper.crearIndices();
    expect(valores(await leerCifras(db, cifras()))).toEqual(cadaUna);
    for (const filtro of [
      { anio: 2025, mes: null },
      { anio: null, mes: 5 },
      { anio: null, mes: null },
    ]) {
      const r = await leerCifras(db, [cifraTiposTrabajo(filtro), cifraTopClientes(filtro)]);
      expect(valores(r)).toEqual([
        await cifra(cifraTiposTrabajo(filtro)),
        await cifra(cifraTopClientes(filtro)),
      ]);
    }
  });

  it('a query that fails, fails alone: the others keep their figures', async () => {
    await llenar();
    // Renaming the column breaks just the top clients, the one figure here that needs the client's
    // name.
    await db.execute('ALTER TABLE clientes RENAME COLUMN nombre TO apodo');
    const [anios, totales, contadores, comparacion, porDia, mensual, tipos, topClientes, topTrabajos] =
      await leerCifras(db, cifras());
    expect(topClientes).toMatchObject({
      ok: false,
      error: expect.objectContaining({ message: expect.stringMatching(/no such column/) }),
    });
    expect(valores([anios, totales, contadores, comparacion, mensual])).toEqual([
      [2025, 2024],
      { cantidadClientes: 3, cantidadPosibles: 2 },
      { cantidadTrabajos: 5, ingresosTotales: 1343.5 },
      { actual: 1343.5, anterior: 80 },
      [50, 0, 0, 80, 1643.5, 0, 0, 0, 0, 0, 0, 500],
    ]);
    for (const r of [porDia, tipos, topTrabajos]) expect(r.ok).toBe(true);
  });

  it("the reports' named queries asked together go in one message per batch: counters, years, figures", async () => {
    await llenar();
    const cadaUna = await solas();
    const lotes = vi.spyOn(db, 'leerEnLote');
    // The nine queries are started together, before any is awaited, which lets them share batches;
    // awaiting them one by one would send them apart.
    const leidas = await Promise.all([
      leer(consultas.aniosReportes, undefined),
      leer(consultas.totalesReportes, undefined),
      leer(consultas.contadoresReportes, FILTRO),
      leer(consultas.comparacionMes, MES),
      leer(consultas.ingresosPorDia, MES),
      leer(consultas.ingresosMesCompleto, undefined),
      leer(consultas.tiposTrabajo, FILTRO),
      leer(consultas.topClientes, FILTRO),
      leer(consultas.topTrabajos, undefined),
    ]);
    expect(leidas).toEqual(cadaUna);
    // The numbers are reads per batch, not figures: the two counter figures take 4 reads, the
    // years 1, and the other six figures 7.
    expect(lotes.mock.calls.map(([lecturas]) => lecturas.length)).toEqual([4, 1, 7]);
  });

  it('a filter seen before is answered from what is kept, the month figures are kept per month, and releer reads anew', async () => {
    await llenar();
    const lotes = vi.spyOn(db, 'leerEnLote');
    const esteAnio = { anio: 2025, mes: null };
    await leer(consultas.contadoresReportes, FILTRO);
    await leer(consultas.contadoresReportes, esteAnio);
    await leer(consultas.comparacionMes, MES);
    // Counted after the first three readings, so the checks below see just what is sent later.
    const leidas = lotes.mock.calls.length;
    expect(await leer(consultas.contadoresReportes, FILTRO)).toEqual({
      cantidadTrabajos: 5,
      ingresosTotales: 1343.5,
    });
    // A year alone shows the current month's comparison: the one kept.
    expect(vigente(consultas.comparacionMes, mesDelFiltro(esteAnio, HOY))).toEqual({
      actual: 1343.5,
      anterior: 80,
    });
    expect(lotes).toHaveBeenCalledTimes(leidas);
    // With releer the kept answer is passed over even though it exists, at the cost of exactly one
    // more batch.
    await leer(consultas.contadoresReportes, FILTRO, { releer: true });
    expect(lotes).toHaveBeenCalledTimes(leidas + 1);
  });

  it('a filter out of range fails its own queries only; a failed figure fails only its own read', async () => {
    await llenar();
    await db.execute('ALTER TABLE clientes RENAME COLUMN nombre TO apodo');
    // allSettled keeps every outcome, where Promise.all would stop at the first rejection. The
    // year 0 is refused with a RangeError while the filter is built, whereas the top clients fail
    // in the database; neither may take the other two queries along.
    const [tipos, topClientes, topTrabajos, mensual] = await Promise.allSettled([
      leer(consultas.tiposTrabajo, { anio: 0, mes: null }),
      leer(consultas.topClientes, FILTRO),
      leer(consultas.topTrabajos, undefined),
      leer(consultas.ingresosMesCompleto, undefined),
    ]);
    expect(tipos).toMatchObject({ status: 'rejected', reason: expect.any(RangeError) });
    expect(topClientes).toMatchObject({
      status: 'rejected',
      reason: expect.objectContaining({ message: expect.stringMatching(/no such column/) }),
    });
    expect(topTrabajos).toMatchObject({ status: 'fulfilled', value: expect.any(Array) });
    expect(mensual).toEqual({ status: 'fulfilled', value: [50, 0, 0, 80, 1643.5, 0, 0, 0, 0, 0, 0, 500] });
  });
});

describe('the titles of the types ring', () => {
  // The ring as the chart draws it: radius 30 to 100, angles from the top (-90°), clockwise.
  const grados = (g: number) => ((g - 90) * Math.PI) / 180;
  // Takes degrees clockwise from the top and gives radians measured from the right: 0 becomes -π/2
  // and 90 becomes 0. The ring is 100 - 30 = 70 thick, the measure behind the widths in the cases
  // below.
  const arco = (desde: number, hasta: number) => ({
    inicio: grados(desde),
    fin: grados(hasta),
    interior: 30,
    exterior: 100,
  });

  // At the side a title lies across the thickness, so 60 fits within 70 and 80 does not. At the
  // bottom it lies along the ring: at the middle radius 65 a quarter is 2 · 65 · sin 45° ≈ 92
  // wide, enough for 90. A slice of 40° is about 44 wide there, less than 48.
  it.each<[string, ReturnType<typeof arco>, number, number, boolean]>([
    ['a small title fits a whole ring', arco(0, 360), 60, 28, true],
    ['a small title fits half the ring, on its right', arco(0, 180), 60, 28, true],
    ['a title wider than the ring is thick does not fit at its side', arco(0, 180), 80, 28, false],
    ['a wide flat title fits a quarter at the bottom', arco(135, 225), 90, 16, true],
    ['nothing fits a thin slice', arco(0, 10), 30, 16, false],
    ['a title wider than the chord of its slice does not fit', arco(0, 40), 48, 28, false],
  ])('%s', (_caso, a, ancho, alto, cabe) => {
    expect(cabeEnSeccion(a, ancho, alto)).toBe(cabe);
  });

  it('cut into lines at blanks; a word wider than the line keeps a line of its own', () => {
    // Every character measures 6, so 'preventivo anual' is 96 wide and fits in 100, while adding
    // 'preventivo' to the first word would give 144. 'Instalacion' is 66 wide against 30 and is
    // still not cut, and an empty title gives one empty line, not an empty list.
    const medir = (t: string) => t.length * 6;
    expect(partirEnLineas('Mantenimiento preventivo anual', medir, 100)).toEqual([
      'Mantenimiento',
      'preventivo anual',
    ]);
    expect(partirEnLineas('Instalacion', medir, 30)).toEqual(['Instalacion']);
    expect(partirEnLineas('', medir, 84)).toEqual(['']);
  });

  it('inside when they fit, otherwise outside within the area, clear of the ring and of each other', () => {
    // A large section and four thin ones side by side, each title 56 x 28 (or 90 x 16 on one line).
    const arcos = [arco(0, 300), arco(300, 315), arco(315, 330), arco(330, 345), arco(345, 360)];
    // Each title offers two shapes to choose from. A slice of 15° is about 26 wide even at the
    // outer edge, too narrow for either, so the four thin ones have to go outside.
    const formas = arcos.map(() => [
      { ancho: 56, alto: 28 },
      { ancho: 90, alto: 16 },
    ]);
    // The centre of the ring is at 0, 0. That leaves 90 free at each side and 30 above and below,
    // just enough for a title of 90 x 16 or 56 x 28.
    const area = { x: -190, y: -130, ancho: 380, alto: 260 };
    const colocados = colocarTitulos(arcos, formas, area);
    expect(colocados.map((c) => c.dentro)).toEqual([true, false, false, false, false]);
    // The first title lies inside its section and is skipped; the other four must have a
    // rectangle.
    const rects = colocados.slice(1).map((c) => c.rect!);
    for (const [i, r] of rects.entries()) {
      expect(r.x).toBeGreaterThanOrEqual(area.x);
      expect(r.y).toBeGreaterThanOrEqual(area.y);
      expect(r.x + r.ancho).toBeLessThanOrEqual(area.x + area.ancho);
      expect(r.y + r.alto).toBeLessThanOrEqual(area.y + area.alto);
      // The point of the title nearest the centre is beyond the ring.
      const x = Math.min(Math.max(0, r.x), r.x + r.ancho);
      const y = Math.min(Math.max(0, r.y), r.y + r.alto);
      // Clamping the centre to the rectangle gives its nearest point. A title from x = 40 to 96
      // and y = -130 to -102 has it at (40, -102), about 110 from the centre and so clear of the
      // radius 100.
      expect(Math.hypot(x, y)).toBeGreaterThanOrEqual(100);
      // Compares with the later titles only, so each pair is checked once.
      for (const o of rects.slice(i + 1)) {
        // Two rectangles overlap when they do so on both axes. The comparisons are strict, so
        // titles that merely touch at an edge are accepted.
        const solapan =
          r.x < o.x + o.ancho && o.x < r.x + r.ancho && r.y < o.y + o.alto && o.y < r.y + r.alto;
        expect(solapan).toBe(false);
      }
    }
  });
});
