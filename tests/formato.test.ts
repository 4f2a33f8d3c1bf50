/*
 * Pins down, case by case, how numbers and dates are written as text and how typed or stored text
 * is read back. The parsers answer null for input they refuse, so the tables list refused texts as
 * carefully as accepted ones. Date expectations are built with the local Date constructor, except
 * where the text itself names UTC. The last test ties writers and parsers together and also checks
 * the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  diaClave,
  fechaConEspacio,
  fechaConMes,
  fechaDiaIso,
  fechaDiaMesAnio,
  fechaIsoLocal,
  fechaSinCeros,
  formatoDinero,
  parsearDecimal,
  parsearDecimalConPunto,
  parsearDia,
  parsearEntero,
  parsearFecha,
  textoBs,
  textoCantidad,
  textoReal,
} from '../src/utils/formato';

// The two decimal parsers differ in the sizes they take as well as in the separator.
// parsearDecimal stops at 9007199254740991, the last integer a double holds unambiguously, so
// 9007199254740992 is already null, while parsearDecimalConPunto accepts 1e20. Both refuse 1e999,
// which would become Infinity. A lone trailing comma changes the meaning of a point: "1.500" is
// 1.5 but "1.500," is 1500.
describe('numbers', () => {
  // At least one decimal is written, so 150 gives "150.0", and nothing is rounded away, as the sum
  // of 0.1 and 0.2 shows.
  it.each([
    [150, '150.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('textoReal(%s) = %s', (n, t) => expect(textoReal(n)).toBe(t));

  // Typed amounts: a comma is the decimal separator when there is one, with points grouping the thousands
  // before it; without a comma the point is the decimal separator.
  it.each([
    ['1500,50', 1500.5],
    ['1500.50', 1500.5],
    ['1.500,50', 1500.5],
    ['1.234.567,8', 1234567.8],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.500', 1.5],
    [' 12,5 ', 12.5],
    ['-3,25', -3.25],
    ['+3,25', 3.25],
    [',5', 0.5],
    ['5,', 5],
    ['1.500,', 1500],
    ['1,5e3', 1500],
    ['.5', 0.5],
    ['5.', 5],
    ['-5', -5],
    ['+5', 5],
    ['1e3', 1000],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['', null],
    ['   ', null],
    [',', null],
    ['.', null],
    ['1.500.000', null],
    ['1,500.50', null],
    ['1,500,50', null],
    ['12.34,5', null],
    ['1.5000,5', null],
    ['.500,5', null],
    ['1 000', null],
    ['1 000,5', null],
    ['12abc', null],
    ['12,5 Bs', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e999', null],
    ['9007199254740993', null],
    ['9007199254740992', null],
    ['1e16', null],
  ])('parsearDecimal(%j) = %s', (t, n) => expect(parsearDecimal(t)).toBe(n));

  // Stored texts keep the point reading, whatever their size.
  it.each([
    ['12.5', 12.5],
    [' .5 ', 0.5],
    ['1e20', 1e20],
    ['1,5', null],
    ['1.500,50', null],
    ['', null],
    ['1e999', null],
  ])('parsearDecimalConPunto(%j) = %s', (t, n) => expect(parsearDecimalConPunto(t)).toBe(n));

  // The form of the text decides, not its value: "4.0" and "1e2" are whole numbers but are
  // refused. A sign and surrounding blanks are allowed.
  it.each([
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['4.0', null],
    ['', null],
    ['1e2', null],
    ['99999999999999999999', null],
  ])('parsearEntero(%j) = %s', (t, n) => expect(parsearEntero(t)).toBe(n));

  // Halves round away from zero on both sides. Math.round alone would turn -2.5 into -2, and would
  // leave a negative zero for -0.3, which must come out as a plain "0".
  it.each([
    [999.6, '1.000'],
    [1234567.4, '1.234.567'],
    [1000, '1.000'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0, '0'],
    [-0.3, '0'],
    [-0.5, '-1'],
    [999, '999'],
  ])('formatoDinero(%s) = %s', (n, t) => expect(formatoDinero(n)).toBe(t));

  it('textoBs puts "Bs " before the amount', () => expect(textoBs(1234567.4)).toBe('Bs 1.234.567'));

  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [8522, '8.522'],
    [1234567, '1.234.567'],
  ])('textoCantidad(%s) = %s', (n, t) => expect(textoCantidad(n)).toBe(t));
});

describe('dates', () => {
  // Month 4 is May. The one-digit day and month make padded and unpadded forms differ, and the
  // milliseconds show whether a form keeps them.
  const d = new Date(2024, 4, 7, 14, 3, 21, 123);

  it('writes the stored local forms', () => {
    expect(fechaIsoLocal(d)).toBe('2024-05-07T14:03:21.123');
    expect(fechaConEspacio(d)).toBe('2024-05-07 14:03:21.123');
    expect(fechaDiaIso(d)).toBe('2024-05-07T00:00:00.000');
    // Dates are compared through getTime because toBe on two Date objects checks identity, not the
    // moment.
    expect(diaClave(d).getTime()).toBe(new Date(2024, 4, 7).getTime());
  });

  it('writes the user forms', () => {
    expect(fechaDiaMesAnio(d)).toBe('07/05/2024');
    expect(fechaConMes(d)).toBe('07 may 2024');
    expect(fechaSinCeros(d)).toBe('7/5/2024');
    expect([0, 8, 11].map((m) => fechaConMes(new Date(2024, m, 1)))).toEqual([
      '01 ene 2024',
      '01 sep 2024',
      '01 dic 2024',
    ]);
  });

  // Digits past the milliseconds are cut, so .123456 reads as 123. Year 24 is set with setFullYear
  // because the Date constructor takes years 0 to 99 as 1900 to 1999.
  it.each([
    ['2024-05-07', new Date(2024, 4, 7)],
    ['2024-05-07T00:00:00.000', new Date(2024, 4, 7)],
    ['2024-05-07 14:03:21.123', new Date(2024, 4, 7, 14, 3, 21, 123)],
    ['2024-05-07 14:03:21.123456', new Date(2024, 4, 7, 14, 3, 21, 123)],
    ['2024-05-07T14:03:21.123456', new Date(2024, 4, 7, 14, 3, 21, 123)],
    ['2024-05-07T12:00:00Z', new Date(Date.UTC(2024, 4, 7, 12))],
    ['0024-01-01', new Date(new Date(2000, 0, 1).setFullYear(24))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2000-02-29', new Date(2000, 1, 29)],
  ])('parsearFecha(%j) reads local time', (t, esperado) => {
    expect(parsearFecha(t)?.getTime()).toBe(esperado.getTime());
  });

  // Date would roll an impossible day over, 30 February 2024 becoming 1 March, so these cases
  // require null instead. 1900 was no leap year, unlike 2000 in the table above.
  it.each([
    '',
    '07/05/2024',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-05-07T25:00',
    'hoy',
    null,
  ])('parsearFecha(%j) is null', (t) => {
    expect(parsearFecha(t)).toBeNull();
  });

  // The day is the one the text writes, whatever time of day, zone or offset follows it (La Paz is UTC-4).
  it.each([
    ['2024-05-07', new Date(2024, 4, 7)],
    ['2024-05-07T00:00:00.000', new Date(2024, 4, 7)],
    ['2024-05-07 23:59:59.999', new Date(2024, 4, 7)],
    ['2024-05-07T02:00:00.000Z', new Date(2024, 4, 7)],
    ['2024-05-07T23:30:00-04:00', new Date(2024, 4, 7)],
    ['2024-05-07T08:00:00+09:00', new Date(2024, 4, 7)],
    ['2024-05-07T00:00:00+1400', new Date(2024, 4, 7)],
    ['0024-01-01T03:00:00Z', new Date(new Date(2000, 0, 1).setFullYear(24))],
    ['2024-02-30T00:00:00Z', null],
    ['2024-05-07T25:00:00Z', null],
    ['07/05/2024', null],
    [null, null],
  ])('parsearDia(%j) is the day it writes', (t, esperado) => {
    // An optional call on null gives undefined, so both sides fall back to null and a refused text
    // can match its expected null.
    expect(parsearDia(t)?.getTime() ?? null).toBe(esperado?.getTime() ?? null);
  });

  it('round-trips the stored forms in the test zone', () => {
    // Fails first when the run has another zone, as the La Paz cases would then prove less than
    // they claim.
    expect(process.env.TZ).toBe('America/La_Paz');
    expect(parsearFecha(fechaIsoLocal(d))?.getTime()).toBe(d.getTime());
    expect(parsearFecha(fechaConEspacio(d))?.getTime()).toBe(d.getTime());
  });
});
