// npm run demo-db [-- RUTA] [--clientes N] [--trabajos M] [--cotizaciones Q] [--semilla S] [--hasta YYYY-MM-DD]
// Writes a demo database (by default 10,000 clients and 100,000 jobs over five years) that the app can restore.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { generarBaseDemo, VALORES_POR_DEFECTO } from './lib/demo_db.mjs';
import { RAIZ } from './lib/modulos_app.mjs';

const AYUDA = `Uso: npm run demo-db -- [RUTA] [opciones]
  RUTA                  archivo a escribir (por defecto demo/tarvelo-demo.db)
  --clientes N          numero de clientes (${VALORES_POR_DEFECTO.clientes})
  --trabajos M          numero de trabajos (${VALORES_POR_DEFECTO.trabajos}); con 1000 o mas, uno de los clientes
                        ("Cliente Mil Trabajos") tiene exactamente 1000
  --cotizaciones Q      numero de cotizaciones (${VALORES_POR_DEFECTO.cotizaciones})
  --semilla S           semilla del generador (${VALORES_POR_DEFECTO.semilla}); la misma semilla da el mismo archivo
  --hasta YYYY-MM-DD    ultimo dia de los cinco anos de trabajos (por defecto hoy)`;

/**
 * An option not given stays undefined, to be dropped later. The pattern is stricter than Number,
 * which would turn "" into 0 and accept "1e3" or "-5"; " 12 " passes and gives 12.
 */
function entero(nombre, texto) {
  if (texto === undefined) return undefined;
  if (!/^\s*\d+\s*$/.test(texto)) {
    console.error(`--${nombre} debe ser un entero no negativo, no "${texto}"\n\n${AYUDA}`);
    process.exit(2);
  }
  return Number(texto);
}

let args;
try {
  // parseArgs is strict by default: an unknown option or a missing value throws, and ends in the
  // help text with status 2.
  args = parseArgs({
    allowPositionals: true,
    options: {
      clientes: { type: 'string' },
      trabajos: { type: 'string' },
      cotizaciones: { type: 'string' },
      semilla: { type: 'string' },
      hasta: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
} catch (e) {
  console.error(`${e.message}\n\n${AYUDA}`);
  process.exit(2);
}
// Comes before the other checks, so --help exits with 0 even next to two paths or a malformed
// number.
if (args.values.help) {
  console.log(AYUDA);
  process.exit(0);
}
if (args.positionals.length > 1) {
  console.error(`Solo se admite una ruta de salida\n\n${AYUDA}`);
  process.exit(2);
}

/**
 * A given path is relative to the current directory; the default hangs from RAIZ, wherever the
 * command is run.
 */
const ruta = resolve(args.positionals[0] ?? join(RAIZ, 'demo', 'tarvelo-demo.db'));
const opciones = {
  clientes: entero('clientes', args.values.clientes),
  trabajos: entero('trabajos', args.values.trabajos),
  cotizaciones: entero('cotizaciones', args.values.cotizaciones),
  semilla: entero('semilla', args.values.semilla),
  hasta: args.values.hasta,
};
// Leaves only the options given: `--clientes 500` alone passes { clientes: 500 }. A key present
// with undefined would replace a default if the objects were merged by spreading.
for (const k of Object.keys(opciones)) if (opciones[k] === undefined) delete opciones[k];

const inicio = performance.now();
let resultado;
// Nothing has been written yet, so a failure here leaves an earlier file at `ruta` as it was.
// `hasta` goes in as typed, without a check in this script.
try {
  resultado = await generarBaseDemo(opciones);
} catch (e) {
  console.error(String(e?.message ?? e));
  process.exit(2);
}
const { bytes, resumen } = resultado;
mkdirSync(dirname(ruta), { recursive: true });
// Replaces a file already at that path without asking.
writeFileSync(ruta, bytes);
/**
 * Covers generating and writing, since `inicio` is taken before both.
 */
const segundos = ((performance.now() - inicio) / 1000).toFixed(1);

console.log(
  `Base de demostracion escrita en ${ruta} (${(bytes.length / 1024 / 1024).toFixed(1)} MB, ${segundos} s)`,
);
console.log(
  `  ${resumen.clientes} clientes, ${resumen.trabajos} trabajos del ${resumen.desde} al ${resumen.hasta} (y algunos agendados despues), ` +
    `${resumen.cotizaciones} cotizaciones con ${resumen.detalles} items, ${resumen.deudas} trabajos por cobrar (${resumen.cobros} con un pago a cuenta)`,
);
// The summary may come without this client, as the help text says for fewer than 1000 jobs.
if (resumen.clienteMil)
  console.log(
    `  "${resumen.clienteMil.nombre}" (id ${resumen.clienteMil.id}) tiene ${resumen.clienteMil.trabajos} trabajos`,
  );
console.log('  Se puede restaurar en la app desde Configuracion.');
