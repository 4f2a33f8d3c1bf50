/** Registers the service worker that keeps the app available offline (production builds only). */
export function registrarTrabajadorDeServicio() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}
