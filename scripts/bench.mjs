// npm run bench [-- opciones]: builds the app into a folder of its own, serves it, generates the demo databases
// (1,000, 10,000 and 50,000 clients, ten jobs each), and prints the median of several runs of each figure in
// headless Chromium at 4x CPU throttling, a column per database size, next to its goal. With `--comparar
// OTRA_DIST` a second build (a folder built from another commit) is measured in the same run, the two taking
// turns run by run, and both are printed with their ratio per figure.
//
// Each section is a module under scripts/ that exports { nombre, figuras, condiciones?, alCargar?, porTamano?,
// unaVez?, alEmpezar?, soloActual? }:
//   figuras        what it prints (lib/bench_tabla.mjs);
//   condiciones    the conditions its steps wait for, by name, and alCargar those watched from a navigation's
//                  start (lib/bench_util.mjs); every profile of the run gets those of every section;
//   porTamano      { corrida(s, c), base?(bytes) }: one run on the database of each size; `base` gives another
//                  file made from it, put in place for this section alone;
//   unaVez         { corrida(s, c), base?(), perfilPorCorrida? }: one run on a database of its own (or none),
//                  measured once for all sizes;
//   alEmpezar      (builds) => ..., run once before anything is measured;
//   soloActual     its figures do not depend on the build: measured for the first build only.
// `s` is the run's session (`sesion` of lib/bench_util.mjs: the loop's steps and `anotar(id, muestra)`);
// `c` holds i (the run's number), tam, bytes, resumen (counts, the client with 1,000 jobs), cifras (the
// home figures the file gives), build, primerTamano, corridas, cpu, detalle.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { AYUDA_CHROMIUM, buscarChromium } from './chromium.mjs';
import { CORRIDAS, crearPerfil, lanzarNavegador, RITMO_CPU, sesion } from './lib/bench_util.mjs';
import { crearAlmacen, imprimirTablas, mb, miles } from './lib/bench_tabla.mjs';
import { generarBaseDemo, hoyEn } from './lib/demo_db.mjs';
import { importarDeApp, RAIZ } from './lib/modulos_app.mjs';

// The app's figures depend on the local month: the benchmark's browser and its Node side both run in La Paz.
const ZONA = 'America/La_Paz';
process.env.TZ = ZONA;

/** The sections, in the order they run. */
const SECCIONES = [
  'inicio',
  'clientes',
  'trabajos',
  'formulario',
  'filas',
  'reportes',
  'agenda',
  'barra',
  'pendientes',
  'cotizaciones',
  'backup',
  'mapa',
];

/** The database sizes, in clients; each client has ten jobs. */
const TAMANOS = [1000, 10_000, 50_000];
const TRABAJOS_POR_CLIENTE = 10;

const AYUDA = `Uso: npm run bench -- [opciones]
  --corridas N         corridas de cada seccion (${CORRIDAS}); se imprime la mediana de sus muestras
  --cpu N              ralentizacion de la CPU de la pagina (${RITMO_CPU})
  --tamanos A,B        clientes de cada base (${TAMANOS.join(',')}), con ${TRABAJOS_POR_CLIENTE} trabajos por cliente
  --solo a,b           solo estas secciones (${SECCIONES.join(', ')})
  --dist CARPETA       medir esta compilacion en vez de compilar la actual
  --comparar CARPETA   medir tambien esta otra compilacion, por turnos con la primera, e imprimir la razon
  --detalle            imprimir cada muestra (y las peticiones al worker)`;

function salir(texto) {
  console.error(texto);
  process.exit(2);
}

