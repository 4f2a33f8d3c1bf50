// The bottom bar: a tap on each destination from the bar of another section, to the end of the frame that first
// shows the section's own content (not a progress indicator). Each destination is opened a first time with its
// code not loaded (the page's code and what it imports held back at the server until the finger goes down,
// even if the app asks for it earlier while idle), once per start of the app; a first time after the client
// list has been on screen a few seconds, as a user would look at it (the app fetches the other sections'
// code meanwhile); and then again. Each tap comes once the page before it has finished its reads. The floor
// is a tap on the destination already shown, which changes nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const META_SECCION = { max: 300 };

/** How long the client list stays on screen before the first opens that follow a look at it. */
const ESPERA_EN_LISTA_MS = 3000;

/**
 * The destinations: the chunk of their page (none for the home, in the main bundle), the home's card, and
 * what the figure waits for.
 */
const DESTINOS = {
  Clientes: { chunk: 'clientes_page', tarjeta: /^Clientes/, espera: 'las primeras tarjetas de clientes' },
  Agenda: {
    chunk: 'calendario_mantenimientos_page',
    tarjeta: /^Agenda/,
    espera: 'el mes con sus marcadores',
  },
  Inicio: { chunk: null, espera: 'las cifras del inicio' },
  Cotizar: {
    chunk: 'cotizaciones_list_page',
    tarjeta: /^Cotizaciones/,
    espera: 'las primeras tarjetas de cotizaciones',
  },
  Reportes: { chunk: 'reportes_page', tarjeta: /^Reportes/, espera: 'los cuatro contadores del mes' },
};
const CON_ESPERA = ['Agenda', 'Cotizar', 'Reportes'];

/**
 * The files of each section's code in the build `dist`: its chunk, the chunks it needs (as the main bundle
 * lists them for its import) and, one level down, what the chunk itself imports on demand (the charts of the
 * reports, the agenda's actions). Null when the build's layout is not the one expected.
 */
