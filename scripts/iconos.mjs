// Draws the app icons (public/icons/*.png) from public/icons/icon.svg with Chromium, and stores each with a
// palette of 256 colours (the gradient and the wrench's smoothed edges need no more): a quarter of the bytes
// or less. The browser fetches and decodes the manifest's icon on the page's thread while the app starts, to
// tell whether it can be installed; a phone takes the 512-pixel maskable one.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import UPNG from 'upng-js';
import { AYUDA_CHROMIUM, buscarChromium } from './chromium.mjs';

const COLORES = 256;

const ejecutable = buscarChromium();
if (!ejecutable) throw new Error(AYUDA_CHROMIUM);
const svg = readFileSync(new URL('../public/icons/icon.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: ejecutable });
const page = await browser.newPage();
const salidas = [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  // Maskable: the drawing inside the safe zone, on the full-bleed brand colour.
  ['icon-maskable-512.png', 512, 0.1],
];
for (const [nombre, lado, margen] of salidas) {
  await page.setViewportSize({ width: lado, height: lado });
  const borde = Math.round(lado * margen);
  const dibujo = svg.replace('<svg ', '<svg width="100%" height="100%" style="display:block" ');
  await page.setContent(
    `<body style="margin:0;background:${margen ? '#303f9f' : 'transparent'}">` +
      `<div style="padding:${borde}px;width:${lado - 2 * borde}px;height:${lado - 2 * borde}px">${dibujo}</div></body>`,
  );
  const captura = UPNG.decode(await page.screenshot({ omitBackground: !margen }));
  const paleta = UPNG.encode(UPNG.toRGBA8(captura), captura.width, captura.height, COLORES);
  const ruta = new URL(`../public/icons/${nombre}`, import.meta.url);
  writeFileSync(ruta, Buffer.from(paleta));
  console.log(`${nombre}: ${lado}x${lado}, ${paleta.byteLength} bytes`);
}
await browser.close();