function opciones() {
  let a;
  try {
    a = parseArgs({
      options: {
        corridas: { type: 'string' },
        cpu: { type: 'string' },
        tamanos: { type: 'string' },
        solo: { type: 'string' },
        dist: { type: 'string' },
        comparar: { type: 'string' },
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
  const entero = (nombre, texto, min) => {
    if (!/^\s*\d+\s*$/.test(texto) || Number(texto) < min)
      salir(`--${nombre} debe ser un entero de al menos ${min}, no "${texto}"\n\n${AYUDA}`);
    return Number(texto);
  };
  const lista = (t) =>
    t
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean);
  const solo = a.solo ? lista(a.solo) : null;
  for (const s of solo ?? []) if (!SECCIONES.includes(s)) salir(`Seccion desconocida: ${s}\n\n${AYUDA}`);
  const tamanos = a.tamanos ? lista(a.tamanos).map((t) => entero('tamanos', t, 1)) : TAMANOS;
  return {
    corridas: a.corridas === undefined ? CORRIDAS : entero('corridas', a.corridas, 1),
    cpu: a.cpu === undefined ? RITMO_CPU : entero('cpu', a.cpu, 1),
    tamanos: [...new Set(tamanos)].sort((x, y) => x - y),
    solo,
    dist: a.dist ? resolve(a.dist) : null,
    comparar: a.comparar ? resolve(a.comparar) : null,
    detalle: Boolean(a.detalle),
  };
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
    { cwd: RAIZ, detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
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

/** A folder of this run's own: the floor page is put next to the build's files while it is served. */
function carpetaTemporal(prefijo) {
  const c = mkdtempSync(join(tmpdir(), prefijo));
  process.once('exit', () => rmSync(c, { recursive: true, force: true }));
  return c;
}

/** The builds to measure: this checkout's (built here) or `--dist`'s, and `--comparar`'s, each in a copy of its own. */
function prepararBuilds(op) {
  const builds = [];
  const copia = (origen, nombre) => {
    const dist = carpetaTemporal(`tarvelo-bench-${nombre}-`);
    cpSync(origen, dist, { recursive: true });
    return { nombre, origen, dist };
  };
  if (op.dist) builds.push(copia(op.dist, 'actual'));
  else {
    const dist = carpetaTemporal('tarvelo-bench-actual-');
    console.log(`Compilando la app en ${dist} ...`);
    const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: RAIZ,
      stdio: 'inherit',
    });
    if (r.status !== 0) salir('La compilacion fallo');
    builds.push({ nombre: 'actual', origen: RAIZ, dist });
  }
  if (op.comparar) builds.push(copia(op.comparar, 'otra'));
  return builds;
}

const segundos = (t0) => `${((performance.now() - t0) / 1000).toFixed(0)} s`;
/** Run `i` takes the builds in turns: the first build first on even runs, the other first on odd ones. */
const enTurno = (builds, i) => (i % 2 === 0 ? builds : [...builds].reverse());

async function principal() {
  const op = opciones();
  const ejecutable = buscarChromium();
  if (!ejecutable) salir(AYUDA_CHROMIUM);
  const inicioTotal = performance.now();

  const secciones = [];
  for (const nombre of SECCIONES) {
    if (op.solo && !op.solo.includes(nombre)) continue;
    const m = (await import(new URL(`./bench_${nombre}.mjs`, import.meta.url).href)).default;
    if (!m?.figuras) salir(`bench_${nombre}.mjs no exporta su seccion`);
    secciones.push(m);
  }
  // Every profile watches for every section's conditions, each under its section's name.
  const condiciones = Object.fromEntries(
    secciones.flatMap((s) => Object.entries(s.condiciones ?? {}).map(([k, f]) => [`${s.nombre}:${k}`, f])),
  );
  const alCargar = secciones.flatMap((s) =>
    (s.alCargar ?? []).map((c) => ({ ...c, condicion: `${s.nombre}:${c.condicion}` })),
  );

  const builds = prepararBuilds(op);
  for (const b of builds) Object.assign(b, await servir(b.dist));
  for (const s of secciones) await s.alEmpezar?.(builds);
  const { cifrasInicio } = await importarDeApp('scripts/lib/cifras_app.mjs');
  const hoy = hoyEn(ZONA);

  const almacen = crearAlmacen();
  const fallos = [];
  const browser = await lanzarNavegador(ejecutable);
  console.log(
    `${browser.version()}; ${op.corridas} corridas por seccion${builds.length > 1 ? ' y compilacion, por turnos' : ''}; CPU de la pagina ${op.cpu}x mas lenta` +
      `\nCompilaciones: ${builds.map((b) => `${b.nombre} = ${b.origen === RAIZ ? 'este arbol' : b.origen}`).join('; ')}\n`,
  );

  /** The runs of one section on the profiles of `perfiles` (one per build), in turns. */
  const correr = async (seccion, parte, perfiles, c, clave) => {
    const lista = seccion.soloActual ? [builds[0]] : builds;
    for (let i = 0; i < op.corridas; i++) {
      for (const b of enTurno(lista, i)) {
        const etiqueta = `${seccion.nombre}${c.tam ? ` ${miles(c.tam)}` : ''} ${b.nombre} ${i + 1}/${op.corridas}`;
        if (fallos.some((f) => f.clave === `${clave}|${b.nombre}`)) continue;
        const t = performance.now();
        process.stdout.write(`[${etiqueta}] ...`);
        const perfil = await perfiles(b, i);
        const s = sesion(perfil, {
          seccion: seccion.nombre,
          cpu: op.cpu,
          detalle: op.detalle,
          etiqueta,
          anotar: (id, m) => almacen.anotar(b.nombre, c.tam, `${seccion.nombre}.${id}`, m),
        });
        s.anotarUnaVez = (id, m) => almacen.anotar(b.nombre, 0, `${seccion.nombre}.${id}`, m);
        s.figura = (f) => {
          if (!seccion.figuras.some((x) => x.id === f.id)) seccion.figuras.push(f);
        };
        try {
          await parte.corrida(s, {
            ...c,
            i,
            build: b,
            corridas: op.corridas,
            cpu: op.cpu,
            detalle: op.detalle,
          });
          process.stdout.write(` ${segundos(t)}\n`);
        } catch (e) {
          process.stdout.write(` fallo (${segundos(t)})\n`);
          console.error(String(e?.stack ?? e));
          // What the page showed when it failed.
          const captura = join(
            tmpdir(),
            `tarvelo-bench-fallo-${seccion.nombre}-${c.tam}-${b.nombre}-${i + 1}.png`,
          );
          if (
            await perfil.page.screenshot({ path: captura }).then(
              () => true,
              () => false,
            )
          )
            console.error(`Pantalla al fallar: ${captura}`);
          fallos.push({
            clave: `${clave}|${b.nombre}`,
            texto: `${etiqueta}: ${String(e?.message ?? e).split('\n')[0]}`,
          });
        } finally {
          await s.frenar(1).catch(() => undefined);
          await s.dejarApp().catch(() => undefined);
          if (parte.perfilPorCorrida) await perfil.cerrar();
        }
      }
    }
  };

  try {
    const porTamano = secciones.filter((s) => s.porTamano);
    for (const [k, tam] of op.tamanos.entries()) {
      if (!porTamano.length) break;
      const t0 = performance.now();
      const { bytes, resumen } = await generarBaseDemo({
        clientes: tam,
        trabajos: tam * TRABAJOS_POR_CLIENTE,
        hasta: hoy,
      });
      const cifras = await cifrasInicio(bytes);
      console.log(
        `Base de ${miles(resumen.clientes)} clientes, ${miles(resumen.trabajos)} trabajos: ${mb(bytes.length)}, generada en ${segundos(t0)}`,
      );
      const perfiles = new Map();
      for (const b of builds)
        perfiles.set(
          b.nombre,
          await crearPerfil(browser, {
            build: b,
            bytes,
            cifras,
            condiciones,
            alCargar,
            descargas: k === 0 && secciones.some((s) => s.nombre === 'inicio'),
          }),
        );
      try {
        for (const seccion of porTamano) {
          const parte = seccion.porTamano;
          const c = { tam, bytes, resumen, cifras, primerTamano: k === 0 };
          if (parte.base) {
            const otra = await parte.base(bytes);
            for (const p of perfiles.values()) await ponerYPreparar(p, otra.bytes ?? otra);
            Object.assign(c, { bytes: otra.bytes ?? otra, base: otra });
          }
          await correr(seccion, parte, async (b) => perfiles.get(b.nombre), c, `${seccion.nombre}|${tam}`);
          if (parte.base && seccion !== porTamano.at(-1))
            for (const p of perfiles.values()) await ponerYPreparar(p, bytes);
        }
      } finally {
        for (const p of perfiles.values()) await p.cerrar();
      }
    }
    for (const seccion of secciones.filter((s) => s.unaVez)) {
      const parte = seccion.unaVez;
      const base = parte.base ? await parte.base() : null;
      const bytes = base?.bytes ?? null;
      const cifras = bytes ? await cifrasInicio(bytes) : parte.cifras;
      const nuevo = (b) =>
        crearPerfil(browser, { build: b, bytes, cifras, condiciones, alCargar, scripts: parte.scripts });
      const compartidos = new Map();
      const perfiles = async (b) => {
        if (parte.perfilPorCorrida) return nuevo(b);
        if (!compartidos.has(b.nombre)) compartidos.set(b.nombre, await nuevo(b));
        return compartidos.get(b.nombre);
      };
      try {
        await correr(seccion, parte, perfiles, { tam: 0, bytes, base, cifras }, `${seccion.nombre}|0`);
      } finally {
        for (const p of compartidos.values()) await p.cerrar();
      }
    }
  } finally {
    await browser.close();
    for (const b of builds) b.detener();
  }

  console.log('');
  const peores = imprimirTablas({ secciones, almacen, tamanos: op.tamanos, builds, cpu: op.cpu });
  if (peores?.length) {
    // One sample per run of a first open varies by a fifth between a build and itself: a figure more than
    // 10 % worse is confirmed, or not, by more runs of its section alone.
    const solo = [...new Set(peores.map((p) => p.seccion))];
    const tamanos = [...new Set(peores.map((p) => p.tam).filter(Boolean))];
    console.log(
      `\n${peores.length} figuras mas de 10 % peores en "${builds[0].nombre}"; para confirmarlas con mas corridas:` +
        `\n  npm run bench -- ${op.dist ? `--dist ${op.dist} ` : ''}--comparar ${op.comparar} --solo ${solo.join(',')}` +
        `${tamanos.length ? ` --tamanos ${tamanos.join(',')}` : ''} --corridas ${op.corridas * 3}`,
    );
  }
  if (fallos.length) {
    console.log('\nFallaron (sus cifras faltan o son de menos corridas):');
    for (const f of fallos) console.log(`  ${f.texto}`);
  }
  console.log(
    `\nNota: Chromium aplica la ralentizacion solo al hilo principal de la pagina; el worker de la base de datos` +
      `\ncorre a velocidad normal, y la proyeccion entre parentesis lo supone ${op.cpu}x mas lento.` +
      `\nDuracion: ${(performance.now() - inicioTotal) / 60_000 >= 1 ? `${((performance.now() - inicioTotal) / 60_000).toFixed(0)} min` : segundos(inicioTotal)}` +
      (builds.length > 1
        ? `; compilaciones ${builds.map((b) => `${b.nombre} = ${basename(b.origen)}`).join(', ')}`
        : ''),
  );
  if (fallos.length) process.exitCode = 1;
}

/** Puts `bytes` in place as the profile's database and starts the app once on it (its indexes are built). */
async function ponerYPreparar(perfil, bytes) {
  const s = sesion(perfil, { cpu: 1, anotar: () => undefined });
  await s.ponerBase(bytes);
  await s.arrancar({ quieta: 1000 });
  await s.dejarApp();
}

await principal();