function archivosDeSecciones(dist) {
  const carpeta = join(dist, 'assets');
  const nombres = readdirSync(carpeta).filter((n) => n.endsWith('.js'));
  const leer = (n) => readFileSync(join(carpeta, n), 'utf8');
  /** The files `codigo` imports on demand, each with the chunks it needs: `import(`./x.js`)` and its deps. */
  const importados = (codigo) => {
    const lista = codigo.match(/m\.f\s*=\s*\[([^\]]*)\]/)?.[1];
    const deps = lista ? [...lista.matchAll(/"assets\/([^"]+)"/g)].map((m) => m[1]) : [];
    const r = new Map();
    for (const m of codigo.matchAll(
      /import\(["'`]\.\/([\w.-]+\.js)["'`]\)(?:(?!import\()[^])*?__vite__mapDeps\(\[([\d,\s]*)\]\)/g,
    ))
      r.set(m[1], [
        m[1],
        ...m[2]
          .split(',')
          .filter((i) => i.trim())
          .map((i) => deps[Number(i)]),
      ]);
    for (const m of codigo.matchAll(/import\(["'`]\.\/([\w.-]+\.js)["'`]\)/g))
      if (!r.has(m[1])) r.set(m[1], [m[1]]);
    return r;
  };
  const principal = nombres.find((n) => /^main-.*\.js$/.test(n));
  if (!principal) return null;
  // What the start loads (the scripts and preloads of index.html, the main bundle and what they import
  // statically) is never held back.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entrada = html.match(/src="[^"]*\/assets\/([\w.-]+\.js)"/)?.[1];
  const delHtml = [...html.matchAll(/(?:src|href)="[^"]*\/assets\/([\w.-]+\.js)"/g)].map((m) => m[1]);
  const arranque = new Set();
  const pendientes = [
    ...delHtml,
    principal,
    ...(entrada ? (importados(leer(entrada)).get(principal) ?? []) : []),
  ];
  while (pendientes.length) {
    const n = pendientes.pop();
    if (!n || arranque.has(n) || !n.endsWith('.js')) continue;
    arranque.add(n);
    for (const m of leer(n).matchAll(/(?:from|import)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)) pendientes.push(m[1]);
  }
  const desdeMain = importados(leer(principal));
  const r = {};
  for (const [destino, { chunk }] of Object.entries(DESTINOS)) {
    if (!chunk) continue;
    const archivo = [...desdeMain.keys()].find((n) => n.startsWith(`${chunk}-`));
    if (!archivo) return null;
    const todos = new Set(desdeMain.get(archivo));
    for (const [, lista] of importados(leer(archivo))) for (const n of lista) todos.add(n);
    for (const n of arranque) todos.delete(n);
    r[destino] = todos;
  }
  return r;
}

/**
 * Holds back at the server every request for a section's files until `soltar(destino)` lets that section's
 * files go; `quitar()` ends the holding (the page then uses its HTTP cache again).
 */
async function retenerCodigo(pagina, archivos) {
  const retenidos = new Set(Object.values(archivos).flatMap((s) => [...s]));
  const esperando = new Map();
  const patron = '**/assets/*.js';
  await pagina.route(patron, async (route) => {
    const nombre = new URL(route.request().url()).pathname.split('/').pop();
    if (retenidos.has(nombre))
      await new Promise((res) => {
        const l = esperando.get(nombre) ?? [];
        l.push(res);
        esperando.set(nombre, l);
      });
    // A request of a page already left is answered by the browser itself.
    await route.continue().catch(() => undefined);
  });
  const soltar = (destino) => {
    for (const n of archivos[destino] ?? []) {
      retenidos.delete(n);
      for (const res of esperando.get(n) ?? []) res();
      esperando.delete(n);
    }
  };
  return {
    soltar,
    async quitar() {
      for (const d of Object.keys(archivos)) soltar(d);
      await pagina.unroute(patron);
    },
  };
}

const figurasDestino = (d) => [
  {
    id: `${d}.primera`,
    nombre: d === 'Inicio' ? `${d}, primera vez` : `${d}, primera vez (su codigo sin cargar)`,
    nivel: 1,
    meta: META_SECCION,
  },
  ...(CON_ESPERA.includes(d)
    ? [
        {
          id: `${d}.tras`,
          nombre: `${d}, primera vez tras ${ESPERA_EN_LISTA_MS / 1000} s en la lista de clientes`,
          nivel: 1,
          meta: META_SECCION,
        },
      ]
    : []),
  { id: `${d}.otra`, nombre: `${d}, otra vez`, nivel: 1, meta: META_SECCION },
  {
    id: `${d}.otra-worker`,
    de: `${d}.otra`,
    parte: 'worker',
    nombre: 'de ellos con el worker ocupado',
    nivel: 2,
  },
  {
    id: `${d}.piso`,
    nombre: 'veces el piso',
    nivel: 2,
    unidad: 'x',
    calcular: (med) => med(`${d}.otra`) / med('piso'),
  },
];

export default {
  nombre: 'barra',
  condiciones: {
    // The first content of `destino` in the top route.
    seccion: (a, { destino, cifras }) => {
      if (!a) return false;
      const hoy = new Date();
      switch (destino) {
        case 'Clientes':
          return a.querySelector('[data-cliente-card]') != null;
        case 'Agenda':
          return a.querySelector('[data-calendario] [data-puntos]') != null;
        case 'Inicio':
          return (
            a.querySelector('[data-metrica="Clientes"]')?.textContent === cifras.clientes &&
            a.querySelector('[data-metrica="Ganancias del mes"]')?.textContent === cifras.ganancias
          );
        case 'Cotizar':
          return a.querySelector('[data-cotizacion], [data-vacio]') != null;
        case 'Reportes':
          return (
            a.querySelector('[data-contadores]')?.getAttribute('data-contadores') ===
            `${hoy.getFullYear()}-${hoy.getMonth() + 1}`
          );
        default:
          return false;
      }
    },
  },
  figuras: [
    {
      id: 'titulo',
      tipo: 'titulo',
      nombre: 'Abrir cada seccion desde la barra de otra, hasta su primer contenido dibujado',
    },
    ...Object.keys(DESTINOS).flatMap(figurasDestino),
    { id: 'piso', nombre: 'Piso: tocar el destino ya abierto, hasta el cuadro tras su clic', nivel: 1 },
    { id: 'esperas', tipo: 'titulo', nombre: 'Cada medida espera, tras el toque:', nivel: 1 },
    ...Object.entries(DESTINOS).map(([d, { espera }]) => ({
      id: `espera.${d}`,
      tipo: 'titulo',
      nombre: `${d}: ${espera}`,
      nivel: 2,
    })),
  ],
  porTamano: {
    async corrida(s, c) {
      const archivos = archivosDeSecciones(c.build.dist);
      if (!archivos) throw new Error('no se reconocen los archivos de las secciones en la compilacion');
      const barra = s.arriba.getByRole('navigation', { name: 'Navegación principal' });
      let retencion = null;
      /** A fresh start, with the sections' code held back when `retener`. */
      const empezar = async (retener) => {
        retencion = retener ? await retenerCodigo(s.pagina, archivos) : null;
        await s.arrancar();
      };
      const terminar = async () => {
        await retencion?.quitar();
        retencion = null;
      };
      /** Opens a section from the home's card, unmeasured, and waits for its bar. */
      const desdeInicio = async (destino) => {
        retencion?.soltar(destino);
        await s.pagina.getByRole('button', { name: DESTINOS[destino].tarjeta }).click();
        await barra.waitFor({ timeout: 120_000 });
      };
      /** One measured tap on `destino` in the bar shown (the floor: the destination already shown). */
      const tocar = async (destino, id) => {
        const boton = barra.getByRole('button', { name: destino, exact: true });
        await boton.waitFor();
        await s.esperarQuieta();
        const m = await s.medir({
          hacer: async () => {
            // The section's code is let go as the finger comes down: the app could not fetch it ahead.
            retencion?.soltar(destino);
            await boton.tap();
          },
          hasta: id === 'piso' ? 'clic' : 'seccion',
          arg: { destino, cifras: c.cifras },
        });
        s.anotar(id, m);
      };
      try {
        // From the client list (opened from the home's card) to the agenda, the quotes, the reports, the home;
        // then the same road again, through the client list opened from the reports' bar.
        await empezar(true);
        await desdeInicio('Clientes');
        await tocar('Clientes', 'piso');
        for (const d of ['Agenda', 'Cotizar', 'Reportes']) await tocar(d, `${d}.primera`);
        await tocar('Reportes', 'piso');
        await tocar('Clientes', 'Clientes.otra');
        await tocar('Inicio', 'Inicio.primera');
        await desdeInicio('Clientes');
        for (const d of ['Agenda', 'Cotizar', 'Reportes', 'Clientes', 'Inicio']) await tocar(d, `${d}.otra`);
        await terminar();

        // The client list's first open, from the bar of the quotes (opened from the home's card).
        await empezar(true);
        await desdeInicio('Cotizar');
        await tocar('Clientes', 'Clientes.primera');
        await terminar();

        // The first opens after a few seconds on the client list, with nothing held back.
        await empezar(false);
        await desdeInicio('Clientes');
        await s.esperarQuieta();
        await s.pagina.waitForTimeout(ESPERA_EN_LISTA_MS);
        for (const d of CON_ESPERA) await tocar(d, `${d}.tras`);
      } finally {
        await terminar();
      }
    },
  },
};
