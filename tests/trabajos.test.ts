/*
 * Exercises the pure helpers behind the job list and the job form: text search, price totals, the
 * next-date check and the two field validators. The search and the first total share one small
 * table of rows, which no test may alter. Totals are also passed through `textoBs`, so the tests
 * fix what a user reads as well as the number. The validators return null for accepted input and
 * otherwise the message to show.
 */
import { describe, expect, it } from 'vitest';
import type { FilaTrabajo } from '../src/database/filas';
import { textoBs } from '../src/utils/formato';
import {
  filtrarTrabajos,
  precioDe,
  tieneProximaFecha,
  totalGanado,
  validarDescripcion,
  validarPrecio,
} from '../src/utils/trabajos';

/**
 * Prices come as a number, null or text, and rows 3 and 5 each lack one of the two searched texts,
 * so every helper has to cope with gaps.
 */
const TRABAJOS: Pick<FilaTrabajo, 'id' | 'tipo' | 'observaciones' | 'precio' | 'fecha'>[] = [
  {
    id: 1,
    tipo: 'Mantenimiento',
    observaciones: 'Limpieza de filtros',
    precio: 150,
    fecha: '2024-05-07T00:00:00.000',
  },
  {
    id: 2,
    tipo: 'Instalacion',
    observaciones: 'Equipo split en la OFICINA',
    precio: 1200.5,
    fecha: '2024-04-01T00:00:00.000',
  },
  { id: 3, tipo: 'Reparacion', observaciones: null, precio: null, fecha: '2024-03-01T00:00:00.000' },
  {
    id: 4,
    tipo: 'Revisión anual',
    observaciones: 'Compresor: cambió el ruido',
    precio: '80',
    fecha: '2024-02-01T00:00:00.000',
  },
  { id: 5, tipo: null, observaciones: 'Sin tipo', precio: 'Infinity', fecha: '2024-01-01T00:00:00.000' },
];

describe('job search over type and description', () => {
  it.each([
    ['mant', [1]],
    ['MANT', [1]],
    ['tenimi', [1]],
    ['oficina', [2]],
    ['filtros', [1]],
    ['', [1, 2, 3, 4, 5]],
    ['revisión', [4]],
    ['CAMBIÓ', [4]],
    ['mant ', []],
    [' ', [1, 2, 4, 5]],
    ['2024', []],
    ['150', []],
    ['null', []],
    ['sin tipo', [5]],
  ])('%j finds %j', (busqueda, ids) => {
    // The search text is not trimmed: "mant " finds nothing, and a lone space skips row 3, whose
    // only text is "Reparacion". "null" finding nothing shows that a missing field is not searched
    // as the word.
    expect(filtrarTrabajos(TRABAJOS, busqueda).map((t) => t.id)).toEqual(ids);
  });

  it('keeps the loaded order and leaves the list it was given alone', () => {
    const copia = [...TRABAJOS];
    expect(filtrarTrabajos(TRABAJOS, 'i').map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    // The copy is shallow, so this catches reordered, added or removed rows but not an edit inside
    // a row, which both arrays share.
    expect(TRABAJOS).toEqual(copia);
  });
});

describe('total earned', () => {
  it('adds numbers and decimal texts; missing and unreadable prices (text "Infinity" too) add 0', () => {
    expect(totalGanado(TRABAJOS)).toBe(150 + 1200.5 + 80);
    expect(totalGanado([])).toBe(0);
    // Stored text with a decimal comma adds 0, though the form accepts "1500,50"; only " 7.5 "
    // counts here.
    expect(totalGanado([{ precio: '12,5' }, { precio: ' 7.5 ' }, { precio: Number.NaN }])).toBe(7.5);
  });

  // A sum or price that is not a finite amount shows "—", never "Bs ∞", "Bs NaN" or a silent "Bs 0".
  it.each<[string, FilaTrabajo['precio'][], string]>([
    ['two huge prices overflow', [1e308, 1e308], '—'],
    ['a stored infinite real', [Number.POSITIVE_INFINITY, 10], '—'],
    ['infinities of both signs', [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY], '—'],
    ['a huge but finite sum', [1e20, 1e20], 'Bs 200.000.000.000.000.000.000'],
    ['ordinary prices', [1000, 234.5, '0.6'], 'Bs 1.235'],
  ])('%s: %s', (_caso, precios, visto) => {
    // 1e308 twice overflows to Infinity, and opposite infinities give NaN. The ordinary prices add
    // up to 1235.1, shown without decimals.
    expect(textoBs(totalGanado(precios.map((precio) => ({ precio }))))).toBe(visto);
  });

  it('a single infinite price is no amount either', () => {
    expect(textoBs(precioDe({ precio: Number.NEGATIVE_INFINITY }))).toBe('—');
    expect(textoBs(precioDe({ precio: 'abc' }))).toBe('Bs 0');
  });
});

describe('next maintenance date', () => {
  it.each<[Partial<FilaTrabajo>, boolean]>([
    [{ proxima_fecha: '2024-06-07T00:00:00.000' }, true],
    [{ proxima_fecha: '' }, false],
    [{ proxima_fecha: null }, false],
    [{}, false],
  ])('%j gives %j', (trabajo, esperado) => {
    expect(tieneProximaFecha(trabajo)).toBe(esperado);
  });
});

describe('job form rules', () => {
  it.each([
    ['0', null],
    ['150', null],
    ['150.0', null],
    ['12.5', null],
    [' 12.5 ', null],
    ['.5', null],
    ['5.', null],
    ['1e3', null],
    ['-0', null],
    ['', 'Ingrese el precio'],
    ['   ', 'Ingrese un numero valido'],
    ['1500,50', null],
    ['1.500,50', null],
    ['-1,5', 'El precio no puede ser negativo'],
    ['1.500.000', 'Ingrese un numero valido'],
    ['9007199254740993', 'Ingrese un numero valido'],
    ['12abc', 'Ingrese un numero valido'],
    ['0x10', 'Ingrese un numero valido'],
    ['Infinity', 'Ingrese un numero valido'],
    ['-Infinity', 'Ingrese un numero valido'],
    ['NaN', 'Ingrese un numero valido'],
    ['1e999', 'Ingrese un numero valido'],
    ['-5', 'El precio no puede ser negativo'],
    [' -0.01', 'El precio no puede ser negativo'],
  ])('price %j gives %j', (precio, mensaje) => {
    // "-Infinity" gets the invalid-number message, not the negative one. 9007199254740993 is 2^53
    // + 1, which a double cannot hold exactly.
    expect(validarPrecio(precio)).toBe(mensaje);
  });

  it.each([
    ['', 'Ingrese la descripcion'],
    ['   ', null],
    ['Cambio de filtro', null],
  ])('description %j gives %j', (descripcion, mensaje) => {
    // Only the empty string is refused; three spaces pass.
    expect(validarDescripcion(descripcion)).toBe(mensaje);
  });
});
