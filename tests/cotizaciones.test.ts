/*
 * Exercises quotes on two levels: pure functions that turn typed text into amounts, edit the list
 * of items and build the rows to save, and then the database calls that write a quote together
 * with its items. The pure part passes plain objects along, from typed text through totals to a
 * result that is either a refusal with a message or a quote with its lines. The database part runs
 * on a real SQLite file shared through one path and one helper. Before each test the connection is
 * reset and then the file is emptied, so no test sees rows of another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../src/database/db_helper';
import type { FilaCotizacion, FilaDetalleCotizacion } from '../src/database/filas';
import { cambiarItems, itemsIniciales } from '../src/cotizaciones/detalle_cotizacion';
import { escribirArchivo } from '../src/platform/sqlite/node';
import {
  buscadorCotizaciones,
  cantidadDeTexto,
  dosDecimales,
  fechaCotizacion,
  montoDeTexto,
  revisarGuardado,
  totalesCotizacion,
  type DatosGuardado,
} from '../src/cotizaciones/cotizaciones';

const RUTA = '/databases/clientes.db';
const db = new DBHelper();

// The connection goes first: with the old one still open, the next call would not open the emptied
// file afresh.
beforeEach(async () => {
  await DBHelper.reiniciarConexion();
  await escribirArchivo(RUTA, new Uint8Array());
});

const linea = (precio: number, cantidad: number, descripcion = '') => ({ descripcion, precio, cantidad });

describe('quote figures', () => {
  // Each row gives the lines, the discount as typed, the exact subtotal, discount and total, and
  // the two texts shown. For 150.5 x 2 the subtotal is 301, and taking off 1.5 leaves 299.5.
  // Neither the sign nor the size of the discount is limited.
  it.each([
    ['150.5 x 2 less 1.5', [linea(150.5, 2)], '1.5', 301, 1.5, 299.5, '301.00', '299.50'],
    ['a discount above the subtotal', [linea(100, 3)], '350', 300, 350, -50, '300.00', '-50.00'],
    ['a negative discount raises the total', [linea(10, 1)], '-5', 10, -5, 15, '10.00', '15.00'],
    ['a discount with a decimal comma', [linea(100, 1)], '1,5', 100, 1.5, 98.5, '100.00', '98.50'],
    ['a discount that does not parse', [linea(100, 1)], '1.500.000', 100, 0, 100, '100.00', '100.00'],
    ['an empty or infinite discount', [linea(0.1, 3)], '1e999', 0.1 * 3, 0, 0.1 * 3, '0.30', '0.30'],
    ['no items', [], '0', 0, 0, 0, '0.00', '0.00'],
  ])('%s', (_caso, lineas, descuento, subtotal, desc, total, textoSub, textoTotal) => {
    const t = totalesCotizacion(lineas, descuento);
    // The totals stay unrounded: 0.1 * 3 is slightly more than 0.3 in floating point, so the
    // expected value is computed the same way, and only dosDecimales turns it into 0.30.
    expect(t).toEqual({ subtotal, descuento: desc, total });
    expect([dosDecimales(t.subtotal), dosDecimales(t.total)]).toEqual([textoSub, textoTotal]);
  });

  // With a comma present, dots group thousands, so "1.500,50" is 1500.5, while two dots without a
  // comma do not parse and count 0. A number too big to be held exactly, such as 2^53 + 1 in the
  // last row, also counts 0.
  it.each([
    ['12.5', 12.5],
    ['180,75', 180.75],
    ['1.500,50', 1500.5],
    ['.5', 0.5],
    [' 7 ', 7],
    ['', 0],
    ['.', 0],
    ['1.500.000', 0],
    ['abc', 0],
    ['0x10', 0],
    ['1e999', 0],
    ['Infinity', 0],
    ['9007199254740993', 0],
  ])('a typed price or discount %j counts %d', (t, n) => expect(montoDeTexto(t)).toBe(n));

  // Here the fallback is 1, not 0, and only plain whole numbers pass: "2,0" is refused although
  // its value is whole. The largest accepted value shown is 2^53 - 1, and a negative quantity goes
  // through unchanged.
  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['-2', -2],
    ['9007199254740991', 9007199254740991],
    ['', 1],
    ['2.5', 1],
    ['1,5', 1],
    ['2,0', 1],
    ['x', 1],
    ['1e2', 1],
    ['9007199254740993', 1],
    ['99999999999999999999', 1],
  ])('a typed quantity %j counts %d', (t, n) => expect(cantidadDeTexto(t)).toBe(n));

  it('the stored date: a blank between date and time, microseconds only when not zero', () => {
    // Months count from 0 in Date, so 4 is May. The time is built and read in local time, which
    // keeps the expected text the same in every time zone.
    const d = new Date(2024, 4, 7, 9, 5, 3, 42);
    expect(fechaCotizacion(d)).toBe('2024-05-07 09:05:03.042');
    expect(fechaCotizacion(d, 0)).toBe('2024-05-07 09:05:03.042');
    // The microseconds are padded to three digits and follow the milliseconds: 42 and 7 give
    // .042007.
    expect(fechaCotizacion(d, 7)).toBe('2024-05-07 09:05:03.042007');
    expect(fechaCotizacion(new Date(2024, 11, 31, 23, 59, 59, 999), 950)).toBe('2024-12-31 23:59:59.999950');
  });

  it('a stored line opens with its price as a number and its quantity truncated', () => {
    const fila = (precio: FilaDetalleCotizacion['precio'], cantidad: FilaDetalleCotizacion['cantidad']) =>
      ({ id: 1, cotizacion_id: 1, descripcion: null, precio, cantidad, total: 0 }) as FilaDetalleCotizacion;
    const abierta = (f: FilaDetalleCotizacion) => {
      // The key given to the item is left out, so only the values taken from the stored row are
      // compared.
      const [item] = itemsIniciales([f]).items;
      return item && { descripcion: item.descripcion, precio: item.precio, cantidad: item.cantidad };
    };
    expect(abierta(fila(150.5, 2))).toEqual({ descripcion: '', precio: 150.5, cantidad: 2 });
    // 2.9 becomes 2, so the quantity is cut and not rounded. In the next row a price that is no
    // number opens as 0 and a null quantity as 1.
    expect(abierta(fila('12.5', 2.9))).toEqual({ descripcion: '', precio: 12.5, cantidad: 2 });
    expect(abierta(fila('abc', null))).toEqual({ descripcion: '', precio: 0, cantidad: 1 });
  });
});

describe('the items of the open editor', () => {
  const fila = (id: number, descripcion: string): FilaDetalleCotizacion => ({
    id,
    cotizacion_id: 1,
    descripcion,
    precio: 10,
    cantidad: 1,
    total: 10,
  });
  const descripciones = (e: ReturnType<typeof itemsIniciales>) => e.items.map((it) => it.descripcion);

  it('a new item goes on top and stored items read late go below it, every item with a key of its own', () => {
    let e = itemsIniciales([fila(7, 'Uno'), fila(8, 'Dos')]);
    e = cambiarItems(e, { tipo: 'agregar' });
    expect(e.items[0]).toMatchObject({ descripcion: '', precio: 0, cantidad: 1 });
    // These rows arrive after the user has already added an item. They are appended, so the blank
    // item keeps its place at the top.
    e = cambiarItems(e, { tipo: 'cargadas', filas: [fila(9, 'Tres')] });
    expect(descripciones(e)).toEqual(['', 'Uno', 'Dos', 'Tres']);
    expect(new Set(e.items.map((it) => it.clave)).size).toBe(4);
  });

  it('a change makes a new item and leaves the old one and every other item as they were', () => {
    const antes = cambiarItems(itemsIniciales([fila(1, 'Uno'), fila(2, 'Dos')]), { tipo: 'agregar' });
    const [nuevo, uno, dos] = antes.items;
    const despues = cambiarItems(antes, { tipo: 'cambiar', clave: uno!.clave, cambio: { precio: 25.5 } });
    expect(despues.items[1]).toEqual({ ...uno, precio: 25.5 });
    expect(uno!.precio).toBe(10);
    // toBe compares identity: the untouched items must be the very same objects, not equal copies.
    expect(despues.items[0]).toBe(nuevo);
    expect(despues.items[2]).toBe(dos);
    expect(antes.items.map((it) => it.precio)).toEqual([0, 10, 10]);
  });

  it('a removed item takes only itself away: the cards below keep their keys, a new one gets a fresh key', () => {
    let e = itemsIniciales([fila(1, 'Uno'), fila(2, 'Dos'), fila(3, 'Tres')]);
    const claves = e.items.map((it) => it.clave);
    e = cambiarItems(e, { tipo: 'eliminar', clave: claves[1]! });
    expect(descripciones(e)).toEqual(['Uno', 'Tres']);
    expect(e.items.map((it) => it.clave)).toEqual([claves[0], claves[2]]);
    e = cambiarItems(e, { tipo: 'agregar' });
    // claves still holds the key of the removed item, so handing that one out again would fail
    // here as well.
    expect(claves).not.toContain(e.items[0]!.clave);
  });
});

describe('checking a save', () => {
  // A valid input that the other tests alter a field or a few at a time. Its second line has no
  // description and a price of 0, and is still accepted.
  const base: DatosGuardado = {
    clienteTexto: ' Ana ',
    clienteId: 4,
    lineas: [linea(150.5, 2, 'Cambio de filtro'), linea(0, 1)],
    descuentoTexto: '1.5',
    notas: '  Entrega en 3 dias  ',
    fecha: new Date(2024, 4, 7, 9, 5, 3, 42),
    nueva: true,
  };

  it('builds the quote and its lines in order; the name as typed, notes trimmed, unrounded amounts', () => {
    expect(revisarGuardado(base)).toEqual({
      ok: true,
      cotizacion: {
        cliente_id: 4,
        cliente_nombre: ' Ana ',
        fecha: '2024-05-07 09:05:03.042',
        subtotal: 301,
        descuento: 1.5,
        total: 299.5,
        notas: 'Entrega en 3 dias',
        estado: 'PENDIENTE',
      },
      detalles: [
        { descripcion: 'Cambio de filtro', precio: 150.5, cantidad: 2, total: 301 },
        { descripcion: '', precio: 0, cantidad: 1, total: 0 },
      ],
    });
  });

  it('an edit carries no state; blank notes are stored as null; a typed name has no client id', () => {
    // Three blanks trim to nothing, and that is stored as null instead of an empty text.
    const r = revisarGuardado({ ...base, nueva: false, notas: '   ', clienteId: null });
    expect(r.ok && r.cotizacion).toEqual(expect.objectContaining({ notas: null, cliente_id: null }));
    // Looks for the key itself, not its value: an edit that carried estado could overwrite the
    // state the quote has reached.
    expect(r.ok && 'estado' in r.cotizacion).toBe(false);
  });

  // Each row replaces one field of the valid base, so the message can come only from that field.
  // In the last one 1e308 * 10 overflows to Infinity.
  it.each([
    ['a blank client', { clienteTexto: '   ' }, 'Debe ingresar o seleccionar un cliente'],
    ['no items', { lineas: [] }, 'Debe agregar al menos un item'],
    [
      'amounts beyond a number',
      { lineas: [linea(1e308, 10)] },
      'Los montos son demasiado grandes; revisa los precios y cantidades',
    ],
  ])('refuses %s', (_caso, cambio, mensaje) => {
    expect(revisarGuardado({ ...base, ...cambio })).toEqual({ ok: false, mensaje });
  });
});

describe('saving a quote with its items', () => {
  // Leaves estado out on purpose: new quotes add it where they are saved, and edits pass the
  // object as it is.
  const cotizacion = (nombre: string) => ({
    cliente_id: null,
    cliente_nombre: nombre,
    fecha: '2024-05-07 09:05:03.042',
    subtotal: 301,
    descuento: 1.5,
    total: 299.5,
    notas: null,
  });
  const item = (descripcion: string, precio = 10) => ({ descripcion, precio, cantidad: 1, total: precio });
  const filas = async () => (await DBHelper.database).rawQuery('SELECT * FROM cotizaciones ORDER BY id');
  const items = async (id: number) =>
    (await db.obtenerDetalleCotizacion(id)).map((d) => [d.cotizacion_id, d.descripcion]);
  /** Makes the engine refuse the item whose description is "falla", as a full disk would. */
  const fallarEnItem = async () =>
    (await DBHelper.database).execute(
      "CREATE TRIGGER falla BEFORE INSERT ON cotizacion_detalle WHEN NEW.descripcion = 'falla' BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );

  it('a new quote and its items in order; an edit replaces the items, keeps the state, the id and the order', async () => {
    // The items are given as b, then a, so a list sorted by description would not pass for one in
    // the order of entry.
    const id = await db.guardarCotizacionConDetalles({ ...cotizacion('Ana'), estado: 'PENDIENTE' }, [
      item('b'),
      item('a'),
    ]);
    expect(await items(id)).toEqual([
      [id, 'b'],
      [id, 'a'],
    ]);
    // A second quote shows that replacing the items of the first touches no others.
    const otra = await db.guardarCotizacionConDetalles({ ...cotizacion('Otro'), estado: 'PENDIENTE' }, [
      item('x'),
    ]);

    // The state moves on between the two saves. The edit below says nothing of it, so APROBADA has
    // to survive.
    await db.actualizarEstadoCotizacion(id, 'APROBADA');
    expect(
      await db.guardarCotizacionConDetalles(cotizacion('Ana María'), [item('c'), item('b'), item('a')], id),
    ).toBe(id);
    expect(await items(id)).toEqual([
      [id, 'c'],
      [id, 'b'],
      [id, 'a'],
    ]);
    expect(await items(otra)).toEqual([[otra, 'x']]);
    expect((await filas()).map((f) => [f.id, f.cliente_nombre, f.estado])).toEqual([
      [id, 'Ana María', 'APROBADA'],
      [otra, 'Otro', 'PENDIENTE'],
    ]);
  });

  it('when an item cannot be written nothing is kept: an edited quote keeps its row and old items', async () => {
    const id = await db.guardarCotizacionConDetalles({ ...cotizacion('Ana'), estado: 'PENDIENTE' }, [
      item('uno'),
      item('dos'),
    ]);
    const antes = await filas();
    // Installed only now, so the first save goes through. Items with other descriptions can still
    // be written.
    await fallarEnItem();

    // "nuevo" is accepted before "falla" is refused, so the save is already under way when it
    // stops, and everything it did has to be undone.
    await expect(
      db.guardarCotizacionConDetalles(cotizacion('Cambiada'), [item('nuevo'), item('falla')], id),
    ).rejects.toThrow(/disco lleno/);
    expect(await filas()).toEqual(antes);
    expect(await items(id)).toEqual([
      [id, 'uno'],
      [id, 'dos'],
    ]);

    await expect(
      db.guardarCotizacionConDetalles({ ...cotizacion('Nueva'), estado: 'PENDIENTE' }, [
        item('ok'),
        item('falla'),
      ]),
    ).rejects.toThrow(/disco lleno/);
    expect(await filas()).toEqual(antes);
    // Counts the whole table, so items left behind without a quote would show too. The 2 are "uno"
    // and "dos".
    const [{ n }] = (await (
      await DBHelper.database
    ).rawQuery('SELECT COUNT(*) AS n FROM cotizacion_detalle')) as [{ n: number }];
    expect(n).toBe(2);
  });

  it('an edit of a quote that is gone writes nothing', async () => {
    await expect(db.guardarCotizacionConDetalles(cotizacion('Nadie'), [item('a')], 99)).rejects.toThrow(
      'La cotizacion ya no existe',
    );
    // The refusal must also leave no items stored under the id that does not exist.
    expect(await items(99)).toEqual([]);
  });
});

