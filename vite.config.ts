import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { META_COMPILACION, META_VERSION } from './src/platform/app_info.ts';
import { PARAMETRO_INTENTO } from './src/platform/modulos.ts';
import { scriptTrabajadorAdelantado } from './src/platform/sqlite/adelantado.ts';
import { cabecerasPara, leerCabeceras } from './scripts/lib/cabeceras_sitio.ts';
import { iconosMaterial } from './scripts/lib/iconos_vite.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The build number: set BUILD_NUMBER when building a release; otherwise the build time (YYYYMMDDHHmm, UTC).
const buildNumber = process.env.BUILD_NUMBER ?? new Date().toISOString().replace(/\D/g, '').slice(0, 12);

/**
 * The public path the site is served under: BASE_PATH when set ("/tarvelo/" for a project site on GitHub
 * Pages), otherwise the root. Always returned with a slash on both ends.
 */
export function rutaBase(valor: string | undefined): string {
  const partes = (valor ?? '').split('/').filter((p) => p !== '');
  for (const p of partes) {
    if (!/^[\w.~-]+$/.test(p) || p === '.' || p === '..')
      throw new Error(`BASE_PATH no es una ruta valida: "${valor}"`);
  }
  return partes.length === 0 ? '/' : `/${partes.join('/')}/`;
}

const base = rutaBase(process.env.BASE_PATH);

/**
 * `public/_headers` is written for a site at the root of its domain; when the site lives under a sub-path,
 * every rule's path gets that base in front. Header lines are indented and stay as they are.
 */
function cabecerasBajoLaBase(): Plugin {
  let salida = 'dist';
  return {
    name: 'tarvelo-cabeceras-bajo-la-base',
    apply: 'build',
    configResolved(c) {
      salida = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      const ruta = join(salida, '_headers');
      if (base === '/' || !existsSync(ruta)) return;
      writeFileSync(ruta, readFileSync(ruta, 'utf8').replace(/^\//gm, base));
    },
  };
}

/**
 * The local server of a build (`vite preview`: `npm start`, the benchmark, the browser tests) answers with
 * the headers the build's `_headers` asks the host for, so that the build is cached here as it is there:
 * the hashed files under `assets/` for good, the page and the service worker checked every time.
 */
function cabecerasDelSitio(): Plugin {
  return {
    name: 'tarvelo-cabeceras-del-sitio',
    configurePreviewServer(server) {
      const reglas = leerCabeceras(resolve(server.config.root, server.config.build.outDir));
      if (reglas.length === 0) return;
      server.middlewares.use((req, res, next) => {
        let ruta = (req.url ?? '/').split('?')[0]!;
        try {
          ruta = decodeURIComponent(ruta);
        } catch {
          // left as sent: a malformed escape matches no rule but its own
        }
        for (const [nombre, valor] of Object.entries(cabecerasPara(reglas, ruta)))
          res.setHeader(nombre, valor);
        next();
      });
    },
  };
}

/**
 * The app's code (`src/main.tsx` and what it imports) is loaded by the page's first script once that has
 * started the database worker; these links fetch it, its styles and the home's text faces together with the
 * page, so they are ready by then instead of being asked for one after another.
 */
function precargarApp(): Plugin {
  return {
    name: 'tarvelo-precargar-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const app = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.replaceAll('\\', '/').endsWith('/src/main.tsx'),
        );
        if (!app || app.type !== 'chunk')
          throw new Error('No se encontro el codigo de la app (src/main.tsx)');
        const js: string[] = [];
        const css = new Set<string>();
        const visitar = (nombre: string) => {
          const c = bundle[nombre];
          if (!c || c.type !== 'chunk' || js.includes(nombre) || nombre === ctx.chunk?.fileName) return;
          js.push(nombre);
          for (const h of c.viteMetadata?.importedCss ?? []) css.add(h);
          for (const i of c.imports) visitar(i);
        };
        visitar(app.fileName);
        // The faces of the home's text, which would otherwise be asked for only once that text is drawn.
        const letras = Object.keys(bundle).filter((n) =>
          /roboto-latin-(400|500|700)-normal-[\w-]+\.woff2$/.test(n),
        );
        // The database worker, started by an inline script as the page is parsed, before even the first
        // script has been fetched: the engine loads meanwhile (the first script adopts this worker).
        const trabajadores = Object.keys(bundle).filter((n) => /(^|\/)worker-[\w-]+\.js$/.test(n));
        if (trabajadores.length !== 1)
          throw new Error(`Se esperaba un worker de la base: ${trabajadores.join(', ')}`);
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            children: scriptTrabajadorAdelantado(base + trabajadores[0]),
            injectTo: 'head-prepend',
          },
          ...js.map((h) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + h },
          })),
          ...[...css].map((h) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: base + h } })),
          ...letras.map((h) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + h },
          })),
        ];
        return tags.map((t) => ({ injectTo: 'head' as const, ...t }));
      },
    },
  };
}

