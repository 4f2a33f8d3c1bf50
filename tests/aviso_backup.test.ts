/*
 * Checks when the backup reminder shows and what it says, by passing a fixed present moment with
 * the stored backup and dismissal values, and then how sizes in megabytes are written.
 */
import { describe, expect, it } from 'vitest';
import { textoAvisoBackup } from '../src/ajustes/aviso_backup_pendiente';
import { textoMegas } from '../src/utils/formato';

const HOY = new Date(2026, 2, 20, 9, 0);

describe('the backup reminder of the home', () => {
  // An expected null means no reminder. The 78 days are 30 left in January after the 1st, 28 of
  // February and 20 of March.
  it.each<[string, boolean, string | null, string | null, string | null]>([
    ['no data: never', false, null, null, null],
    ['no backup yet', true, null, null, 'Aún no generaste un backup'],
    ['an unreadable stored moment counts as none', true, 'ayer', null, 'Aún no generaste un backup'],
    ['14 days ago: not yet', true, '2026-03-06T23:59:00.000', null, null],
    ['15 days ago', true, '2026-03-05T08:00:00.000', null, 'Tu último backup fue hace 15 días'],
    ['dismissed 6 days ago: away', true, null, '2026-03-14', null],
    [
      'dismissed 7 days ago: back',
      true,
      '2026-01-01T10:00:00.000',
      '2026-03-13',
      'Tu último backup fue hace 78 días',
    ],
    ['an unreadable dismissal counts as none', true, null, 'x', 'Aún no generaste un backup'],
  ])('%s', (_, hayDatos, ultimo, descartado, esperado) => {
    expect(textoAvisoBackup(hayDatos, ultimo, descartado, HOY)).toBe(esperado);
  });
});

it('sizes in megabytes with a decimal comma', () => {
  // The last size stays in megabytes rather than turning into gigabytes, and takes no thousands
  // separator.
  expect([10.6 * 1024 * 1024, 0, 1536 * 1024 * 1024].map(textoMegas)).toEqual([
    '10,6 MB',
    '0,0 MB',
    '1536,0 MB',
  ]);
});
