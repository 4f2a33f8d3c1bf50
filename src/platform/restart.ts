/**
 * Restarts the app from its entry point, so everything (the database included) is opened afresh, and as
 * after a fresh start the browser's history then holds one entry of the app: one Back leaves it.
 */
export interface Reinicio {
  restartApp(): void;
}

let antesDeReiniciar: (() => Promise<void>) | null = null;

/**
 * What must be undone before the reload, registered by its owner: the navigator takes back the history
 * entry it added over the first one, which the reload would otherwise leave behind.
 */
export function prepararReinicio(preparar: (() => Promise<void>) | null) {
  antesDeReiniciar = preparar;
}

export const reinicio = {
  restartApp() {
    const recargar = () => window.location.replace(import.meta.env.BASE_URL || '/');
    if (!antesDeReiniciar) return recargar();
    antesDeReiniciar().then(recargar, recargar);
  },
} satisfies Reinicio;
