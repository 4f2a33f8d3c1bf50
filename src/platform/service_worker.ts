/**
 * The service worker that keeps the app available offline (production builds only), and the news of a new
 * version. A new version is downloaded in the background and then waits: the open app is told, and it moves
 * onto the new version only when the user asks (`aplicarActualizacion`), so nothing reloads under a form.
 * The database lives in the Origin Private File System, which an update never touches.
 */
import { crearObservado } from './observado';
import { enReposo } from './reposo';

/** How often an app left open looks for a new version, besides each time it comes back to the screen. */
const REVISAR_CADA_MS = 60 * 60 * 1000;
/** How long the new version may take to take over after "Actualizar" before the page reloads anyway. */
const ESPERA_CAMBIO_MS = 5000;

const versionNueva = crearObservado(false);
let pedirCambio: ((recargar?: boolean) => Promise<void>) | null = null;
let cambioPedido = false;

function anunciar() {
  versionNueva.cambiar(true);
}

/** Tells `oyente` whether a new version is ready to be used (now, and whenever that changes). */
export function escucharActualizacion(oyente: (hay: boolean) => void): () => void {
  return versionNueva.escuchar(oyente);
}

/** Moves the app onto the new version: the waiting service worker takes over and the page reloads. */
export function aplicarActualizacion() {
  cambioPedido = true;
  void navigator.serviceWorker?.getRegistration().then((r) => {
    // Another tab may have moved onto the new version already: then this page only needs a reload.
    if (!r?.waiting || !pedirCambio) return window.location.reload();
    void pedirCambio(true);
    // Should the hand-over never be reported, start over anyway: at worst on this same version.
    setTimeout(() => window.location.reload(), ESPERA_CAMBIO_MS);
  });
}

/**
 * The code of a page not opened yet may be gone from the host: a newer version replaced it while this one
 * was open, before the service worker held a copy. Starting over loads the version the host now has.
 */
function recuperarCodigoReemplazado() {
  window.addEventListener('vite:preloadError', (ev) => {
    if (!navigator.onLine) return;
    ev.preventDefault();
    window.location.reload();
  });
}

function revisarDeVezEnCuando(registro: ServiceWorkerRegistration) {
  const revisar = () => {
    if (navigator.onLine) registro.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') revisar();
  });
  setInterval(revisar, REVISAR_CADA_MS);
}

/** Registers the service worker once `despues` has settled (the first screen is drawn) and the page is idle. */
export function registrarTrabajadorDeServicio(despues: Promise<unknown> = Promise.resolve()) {
  if (!import.meta.env.PROD) return;
  recuperarCodigoReemplazado();
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  // The registration's code is not part of the first screen.
  const registrar = () =>
    enReposo(
      () =>
        void import('virtual:pwa-register').then(({ registerSW }) => {
          pedirCambio = registerSW({
            immediate: true,
            onNeedRefresh: anunciar,
            // The new version took over. Reload only when this page asked for it; a page moved over by another
            // tab keeps its notice, and its "Actualizar" reloads it.
            onNeedReload: () => {
              if (cambioPedido) window.location.reload();
              else anunciar();
            },
            onRegisteredSW: (_url, registro) => {
              if (registro) revisarDeVezEnCuando(registro);
            },
          });
        }),
    );
  despues.then(registrar, registrar);
}
