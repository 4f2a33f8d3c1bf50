import { describe, expect, it } from 'vitest';
import { insertar } from './fixtures';
import { DBHelper } from '../src/database/db_helper';
import type { SqlValue } from '../src/platform/sqlite';
import { escribirArchivo } from '../src/platform/sqlite/node';
import type { FilaFechaAgenda } from '../src/database/filas';
import { diaDe } from '../src/utils/celdas';
import { diasEntre } from '../src/utils/formato';
import {
  agruparPendientes,
  grupoDe,
  mensajeRecordatorio,
  resumenPendientes,
  textoPlazo,
  type Pendientes,
} from '../src/agenda/pendientes';
import { textoRecordado } from '../src/agenda/recordatorios';
import { enlaceWhatsApp } from '../src/servicios/share_helper';

const RUTA = '/databases/clientes.db';
/** Today in the tests: a fixed local day. */
const HOY = new Date(2026, 2, 10, 15, 30);

describe('the pending maintenances of the stored jobs', () => {
  it('files each next date by its day counted from today', async () => {
    await DBHelper.reiniciarConexion();
    await escribirArchivo(RUTA, new Uint8Array());
    await insertar('clientes', { id: 1, nombre: 'Ana', telefono: '70000001' });
    const casos: [number, SqlValue, string | null][] = [
      // id, next date, expected group (null: left out)
      [1, '2026-03-09T00:00:00.000', 'vencidos'], // yesterday
      [2, '2026-03-10T00:00:00.000', 'semana'], // today
      [3, '2026-03-17T00:00:00.000', 'semana'], // 7 days on
      [4, '2026-03-18T00:00:00.000', 'proximos'], // 8 days on
      [5, '2026-04-09T00:00:00.000', 'proximos'], // 30 days on
      [6, '2026-04-10T00:00:00.000', null], // 31 days on
      [7, 'pronto', null], // unreadable
      [8, '', null], // empty
      [9, '2025-12-01T00:00:00.000', 'vencidos'], // long overdue: listed first
      [10, '2026-03-12 08:00:00.000', 'semana'], // a time of day lands on its day
      [11, null, null], // no next maintenance
    ];
    for (const [id, proxima_fecha] of casos)
      await insertar('trabajos', { id, cliente_id: 1, tipo: 'Instalacion', proxima_fecha, precio: 1 });
    // A job of a deleted client.
    await insertar('trabajos', { id: 12, cliente_id: 99, proxima_fecha: '2026-03-11T00:00:00.000' });

    const p = agruparPendientes(await DBHelper.getProximasFechas(), HOY);
    expect({
      vencidos: p.vencidos.map((e) => [e.id, e.dias]),
      semana: p.semana.map((e) => [e.id, e.dias]),
      proximos: p.proximos.map((e) => [e.id, e.dias]),
    }).toEqual({
      vencidos: [
        [9, -99],
        [1, -1],
      ],
      semana: [
        [2, 0],
        [10, 2],
        [3, 7],
      ],
      proximos: [
        [4, 8],
        [5, 30],
      ],
    });
    expect(resumenPendientes(p)).toBe('2 vencidos · 3 esta semana');

    // The rows of the entries carry the client's name and phone; the deleted client's job has none.
    const filas = await DBHelper.getTrabajosPendientes([1, 12]);
    expect(filas.map((f) => [f.id, f.cliente_nombre, f.cliente_telefono])).toEqual([[1, 'Ana', '70000001']]);
  });

  it('reads every kind of stored value as the dates are read elsewhere, and each id list whole', () => {
    type Fecha = Pick<FilaFechaAgenda, 'texto' | 'ids'>;
    const filas: Fecha[] = [
      // As the app stores them, the 28th and the days after it (which not every month has).
      { texto: '2026-03-08T00:00:00.000', ids: '5,3,4' },
      { texto: '2026-02-28T00:00:00.000', ids: '20' },
      { texto: '2026-03-31T00:00:00.000', ids: '21' },
      { texto: '2026-02-29T00:00:00.000', ids: '22' }, // not a day of 2026
      { texto: '2024-02-29T00:00:00.000', ids: '23' },
      { texto: '2026-04-31T00:00:00.000', ids: '24' },
      { texto: '2026-13-01T00:00:00.000', ids: '25' },
      { texto: '0099-03-09T00:00:00.000', ids: '26' }, // a year before 100: as the other dates read it
      // Other forms of the same days: a time of day, a zone, spaces, a space for the T.
      { texto: '2026-03-08 17:45:00', ids: '2' },
      { texto: '2026-03-09T02:00:00.000Z', ids: '30' }, // 9 March, as written (8 March, 22:00 in La Paz)
      { texto: '  2026-03-12T00:00:00.000 ', ids: '31' },
      { texto: '2026-03-1x', ids: '32' },
      { texto: 'x026-03-10T00:00:00.000', ids: '33' },
      { texto: 20260310, ids: '34' },
      { texto: null, ids: '35' },
      // Lists with parts that are not ids: left out; ids of several values of a day are merged in order.
      { texto: '2026-03-10T00:00:00.000', ids: '12,x,-7, 11,,9007199254740993,1e1,000013' },
      { texto: '2026-03-10T09:00:00.000', ids: '8' },
      { texto: '2026-03-11T00:00:00.000', ids: '' },
    ];
    // What every value means, read part by part as the dates and numbers of the app are read.
    const esperado: Pendientes = { vencidos: [], semana: [], proximos: [] };
    const entradas = filas.flatMap((f) => {
      const dia = diaDe(f.texto);
      if (!dia || !f.ids) return [];
      const dias = diasEntre(HOY, dia);
      const ids = String(f.ids)
        .split(',')
        .filter((p) => p !== '' && Number.isSafeInteger(Number(p)))
        .map(Number);
      return ids.map((id) => ({ id, dia, dias }));
    });
    entradas.sort((a, b) => a.dias - b.dias || a.id - b.id);
    for (const e of entradas) {
      const g = grupoDe(e.dias);
      if (g) esperado[g].push(e);
    }
    const p = agruparPendientes(filas, HOY);
    expect(p).toEqual(esperado);
    // The list written out (but for the year 99), so the reading above cannot be wrong in the same way.
    const dias = (l: { id: number; dias: number; dia: Date }[]) =>
      l
        .filter((e) => e.id !== 26)
        .map((e) => `${e.id}@${e.dias}:${e.dia.getFullYear()}-${e.dia.getMonth() + 1}-${e.dia.getDate()}`);
    expect(dias(p.vencidos)).toEqual([
      '23@-740:2024-2-29',
      '20@-10:2026-2-28',
      '2@-2:2026-3-8',
      '3@-2:2026-3-8',
      '4@-2:2026-3-8',
      '5@-2:2026-3-8',
      '30@-1:2026-3-9',
    ]);
    expect(dias(p.semana)).toEqual([
      '-7@0:2026-3-10',
      '8@0:2026-3-10',
      '10@0:2026-3-10',
      '11@0:2026-3-10',
      '12@0:2026-3-10',
      '13@0:2026-3-10',
      '31@2:2026-3-12',
    ]);
    expect(dias(p.proximos)).toEqual(['21@21:2026-3-31']);
    // The day is local midnight.
    expect(p.proximos[0]!.dia).toEqual(new Date(2026, 2, 31));
  });

  it('gives the same grouping back for the same rows on the same day, and groups again otherwise', () => {
    const filas = [{ texto: '2026-03-09T00:00:00.000', ids: '1' }];
    const p = agruparPendientes(filas, HOY);
    // Later on the same day, as when the page opens from the home.
    expect(agruparPendientes(filas, new Date(2026, 2, 10, 23, 59))).toBe(p);
    const manana = agruparPendientes(filas, new Date(2026, 2, 11, 0, 1));
    expect(manana).not.toBe(p);
    expect(manana.vencidos.map((e) => e.dias)).toEqual([-2]);
    const otras = agruparPendientes([...filas], new Date(2026, 2, 11, 8));
    expect(otras).not.toBe(manana);
    expect(otras).toEqual(manana);
  });

  it('counts and delays in words', () => {
    const e = (n: number) => Array.from({ length: n }, (_, id) => ({ id, dia: HOY, dias: 0 }));
    const r = (vencidos: number, semana: number, proximos: number) =>
      resumenPendientes({ vencidos: e(vencidos), semana: e(semana), proximos: e(proximos) });
    expect(r(0, 0, 0)).toBeNull();
    expect(r(1, 0, 4)).toBe('1 vencido · 0 esta semana');
    expect(r(0, 5, 0)).toBe('0 vencidos · 5 esta semana');
    // With only the next 30 days' entries the card still shows, with them.
    expect(r(0, 0, 1)).toBe('1 próximo');
    expect(r(0, 0, 3)).toBe('3 próximos');
    // Thousands are grouped.
    expect(r(8522, 1000, 0)).toBe('8.522 vencidos · 1.000 esta semana');
    expect(r(0, 0, 1234)).toBe('1.234 próximos');
    expect([-1234, -3, -1, 0, 1, 6].map(textoPlazo)).toEqual([
      'hace 1.234 días',
      'hace 3 días',
      'hace 1 día',
      'hoy',
      'mañana',
      'en 6 días',
    ]);
  });
});

