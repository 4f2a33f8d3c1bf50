// npm run bench [-- opciones]: builds the app into a folder of its own, serves it, generates the large demo
// database, and prints the median of several runs of each figure in headless Chromium at 4x CPU throttling,
// next to its goal.
//
// Each section is one async function `medir(ctx)` returning rows of { figure, value, goal } (and optionally
// `cumple`, whether the goal is met; `fila()` of lib/bench_util.mjs builds one). The context holds:
//   browser        `newContext(options)` gives a fresh profile on disk (see lanzarNavegador in lib/bench_util.mjs);
//                  `abrirPagina(browser, baseUrl)` gives a page of such a profile at the phone size, with `frenar(rate)`
//   baseUrl        the served app
//   bytesGrande    the large database file; resumenGrande its summary (counts, the client with 1,000 jobs);
//                  etiquetaGrande a short description; cifrasGrande the home figures it gives
//   corridas, cpu  repetitions (the median is printed) and CPU slow-down; detalle: print each run
//   dist           the build being served
// A section lives in its own file under scripts/ and is listed in SECCIONES below.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { AYUDA_CHROMIUM, buscarChromium } from './chromium.mjs';
import { medirInicio } from './lib/bench_inicio.mjs';
import { CORRIDAS, lanzarNavegador, mb, RITMO_CPU } from './lib/bench_util.mjs';
import { generarBaseDemo, hoyEn, VALORES_POR_DEFECTO } from './lib/demo_db.mjs';
import { importarDeApp, RAIZ } from './lib/modulos_app.mjs';

// The app's figures depend on the local month: the benchmark's browser and its Node side both run in La Paz.
const ZONA = 'America/La_Paz';
process.env.TZ = ZONA;

/**
 * The sections, in the order they run. `modulo`/`funcion` name a measurement that lives in its own file,
 * loaded only when its section runs.
 */
const SECCIONES = [
  { nombre: 'inicio', medir: medirInicio },
  { nombre: 'backup', modulo: './bench_backup.mjs', funcion: 'medirBackupRestore' },
  { nombre: 'clientes', modulo: './bench_clientes.mjs', funcion: 'medirClientes' },
  { nombre: 'trabajos', modulo: './bench_trabajos.mjs', funcion: 'medirTrabajos' },
  { nombre: 'formulario', modulo: './bench_formulario.mjs', funcion: 'medirFormulario' },
  { nombre: 'filas', modulo: './bench_filas.mjs', funcion: 'medirFilas' },
  { nombre: 'reportes', modulo: './bench_reportes.mjs', funcion: 'medirReportes' },
  { nombre: 'agenda', modulo: './bench_agenda.mjs', funcion: 'medirAgenda' },
  { nombre: 'barra', modulo: './bench_barra.mjs', funcion: 'medirBarra' },
  { nombre: 'cotizaciones', modulo: './bench_cotizaciones.mjs', funcion: 'medirCotizaciones' },
  { nombre: 'mapa', modulo: './bench_mapa.mjs', funcion: 'medirMapa' },
  { nombre: 'pendientes', modulo: './bench_pendientes.mjs', funcion: 'medirPendientes' },
];

const AYUDA = `Uso: npm run bench -- [opciones]
  --corridas N        repeticiones de cada medida (${CORRIDAS}); se imprime la mediana
  --cpu N             ralentizacion de la CPU de la pagina (${RITMO_CPU})
  --clientes N        clientes de la base grande (${VALORES_POR_DEFECTO.clientes})
  --trabajos M        trabajos de la base grande (${VALORES_POR_DEFECTO.trabajos})
  --solo a,b          solo estas secciones (${SECCIONES.map((s) => s.nombre).join(', ')})
  --dist CARPETA      usar esta compilacion en vez de compilar
  --detalle           imprimir cada corrida (peticiones al worker, tiempos)`;

