/*
 * Checks how the company logo ends up in a quote's PDF by driving the app from the profile page to
 * the finished document. pdfConLogo seeds one quote, saves the given logo and returns the PDF's
 * bytes; imagenes then searches those bytes for embedded pictures, while textoPdf gives the text
 * page by page. One test passes a large picture, the other bytes that are no picture at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { dialogo, inicio } from './paginas';
import { perfil, pngDeColor } from './paginas_ajustes';
import { documentosAbiertos, grabarDocumentos, listaCotizaciones, textoPdf } from './paginas_cotizaciones';
import { abrirConDatos } from './paginas_trabajos';

/** Opens the app on one quote, picks `logo` on the profile page, saves, and opens the quote's PDF. */
async function pdfConLogo(page: Page, logo: { name: string; mimeType: string; buffer: Buffer }) {
  await grabarDocumentos(page);
  // This profile takes the place of the default PERFIL, because abrirConDatos spreads the given
  // content after it.
  await abrirConDatos(page, {
    perfil: [{ nombre: 'Marta Quispe', empresa: 'Clima Andino', telefono: '71234567' }],
    cotizaciones: [
      {
        id: 1,
        cliente_nombre: 'Ana Rojas',
        fecha: '2024-05-07 10:00:00.000',
        subtotal: 300,
        descuento: 0,
        total: 300,
        estado: 'PENDIENTE',
      },
    ],
    cotizacion_detalle: [
      { cotizacion_id: 1, descripcion: 'Instalación split', precio: 300, cantidad: 1, total: 300 },
    ],
  });
  const p = perfil(page);
  await p.abrir();
  await p.elegirLogo(logo);
  await p.guardar.click();
  await dialogo(page, 'Actualizado').getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await inicio(page).accesoRapido('Cotizaciones').click();
  const lista = listaCotizaciones(page);
  await lista.esperar();
  await lista.boton(1, 'Ver PDF').click();
  // The document may open some time after the tap, so the count is polled before the bytes are
  // read.
  await expect.poll(async () => (await documentosAbiertos(page)).length).toBe(1);
  const [pdf] = await documentosAbiertos(page);
  return pdf!;
}

/** The pictures embedded in a PDF written by the app: their filter, width and height. */
function imagenes(pdf: Uint8Array) {
  // latin1 turns each byte into exactly one character, so a regex can run over the binary data.
  const crudo = Buffer.from(pdf).toString('latin1');
  // A match runs from /Subtype up to the first ">", so the filter and sizes are found only where
  // they follow it in the dictionary.
  return [...crudo.matchAll(/\/Subtype \/Image[^>]*/g)].map(([d]) => ({
    filtro: /\/Filter \/(\w+)/.exec(d)?.[1],
    ancho: Number(/\/Width (\d+)/.exec(d)?.[1]),
    alto: Number(/\/Height (\d+)/.exec(d)?.[1]),
  }));
}

test('a large logo goes into the PDF redrawn small as a JPEG, and the PDF stays small', async ({ page }) => {
  const logo = pngDeColor(1200, [21, 101, 192]);
  const pdf = await pdfConLogo(page, { name: 'logo.png', mimeType: 'image/png', buffer: logo });
  // DCTDecode is PDF's name for JPEG data; the 1200-pixel square has to come out as 300 by 300.
  expect(imagenes(pdf)).toEqual([{ filtro: 'DCTDecode', ancho: 300, alto: 300 }]);
  expect(pdf.length).toBeLessThan(80_000);
  const [pagina, ...otras] = await textoPdf(pdf);
  expect(otras).toEqual([]);
  expect(pagina).toContain('Clima Andino');
  expect(pagina).toContain('Instalación split');
});

test('a logo the browser cannot read leaves the PDF without logo', async ({ page }) => {
  const pdf = await pdfConLogo(page, {
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('esto no es una imagen'),
  });
  expect(imagenes(pdf)).toEqual([]);
  const [pagina] = await textoPdf(pdf);
  expect(pagina).toContain('Clima Andino');
  expect(pagina).toContain('Propietario: Marta Quispe');
});
