/*
 * Exports seeded data from the settings screen and checks the four downloaded CSV files with a
 * reader that is not part of the app. The test collects the downloads, indexes them by file name
 * and passes each to filasConPython, which returns its rows as text. The machine needs python3 on
 * its path.
 */
import { execFileSync } from 'node:child_process';
import { expect, test, type Download } from '@playwright/test';
import { aviso } from './paginas';
import { configuracion } from './paginas_ajustes';
import { abrirConDatos } from './paginas_trabajos';

/**
 * Holds the separator, quotes and a line break, which come back as one field only if the export
 * quotes and escapes them.
 */
const NOTA = 'Filtro; "gas"\nvolver en marzo';

/** The rows of a downloaded CSV as Python's csv module reads it (UTF-8 with BOM, ";" between fields). */
async function filasConPython(d: Download): Promise<string[][]> {
  // path() waits until the download has finished, so Python does not read a partial file.
  const ruta = await d.path();
  // The utf-8-sig encoding drops the BOM, which would otherwise stick to the first header, and
  // newline="" leaves line breaks inside a field as they were written.
  const salida = execFileSync('python3', [
    '-c',
    'import csv, json, sys\nwith open(sys.argv[1], encoding="utf-8-sig", newline="") as f:\n    print(json.dumps(list(csv.reader(f, delimiter=";"))))',
    ruta,
  ]);
  return JSON.parse(salida.toString()) as string[][];
}

test('"Exportar a Excel (CSV)" downloads the four files, which a CSV reader opens with the expected rows', async ({
  page,
}) => {
  // The fixed day ends up in the file names expected below.
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00-04:00'));
  await abrirConDatos(page, {
    clientes: [{ id: 1, nombre: '<b>Ána</b> Peña', telefono: '70000001', tipoPersona: 'Natural' }],
    trabajos: [
      {
        id: 1,
        cliente_id: 1,
        tipo: 'Instalación',
        fecha: '2026-03-05T00:00:00.000',
        observaciones: NOTA,
        proxima_fecha: '2026-09-05T00:00:00.000',
        precio: 1234.5,
      },
    ],
    cotizaciones: [
      {
        id: 1,
        cliente_id: 1,
        cliente_nombre: 'x',
        fecha: '2026-03-07 10:15:00.000',
        subtotal: 200,
        descuento: 0,
        total: 200,
        estado: 'APROBADA',
      },
    ],
    cotizacion_detalle: [{ cotizacion_id: 1, descripcion: 'Filtro', precio: 100, cantidad: 2, total: 200 }],
  });
  const cfg = configuracion(page);
  await cfg.abrir();
  await page.screenshot({ path: test.info().outputPath('ajustes.png'), fullPage: true });
  const descargas: Download[] = [];
  // The listener is attached before the click, or an early download could be missed.
  page.on('download', (d) => descargas.push(d));
  await page.getByRole('button', { name: /Exportar a Excel \(CSV\)/ }).click();
  await expect.poll(() => descargas.length).toBe(4);
  // The browser cannot share them: the user is told where they went.
  await expect(
    aviso(
      page,
      'Guardado en Descargas: clientes_2026-03-10.csv, trabajos_2026-03-10.csv, cotizaciones_2026-03-10.csv, cobros_2026-03-10.csv',
    ),
  ).toBeVisible();
  // Looking files up by name keeps the checks independent of the order in which the downloads
  // arrive.
  const porNombre = Object.fromEntries(descargas.map((d) => [d.suggestedFilename(), d]));
  expect(Object.keys(porNombre).sort()).toEqual([
    'clientes_2026-03-10.csv',
    'cobros_2026-03-10.csv',
    'cotizaciones_2026-03-10.csv',
    'trabajos_2026-03-10.csv',
  ]);
  // Dates become day/month/year and 1234.5 is written as 1234,5 with a decimal comma.
  expect(await filasConPython(porNombre['trabajos_2026-03-10.csv']!)).toEqual([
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
    ['1', '<b>Ána</b> Peña', 'Instalación', '05/03/2026', NOTA, '05/09/2026', '1234,5', '0'],
  ]);
  // No payments were seeded, so the file has its header row alone.
  expect(await filasConPython(porNombre['cobros_2026-03-10.csv']!)).toEqual([
    ['ID', 'Trabajo', 'Cliente', 'Tipo de trabajo', 'Fecha', 'Monto (Bs)', 'Medio de pago'],
  ]);
  expect(await filasConPython(porNombre['clientes_2026-03-10.csv']!)).toEqual([
    ['ID', 'Nombre', 'Teléfono', 'Dirección', 'Tipo', 'Contacto', 'Latitud', 'Longitud'],
    ['1', '<b>Ána</b> Peña', '70000001', '', 'Natural', '', '', ''],
  ]);
  // The row joins the quote with its item and shows the client's current name, not the stored "x".
  expect((await filasConPython(porNombre['cotizaciones_2026-03-10.csv']!)).slice(1)).toEqual([
    ['1', '07/03/2026', '<b>Ána</b> Peña', 'APROBADA', '200', '0', '200', '', 'Filtro', '100', '2', '200'],
  ]);
});
