/*
 * Checks the CSV export from stored rows to parsed cells. The first test is one long sequence: the
 * fixtures and DBHelper fill a database, archivosCsv turns it into Blobs, and leer decodes and
 * parses them so that whole rows can be compared. Its later expectations depend on the earlier
 * inserts, payments and final update, so changing one row shifts the cells of several files. The
 * second test hands rows straight to csvTrabajos and needs no database.
 */
import Papa from 'papaparse';
import { actualizar, insertar } from './fixtures';
import { describe, expect, it } from 'vitest';
import { DBHelper } from '../src/database/db_helper';
import { escribirArchivo } from '../src/platform/sqlite/node';
import { archivosCsv, csvTrabajos } from '../src/ajustes/exportar_csv';

/**
 * Holds the delimiter, double quotes and a line break at once, the three characters that split a
 * cell when it is not quoted. It serves as a job's observation and as a quotation's note.
 */
const NOTA = 'Cambio de filtro; revisar "gas"\nvolver en marzo';

/**
 * Despite its name, ignoreBOM: true keeps the byte order mark in the decoded text. That is why
 * slice(1) can drop it; with the default option the decoder would strip the mark and slice(1)
 * would eat the first letter of the header. The raw bytes are returned apart so a test can check
 * the mark itself.
 */
async function leer(archivo: { contenido: Blob }) {
  const bytes = new Uint8Array(await archivo.contenido.arrayBuffer());
  const t = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  return { bom: [...bytes.slice(0, 3)], filas: Papa.parse<string[]>(t.slice(1), { delimiter: ';' }).data };
}

