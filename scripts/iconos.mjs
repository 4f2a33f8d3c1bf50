// Draws the app icons (public/icons/*.png) from public/icons/icon.svg with Chromium.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { AYUDA_CHROMIUM, buscarChromium } from './chromium.mjs';

const ejecutable = buscarChromium();
if (!ejecutable) throw new Error(AYUDA_CHROMIUM);
const svg = readFileSync(new URL('../public/icons/icon.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: ejecutable });
const page = await browser.newPage();
/**
 * File name, side in pixels, and margin on each edge as a fraction of that side.
 */
const salidas = [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  // Maskable: the drawing inside the safe zone, on the full-bleed brand colour.
  ['icon-maskable-512.png', 512, 0.1],
];
for (const [nombre, lado, margen] of salidas) {
  await page.setViewportSize({ width: lado, height: lado });
  // For the maskable icon, 512 * 0.1 rounds to 51, which leaves a drawing of 512 - 102 = 410
  // pixels.
  const borde = Math.round(lado * margen);
  // A string pattern replaces just the first match, so only the outer tag is made to fill its box.
  const dibujo = svg.replace('<svg ', '<svg width="100%" height="100%" style="display:block" ');
  await page.setContent(
    `<body style="margin:0;background:${margen ? '#303f9f' : 'transparent'}">` +
      `<div style="padding:${borde}px;width:${lado - 2 * borde}px;height:${lado - 2 * borde}px">${dibujo}</div></body>`,
  );
  // The shot covers the viewport, hence a square of `lado` pixels. With margin 0 the background
  // stays transparent; otherwise the body's colour fills the edges.
  await page.screenshot({
    path: new URL(`../public/icons/${nombre}`, import.meta.url).pathname,
    omitBackground: !margen,
  });
}
await browser.close();
