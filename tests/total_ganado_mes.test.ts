import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { insertar } from './fixtures';
import { DBHelper } from '../src/database/db_helper';
import { escribirArchivo } from '../src/platform/sqlite/node';

// The month's income selects by a range on `fecha` for speed; it must pick exactly the rows whose date part
// (first ten characters) lies between the first and the last day, whatever text a restored file holds.
const FECHAS: (string | number | Uint8Array | null)[] = [
  '2024-05-01T00:00:00.000',
  '2024-05-31T00:00:00.000',
  '2024-05-15 10:20:30.123',
  '2024-05-31T23:59:59.999',
  '2024-05-31',
  '2024-05-31ñ',
  '2024-05-1ñ',
  '2024-05-01x',
  '2024-06-01T00:00:00.000',
  '2024-04-30T00:00:00.000',
  '2024-05-32T00:00:00.000',
  '2024-05-00T00:00:00.000',
  '2024-05-3',
  '2024-05-',
  '2024-05',
  'ñ2024-05-10',
  '',
  null,
  20240515,
  2024.5,
  new TextEncoder().encode('2024-05-10'),
  '2024-02-29T00:00:00.000',
  '2024-02-30',
  '2023-02-28T00:00:00.000',
  '2023-02-29',
  '2024-12-31T00:00:00.000',
  '2024-12-32',
  '2025-01-01T00:00:00.000',
];

beforeEach(async () => {
  await DBHelper.reiniciarConexion();
  await escribirArchivo('/databases/clientes.db', new Uint8Array());
});
afterEach(() => {
  vi.useRealTimers();
});

it.each([
  ['May', '2024-05-20T10:00:00', '2024-05-01', '2024-05-31'],
  ['a leap February', '2024-02-10T08:00:00', '2024-02-01', '2024-02-29'],
  ['February of a common year', '2023-02-10T08:00:00', '2023-02-01', '2023-02-28'],
  ['December', '2024-12-31T23:30:00', '2024-12-01', '2024-12-31'],
])(
  'totalGanadoMesActual in %s picks the same rows as the date-part comparison',
  async (_mes, ahora, primero, ultimo) => {
    // Each row's price is a distinct power of two, so the sum tells exactly which rows were counted.
    for (const [i, fecha] of FECHAS.entries())
      await insertar('trabajos', { cliente_id: 1, fecha, precio: 2 ** i });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(ahora));

    const db = await DBHelper.database;
    const [ref] = await db.rawQuery(
      'SELECT SUM(precio) AS total FROM trabajos WHERE substr(fecha, 1, 10) BETWEEN ? AND ?',
      [primero, ultimo],
    );
    expect(ref!.total).toBeGreaterThan(0);
    expect(await DBHelper.totalGanadoMesActual()).toBe(ref!.total);
  },
);
