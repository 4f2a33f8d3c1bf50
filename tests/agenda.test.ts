/*
 * Checks the agenda from stored job rows to the cards of a day, and the month arithmetic behind
 * its calendar. The database tests start from a file emptied by `baseCon`, write rows in many date
 * forms, and compare what `construirEventos` makes of the rows `DBHelper` reads back. The calendar
 * and accepted-row tests are pure: they go from values to values, without storage. Two groups
 * switch the process to a zone whose clock changes at midnight, where stepping by 24 hours and
 * stepping by calendar days give different answers. The last groups cover when a kept read goes
 * stale and that accepting a maintenance is one indivisible write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertar } from './fixtures';
import { consultas } from '../src/datos/consultas';
import { leer, vigente } from '../src/datos/lector';
import { DBHelper } from '../src/database/db_helper';
import type { SqlValue, ValueMap } from '../src/platform/sqlite';
import { escribirArchivo } from '../src/platform/sqlite/node';
import {
  armarEventos,
  construirEventos,
  eventosDe,
  eventosDelDia,
  filaMantenimientoAceptado,
  idsDe,
  POSIBLE_MANTENIMIENTO,
  TRABAJO_AGENDADO,
  treintaDiasDespues,
} from '../src/agenda/eventos';
import {
  claveDia,
  diaTrasTecla,
  mesEntre,
  semanasDelMes,
  sumarMeses,
  tituloMes,
} from '../src/utils/mes_calendario';

const RUTA = '/databases/clientes.db';

/** A new file with the client Ana (id 1) and the jobs `trabajos`. */
async function baseCon(trabajos: ValueMap[]) {
  // The connection is reset before the file is overwritten, so the next query opens the emptied
  // file and does not go on with a connection to the previous test's data.
  await DBHelper.reiniciarConexion();
  // SQLite takes a file of zero bytes as an empty database, so no row of an earlier test survives.
  await escribirArchivo(RUTA, new Uint8Array());
  await insertar('clientes', { id: 1, nombre: 'Ana', telefono: '1' });
  // The job's own fields are spread last and win over the defaults: the deleted-client case sets
  // `cliente_id: 9` this way, and the maintenance tests set `tipo` and `precio`. The inserts run
  // one after another, in the order given.
  for (const t of trabajos)
    await insertar('trabajos', { cliente_id: 1, tipo: 'Instalacion', precio: 100, ...t });
}

/**
 * The dates take any SQL value, not just text, so that a case can store null, a number or a blob
 * where a date belongs.
 */
const trabajo = (id: number, fecha: SqlValue, proxima_fecha: SqlValue = null): ValueMap => ({
  id,
  fecha,
  proxima_fecha,
});

/** The agenda of the stored jobs as day → ["a<id>" for a scheduled job, "p<id>" for a possible maintenance]. */
async function agendaDe(trabajos: ValueMap[]) {
  await baseCon(trabajos);
  const mapa = construirEventos(await DBHelper.getFechasAgenda());
  // The order of the days does not matter to `toEqual`, but the order inside each day's list does,
  // so the cases also fix how events of one day are sorted: by job id, and within a job the
  // scheduled event before the possible one.
  return Object.fromEntries(
    [...mapa].map(([dia, d]) => [
      dia,
      eventosDe(d).map((e) => `${e.tipoEvento === 'TRABAJO AGENDADO' ? 'a' : 'p'}${e.id}`),
    ]),
  );
}

