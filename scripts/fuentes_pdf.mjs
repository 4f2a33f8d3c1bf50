// node scripts/fuentes_pdf.mjs
// Writes the two fonts of the PDF documents, the quote's and the receipt's (src/servicios/fuentes/Roboto-Regular.ttf and
// Roboto-Bold.ttf): Roboto cut down to the Latin letters, signs and punctuation a Spanish-speaking business writes, so the PDF chunk
// and every PDF that embeds them stay small. Run it again after changing the list of characters below.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { RAIZ } from './lib/modulos_app.mjs';

const require = createRequire(import.meta.url);

/**
 * Code point ranges kept (inclusive), of those Roboto has. The PDF writer draws a character outside them as its plain letter or
 * "?", so the list covers what is typed in Spanish and the languages written beside it in Latin letters.
 */
const RANGOS = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x017f], // Latin-1 Supplement and Latin Extended-A
  [0x0218, 0x021b], // Ș ș Ț ț
  [0x02b9, 0x02bc], // ʹ ʺ ʻ ʼ (the glottal stop and ejective marks of Andean orthographies)
  [0x02c6, 0x02c7], // ˆ ˇ
  [0x02d8, 0x02dd], // ˘ ˙ ˚ ˛ ˜ ˝
  [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x2044, 0x2044], // fraction slash
  [0x20a0, 0x20bf], // currency signs (€ …)
  [0x2113, 0x2113], // ℓ
  [0x2116, 0x2116], // №
  [0x2122, 0x2122], // ™
  [0x2126, 0x2126], // Ω
  [0x212e, 0x212e], // ℮
  [0x215b, 0x215e], // ⅛ ⅜ ⅝ ⅞
  [0x2212, 0x2212], // minus
  [0x2260, 0x2265], // ≠ ≤ ≥
];

const FUENTES = [
  ['400Regular/Roboto_400Regular.ttf', 'Roboto-Regular.ttf'],
  ['700Bold/Roboto_700Bold.ttf', 'Roboto-Bold.ttf'],
];

let caracteres = '';
for (const [desde, hasta] of RANGOS) {
  for (let c = desde; c <= hasta; c++) caracteres += String.fromCodePoint(c);
}

const destino = join(RAIZ, 'src/servicios/fuentes');
mkdirSync(destino, { recursive: true });
for (const [origen, nombre] of FUENTES) {
  const ruta = require.resolve(`@expo-google-fonts/roboto/${origen}`);
  const completa = readFileSync(ruta);
  const recortada = await subsetFont(completa, caracteres, {
    targetFormat: 'truetype',
    // The PDF writer neither hints nor shapes text: hinting and layout tables only add weight.
    noHinting: true,
    noLayoutClosure: true,
    keepFeatures: [],
    // Copyright, names, version and PostScript name (how a PDF viewer lists the font) stay; the license
    // (OFL.txt beside the fonts) travels with them.
    preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 13, 14],
    dropTables: ['GSUB', 'GPOS', 'GDEF', 'DSIG'],
  });
  writeFileSync(join(destino, nombre), recortada);
  console.log(`${nombre}: ${completa.length} -> ${recortada.length} bytes`);
}
