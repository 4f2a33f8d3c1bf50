import { describe, expect, it } from 'vitest';
import type { FilaCliente } from '../src/database/filas';
import { puntoDeCliente } from '../src/clientes/clientes';

describe("a client's point on the map", () => {
  // Whatever a restored file holds, a client is either on a real spot or without location.
  it.each<[FilaCliente['latitud'], FilaCliente['longitud'], { latitud: number; longitud: number } | null]>([
    [-17.78, -63.18, { latitud: -17.78, longitud: -63.18 }],
    ['-17.78', ' -63.18 ', { latitud: -17.78, longitud: -63.18 }],
    [90, -180, { latitud: 90, longitud: -180 }],
    [0, 0, { latitud: 0, longitud: 0 }],
    ['-17.7abc', -63.18, null],
    [999, -63.18, null],
    [-17.78, 180.5, null],
    [1e308, -63.18, null],
    [Number.POSITIVE_INFINITY, -63.18, null],
    ['', '', null],
    ['  ', -63.18, null],
    [null, -63.18, null],
    [-17.78, null, null],
    [new Uint8Array([1, 2]), -63.18, null],
  ])('latitud %s, longitud %s', (latitud, longitud, punto) => {
    expect(puntoDeCliente({ latitud, longitud })).toEqual(punto);
  });
});