describe('the events of every day', () => {
  it.each<[string, ValueMap[], Record<string, string[]>]>([
    [
      'a job without a next date shows once',
      [trabajo(1, '2024-05-07T00:00:00.000')],
      { '2024-05-07': ['a1'] },
    ],
    [
      'a job with a next date shows on both days',
      [trabajo(1, '2024-05-07T00:00:00.000', '2024-11-07T00:00:00.000')],
      { '2024-05-07': ['a1'], '2024-11-07': ['p1'] },
    ],
    [
      'both events of a job on one day',
      [trabajo(1, '2024-05-07T00:00:00.000', '2024-05-07T00:00:00.000')],
      { '2024-05-07': ['a1', 'p1'] },
    ],
    [
      'three jobs on one day, in the order of the jobs, with no limit',
      [
        trabajo(3, '2024-05-07T00:00:00.000'),
        trabajo(1, '2024-04-01T00:00:00.000', '2024-05-07T00:00:00.000'),
        trabajo(2, '2024-05-07T00:00:00.000'),
      ],
      { '2024-05-07': ['p1', 'a2', 'a3'], '2024-04-01': ['a1'] },
    ],
    [
      'a time of day, a date alone and the quote form land on their day, merged in job order',
      [
        trabajo(1, '2024-05-07T23:59:59.999', '2024-06-01'),
        trabajo(2, '2024-05-07 08:30:00.000123', '2024-05-07T00:00:00.000'),
        trabajo(3, '2024-05-07'),
      ],
      { '2024-05-07': ['a1', 'a2', 'p2', 'a3'], '2024-06-01': ['p1'] },
    ],
    [
      'a missing or unreadable date drops that event only',
      [
        trabajo(1, null, '2024-05-07T00:00:00.000'),
        trabajo(2, 'mañana', ''),
        trabajo(3, '2024-13-01T00:00:00.000', 'pronto'),
        trabajo(4, 45000, new Uint8Array([1])),
        trabajo(5, '2024-05-08T00:00:00.000', '2024-05-07T25:00:00.000'),
      ],
      { '2024-05-07': ['p1'], '2024-05-08': ['a5'] },
    ],
    [
      'the jobs of a deleted client are never shown',
      [trabajo(1, '2024-05-07T00:00:00.000'), { ...trabajo(2, '2024-05-07T00:00:00.000'), cliente_id: 9 }],
      { '2024-05-07': ['a1'] },
    ],
  ])('%s', async (_caso, trabajos, esperado) => {
    // The whole object is compared, so an event that should have been dropped fails the case as an
    // extra day or an extra entry. In the unreadable-date case, job 5 keeps `a5` although hour 25
    // spoils its other date.
    expect(await agendaDe(trabajos)).toEqual(esperado);
  });

  it("a day's cards: both events of a job share its row, and a day is found whatever its time", async () => {
    await baseCon([
      trabajo(1, '2024-05-07T00:00:00.000', '2024-05-07T00:00:00.000'),
      trabajo(2, '2024-05-07'),
    ]);
    const mapa = construirEventos(await DBHelper.getFechasAgenda());
    // 18:45 on 7 May must find the key `2024-05-07`: the lookup goes by calendar day and ignores
    // the hour.
    const delDia = eventosDelDia(mapa, new Date(2024, 4, 7, 18, 45));
    // Job 1 has two events on this day but its id comes once, so its row is asked for once.
    expect(idsDe(delDia)).toEqual([1, 2]);
    // A job deleted after the load is left out.
    await DBHelper.deleteTrabajo(2);
    // The map still holds job 2, whose row is gone by now; only the two events of job 1 can be
    // joined to a row, which leaves `resto` empty.
    const [a, p, ...resto] = armarEventos(delDia, await DBHelper.getTrabajosAgenda(idsDe(delDia)));
    expect(resto).toEqual([]);
    expect(a).toMatchObject({ tipoEvento: 'TRABAJO AGENDADO', trabajo: { id: 1, cliente_nombre: 'Ana' } });
    expect(p!.tipoEvento).toBe('POSIBLE MANTENIMIENTO');
    // `toBe` compares identity: both cards hold the very same row object, not two equal copies.
    expect(p!.trabajo).toBe(a!.trabajo);
    expect(p!.color).not.toBe(a!.color);
    // A day without events gives an empty list, not undefined.
    expect(eventosDelDia(mapa, new Date(2024, 4, 8))).toEqual([]);
  });

  describe('in a zone whose clock changes at midnight (America/Santiago)', () => {
    const zona = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = 'America/Santiago';
    });
    afterEach(() => {
      process.env.TZ = zona;
    });

    it('the days around the change keep their keys, and 30 days later is a calendar day', async () => {
      // The clock goes back at the midnight that starts 2024-04-07 and forward at the one of 2024-09-08.
      expect(
        await agendaDe([
          trabajo(1, '2024-09-07T00:00:00.000', '2024-09-08T00:00:00.000'),
          trabajo(2, '2024-09-09T00:00:00.000', '2024-04-06T00:00:00.000'),
          trabajo(3, '2024-04-07T00:00:00.000'),
        ]),
      ).toEqual({
        '2024-09-07': ['a1'],
        '2024-09-08': ['p1'],
        '2024-09-09': ['a2'],
        '2024-04-06': ['p2'],
        '2024-04-07': ['a3'],
      });
      // Midnight of 8 September does not exist in this zone, so `Date` gives 01:00 instead; the
      // key must still name the 8th.
      expect(claveDia(new Date(2024, 8, 8))).toBe('2024-09-08');
      // Eleven days reach 31 March and nineteen more reach 19 April. One of the days between has
      // 25 hours, so adding 30 times 24 hours would stop at 23:00 on 18 April and give the wrong
      // key.
      expect(claveDia(treintaDiasDespues(new Date(2024, 2, 20)))).toBe('2024-04-19');
      // Here a day of 23 hours lies between; adding fixed hours would end at 01:00 on 19
      // September, which still has the right key, so the March case is the stricter one.
      expect(claveDia(treintaDiasDespues(new Date(2024, 7, 20)))).toBe('2024-09-19');
    });
  });
});

