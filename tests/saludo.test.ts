/*
 * Checks the greeting on both sides of each change, at 5, 12 and 19 h, with the night running past
 * midnight until 4.
 */
import { describe, expect, it } from 'vitest';
import { saludo } from '../src/inicio/home_page';

describe('greeting by the local hour', () => {
  it.each([
    [0, 'Buenas noches'],
    [4, 'Buenas noches'],
    [5, 'Buenos dias'],
    [11, 'Buenos dias'],
    [12, 'Buenas tardes'],
    [18, 'Buenas tardes'],
    [19, 'Buenas noches'],
    [23, 'Buenas noches'],
  ])('%i h: %s', (hora, texto) => expect(saludo(hora)).toBe(texto));
});