function opciones() {
  let a;
  try {
    a = parseArgs({
      options: {
        corridas: { type: 'string' },
        cpu: { type: 'string' },
        clientes: { type: 'string' },
        trabajos: { type: 'string' },
        solo: { type: 'string' },
        dist: { type: 'string' },
        detalle: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }).values;
  } catch (e) {
    salir(`${e.message}\n\n${AYUDA}`);
  }
  if (a.help) {
    console.log(AYUDA);
    process.exit(0);
  }
  const entero = (nombre, defecto, min) => {
    const t = a[nombre];
    if (t === undefined) return defecto;
    if (!/^\s*\d+\s*$/.test(t) || Number(t) < min)
      salir(`--${nombre} debe ser un entero de al menos ${min}, no "${t}"\n\n${AYUDA}`);
    return Number(t);
  };
  const solo = a.solo ? a.solo.split(',').map((s) => s.trim()) : null;
  for (const s of solo ?? [])
    if (!SECCIONES.some((x) => x.nombre === s)) salir(`Seccion desconocida: ${s}\n\n${AYUDA}`);
  return {
    corridas: entero('corridas', CORRIDAS, 1),
    cpu: entero('cpu', RITMO_CPU, 1),
    clientes: entero('clientes', VALORES_POR_DEFECTO.clientes, 1),
    trabajos: entero('trabajos', VALORES_POR_DEFECTO.trabajos, 0),
    solo,
    dist: a.dist ? resolve(a.dist) : null,
    detalle: Boolean(a.detalle),
  };
}

function salir(texto) {
  console.error(texto);
  process.exit(2);
}

function puertoLibre() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

/** `vite preview` of `dist` on a free port; resolves once it answers. */
async function servir(dist) {
  const puerto = await puertoLibre();
  const proceso = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(puerto),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      dist,
    ],
    {
      cwd: RAIZ,
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errores = '';
  proceso.stderr.on('data', (d) => (errores += d));
  const baseUrl = `http://127.0.0.1:${puerto}`;
  const detener = () => {
    try {
      process.kill(-proceso.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  // Also when this script ends early (an error, Ctrl+C), the server it started goes with it.
  process.once('exit', detener);
  process.once('SIGINT', () => process.exit(130));
  for (let i = 0; i < 200; i++) {
    if (proceso.exitCode !== null) throw new Error(`vite preview termino: ${errores}`);
    try {
      if ((await fetch(baseUrl)).ok) return { baseUrl, detener };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  detener();
  throw new Error(`vite preview no respondio en ${baseUrl}: ${errores}`);
}

function imprimir(filas) {
  const texto = (v) => (v == null ? '' : String(v));
  const ancho = (k, min) => Math.max(min, ...filas.map((f) => texto(f[k]).length));
  const [a, b, c] = [ancho('figure', 6), ancho('value', 5), ancho('goal', 4)];
  const marca = (f) => (f.cumple === true ? 'ok' : f.cumple === false ? 'NO' : '');
  console.log(`${'Medida'.padEnd(a)}  ${'Valor'.padStart(b)}  ${'Meta'.padEnd(c)}`);
  console.log(`${'-'.repeat(a)}  ${'-'.repeat(b)}  ${'-'.repeat(c)}`);
  for (const f of filas)
    console.log(
      `${texto(f.figure).padEnd(a)}  ${texto(f.value).padStart(b)}  ${texto(f.goal).padEnd(c)}  ${marca(f)}`.trimEnd(),
    );
}

async function principal() {
  const op = opciones();
  const ejecutable = buscarChromium();
  if (!ejecutable) salir(AYUDA_CHROMIUM);

  // The sections to run, each with its function.
  const secciones = [];
  for (const s of SECCIONES) {
    if (op.solo && !op.solo.includes(s.nombre)) continue;
    if (s.medir) {
      secciones.push(s);
      continue;
    }
    const medir = (await import(new URL(s.modulo, import.meta.url).href))[s.funcion];
    if (typeof medir !== 'function') salir(`${s.modulo} no exporta ${s.funcion}`);
    secciones.push({ ...s, medir });
  }

  let dist = op.dist;
  let carpetaPropia = null;
  if (!dist) {
    carpetaPropia = mkdtempSync(join(tmpdir(), 'tarvelo-bench-'));
    process.once('exit', () => rmSync(carpetaPropia, { recursive: true, force: true }));
    dist = carpetaPropia;
    console.log(`Compilando la app en ${dist} ...`);
    const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: RAIZ,
      stdio: 'inherit',
    });
    if (r.status !== 0) salir('La compilacion fallo');
  }

  const hoy = hoyEn(ZONA);
  const t0 = performance.now();
  const { bytes: bytesGrande, resumen } = await generarBaseDemo({
    clientes: op.clientes,
    trabajos: op.trabajos,
    hasta: hoy,
  });
  const etiquetaGrande = `${resumen.clientes.toLocaleString('es')} clientes, ${resumen.trabajos.toLocaleString('es')} trabajos`;
  console.log(
    `Base grande: ${etiquetaGrande}, ${mb(bytesGrande.length)}, generada en ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
  const { cifrasInicio } = await importarDeApp('scripts/lib/cifras_app.mjs');
  const cifrasGrande = await cifrasInicio(bytesGrande);

  const servidor = await servir(dist);
  const browser = await lanzarNavegador(ejecutable);
  const todas = [];
  try {
    const ctx = {
      browser,
      baseUrl: servidor.baseUrl,
      bytesGrande,
      resumenGrande: resumen,
      etiquetaGrande,
      cifrasGrande,
      corridas: op.corridas,
      cpu: op.cpu,
      detalle: op.detalle,
      dist,
    };
    console.log(
      `${browser.version()}, ${op.corridas} corridas por medida (mediana), CPU de la pagina ${op.cpu}x mas lenta\n`,
    );
    for (const s of secciones) {
      const t = performance.now();
      process.stdout.write(`[${s.nombre}] midiendo ...`);
      let filas;
      try {
        filas = await s.medir(ctx);
      } catch (e) {
        filas = [
          {
            figure: `${s.nombre}: fallo`,
            value: String(e?.message ?? e).split('\n')[0],
            goal: '',
            cumple: false,
          },
        ];
      }
      process.stdout.write(` ${((performance.now() - t) / 1000).toFixed(0)} s\n`);
      todas.push(...filas);
    }
  } finally {
    await browser.close();
    servidor.detener();
  }

  console.log('');
  imprimir(todas);
  console.log(
    '\nNota: Chromium aplica la ralentizacion solo al hilo principal de la pagina; el worker de la base de datos corre a velocidad normal.',
  );
}

await principal();
