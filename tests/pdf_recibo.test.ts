/*
 * Renders receipts with generarPdfRecibo, takes the written bytes from the in-memory disk and
 * parses them back into pages of text lines, so the tests compare what a reader would see rather
 * than PDF internals. The recibo helper carries this whole path, and the trabajo and cobro
 * builders supply its rows. The job and its payments are passed in directly, while the company
 * profile comes from the database. That is why the disk map and the database are both emptied
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { archivosEnMemoria, insertar } from './fixtures';
import { cabecera, leerPdf } from './lector_pdf';
import { DBHelper } from '../src/database/db_helper';
import type { FilaCobro, FilaTrabajoConCliente } from '../src/database/filas';
import { usarImagenes } from '../src/platform/imagenes';
import { escribirArchivo } from '../src/platform/sqlite/node';
import { generarPdfRecibo } from '../src/cobros/pdf_recibo';

// The temporary directory is an in-memory map; the profile comes from the real engine.
const disco = archivosEnMemoria();
usarImagenes({ jpegSobreBlanco: async () => null });

beforeEach(async () => {
  disco.clear();
  // The connection is reset before the file is emptied, so the next query opens the new file.
  // SQLite reads a file of zero bytes as an empty database, which leaves no profile behind from an
  // earlier test.
  await DBHelper.reiniciarConexion();
  await escribirArchivo(await DBHelper.rutaBase(), new Uint8Array());
});

const trabajo = (t: Partial<FilaTrabajoConCliente> = {}): FilaTrabajoConCliente => ({
  id: 12,
  cliente_id: 1,
  cliente_nombre: 'Ana Rojas',
  tipo: 'Instalacion',
  fecha: '2024-05-07T00:00:00.000',
  observaciones: 'Equipo nuevo',
  proxima_fecha: null,
  precio: 200,
  cotizacion_id: null,
  monto_pendiente: 100,
  ...t,
});

const cobro = (id: number, fecha: string, monto: number, medio: string): FilaCobro => ({
  id,
  trabajo_id: 12,
  fecha: `${fecha}T00:00:00.000`,
  monto,
  medio,
});

/**
 * The clock is fixed at 3 June 2024 (month 5 counts from zero), which is the date expected in the
 * header.
 */
async function recibo(t: FilaTrabajoConCliente, cobros: FilaCobro[]) {
  const ruta = await generarPdfRecibo(t, cobros, new Date(2024, 5, 3, 10, 30));
  const bytes = disco.get(ruta);
  expect(bytes, `nothing written at ${ruta}`).toBeDefined();
  return { ruta, paginas: await leerPdf(bytes!) };
}

describe('the receipt PDF', () => {
  it('reads back as the quote does: header, client, the job, total, paid, balance, payments and the closing line', async () => {
    await insertar('perfil', {
      nombre: 'Luis Pérez',
      empresa: 'Frío Sur',
      telefono: '76543210',
      direccion: 'Av. Blanco Galindo km 4',
    });
    const { ruta, paginas } = await recibo(trabajo(), [
      cobro(1, '2024-05-20', 60, 'Efectivo'),
      cobro(2, '2024-05-27', 40, 'QR'),
    ]);
    expect(ruta).toBe('/tmp/recibo_12.pdf');
    expect(paginas).toHaveLength(1);
    expect(cabecera(paginas[0]!)).toEqual({
      izquierda: ['Frío Sur', 'Propietario: Luis Pérez', 'Av. Blanco Galindo km 4', 'telefono: 76543210'],
      derecha: ['RECIBO', 'N° 12', '2024-06-03'],
    });
    const lineas = paginas[0]!.lineas;
    // Comparing through to the end of the page also proves that a single page gets no page number
    // line. If the client line were missing, indexOf would give -1 and the slice would hold just
    // the last line, so the comparison would still fail.
    expect(lineas.slice(lineas.indexOf('Cliente: Ana Rojas'))).toEqual([
      'Cliente: Ana Rojas',
      'Descripción | Fecha | Importe',
      'Instalacion: Equipo nuevo | 07/05/2024 | Bs 200',
      'Total: Bs 200',
      'Pagado: Bs 100',
      'Saldo: Bs 100',
      'Fecha de pago | Medio de pago | Monto',
      '20/05/2024 | Efectivo | Bs 60',
      '27/05/2024 | QR | Bs 40',
      'Gracias por confiar en nosotros',
    ]);
  });

  it('a job paid when it was saved has no payments listed and a balance of 0; letters of Spanish stay whole', async () => {
    // The paid amount comes from price less balance, 200 - 0 = 200, and not from adding up
    // payments, since the list is empty here. Empty observations leave the type alone, without a
    // colon.
    const { paginas } = await recibo(
      trabajo({ cliente_nombre: 'Ñandú Ürquía ¿¡°€', observaciones: '', monto_pendiente: 0 }),
      [],
    );
    const lineas = paginas[0]!.lineas;
    expect(lineas).toContain('Cliente: Ñandú Ürquía ¿¡°€');
    expect(lineas).toContain('Instalacion | 07/05/2024 | Bs 200');
    expect(lineas.slice(lineas.indexOf('Total: Bs 200'))).toEqual([
      'Total: Bs 200',
      'Pagado: Bs 200',
      'Saldo: Bs 0',
      'Gracias por confiar en nosotros',
    ]);
    // Without a profile, the placeholder company heads it.
    expect(cabecera(paginas[0]!).izquierda).toEqual(['MI EMPRESA S.R.L.']);
  });

  it('many payments go on over a second page, each page with its number, the closing line on the last', async () => {
    // The 45 payments of 1 agree with the job: 100 - 55 = 45 paid.
    const cobros = Array.from({ length: 45 }, (_, i) => cobro(i + 1, '2024-05-20', 1, 'Transferencia'));
    const { paginas } = await recibo(trabajo({ precio: 100, monto_pendiente: 55 }), cobros);
    expect(paginas).toHaveLength(2);
    expect(paginas.map((p) => p.lineas.at(-1))).toEqual([
      'Recibo N° 12 | Página 1 de 2',
      'Recibo N° 12 | Página 2 de 2',
    ]);
    const todo = paginas.flatMap((p) => p.lineas);
    expect(todo.filter((l) => l === '20/05/2024 | Transferencia | Bs 1')).toHaveLength(45);
    // The table heading is repeated on the second page, hence two of them for one table.
    expect(todo.filter((l) => l === 'Fecha de pago | Medio de pago | Monto')).toHaveLength(2);
    expect(paginas[1]!.lineas).toContain('Gracias por confiar en nosotros');
    expect(paginas[0]!.lineas).not.toContain('Gracias por confiar en nosotros');
  });
});
