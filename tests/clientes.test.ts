/*
 * Covers two things about clients: turning stored coordinates into a map point or none, and the
 * kept answers behind the client list. The second part writes through `DBHelper` and reads through
 * `leer`, comparing object identity to tell a kept answer from a fresh one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../src/database/db_helper';
import type { FilaCliente } from '../src/database/filas';
import { consultas } from '../src/datos/consultas';
import { leer, vigente } from '../src/datos/lector';
import { escribirArchivo } from '../src/platform/sqlite/node';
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
    // Text is accepted when it is a whole number apart from outer spaces, the limits 90 and -180
    // are included, and one bad coordinate drops the whole point. Blank text matters because
    // JavaScript converts it to 0, and 0, 0 is itself a valid point.
    expect(puntoDeCliente({ latitud, longitud })).toEqual(punto);
  });
});

const cliente = (nombre: string) => ({
  nombre,
  telefono: '7',
  direccion: '',
  tipoPersona: 'Natural' as const,
  contacto: null,
  latitud: null,
  longitud: null,
});

describe("the client list's reads", () => {
  beforeEach(async () => {
    await DBHelper.reiniciarConexion();
    await escribirArchivo('/databases/clientes.db', new Uint8Array());
  });

  it('share the answer kept while nothing is written, read anew when asked, and after a write', async () => {
    await DBHelper.insertCliente(cliente('Ana'));
    const a = await leer(consultas.clientes, undefined);
    expect(a.map((c) => c.nombre)).toEqual(['Ana']);
    // `toBe` compares identity: the same array comes back, so the second call made no new one.
    expect(await leer(consultas.clientes, undefined)).toBe(a);

    // A pull to refresh: the same rows, from a read of their own.
    const b = await leer(consultas.clientes, undefined, { releer: true });
    expect(b).not.toBe(a);
    expect(b).toEqual(a);
    const p = await leer(consultas.primerosClientes, 1);
    expect(await leer(consultas.primerosClientes, 1, { releer: true })).not.toBe(p);
    const id = await DBHelper.insertCliente(cliente('Beto'));
    await DBHelper.insertTrabajo({
      cliente_id: id,
      tipo: 'Instalacion',
      fecha: '2024-05-07T00:00:00.000',
      observaciones: '',
      proxima_fecha: null,
      precio: 10,
    });
    // The writes have dropped the kept answer already, before anyone reads again; the next read
    // therefore sees Beto and his job.
    expect(vigente(consultas.clientes, undefined)).toBeUndefined();
    expect((await leer(consultas.clientes, undefined)).map((c) => [c.nombre, c.totalTrabajos])).toEqual([
      ['Ana', 0],
      ['Beto', 1],
    ]);
    // The argument 1 limits the rows but not the count, which still covers both clients.
    expect(await leer(consultas.primerosClientes, 1)).toEqual({
      filas: [expect.objectContaining({ nombre: 'Ana' })],
      totalClientes: 2,
    });
    expect(await leer(consultas.totalTrabajosClientes, undefined)).toBe(1);
  });
});
