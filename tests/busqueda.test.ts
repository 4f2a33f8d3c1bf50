/*
 * Checks the client search: plain substring matching on lower-cased fields, first as a direct
 * filter, then over an index that can be built in slices, and last through a search that remembers
 * earlier results. The direct filter over a full index is the reference: the other two ways must
 * give the same rows in the same order.
 */
import { describe, expect, it } from 'vitest';
import {
  crearBuscador,
  filtrarClientes,
  filtrarIndice,
  indexarClientes,
  indexarClientesPorPartes,
  indexarFilas,
} from '../src/utils/busqueda';

const CLIENTES = [
  { id: 1, nombre: 'Ana Limón', telefono: '70012345', direccion: null },
  { id: 2, nombre: 'Panadería Sol', telefono: '+591 7123-4567', direccion: 'Calle del Taller 12' },
  { id: 3, nombre: 'TALLERES UNIDOS', telefono: '33445566', direccion: '' },
  { id: 4, nombre: 'Taller Norte', telefono: '76123400', direccion: 'Av. Banzer 5' },
  { id: 5, nombre: 'Zoe', telefono: '60000000', direccion: 'Barrio Norte' },
];

const ids = (consulta: string) => filtrarClientes(CLIENTES, consulta).map((c) => c.id);

describe('client search', () => {
  // Case is ignored, but accents, spaces and word order count: "limon" misses "Limón", and "norte
  // " with its final space finds nothing because no field goes on after that word. "null" finds
  // nothing, so an empty address is not searched as text.
  it.each([
    ['taller', [2, 3, 4]],
    ['TALLER', [2, 3, 4]],
    ['norte', [4, 5]],
    ['norte ', []],
    [' norte', [4, 5]],
    ['1234', [1, 4]],
    ['7123', [2]],
    ['+591', [2]],
    ['limón', [1]],
    ['limon', []],
    ['LIMÓN', [1]],
    ['panadería', [2]],
    ['', [1, 2, 3, 4, 5]],
    ['null', []],
    ['unidos talleres', []],
  ])('"%s" finds %j', (consulta, esperado) => {
    expect(ids(consulta)).toEqual(esperado);
  });

  it('keeps the loaded order and returns the same rows', () => {
    const indice = indexarClientes(CLIENTES);
    const r = filtrarIndice(indice, 'a');
    expect(r.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(r[0]).toBe(CLIENTES[0]);
    // An empty query gives back the source array itself, not a copy, so callers must not change
    // the result.
    expect(filtrarIndice(indice, '')).toBe(CLIENTES);
  });

  it('does not search the contact or the kind', () => {
    const filas = [
      { id: 1, nombre: 'X', telefono: '1', direccion: '', contacto: 'Pedro', tipoPersona: 'Empresa' },
    ];
    expect(filtrarClientes(filas, 'pedro')).toEqual([]);
    expect(filtrarClientes(filas, 'empresa')).toEqual([]);
  });

  it('searches any given fields, numbers as their text', () => {
    const indice = indexarFilas(
      [
        { tipo: 'Mantenimiento', observaciones: 'Cambio de filtro', precio: 150 },
        { tipo: 'Reparacion', observaciones: null, precio: 80 },
      ],
      ['tipo', 'observaciones', 'precio'],
    );
    expect(filtrarIndice(indice, 'mant').map((f) => f.tipo)).toEqual(['Mantenimiento']);
    expect(filtrarIndice(indice, 'FILTRO').map((f) => f.tipo)).toEqual(['Mantenimiento']);
    expect(filtrarIndice(indice, '80').map((f) => f.tipo)).toEqual(['Reparacion']);
  });
});

describe('an index built a few rows at a time', () => {
  it('is the same index, whether built in slices, finished early or built at once', () => {
    const entero = indexarClientes(CLIENTES);
    const porPartes = indexarClientesPorPartes(CLIENTES);
    // Five rows in slices of two: 2, 4, then 5, so only the third call reports the end.
    expect([porPartes.avanzar(2), porPartes.avanzar(2), porPartes.avanzar(2)]).toEqual([false, false, true]);
    expect(porPartes.indice()).toEqual(entero);
    // Asked for after one slice: the rest is lower-cased at once, the search finds every row.
    const aMedias = indexarClientesPorPartes(CLIENTES);
    aMedias.avanzar(1);
    expect(filtrarIndice(aMedias.indice(), 'norte').map((c) => c.id)).toEqual([4, 5]);
    expect(aMedias.indice()).toEqual(entero);
  });
});

describe('the remembering search', () => {
  it('gives the same rows as a fresh search while letters are typed, deleted or replaced', () => {
    const indice = indexarClientes(CLIENTES);
    const buscar = crearBuscador(indice);
    // The sequence mixes longer, shorter and unrelated queries. Going from "taller" back to
    // "talle" or on to "a" must bring back rows that the narrower search had dropped.
    for (const q of [
      't',
      'ta',
      'tal',
      'talle',
      'taller',
      'talle',
      'a',
      'an',
      '',
      'n',
      'no',
      'nor',
      'norte',
      'norte ',
      'lle',
      'taller',
      '7',
      '71',
      '12',
    ]) {
      // The query is passed as the message, so a failure names the step of the sequence.
      expect(
        buscar(q).map((c) => c.id),
        q,
      ).toEqual(filtrarIndice(indice, q).map((c) => c.id));
    }
  });

  it('never matches across two fields', () => {
    const indice = indexarClientes([{ id: 1, nombre: 'Ana', telefono: '700', direccion: 'Sur' }]);
    expect(filtrarIndice(indice, 'ana700')).toEqual([]);
    // A NUL character in the query must not bridge two fields either, and the remembering search
    // follows the same rule.
    expect(filtrarIndice(indice, 'ana\u0000700')).toEqual([]);
    expect(crearBuscador(indice)('a\u0000')).toEqual([]);
  });
});