describe("the calendar's month", () => {
  // Months count from 0, as in `Date`, so the offered range runs from 1 January 2020 to 1 January
  // 2100, and the last month offers a single day.
  const PRIMERO = new Date(2020, 0, 1);
  const ULTIMO = new Date(2100, 0, 1);
  /** A week as text: its day numbers, "." for a day of another month. */
  const filas = (anio: number, mes: number) =>
    semanasDelMes({ anio, mes }).map((s) => s.map((d) => d ?? '.').join(' '));

  it('lays the days out in weeks from Sunday, as many rows as the month touches', () => {
    // February 2026 starts on a Sunday and fills four rows; August 2026 starts on a Saturday and needs six.
    expect(filas(2026, 1)).toEqual([
      '1 2 3 4 5 6 7',
      '8 9 10 11 12 13 14',
      '15 16 17 18 19 20 21',
      '22 23 24 25 26 27 28',
    ]);
    // Six blanks before the 1st and 31 days make 37 cells, which round up to 42, or six full
    // weeks.
    expect(filas(2026, 7)).toEqual([
      '. . . . . . 1',
      '2 3 4 5 6 7 8',
      '9 10 11 12 13 14 15',
      '16 17 18 19 20 21 22',
      '23 24 25 26 27 28 29',
      '30 31 . . . . .',
    ]);
    // A leap February.
    expect(filas(2024, 1).at(-1)).toBe('25 26 27 28 29 . .');
  });

  it('is titled in Spanish and turns across years, within the first and the last month', () => {
    expect(tituloMes({ anio: 2026, mes: 2 })).toBe('marzo de 2026');
    expect(tituloMes({ anio: 2025, mes: 8 })).toBe('septiembre de 2025');
    expect(sumarMeses({ anio: 2026, mes: 11 }, 1)).toEqual({ anio: 2027, mes: 0 });
    expect(sumarMeses({ anio: 2026, mes: 0 }, -1)).toEqual({ anio: 2025, mes: 11 });
    // Counted in months, 2026 × 12 + 2 − 27 = 24287, which is 2023 × 12 + 11: December 2023. A
    // step may cross more than one year.
    expect(sumarMeses({ anio: 2026, mes: 2 }, -27)).toEqual({ anio: 2023, mes: 11 });
    expect(mesEntre({ anio: 2019, mes: 11 }, PRIMERO, ULTIMO)).toEqual({ anio: 2020, mes: 0 });
    // February 2100 lies after the last day, so it is brought back to January 2100; a month
    // already inside the range comes back unchanged.
    expect(mesEntre({ anio: 2100, mes: 1 }, PRIMERO, ULTIMO)).toEqual({ anio: 2100, mes: 0 });
    expect(mesEntre({ anio: 2026, mes: 2 }, PRIMERO, ULTIMO)).toEqual({ anio: 2026, mes: 2 });
  });

  // 11 March 2026 is a Wednesday, so Home goes to Sunday the 8th and End to Saturday the 14th.
  // Page keys keep the day number where the target month has it and otherwise take that month's
  // last day: 31 January gives 28 February.
  it.each([
    // from, key, to
    ['2026-03-10', 'ArrowLeft', '2026-03-09'],
    ['2026-03-01', 'ArrowLeft', '2026-02-28'],
    ['2026-03-31', 'ArrowRight', '2026-04-01'],
    ['2026-03-03', 'ArrowUp', '2026-02-24'],
    ['2026-12-28', 'ArrowDown', '2027-01-04'],
    ['2026-03-11', 'Home', '2026-03-08'],
    ['2026-03-11', 'End', '2026-03-14'],
    ['2026-01-31', 'PageDown', '2026-02-28'],
    ['2024-03-31', 'PageUp', '2024-02-29'],
    ['2026-12-15', 'PageDown', '2027-01-15'],
    // Never before the first day or after the last one.
    ['2020-01-03', 'ArrowUp', '2020-01-01'],
    ['2020-01-01', 'Home', '2020-01-01'],
    ['2099-12-31', 'PageDown', '2100-01-01'],
    ['2100-01-01', 'ArrowRight', '2100-01-01'],
    ['2026-03-10', 'Enter', null],
    ['2026-03-10', 'a', null],
  ])('from %s, %s moves the focus to %s', (desde, tecla, hasta) => {
    // The date is built from its parts because `new Date('2026-03-10')` means midnight in UTC,
    // which is still the previous day in zones west of it.
    const [y, m, d] = desde.split('-').map(Number);
    const r = diaTrasTecla(new Date(y!, m! - 1, d), tecla, PRIMERO, ULTIMO);
    // A key that moves nothing gives null, and `r &&` lets that null through to be compared with
    // the table's null.
    expect(r && claveDia(r)).toBe(hasta);
  });

  describe('in a zone whose clock changes at midnight (America/Santiago)', () => {
    const zona = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = 'America/Santiago';
    });
    afterEach(() => {
      process.env.TZ = zona;
    });

    it('keeps every day of the months of the changes, and the keys step one calendar day', () => {
      // The clock goes back at the midnight that starts 2024-04-07 and forward at the one of 2024-09-08.
      expect(filas(2024, 8)[1]).toBe('8 9 10 11 12 13 14');
      // The week starts on the day of the change. Stepping 24 hours at a time from 1 April would
      // reach 23:00 on the 6th and show that day twice.
      expect(filas(2024, 3)[1]).toBe('7 8 9 10 11 12 13');
      const paso = (clave: string, tecla: string) => {
        const [y, m, d] = clave.split('-').map(Number);
        return claveDia(diaTrasTecla(new Date(y!, m! - 1, d), tecla, PRIMERO, ULTIMO)!);
      };
      expect(paso('2024-09-07', 'ArrowRight')).toBe('2024-09-08');
      expect(paso('2024-09-08', 'ArrowRight')).toBe('2024-09-09');
      // 24 hours before midnight of the 9th is 23:00 on the 7th, so subtracting hours would skip
      // the 8th altogether.
      expect(paso('2024-09-09', 'ArrowLeft')).toBe('2024-09-08');
      // The opposite trap: 24 hours after midnight of the 6th is 23:00 on that same day, and the
      // focus would not move.
      expect(paso('2024-04-06', 'ArrowRight')).toBe('2024-04-07');
      expect(paso('2024-04-14', 'ArrowUp')).toBe('2024-04-07');
      expect(paso('2024-09-01', 'ArrowDown')).toBe('2024-09-08');
    });
  });
});