describe('the spreadsheet export', () => {
  it('writes the four files that read back field for field', async () => {
    // A file of zero bytes is a valid empty SQLite database. No table is created here, so the
    // inserts below count on the app's own opening to build the schema.
    await DBHelper.reiniciarConexion();
    await escribirArchivo('/databases/clientes.db', new Uint8Array());
    await insertar('clientes', {
      id: 1,
      nombre: '<b>Ána</b> Peña',
      telefono: '+591 700',
      latitud: -17.5,
      longitud: -63.25,
    });
    // The leading "=" is what matters here: a spreadsheet would take the cell for a formula, and
    // the same goes for the "+" of the first client's telephone.
    await insertar('clientes', { id: 2, nombre: '=HYPERLINK("x")', telefono: '2', tipoPersona: 'Empresa' });
    await insertar('trabajos', {
      id: 1,
      cliente_id: 1,
      tipo: 'Instalación',
      fecha: '2026-03-05T00:00:00.000',
      observaciones: NOTA,
      proxima_fecha: '2026-09-05T00:00:00.000',
      precio: 1234.5,
      monto_pendiente: 234.5,
    });
    // Neither the date nor the price can be parsed. The export must pass both texts through as
    // they stand, and give the left-out pending amount as 0.
    await insertar('trabajos', { id: 2, cliente_id: 1, tipo: 'Revisión', fecha: 'pronto', precio: 'doce' });
    // A job of a deleted client is kept with a blank name, as its income counts in the reports.
    await insertar('trabajos', {
      id: 3,
      cliente_id: 9,
      tipo: 'Revisión',
      fecha: '2026-03-09T00:00:00.000',
      precio: 80,
    });
    // Takes 200 from the pending 234.5 of job 1, which is why the jobs file further down expects
    // "34,5".
    await DBHelper.registrarCobro(1, { fecha: '2026-03-06T00:00:00.000', monto: 200, medio: 'QR' });
    // A payment of a job of a deleted client keeps its job, with a blank name.
    await insertar('trabajos', {
      id: 4,
      cliente_id: 9,
      tipo: 'Revisión',
      fecha: '2026-03-09T00:00:00.000',
      precio: 50,
      monto_pendiente: 50,
    });
    // Leaves 50 - 20.5 = 29.5 pending on job 4.
    await DBHelper.registrarCobro(4, { fecha: '2026-03-09T00:00:00.000', monto: 20.5, medio: 'Efectivo' });
    const db = new DBHelper();
    // The name saved with the quotation, "viejo", differs from the one client 1 has now, and the
    // export must show the current one. Its two items become two rows that repeat the quotation's
    // own columns.
    await db.guardarCotizacionConDetalles(
      {
        cliente_id: 1,
        cliente_nombre: 'viejo',
        fecha: '2026-03-07 10:15:00.000',
        subtotal: 300,
        descuento: 0.5,
        total: 299.5,
        estado: 'PENDIENTE',
        notas: NOTA,
      },
      [
        { descripcion: 'Filtro; grande', precio: 100, cantidad: 2, total: 200 },
        { descripcion: 'Mano de obra', precio: 100, cantidad: 1, total: 100 },
      ],
    );
    // With no client to look up, the saved name is used. With no items, the quotation must still
    // get one row, its item cells blank.
    await db.guardarCotizacionConDetalles(
      {
        cliente_id: null,
        cliente_nombre: 'Sin ítems',
        fecha: '2026-03-08 09:00:00.000',
        subtotal: 0,
        descuento: 0,
        total: 0,
        estado: 'RECHAZADA',
        notas: null,
      },
      [],
    );

    // Months count from 0 in Date, so 2 is March. The files are told apart by position alone, in
    // the order clients, jobs, quotations, payments.
    const [clientes, trabajos, cotizaciones, cobros] = await archivosCsv(new Date(2026, 2, 10));
    expect([clientes, trabajos, cotizaciones, cobros].map((a) => a!.nombre)).toEqual([
      'clientes_2026-03-10.csv',
      'trabajos_2026-03-10.csv',
      'cotizaciones_2026-03-10.csv',
      'cobros_2026-03-10.csv',
    ]);
    expect((await leer(cobros!)).filas).toEqual([
      ['ID', 'Trabajo', 'Cliente', 'Tipo de trabajo', 'Fecha', 'Monto (Bs)', 'Medio de pago'],
      ['1', '1', '<b>Ána</b> Peña', 'Instalación', '06/03/2026', '200', 'QR'],
      ['2', '4', '', 'Revisión', '09/03/2026', '20,5', 'Efectivo'],
    ]);

    const c = await leer(clientes!);
    expect(c.bom).toEqual([0xef, 0xbb, 0xbf]);
    // The apostrophe goes before texts that start like a formula. The coordinates also start with
    // a sign but are numbers, so they stay bare, with a decimal comma.
    expect(c.filas).toEqual([
      ['ID', 'Nombre', 'Teléfono', 'Dirección', 'Tipo', 'Contacto', 'Latitud', 'Longitud'],
      ['1', '<b>Ána</b> Peña', "'+591 700", '', '', '', '-17,5', '-63,25'],
      ['2', '\'=HYPERLINK("x")', '2', '', 'Empresa', '', '', ''],
    ]);
    expect((await leer(trabajos!)).filas).toEqual([
      [
        'ID',
        'Cliente',
        'Tipo',
        'Fecha',
        'Descripción',
        'Próximo mantenimiento',
        'Precio (Bs)',
        'Pendiente (Bs)',
      ],
      ['1', '<b>Ána</b> Peña', 'Instalación', '05/03/2026', NOTA, '05/09/2026', '1234,5', '34,5'],
      ['2', '<b>Ána</b> Peña', 'Revisión', 'pronto', '', '', 'doce', '0'],
      ['3', '', 'Revisión', '09/03/2026', '', '', '80', '0'],
      ['4', '', 'Revisión', '09/03/2026', '', '', '50', '29,5'],
    ]);
    const q = (await leer(cotizaciones!)).filas;
    expect(q.slice(1)).toEqual([
      [
        '1',
        '07/03/2026',
        '<b>Ána</b> Peña',
        'PENDIENTE',
        '300',
        '0,5',
        '299,5',
        NOTA,
        'Filtro; grande',
        '100',
        '2',
        '200',
      ],
      [
        '1',
        '07/03/2026',
        '<b>Ána</b> Peña',
        'PENDIENTE',
        '300',
        '0,5',
        '299,5',
        NOTA,
        'Mano de obra',
        '100',
        '1',
        '100',
      ],
      ['2', '08/03/2026', 'Sin ítems', 'RECHAZADA', '0', '0', '0', '', '', '', '', ''],
    ]);
    // The separator, quotes and line break of the note are quoted, not split.
    expect(await trabajos!.contenido.text()).toContain(
      '"Cambio de filtro; revisar ""gas""\nvolver en marzo"',
    );

    // An export after a change has the change: the rows of the first are not served again.
    await actualizar('clientes', 2, { nombre: 'Beto' });
    const [otra] = await archivosCsv(new Date(2026, 2, 10));
    // Index 0 is the header, so index 2 is client 2. The new name needs no apostrophe.
    expect((await leer(otra!)).filas[2]).toEqual(['2', 'Beto', '2', '', 'Empresa', '', '', '']);
  });
});

describe('dates in the export', () => {
  it('writes a stored date with a zone or an offset on the day it writes, wherever the phone is', async () => {
    const fila = (id: number, fecha: string, proxima_fecha: string) => ({
      id,
      cliente_id: 1,
      cliente_nombre: 'Ana',
      tipo: 'Mantenimiento',
      fecha,
      observaciones: '',
      proxima_fecha,
      precio: 1,
      cotizacion_id: null,
      monto_pendiente: 0,
    });
    // In La Paz (UTC-4) the first is the evening of 4 March, the second the evening of 9 September.
    const t = csvTrabajos([
      fila(1, '2026-03-05T02:00:00.000Z', '2026-09-10T08:00:00+09:00'),
      fila(2, '2026-03-05T23:30:00-04:00', '2026-09-10T00:00:00.000'),
    ]);
    const filas = Papa.parse<string[]>(t.slice(1), { delimiter: ';' }).data;
    // Columns 3 and 5 are the job's date and its next maintenance. The second row guards against a
    // reading in UTC, where 23:30 at -04:00 is already 03:30 on 6 March.
    expect(filas.slice(1).map((f) => [f[3], f[5]])).toEqual([
      ['05/03/2026', '10/09/2026'],
      ['05/03/2026', '10/09/2026'],
    ]);
  });
});
