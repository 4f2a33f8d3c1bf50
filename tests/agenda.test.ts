import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../src/database/db_helper';
import type { SqlValue, ValueMap } from '../src/platform/sqlite';
import { escribirArchivo } from '../src/platform/sqlite/node';
import {
  armarEventos,
  claveDia,
  construirEventos,
  eventosDe,
  eventosDelDia,
  filaMantenimientoAceptado,
  idsDe,
  treintaDiasDespues,
} from '../src/utils/agenda';

const RUTA = '/databases/clientes.db';

/** A new file with the client Ana (id 1) and the jobs `trabajos`. */
async function baseCon(trabajos: ValueMap[]) {
  await DBHelper.reiniciarConexion();
  await escribirArchivo(RUTA, new Uint8Array());
  await DBHelper.insertCliente({ id: 1, nombre: 'Ana', telefono: '1' });
  for (const t of trabajos)
    await DBHelper.insertTrabajo({ cliente_id: 1, tipo: 'Instalacion', precio: 100, ...t });
}

const trabajo = (id: number, fecha: SqlValue, proxima_fecha: SqlValue = null): ValueMap => ({
  id,
  fecha,
  proxima_fecha,
});

/** The agenda of the stored jobs as day → ["a<id>" for a scheduled job, "p<id>" for a possible maintenance]. */
async function agendaDe(trabajos: ValueMap[]) {
  await baseCon(trabajos);
  const mapa = construirEventos(await DBHelper.getFechasAgenda());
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
    expect(await agendaDe(trabajos)).toEqual(esperado);
  });

  it("a day's cards: both events of a job share its row, and a day is found whatever its time", async () => {
    await baseCon([
      trabajo(1, '2024-05-07T00:00:00.000', '2024-05-07T00:00:00.000'),
      trabajo(2, '2024-05-07'),
    ]);
    const mapa = construirEventos(await DBHelper.getFechasAgenda());
    const delDia = eventosDelDia(mapa, new Date(2024, 4, 7, 18, 45));
    expect(idsDe(delDia)).toEqual([1, 2]);
    // A job deleted after the load is left out.
    await DBHelper.deleteTrabajo(2);
    const [a, p, ...resto] = armarEventos(delDia, await DBHelper.getTrabajosAgenda(idsDe(delDia)));
    expect(resto).toEqual([]);
    expect(a).toMatchObject({ tipoEvento: 'TRABAJO AGENDADO', trabajo: { id: 1, cliente_nombre: 'Ana' } });
    expect(p!.tipoEvento).toBe('POSIBLE MANTENIMIENTO');
    expect(p!.trabajo).toBe(a!.trabajo);
    expect(p!.color).not.toBe(a!.color);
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
      expect(claveDia(new Date(2024, 8, 8))).toBe('2024-09-08');
      expect(claveDia(treintaDiasDespues(new Date(2024, 2, 20)))).toBe('2024-04-19');
      expect(claveDia(treintaDiasDespues(new Date(2024, 7, 20)))).toBe('2024-09-19');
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
    const completo = construirEventos(await DBHelper.getFechasAgenda());
    const delMes = (mapa: Map<string, unknown>, mes: string) =>
      Object.fromEntries(
        [...mapa].filter(([dia]) => dia.startsWith(mes)).map(([dia, d]) => [dia, eventosDe(d as never)]),
      );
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
    // The zoned values of job 5 fall on 31 May here (La Paz).
    expect(Object.keys(delMes(completo, '2024-05')).sort()).toEqual([
      '2024-05-01',
      '2024-05-15',
      '2024-05-20',
      '2024-05-21',
      '2024-05-31',
    ]);
  });
});

describe('DBHelper.fechasAgendaVigentes', () => {
  it("gives the last read agenda dates only while nothing has been written, so a reopened agenda shows another page's change", async () => {
    await baseCon([trabajo(1, '2024-05-07T00:00:00.000', '2024-11-07T00:00:00.000')]);
    expect(DBHelper.fechasAgendaVigentes()).toBeNull();
    const filas = await DBHelper.getFechasAgenda();
    expect(DBHelper.fechasAgendaVigentes()).toBe(filas);
    await DBHelper.getTrabajosAgenda([1]);
    expect(DBHelper.fechasAgendaVigentes()).toBe(filas);
    // Each write of the agenda's own actions or of another page makes it stale.
    const escrituras: (() => Promise<unknown>)[] = [
      () => DBHelper.insertTrabajo({ cliente_id: 1, tipo: 't', fecha: '2024-06-01T00:00:00.000' }),
      () => DBHelper.updateTrabajo(1, { proxima_fecha: null }),
      () => DBHelper.aceptarMantenimiento(2, { cliente_id: 1, tipo: 'Mantenimiento' }),
      () => DBHelper.deleteTrabajo(1),
      () => DBHelper.deleteCliente(1),
    ];
    for (const escribir of escrituras) {
      await DBHelper.getFechasAgenda();
      expect(DBHelper.fechasAgendaVigentes()).not.toBeNull();
      await escribir();
      expect(DBHelper.fechasAgendaVigentes()).toBeNull();
    }
    expect(await DBHelper.getFechasAgenda()).toEqual([]);
    // A new connection (a restore) does not take the old one's rows.
    await DBHelper.getFechasAgenda();
    await DBHelper.reiniciarConexion();
    expect(DBHelper.fechasAgendaVigentes()).toBeNull();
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

  it.each([
    ['250', 250],
    [' 99.5 ', 99.5],
    ['12,5', 0],
    ['abc', 0],
    ['1e999', 0],
    ['Infinity', 0],
    ['NaN', 0],
  ])('price text %j stores %d', (precio, esperado) => {
    expect(filaMantenimientoAceptado({ ...base, precio }).precio).toBe(esperado);
  });

  it('keeps the trimmed description and the next date at its local midnight', () => {
    const f = filaMantenimientoAceptado({
      ...base,
      descripcion: '  Cambio de filtros \n',
      proximaFecha: new Date(2025, 4, 7, 15, 20),
    });
    expect(f).toMatchObject({ observaciones: 'Cambio de filtros', proxima_fecha: '2025-05-07T00:00:00.000' });
  });
});

describe('DBHelper.aceptarMantenimiento', () => {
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

  it('clears the earlier next date and adds the new job', async () => {
    const id = await DBHelper.aceptarMantenimiento(1, { ...nuevo(), id: 1 });
    expect(id).toBe(2);
    const filas = await DBHelper.getTrabajosConProximaFecha();
    expect(filas.map((f) => [f.id, f.tipo, f.fecha, f.proxima_fecha, f.precio])).toEqual([
      [1, 'Reparacion', '2024-05-07T00:00:00.000', null, 80],
      [2, 'Mantenimiento', '2024-11-07T00:00:00.000', '2025-05-07T00:00:00.000', 300],
    ]);
  });

  it('stores nothing when the insert fails: the possible maintenance stays', async () => {
    const db = await DBHelper.database;
    await db.execute(
      "CREATE TRIGGER lleno BEFORE INSERT ON trabajos BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    await expect(DBHelper.aceptarMantenimiento(1, nuevo())).rejects.toThrow('database or disk is full');
    const filas = await DBHelper.getTrabajosConProximaFecha();
    expect(filas.map((f) => [f.id, f.proxima_fecha])).toEqual([[1, '2024-11-07T00:00:00.000']]);
  });
});
