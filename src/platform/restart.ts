/** Restarts the app from its entry point, so everything (the database included) is opened afresh. */
export interface Reinicio {
  restartApp(): void;
}

export const reinicio = {
  restartApp() {
    window.location.replace(import.meta.env.BASE_URL || '/');
  },
} satisfies Reinicio;
