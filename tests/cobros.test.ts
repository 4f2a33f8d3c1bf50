/*
 * Follows the money owed for jobs from the database to the texts built on it. A job stores its
 * price and what is still owed; recording a payment adds a row and lowers the owed amount, so the
 * amount paid is worked out as price less owed. Each test starts on an emptied database with Ana
 * as client 1. After the rules for single payments come deletion, the list of pending payments,
 * the report figures, the reminder texts and the jobs made from quotes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertar } from './fixtures';
import { DBHelper } from '../src/database/db_helper';
import { cifraCobros, ejecutarCifra } from '../src/database/reportes';
import { escribirArchivo } from '../src/platform/sqlite/node';
import { saldoDeTrabajo, validarMontoCobro } from '../src/utils/cobros';
import { mensajeRecordatorio } from '../src/cobros/recordatorio';
import { textoPorCobrar } from '../src/cobros/textos';
import { enlaceWhatsApp } from '../src/servicios/share_helper';

/**
 * The texts have a fixed width with the year first, so sorting them as text sorts them by day.
 */
const dia = (d: string) => `${d}T00:00:00.000`;

beforeEach(async () => {
  await DBHelper.reiniciarConexion();
  // Emptying the file also starts the ids again at 1, which the tests rely on when they name a
  // client or a job by number.
  await escribirArchivo(await DBHelper.rutaBase(), new Uint8Array());
  await insertar('clientes', { nombre: 'Ana', telefono: '70000001' });
});

/** A job of client 1 priced `precio` that owes `pendiente`. */
const trabajo = (precio: number, pendiente: number, fecha = '2024-05-07') =>
  DBHelper.insertTrabajo({
    cliente_id: 1,
    tipo: 'Instalacion',
    fecha: dia(fecha),
    observaciones: '',
    proxima_fecha: null,
    precio,
    monto_pendiente: pendiente,
  });

const pago = (trabajoId: number, monto: number) =>
  DBHelper.registrarCobro(trabajoId, { fecha: dia('2024-05-20'), monto, medio: 'Efectivo' });

const pendienteDe = async (id: number) =>
  (await DBHelper.getTrabajosByCliente(1)).find((t) => t.id === id)?.monto_pendiente;