describe('searching the quote list', () => {
  const fila = (id: number, cliente_nombre: FilaCotizacion['cliente_nombre']) =>
    ({ id, cliente_nombre }) as Pick<FilaCotizacion, 'id' | 'cliente_nombre'>;
  const filas = [
    fila(120, 'ABC Servicios'),
    fila(112, 'Taller Labc'),
    fila(45, 'Cliente 12 de Mayo'),
    fila(12, null),
    fila(7, 'Ñandú Frío'),
    fila(3, 'abc'),
  ];

  // The query is looked for in the name, ignoring case, and in the id: "12" finds 120, 112 and 12
  // by id and 45 by name. A null name does not keep row 12 from being found. Blanks are not
  // trimmed, so " abc" finds nothing.
  it.each([
    ['', [120, 112, 45, 12, 7, 3]],
    ['abc', [120, 112, 3]],
    ['ABC', [120, 112, 3]],
    ['12', [120, 112, 45, 12]],
    ['ñandú', [7]],
    [' abc', []],
    ['zzz', []],
    ['7', [7]],
  ])('"%s"', (q, ids) => {
    expect(buscadorCotizaciones(filas)(q).map((f) => f.id)).toEqual(ids);
  });

  it('narrowing and widening a query give the same rows as a fresh search', () => {
    // One searcher serves all six queries, unlike the test above. Going from "12" back to "1", or
    // on to "a", must bring back rows that the previous query had left out.
    const buscar = buscadorCotizaciones(filas);
    expect(['1', '12', '1', 'a', 'ab', 'abc'].map((q) => buscar(q).map((f) => f.id))).toEqual([
      [120, 112, 45, 12],
      [120, 112, 45, 12],
      [120, 112, 45, 12],
      [120, 112, 45, 7, 3],
      [120, 112, 3],
      [120, 112, 3],
    ]);
  });
});
