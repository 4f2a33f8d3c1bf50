// node scripts/fuentes_pdf.mjs
// Writes the two fonts of the quote PDF (src/utils/fuentes/Roboto-Regular.ttf and Roboto-Bold.ttf): Roboto
// cut down to the Latin letters, signs and punctuation a Spanish-speaking business writes, so the PDF chunk
// and every PDF that embeds them stay small. Run it again after changing the list of characters below.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { RAIZ } from './lib/modulos_app.mjs';

const require = createRequire(import.meta.url);

/** Code point ranges kept (inclusive). */
const RANGOS = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x02b0, 0x02ff], // spacing modifier letters (ˆ ˜ ˚ ʼ …)
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x2044, 0x2044], // fraction slash
  [0x2070, 0x209f], // superscripts and subscripts
  [0x20a0, 0x20bf], // currency signs (€ …)
  [0x2100, 0x215f], // letterlike symbols and number forms (№ ℃ ™ ½ …)
  [0x2190, 0x2199], // arrows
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

const destino = join(RAIZ, 'src/utils/fuentes');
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
    dropTables: ['GSUB', 'GPOS', 'GDEF', 'DSIG'],
  });
  writeFileSync(join(destino, nombre), recortada);
  console.log(`${nombre}: ${completa.length} -> ${recortada.length} bytes`);
}
