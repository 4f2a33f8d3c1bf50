/*
 * Checks which link "Cómo llegar" opens: a geo: link on Android, and a web directions link under
 * an iPhone user agent. The recorder is installed before the app opens, and the links it collects
 * are compared whole, so an encoding slip shows up.
 */
import { expect, test } from '@playwright/test';
import type { ContenidoBase } from './fixtures_db';
import {
  abrirClientesCon,
  bloquearVentanas,
  enlacesAbiertos,
  grabarEnlaces,
  listaClientes,
  mapa,
} from './paginas_clientes';
import { snack } from './paginas';

/**
 * The first name mixes accents, an ampersand and tags, so it has to be escaped both as page text
 * and inside a link. The second client has no coordinates.
 */
const CLIENTES: ContenidoBase['clientes'] = [
  {
    nombre: 'Ána & <b>Peña</b>',
    telefono: '1',
    tipoPersona: 'Natural',
    latitud: -17.78345,
    longitud: -63.18217,
  },
  { nombre: 'Zoe', telefono: '2', tipoPersona: 'Natural' },
];

test('"Cómo llegar" on a phone with Android opens a geo: link with the point and the name, and says so when it is refused', async ({
  page,
}) => {
  await grabarEnlaces(page);
  await abrirClientesCon(page, { clientes: CLIENTES });
  await listaClientes(page).tarjeta('Ána & <b>Peña</b>').getByRole('button', { name: 'Ubicacion' }).click();
  await page.getByRole('button', { name: 'Cómo llegar' }).click();
  // The point appears twice, as the position and as the query, with the encoded name in
  // parentheses as its label.
  await expect
    .poll(() => enlacesAbiertos(page))
    .toEqual([`geo:-17.78345,-63.18217?q=-17.78345,-63.18217(${encodeURIComponent('Ána & <b>Peña</b>')})`]);
  await page.screenshot({ path: test.info().outputPath('como-llegar.png') });
  // Windows are blocked only now, so the same button is seen first succeeding and then failing.
  await bloquearVentanas(page);
  await page.getByRole('button', { name: 'Cómo llegar' }).click();
  await expect(snack(page, 'No se pudo abrir el mapa')).toBeVisible();
});

test.describe('elsewhere', () => {
  // The user agent is applied when the browser context is created, so it holds for this group
  // alone.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });
  test('the clients map dialog opens the web directions link to the point', async ({ page }) => {
    await grabarEnlaces(page);
    await abrirClientesCon(page, { clientes: CLIENTES });
    await listaClientes(page).mapa.click();
    const m = mapa(page);
    await m.esperar();
    await m.marcador('Ána & <b>Peña</b>').click();
    const dialogo = page.getByRole('dialog');
    await dialogo.getByRole('button', { name: 'Cómo llegar' }).click();
    // Here the comma between the coordinates is encoded as %2C, and the name is not sent.
    await expect
      .poll(() => enlacesAbiertos(page))
      .toEqual(['https://www.google.com/maps/dir/?api=1&destination=-17.78345%2C-63.18217']);
    await page.screenshot({ path: test.info().outputPath('dialogo-como-llegar.png') });
  });
});
