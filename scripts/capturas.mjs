// Screenshots of every state the browser tests end in, to hold a change of the look against the screens as
// they were:
//   node scripts/capturas.mjs tomar CARPETA [-- args de playwright]   builds, runs the browser tests with a
//                                    screenshot at the end of each (412 x 915) and keeps them in CARPETA
//   node scripts/capturas.mjs comparar ANTES DESPUES [DIFERENCIAS]   compares them pixel by pixel and lists
//                                    every screenshot that differs (and, in DIFERENCIAS, an image of where)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
/* global Image, ImageData, OffscreenCanvas -- drawn in the browser page */
import { chromium } from '@playwright/test';
import { AYUDA_CHROMIUM, buscarChromium } from './chromium.mjs';

/**
 * The operands stay unchecked here; the dispatch at the end of the script tests that the ones each
 * order needs are there.
 */
const [orden, ...resto] = process.argv.slice(2);

/**
 * process.exit does not return, so callers use this as a guard and go on without a return of their
 * own. Status 2 stands for bad usage, no browser or a failed build.
 */
function salir(texto) {
  console.error(texto);
  process.exit(2);
}

/**
 * Playwright's output goes to a subfolder of `carpeta`, from which each test's final PNG is copied
 * up one level under the test's name. `extra` is appended to the playwright command as it came.
 */
function tomar(carpeta, extra) {
  const ejecutable = buscarChromium();
  if (!ejecutable) salir(AYUDA_CHROMIUM);
  const resultados = resolve(carpeta, 'resultados');
  // Everything in the folder goes, so no screenshot of a test since renamed or removed stays
  // behind. The browser is looked for first, so that lacking one leaves the earlier screenshots in
  // place; a failed build does not.
  rmSync(carpeta, { recursive: true, force: true });
  const env = {
    ...process.env,
    TZ: 'America/La_Paz',
    CHROMIUM_PATH: ejecutable,
    E2E_CAPTURAS: '1',
    E2E_RESULTADOS: resultados,
  };
  // The tests get the same E2E_DIST through `env`; when it is unset, only the build falls back to
  // this default.
  const dist = process.env.E2E_DIST || 'dist';
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', dist], {
    stdio: 'inherit',
    env,
  });
  // status is null when npx could not start or was killed by a signal, and that counts as failure
  // too.
  if (b.status !== 0) salir('La compilacion fallo');
  // Failing tests are kept too: their last screen is worth seeing.
  spawnSync('npx', ['playwright', 'test', '--reporter=dot', ...extra], { stdio: 'inherit', env });
  let n = 0;
  for (const prueba of existsSync(resultados) ? readdirSync(resultados) : []) {
    const png = join(resultados, prueba, 'test-finished-1.png');
    if (!existsSync(png)) continue;
    // "x-phone" and "x-phone-retry1" both become "x.png": the one copied last stays, while n
    // counts both.
    cpSync(png, join(carpeta, `${prueba.replace(/-phone(-retry\d+)?$/, '')}.png`));
    n++;
  }
  rmSync(resultados, { recursive: true, force: true });
  console.log(`${n} capturas en ${carpeta}`);
}

/**
 * Works on the union of the names in both folders, so a screenshot found in just one of them is
 * listed as different instead of being passed over. The pixels are decoded in a blank Chromium
 * page, which spares a PNG library.
 */