describe('DBHelper.getFechasAgendaDelMes', () => {
  it('gives every event of the month that the full read gives, in any stored form, and no other written form', async () => {
    await baseCon([
      trabajo(1, '2024-05-01T00:00:00.000', '2024-06-01T00:00:00.000'),
      trabajo(2, '2024-05-31T00:00:00.000', '2024-04-30T00:00:00.000'),
      trabajo(3, '2024-06-15T00:00:00.000', '2024-05-15T00:00:00.000'),
      // Forms of a restored file: a date alone, a time, blanks, a zone that moves the day, a year of five
      // digits, a number, nonsense.
      trabajo(4, '2024-05-20', ' 2024-05-21T10:30:00 '),
      trabajo(5, '2024-06-01T02:00:00Z', '2024-05-31T23:30:00-04:00'),
      trabajo(6, '+12024-05-02T00:00:00.000', 20240503),
      trabajo(7, 'mañana', '2024-12-24T00:00:00.000'),
      trabajo(8, '2023-12-31T00:00:00.000', '2024-01-01T00:00:00.000'),
    ]);
    // The full read is the reference: the month's read may narrow what it fetches but must not
    // lose an event of the month.
    const completo = construirEventos(await DBHelper.getFechasAgenda());
    // Both maps are cut to the month's days before comparing, since the month's read may also
    // bring rows in unusual forms that fall in other months.
    const delMes = (mapa: Map<string, unknown>, mes: string) =>
      Object.fromEntries(
        [...mapa].filter(([dia]) => dia.startsWith(mes)).map(([dia, d]) => [dia, eventosDe(d as never)]),
      );
    // The argument may be any moment of the month: its middle, its first day, or 23:00 on the last
    // day of the year. Job 8 has one date on each side of a new year, so December and January must
    // each take only their own.
    for (const [dia, mes] of [
      [new Date(2024, 4, 18), '2024-05'],
      [new Date(2024, 5, 1), '2024-06'],
      [new Date(2024, 11, 31, 23), '2024-12'],
      [new Date(2023, 11, 1), '2023-12'],
      [new Date(2024, 0, 1), '2024-01'],
    ] as const) {
      const filas = await DBHelper.getFechasAgendaDelMes(dia);
      expect(delMes(construirEventos(filas), mes)).toEqual(delMes(completo, mes));
      // Of the values written as the app writes them, only the month's.
      for (const f of filas)
        if (/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/.test(String(f.texto)))
          expect(String(f.texto).slice(0, 7)).toBe(mes);
    }
    // The zoned values of job 5 fall on the days they write (its job day is 31 May in La Paz's hours).
    expect(eventosDe(completo.get('2024-06-01'))).toEqual([
      { id: 1, tipoEvento: POSIBLE_MANTENIMIENTO },
      { id: 5, tipoEvento: TRABAJO_AGENDADO },
    ]);
    // 23:30 at −04:00 is already 03:30 on 1 June in UTC, so converting the value would move job
    // 5's event off the day written in it.
    expect(eventosDe(completo.get('2024-05-31'))).toEqual([
      { id: 2, tipoEvento: TRABAJO_AGENDADO },
      { id: 5, tipoEvento: POSIBLE_MANTENIMIENTO },
    ]);
    // Day 21 comes from the value with blanks around it. Neither the number 20240503 nor the
    // five-digit year adds a day 3 or 2.
    expect(Object.keys(delMes(completo, '2024-05')).sort()).toEqual([
      '2024-05-01',
      '2024-05-15',
      '2024-05-20',
      '2024-05-21',
      '2024-05-31',
    ]);
  });
});