/**
 * The version and the build number go into the page, where `infoApp` reads them, and into no module (see
 * src/platform/app_info.ts): a new build number then leaves every file under assets/ as it was.
 */
function datosDeLaCompilacion(): Plugin {
  return {
    name: 'tarvelo-datos-de-la-compilacion',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: META_VERSION, content: pkg.version }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: META_COMPILACION, content: buildNumber }, injectTo: 'head' },
    ],
  };
}

/**
 * jsPDF fetches html2canvas and DOMPurify for its `html()` and canvg (with its polyfills) for SVG images,
 * each on demand; the quote uses neither, yet the build would carry them (about 380 KB) and so would the
 * offline copy. Each is resolved to one module that fails to load, so that such a call rejects with
 * jsPDF's own "Could not load …" instead of drawing nothing.
 */
const SIN_USO_EN_JSPDF = new Set(['html2canvas', 'dompurify', 'canvg']);
function sinComplementosDeJsPdf(): Plugin {
  const id = '\0tarvelo-sin-uso';
  return {
    name: 'tarvelo-sin-complementos-de-jspdf',
    apply: 'build',
    enforce: 'pre',
    resolveId: (fuente) => (SIN_USO_EN_JSPDF.has(fuente) ? id : null),
    load: (modulo) =>
      modulo === id ? 'throw new Error("Este complemento de jsPDF no se incluye en la app");' : null,
  };
}

/**
 * `import url from './modulo?url-modulo'` gives the address of the module's code as it is served: in a build,
 * its chunk (the same file an `import()` of the module loads), so that a failed import can be asked for again
 * under another address (see src/platform/modulos.ts); under the development server, its source.
 */
function urlDeModulo(): Plugin {
  const SUFIJO = '?url-modulo';
  const PREFIJO = '\0url-modulo:';
  let desarrollo = false;
  let raiz = '';
  return {
    name: 'tarvelo-url-de-modulo',
    // Before Vite's resolver, which would take the module with the query for the module itself.
    enforce: 'pre',
    configResolved(c) {
      desarrollo = c.command === 'serve';
      raiz = c.root;
    },
    async resolveId(fuente, importador) {
      if (!fuente.endsWith(SUFIJO)) return null;
      const modulo = await this.resolve(fuente.slice(0, -SUFIJO.length), importador, { skipSelf: true });
      if (!modulo) throw new Error(`No se encontro el modulo de ${fuente}`);
      return PREFIJO + modulo.id;
    },
    load(id) {
      if (!id.startsWith(PREFIJO)) return null;
      const modulo = id.slice(PREFIJO.length);
      if (desarrollo)
        return `export default ${JSON.stringify(base + relative(raiz, modulo).replaceAll('\\', '/'))};`;
      return `export default import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: 'chunk', id: modulo })};`;
    },
  };
}

export default defineConfig({
  base,
  plugins: [
    sinComplementosDeJsPdf(),
    datosDeLaCompilacion(),
    react(),
    cabecerasBajoLaBase(),
    cabecerasDelSitio(),
    precargarApp(),
    urlDeModulo(),
    iconosMaterial(),
    VitePWA({
      // A new version waits until the user taps "Actualizar": a reload never comes while a form is open.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Tarvelo',
        short_name: 'Tarvelo',
        description: 'Clientes, trabajos, mantenimientos y cotizaciones de tu servicio tecnico.',
        lang: 'es',
        start_url: base,
        scope: base,
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#3f51b5',
        background_color: '#f4f7fb',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first install takes charge of the open page at once, so its pages' code is kept from then on;
        // a later version still waits for "Actualizar".
        clientsClaim: true,
        // A module asked for again after a failed import carries an attempt number: it is still the chunk kept.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, new RegExp(`^${PARAMETRO_INTENTO}$`)],
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1' },
});