async function comparar(antes, despues, diferencias) {
  const ejecutable = buscarChromium();
  if (!ejecutable) salir(AYUDA_CHROMIUM);
  const nombres = new Set([...readdirSync(antes), ...readdirSync(despues)].filter((n) => n.endsWith('.png')));
  if (diferencias) mkdirSync(diferencias, { recursive: true });
  const browser = await chromium.launch({ executablePath: ejecutable });
  const page = await browser.newPage();
  let iguales = 0;
  const distintas = [];
  try {
    for (const nombre of [...nombres].sort()) {
      const a = join(antes, nombre);
      const d = join(despues, nombre);
      if (!existsSync(a) || !existsSync(d)) {
        distintas.push(`${nombre}: solo ${existsSync(a) ? 'antes' : 'despues'}`);
        continue;
      }
      // Arguments and results of evaluate are serialized between Node and the page, so the images
      // travel as base64 both ways.
      const r = await page.evaluate(
        async ([pa, pd, conImagen]) => {
          const cargar = async (b64) => {
            const img = new Image();
            img.src = `data:image/png;base64,${b64}`;
            await img.decode();
            const c = new OffscreenCanvas(img.width, img.height);
            const ctx = c.getContext('2d');
            ctx.drawImage(img, 0, 0);
            return { w: img.width, h: img.height, datos: ctx.getImageData(0, 0, img.width, img.height) };
          };
          const [x, y] = await Promise.all([cargar(pa), cargar(pd)]);
          // With different widths the same index would be another position in each image, so the
          // pixel loop runs on equal sizes only.
          if (x.w !== y.w || x.h !== y.h) return { tamano: `${x.w}x${x.h} / ${y.w}x${y.h}` };
          const salida = new ImageData(x.w, x.h);
          let distintos = 0;
          let caja = null;
          for (let i = 0; i < x.datos.data.length; i += 4) {
            let igual = true;
            // Exact match on red, green, blue and alpha, with no tolerance: a difference of 1 in
            // one channel marks the pixel.
            for (let k = 0; k < 4; k++) if (x.datos.data[i + k] !== y.datos.data[i + k]) igual = false;
            const gris = (x.datos.data[i] + x.datos.data[i + 1] + x.datos.data[i + 2]) / 3;
            salida.data.set(igual ? [gris, gris, gris, 80] : [255, 0, 0, 255], i);
            if (!igual) {
              distintos++;
              // i advances 4 bytes per pixel. At width 412, i = 4000 is pixel 1000: x = 1000 % 412
              // = 176, y = floor(1000 / 412) = 2.
              const px = (i / 4) % x.w;
              const py = Math.floor(i / 4 / x.w);
              // The box's corners are inclusive; it stays null while no pixel differs, and is read
              // below only when some do.
              caja = caja
                ? [Math.min(caja[0], px), Math.min(caja[1], py), Math.max(caja[2], px), Math.max(caja[3], py)]
                : [px, py, px, py];
            }
          }
          let png = null;
          if (distintos && conImagen) {
            const c = new OffscreenCanvas(x.w, x.h);
            c.getContext('2d').putImageData(salida, 0, 0);
            const blob = await c.convertToBlob({ type: 'image/png' });
            const bytes = new Uint8Array(await blob.arrayBuffer());
            // btoa takes a string with one character per byte; passing a whole image to
            // String.fromCharCode at once could exceed the engine's limit on arguments.
            let s = '';
            for (const b of bytes) s += String.fromCharCode(b);
            png = btoa(s);
          }
          return { distintos, caja, png };
        },
        [readFileSync(a).toString('base64'), readFileSync(d).toString('base64'), Boolean(diferencias)],
      );
      if (r.tamano) distintas.push(`${nombre}: tamaño ${r.tamano}`);
      else if (r.distintos === 0) iguales++;
      else {
        distintas.push(
          `${nombre}: ${r.distintos} píxeles en x ${r.caja[0]}-${r.caja[2]}, y ${r.caja[1]}-${r.caja[3]}`,
        );
        // r.png is null unless a differences folder was given, so `diferencias` is defined here.
        if (r.png) writeFileSync(join(diferencias, nombre), Buffer.from(r.png, 'base64'));
      }
    }
  } finally {
    // Also runs when an image fails to decode, so no browser process is left behind.
    await browser.close();
  }
  for (const d of distintas) console.log(d);
  console.log(`${iguales} iguales, ${distintas.length} distintas`);
}

if (orden === 'tomar' && resto[0])
  tomar(
    resolve(resto[0]),
    resto.slice(1).filter((a) => a !== '--'),
  );
else if (orden === 'comparar' && resto[1]) await comparar(resto[0], resto[1], resto[2]);
else salir('Uso: node scripts/capturas.mjs tomar CARPETA | comparar ANTES DESPUES [DIFERENCIAS]');