describe('the agenda dates kept by the read layer', () => {
  it("gives the last read agenda dates only while nothing has been written, so a reopened agenda shows another page's change", async () => {
    await baseCon([trabajo(1, '2024-05-07T00:00:00.000', '2024-11-07T00:00:00.000')]);
    expect(vigente(consultas.fechasAgenda, undefined)).toBeUndefined();
    const filas = await leer(consultas.fechasAgenda, undefined);
    // Identity again: the kept result is the same array that the read returned.
    expect(vigente(consultas.fechasAgenda, undefined)).toBe(filas);
    // A read in between must leave the kept dates valid; only writes make them stale.
    await DBHelper.getTrabajosAgenda([1]);
    expect(vigente(consultas.fechasAgenda, undefined)).toBe(filas);
    // Each write of the agenda's own actions or of another page makes it stale.
    const escrituras: (() => Promise<unknown>)[] = [
      () => insertar('trabajos', { cliente_id: 1, tipo: 't', fecha: '2024-06-01T00:00:00.000' }),
      () => DBHelper.updateTrabajo(1, { proxima_fecha: null }),
      () =>
        DBHelper.aceptarMantenimiento(2, {
          cliente_id: 1,
          tipo: 'Mantenimiento',
          fecha: '2024-06-02T00:00:00.000',
          observaciones: '',
          proxima_fecha: null,
          precio: 0,
        }),
      () => DBHelper.deleteTrabajo(1),
      () => DBHelper.deleteCliente(1),
    ];
    // The writes run in order on one database: the first inserts job 2, which the acceptance then
    // works on, and the client goes last because the earlier steps need it.
    for (const escribir of escrituras) {
      // Read again before each write; otherwise the result would still be stale from the previous
      // one and the check after the write would prove nothing.
      await leer(consultas.fechasAgenda, undefined);
      expect(vigente(consultas.fechasAgenda, undefined)).toBeDefined();
      await escribir();
      expect(vigente(consultas.fechasAgenda, undefined)).toBeUndefined();
    }
    // Every job belonged to client 1, so no agenda date is left once that client is deleted.
    expect(await leer(consultas.fechasAgenda, undefined)).toEqual([]);
    // A new connection (a restore) does not take the old one's rows.
    await leer(consultas.fechasAgenda, undefined);
    await DBHelper.reiniciarConexion();
    expect(vigente(consultas.fechasAgenda, undefined)).toBeUndefined();
  });
});