describe('the reminder', () => {
  it('greets the client by name and gives the due day, in a link with only digits and every character encoded', () => {
    const m = mensajeRecordatorio('<b>Ñandú</b> & Peña', 'Frío Sur', new Date(2026, 2, 7));
    expect(m).toBe(
      'Hola <b>Ñandú</b> & Peña, le saluda Frío Sur. Le recordamos que el mantenimiento de su equipo está previsto para el 07/03/2026. ¿Le gustaría agendar una visita?',
    );
    expect(enlaceWhatsApp(m, '+591 (700) 12-345', '591')).toBe(
      'https://wa.me/59170012345?text=Hola%20%3Cb%3E%C3%91and%C3%BA%3C%2Fb%3E%20%26%20Pe%C3%B1a%2C%20le%20saluda%20Fr%C3%ADo%20Sur.%20Le%20recordamos%20que%20el%20mantenimiento%20de%20su%20equipo%20est%C3%A1%20previsto%20para%20el%2007%2F03%2F2026.%20%C2%BFLe%20gustar%C3%ADa%20agendar%20una%20visita%3F',
    );
  });

  it('shows its mark only for the due day it was sent for', () => {
    const r = { '1': { enviado: '2026-03-10', vence: '2026-03-09' } };
    expect(textoRecordado(r, 1, new Date(2026, 2, 9))).toBe('Recordado el 10/03/2026');
    // The maintenance moved to another day, or another job.
    expect(textoRecordado(r, 1, new Date(2026, 2, 12))).toBeNull();
    expect(textoRecordado(r, 2, new Date(2026, 2, 9))).toBeNull();
  });
});