describe('what a job owes, what was paid and what is left', () => {
  // price, owed when saved, the payments in order (a text is the refusal expected), then total/paid/left.
  it.each<[string, number, number, (number | [number, string])[], [number, number, number]]>([
    ['paid half, then the rest', 200, 200, [100, 100], [200, 200, 0]],
    ['paid in cents that add up exactly', 100.1, 100.1, [50.05, 50.05], [100.1, 100.1, 0]],
    ['paid part of what was left owing at the job', 300, 120, [20], [300, 200, 100]],
    [
      'more than owed is refused and changes nothing',
      200,
      100,
      [[100.01, 'El monto supera el saldo pendiente']],
      [200, 100, 100],
    ],
    ['a paid job takes no payment', 150, 0, [[1, 'El monto supera el saldo pendiente']], [150, 150, 0]],
    [
      'an amount of no cent is refused',
      80,
      80,
      [
        [0.004, 'El monto debe ser mayor que 0'],
        [-5, 'El monto debe ser mayor que 0'],
      ],
      [80, 0, 80],
    ],
    ['a job stored before payments were kept owes nothing', 500, 0, [], [500, 500, 0]],
  ])('%s', async (_caso, precio, pendiente, pagos, [total, pagado, saldo]) => {
    const id = await trabajo(precio, pendiente);
    // Counts accepted payments only; comparing it with the stored rows at the end shows that a
    // refused payment left none behind.
    let hechos = 0;
    for (const p of pagos) {
      if (typeof p === 'number') {
        await pago(id, p);
        hechos++;
      } else {
        await expect(pago(id, p[0])).rejects.toThrow(p[1]);
      }
    }
    const fila = (await DBHelper.getTrabajosByCliente(1))[0]!;
    // Paid is derived, not summed from the payment rows. In the third case the job is priced 300
    // and saved owing 120, so 180 counts as paid from the start; the payment of 20 lowers the debt
    // to 100 and brings paid to 200, with a single row stored.
    expect(saldoDeTrabajo(fila.precio, fila.monto_pendiente)).toEqual({ total, pagado, saldo });
    expect(await DBHelper.getCobrosDeTrabajo(id)).toHaveLength(hechos);
  });

  it('a payment keeps its day, its means and its amount in cents, oldest first', async () => {
    const id = await trabajo(100, 100);
    // The amount is rounded to 30.33 before it is stored and subtracted, hence 69.67 left. The
    // payment of 9.67 below then brings the debt to exactly 60.
    expect(
      await DBHelper.registrarCobro(id, { fecha: dia('2024-06-02'), monto: 30.333, medio: 'QR' }),
    ).toEqual({
      id: 1,
      saldo: 69.67,
    });
    await DBHelper.registrarCobro(id, { fecha: dia('2024-06-01'), monto: 9.67, medio: 'Transferencia' });
    // The second payment recorded comes first because its day is earlier: the order follows the
    // date, not the id.
    expect(await DBHelper.getCobrosDeTrabajo(id)).toEqual([
      { id: 2, trabajo_id: id, fecha: dia('2024-06-01'), monto: 9.67, medio: 'Transferencia' },
      { id: 1, trabajo_id: id, fecha: dia('2024-06-02'), monto: 30.33, medio: 'QR' },
    ]);
    expect(await pendienteDe(id)).toBe(60);
  });

  it('a payment and the owed amount are written together or not at all', async () => {
    const id = await trabajo(100, 100);
    const db = await DBHelper.database;
    // Makes the job's update fail as a full disk would. The payment's own insert is not blocked,
    // so its row can only be absent afterwards if both writes share one transaction.
    await db.execute(
      "CREATE TRIGGER lleno BEFORE UPDATE ON trabajos BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    await expect(pago(id, 40)).rejects.toThrow('database or disk is full');
    expect(await DBHelper.getCobrosDeTrabajo(id)).toEqual([]);
    expect(await pendienteDe(id)).toBe(100);
    await expect(pago(999, 1)).rejects.toThrow('El trabajo ya no existe');
  });

  // Null means accepted, and an amount equal to the balance is. With a comma present, dots group
  // thousands, so '1.500,50' is 1500.5; a single dot alone is the decimal mark, so ' 99.5 ' is
  // 99.5 once trimmed. Two dots without a comma make no number.
  it.each([
    ['', 100, 'Ingrese el monto'],
    ['abc', 100, 'Ingrese un numero valido'],
    ['1.500.000', 2e6, 'Ingrese un numero valido'],
    ['0', 100, 'El monto debe ser mayor que 0'],
    ['100,01', 100, 'El monto supera el saldo pendiente'],
    ['50,05', 50.05, null],
    ['1.500,50', 2000, null],
    [' 99.5 ', 100, null],
  ])('the amount typed %j against a balance of %d: %s', (texto, saldo, mensaje) => {
    expect(validarMontoCobro(texto, saldo)).toBe(mensaje);
  });

  it('what a job owes is checked when it is saved: from 0 to its price less what was paid', async () => {
    await expect(trabajo(100, 100.01)).rejects.toThrow('El monto pendiente supera el precio');
    await expect(trabajo(100, -1)).rejects.toThrow('El monto pendiente no puede ser negativo');
    const id = await trabajo(100, 100);
    await pago(id, 40);
    // With 40 paid, the debt may reach the price less 40, using the price given in the same
    // update. That is 60 at a price of 100, so 61 is refused; 50 at 90, so 60 is refused; and 80
    // at 120, which the last update meets exactly.
    await expect(DBHelper.updateTrabajo(id, { monto_pendiente: 61 })).rejects.toThrow(
      'El monto pendiente supera el precio menos lo ya cobrado',
    );
    await expect(DBHelper.updateTrabajo(id, { precio: 90, monto_pendiente: 60 })).rejects.toThrow(
      'supera el precio menos lo ya cobrado',
    );
    await DBHelper.updateTrabajo(id, { precio: 120, monto_pendiente: 80, cotizacion_id: 4 });
    expect((await DBHelper.getTrabajosByCliente(1))[0]).toMatchObject({
      precio: 120,
      monto_pendiente: 80,
      cotizacion_id: 4,
    });
  });
});

describe('deleting and the payments', () => {
  it("a job takes its payments along; a client's jobs keep theirs, as the jobs stay", async () => {
    const a = await trabajo(100, 100);
    const b = await trabajo(100, 100);
    await pago(a, 10);
    await pago(b, 20);
    await DBHelper.deleteTrabajo(a);
    const db = await DBHelper.database;
    // Read from the table directly, since the helper asks for the payments of one job and would
    // not show rows left under another.
    expect(await db.rawQuery('SELECT trabajo_id FROM cobros')).toEqual([{ trabajo_id: b }]);
    await DBHelper.deleteCliente(1);
    expect(await db.rawQuery('SELECT trabajo_id, monto FROM cobros')).toEqual([{ trabajo_id: b, monto: 20 }]);
    // The job outlives its client and still owes 100 less the 20 paid. Reads that should list only
    // existing clients have to leave such jobs out themselves.
    expect(await db.rawQuery('SELECT id, monto_pendiente FROM trabajos')).toEqual([
      { id: b, monto_pendiente: 80 },
    ]);
  });

  it('a job is not deleted when its payments cannot be, and keeps them', async () => {
    const a = await trabajo(100, 100);
    await pago(a, 10);
    const db = await DBHelper.database;
    // Blocks the deletion of the job but not of its payments. Whichever goes first, a failure here
    // must leave the payment in place.
    await db.execute(
      "CREATE TRIGGER lleno BEFORE DELETE ON trabajos BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    await expect(DBHelper.deleteTrabajo(a)).rejects.toThrow('database or disk is full');
    expect(await DBHelper.getCobrosDeTrabajo(a)).toHaveLength(1);
  });
});

describe('the pending payments', () => {
  // Runs after the outer `beforeEach`, so Ana is client 1 and these three become 2, 3 and 4. The
  // jobs take ids 1 to 8 in the order listed; later tests use job 1, Ana's debt of 300, and job 4,
  // Beto's of 90.
  beforeEach(async () => {
    for (const nombre of ['Beto', 'Carla', 'Diego']) await insertar('clientes', { nombre, telefono: '7' });
    const filas: [number, string, string, number, number | string][] = [
      [1, '2024-03-10', 'Reparacion', 300, 300],
      [1, '2024-01-05', 'Instalacion', 1000, 250.5],
      [1, '2024-02-01', 'Mantenimiento', 80, 0],
      [2, '2023-12-20', 'Mantenimiento', 90, 90],
      [3, '2023-01-01', 'Reparacion', 50, 0],
      // A job whose client is gone, and a stored text where an amount should be.
      [9, '2022-01-01', 'Reparacion', 70, 70],
      [3, '2022-06-01', 'Reparacion', 70, 'mucho'],
      [4, '2024-04-01', 'Instalacion', 40, 40],
    ];
    // Inserted straight into the table, because `insertTrabajo` checks the owed amount and these
    // rows include values it is not meant to store.
    for (const [cliente_id, fecha, tipo, precio, monto_pendiente] of filas)
      await insertar('trabajos', { cliente_id, fecha: dia(fecha), tipo, precio, monto_pendiente });
    // Leaves Diego's job behind, owing 40 to a client who no longer exists, besides the one whose
    // client 9 never did.
    await DBHelper.deleteCliente(4);
  });

  it('one entry per client that owes, the oldest debt first, with its owed jobs oldest first', async () => {
    // Beto comes first because his debt of December 2023 is older than Ana's first one, of January
    // 2024. Ana's job of February is paid and so is not listed.
    const entradas = await DBHelper.getCobrosPendientes();
    expect(
      entradas.map((e) => ({
        nombre: e.nombre,
        total: e.total,
        trabajos: e.trabajos.map((t) => [t.fecha, t.tipo, t.monto_pendiente]),
      })),
    ).toEqual([
      { nombre: 'Beto', total: 90, trabajos: [[dia('2023-12-20'), 'Mantenimiento', 90]] },
      {
        nombre: 'Ana',
        total: 550.5,
        trabajos: [
          [dia('2024-01-05'), 'Instalacion', 250.5],
          [dia('2024-03-10'), 'Reparacion', 300],
        ],
      },
    ]);
    // 90 plus 550.5 over three jobs. The 70 and 40 owed by jobs without a client are left out, so
    // this figure agrees with the list above.
    expect(await DBHelper.getPorCobrar()).toEqual({ total: 640.5, trabajos: 3 });
    expect(await DBHelper.getSaldoCliente(1)).toBe(550.5);
    // Carla has one paid job and one whose owed amount is text; neither counts as a debt.
    expect(await DBHelper.getSaldoCliente(3)).toBe(0);
  });

  it('reads the owing jobs from their partial index, with the same answers', async () => {
    const antes = [await DBHelper.getCobrosPendientes(), await DBHelper.getPorCobrar()];
    // The answers in `antes` were read before this call, so the comparison at the end sets reads
    // before it against reads after it.
    await DBHelper.crearIndices();
    const db = await DBHelper.database;
    const plan = await db.rawQuery<{ detail: string }>(
      "EXPLAIN QUERY PLAN SELECT total(t.monto_pendiente) FROM trabajos t JOIN clientes c ON c.id = t.cliente_id WHERE t.monto_pendiente > 0 AND typeof(t.monto_pendiente) IN ('integer', 'real')",
    );
    // The plan names the index SQLite picks. A partial index is used only when the query's
    // conditions imply the index's own, so the conditions on `monto_pendiente` in the query and in
    // the index have to be changed together.
    expect(plan.map((p) => p.detail).join(' ')).toContain('idx_trabajos_por_cobrar');
    expect([await DBHelper.getCobrosPendientes(), await DBHelper.getPorCobrar()]).toEqual(antes);
  });

  it('a stored value JSON cannot hold (a blob as the type) reads as no type, and the list still comes', async () => {
    await insertar('trabajos', {
      cliente_id: 3,
      fecha: dia('2021-01-01'),
      tipo: new Uint8Array([1, 2]),
      precio: 5,
      monto_pendiente: 5,
    });
    // The added job is from 2021, which makes Carla's debt the oldest and puts her first. Its type
    // is lost but its amount still counts.
    const [carla] = await DBHelper.getCobrosPendientes();
    expect(carla).toMatchObject({
      nombre: 'Carla',
      total: 5,
      trabajos: [{ tipo: null, monto_pendiente: 5 }],
    });
  });

  it('a client whose debts are all paid leaves the list', async () => {
    // Ana's first job, which owes 300.
    await pago(1, 1);
    // The payment of 1 leaves 299 on job 1; with the 250.5 of Ana's other debt that makes 549.5.
    const [beto, ana] = await DBHelper.getCobrosPendientes();
    expect([beto?.total, ana?.total]).toEqual([90, 549.5]);
    // Job 4 is Beto's only job, and this pays it in full, so he drops out.
    await DBHelper.registrarCobro(4, { fecha: dia('2024-06-01'), monto: 90, medio: 'QR' });
    expect((await DBHelper.getCobrosPendientes()).map((e) => e.nombre)).toEqual(['Ana']);
  });

  it('the reports: collected is what the period billed less what its jobs still owe', async () => {
    const db = await DBHelper.database;
    // The jobs of 2024 are priced 300, 1000, 80 and 40, or 1420 together, and owe 300, 250.5, 0
    // and 40. Diego's 40 is included although he was deleted: unlike the pending list, the reports
    // count jobs without a client.
    expect(await ejecutarCifra(db, cifraCobros({ anio: 2024, mes: null }))).toEqual({
      cobrado: 1420 - 590.5,
      porCobrar: 590.5,
    });
    // Here `mes` counts from 1, so 12 is December. Only Beto's job falls in it, and all of its 90
    // is still owed.
    expect(await ejecutarCifra(db, cifraCobros({ anio: 2023, mes: 12 }))).toEqual({
      cobrado: 0,
      porCobrar: 90,
    });
    // A period without jobs gives zeros rather than null, so the figures can be shown as they
    // come.
    expect(await ejecutarCifra(db, cifraCobros({ anio: 2021, mes: null }))).toEqual({
      cobrado: 0,
      porCobrar: 0,
    });
  });

  it('the spreadsheet export lists every payment with its job and client', async () => {
    await pago(1, 100);
    expect(await DBHelper.getCobrosExportacion()).toEqual([
      {
        id: 1,
        trabajo_id: 1,
        fecha: dia('2024-05-20'),
        monto: 100,
        medio: 'Efectivo',
        trabajo_tipo: 'Reparacion',
        cliente_nombre: 'Ana',
      },
    ]);
  });
});

describe('the WhatsApp reminder and the home figure', () => {
  it('reminds of the oldest owed job, with exactly the reminder text and the link of a local number', () => {
    const mensaje = mensajeRecordatorio(
      'Ana Rojas',
      { empresa: 'Frío Sur', nombre: 'Luis' },
      { fecha: dia('2024-05-07'), monto_pendiente: 1250.4 },
    );
    // The amount is rounded to a whole number with a dot for thousands, so 1250.4 reads 1.250, and
    // the date is written day first.
    expect(mensaje).toBe(
      'Hola Ana Rojas, le saluda Frío Sur. Le recordamos el saldo pendiente de Bs 1.250 por el servicio del 07/05/2024. ¡Gracias por su preferencia!',
    );
    // The dashes are dropped from the number and the country code goes in front; the message is
    // percent-encoded to fit in the query.
    expect(enlaceWhatsApp(mensaje, '700-00-001', '591')).toBe(
      `https://wa.me/59170000001?text=${encodeURIComponent(mensaje)}`,
    );
    // Without a company the owner signs it.
    expect(
      mensajeRecordatorio(
        'Ana',
        { empresa: '', nombre: 'Luis' },
        { fecha: dia('2024-05-07'), monto_pendiente: 100 },
      ),
    ).toContain('le saluda Luis.');
  });

  it.each([
    [1234.5, 3, 'Por cobrar: Bs 1.235 · 3 trabajos'],
    [100, 1, 'Por cobrar: Bs 100 · 1 trabajo'],
  ])('the home figure of Bs %d over %d jobs reads %j', (total, trabajos, esperado) => {
    // A half rounds up, so 1234.5 reads 1.235, and a count of one takes the singular.
    expect(textoPorCobrar(total, trabajos)).toBe(esperado);
  });
});

describe('the jobs scheduled from a quote', () => {
  it('gives each scheduled quote its first job and date, with or without the index', async () => {
    // The rows become jobs 1 to 4. Quote 5 has jobs 1 and 4, of which the May one is expected; job
    // 2 has no quote and must not appear.
    for (const [cotizacion_id, fecha] of [
      [5, '2024-05-07'],
      [null, '2024-05-08'],
      [2, '2024-06-01'],
      [5, '2024-07-01'],
    ] as const)
      await insertar('trabajos', {
        cliente_id: 1,
        tipo: 'Instalacion',
        fecha: dia(fecha),
        precio: 1,
        cotizacion_id,
      });
    // Ordered by quote number, not by job or date, so quote 2 comes before quote 5.
    const esperado = [
      { cotizacion_id: 2, trabajo_id: 3, fecha: dia('2024-06-01') },
      { cotizacion_id: 5, trabajo_id: 1, fecha: dia('2024-05-07') },
    ];
    expect(await DBHelper.getTrabajosDeCotizaciones()).toEqual(esperado);
    await DBHelper.crearIndices();
    const db = await DBHelper.database;
    const plan = await db.rawQuery<{ detail: string }>(
      'EXPLAIN QUERY PLAN SELECT t.cotizacion_id FROM trabajos t WHERE t.cotizacion_id IS NOT NULL',
    );
    // The query asks just for jobs that have a quote. Finding the index in its plan shows that the
    // read below can use it, and the answer must stay the same.
    expect(plan.map((p) => p.detail).join(' ')).toContain('idx_trabajos_cotizacion');
    expect(await DBHelper.getTrabajosDeCotizaciones()).toEqual(esperado);
  });
});