describe('the row of an accepted maintenance', () => {
  const base = {
    clienteId: 7,
    fecha: new Date(2024, 10, 7),
    proximaFecha: null,
    precio: '',
    descripcion: '',
  };

  it('is a "Mantenimiento" on its day; empty fields give 0.0, "" and null', () => {
    expect(filaMantenimientoAceptado(base)).toEqual({
      cliente_id: 7,
      tipo: 'Mantenimiento',
      fecha: '2024-11-07T00:00:00.000',
      observaciones: '',
      proxima_fecha: null,
      precio: 0,
    });
  });

  // With a comma present, the comma is the decimal sign and dots group thousands: `1.250,50` is
  // 1250.5. Without one, a single dot is the decimal sign, so `1.250.000` is no number and stores
  // 0. `1e999` overflows to infinity and also stores 0.
  it.each([
    ['250', 250],
    [' 99.5 ', 99.5],
    ['250,50', 250.5],
    ['1.250,50', 1250.5],
    ['1.250.000', 0],
    ['abc', 0],
    ['1e999', 0],
    ['Infinity', 0],
    ['NaN', 0],
  ])('price text %j stores %d', (precio, esperado) => {
    expect(filaMantenimientoAceptado({ ...base, precio }).precio).toBe(esperado);
  });

  it('owes what was typed when it was not collected, and nothing is written of it when it was', () => {
    expect(filaMantenimientoAceptado({ ...base, precio: '250', pendiente: '100,5' }).monto_pendiente).toBe(
      100.5,
    );
    // The key itself must be absent, not merely null or undefined.
    expect(filaMantenimientoAceptado({ ...base, precio: '250', pendiente: null })).not.toHaveProperty(
      'monto_pendiente',
    );
  });

  it('keeps the trimmed description and the next date at its local midnight', () => {
    // The 15:20 of the next date is dropped, and the line break at the end of the description is
    // trimmed along with the spaces.
    const f = filaMantenimientoAceptado({
      ...base,
      descripcion: '  Cambio de filtros \n',
      proximaFecha: new Date(2025, 4, 7, 15, 20),
    });
    expect(f).toMatchObject({ observaciones: 'Cambio de filtros', proxima_fecha: '2025-05-07T00:00:00.000' });
  });
});

describe('DBHelper.aceptarMantenimiento', () => {
  // The arrow returns the promise of `baseCon`, so each test waits until its rows are stored. Job
  // 1 differs from the new row in type and price, so overwriting it would show.
  beforeEach(() =>
    baseCon([
      { ...trabajo(1, '2024-05-07T00:00:00.000', '2024-11-07T00:00:00.000'), tipo: 'Reparacion', precio: 80 },
    ]),
  );

  const nuevo = () =>
    filaMantenimientoAceptado({
      clienteId: 1,
      fecha: new Date(2024, 10, 7),
      proximaFecha: new Date(2025, 4, 7),
      precio: '300',
      descripcion: 'Revision',
    });

  it('clears the earlier next date and adds the new job, never over an existing one', async () => {
    // A row that came with an id anyway (past its type) would replace that job: the id is left out.
    const id = await DBHelper.aceptarMantenimiento(1, { ...nuevo(), id: 1 } as ReturnType<typeof nuevo>);
    expect(id).toBe(2);
    // This read also returns jobs whose `proxima_fecha` is null, as the first expected row shows,
    // so it can prove that the earlier date was cleared.
    const filas = await DBHelper.getTrabajosConProximaFecha();
    expect(filas.map((f) => [f.id, f.tipo, f.fecha, f.proxima_fecha, f.precio])).toEqual([
      [1, 'Reparacion', '2024-05-07T00:00:00.000', null, 80],
      [2, 'Mantenimiento', '2024-11-07T00:00:00.000', '2025-05-07T00:00:00.000', 300],
    ]);
  });

  it('stores nothing when the insert fails: the possible maintenance stays', async () => {
    const db = await DBHelper.database;
    // The trigger aborts inserts only; an update that clears the earlier date would still succeed
    // by itself.
    await db.execute(
      "CREATE TRIGGER lleno BEFORE INSERT ON trabajos BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    await expect(DBHelper.aceptarMantenimiento(1, nuevo())).rejects.toThrow('database or disk is full');
    const filas = await DBHelper.getTrabajosConProximaFecha();
    // The old next date is still there and no second row exists, so the two writes stand or fall
    // together.
    expect(filas.map((f) => [f.id, f.proxima_fecha])).toEqual([[1, '2024-11-07T00:00:00.000']]);
  });
});
