/* global window -- the functions given to evaluate run in the page */
// The home dashboard's start: from the navigation to the two figures painted with their final text, on each
// database and, after the first-run setup, on an empty one; next to the floor (a bare page that loads the
// same SQLite build and runs the same reads on the same file, lib/bench_suelo.mjs), measured in the same
// profile in turns with the app; and the JavaScript and WASM the first screen loads, on the profile's first
// start (an empty cache). Every measured start is at least a profile's third, as a phone that has opened the
// app before starts it.
import { registrarNegocio } from './lib/bench_util.mjs';
import { abrirSuelo, instalarSuelo } from './lib/bench_suelo.mjs';
import { kb } from './lib/bench_tabla.mjs';

const META_INICIO = { max: 1000 };
const META_JS = { max: 200 * 1024, texto: '≤ 200 KB' };
/** The home's figures within this many times the floor's. */
const META_RAZON_SUELO = { max: 1.25 };

const VACIA = { clientes: '0', ganancias: 'Bs 0' };

/** The first screen's files, as the profile's first start fetched them, filed under the figures measured once. */
function anotarDescargas(s, descargas) {
  const js = descargas.filter((a) => !a.wasm);
  const wasm = descargas.filter((a) => a.wasm);
  const suma = (xs, k) => xs.reduce((t, a) => t + a[k], 0);
  s.anotarUnaVez('js', suma(js, 'gzip'));
  s.anotarUnaVez(
    'js.pagina',
    suma(
      js.filter((a) => !a.worker),
      'gzip',
    ),
  );
  s.anotarUnaVez(
    'js.worker',
    suma(
      js.filter((a) => a.worker),
      'gzip',
    ),
  );
  for (const a of js) {
    s.figura({ id: `js.${a.nombre}`, nombre: a.nombre, nivel: 2, unaVez: true });
    s.anotarUnaVez(`js.${a.nombre}`, `${kb(a.gzip)} (${kb(a.bytes)} sin comprimir)`);
  }
  s.figura({ id: 'wasm', nombre: 'Primera pantalla: WASM (gzip)', unaVez: true, meta: { texto: 'aparte' } });
  s.anotarUnaVez('wasm', `${kb(suma(wasm, 'gzip'))} (${kb(suma(wasm, 'bytes'))} sin comprimir)`);
}

export default {
  nombre: 'inicio',
  figuras: [
    { id: 'app', nombre: 'Inicio: cifras mostradas', meta: META_INICIO },
    {
      id: 'suelo',
      nombre: 'suelo (pagina sin React con la misma base y consultas)',
      nivel: 1,
      tipo: 'valor',
    },
    {
      id: 'razon',
      nombre: 'app / suelo (mediana de las razones por corrida)',
      nivel: 1,
      unidad: 'x',
      meta: META_RAZON_SUELO,
    },
    { id: 'trabajador', nombre: 'worker creado a los', nivel: 1 },
    { id: 'abierta', nombre: 'base abierta en el worker a los', nivel: 1 },
    { id: 'app-worker', de: 'app', parte: 'worker', nombre: 'de ellos con el worker ocupado', nivel: 1 },
    {
      id: 'vacia',
      nombre: 'Inicio: cifras mostradas, base vacia (tras el registro)',
      meta: META_INICIO,
      unaVez: true,
    },
    { id: 'js', nombre: 'Primera pantalla: JavaScript (gzip)', unidad: 'kb', meta: META_JS, unaVez: true },
    { id: 'js.pagina', nombre: 'de ello, la pagina', unidad: 'kb', nivel: 1, unaVez: true },
    {
      id: 'js.worker',
      nombre: 'de ello, el worker de la base de datos',
      unidad: 'kb',
      nivel: 1,
      unaVez: true,
    },
  ],

  // The floor page goes next to each build's files while they are served.
  alEmpezar: async (builds) => {
    for (const b of builds) await instalarSuelo(b.dist);
  },

  porTamano: {
    async corrida(s, c) {
      if (c.i === 0 && s.perfil.descargas) anotarDescargas(s, s.perfil.descargas);
      const app = async () => {
        await s.dejarApp();
        const m = await s.cargar('cifras');
        s.anotar('app', m);
        s.anotar('trabajador', m.trabajador);
        const abierta = await s.pagina.evaluate(
          () => window.__banco.peticiones.find((p) => p.tipo === 'open')?.fin ?? NaN,
        );
        s.anotar('abierta', abierta);
        return m.t;
      };
      const suelo = async () => {
        await s.dejarApp();
        await s.frenar(c.cpu);
        try {
          const r = await abrirSuelo(s.pagina);
          s.anotar('suelo', r.cifras);
          if (c.detalle)
            console.log(
              `  suelo ${Math.round(r.cifras)} ms: ${Object.entries(r.fases)
                .map(([k, t]) => `${k} ${Math.round(t)} ms`)
                .join(', ')}`,
            );
          return r.cifras;
        } finally {
          await s.frenar(1);
        }
      };
      // App and floor take turns at going first, so neither always meets the fresher cache.
      const [a, b] = c.i % 2 === 0 ? [await app(), await suelo()] : [await suelo(), await app()].reverse();
      s.anotar('razon', a / b);
    },
  },

  unaVez: {
    perfilPorCorrida: true,
    cifras: VACIA,
    async corrida(s) {
      await registrarNegocio(s.pagina);
      // As with the databases put in place, the measured start is the page's third.
      await s.dejarApp();
      await s.pagina.goto('/');
      await s.pagina.locator('[data-metrica="Clientes"]').waitFor();
      await s.esperarQuieta();
      await s.dejarApp();
      s.anotarUnaVez('vacia', await s.cargar('cifras'));
    },
  },
};
