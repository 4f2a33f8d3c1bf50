/** Version information of the installed app, fixed when the app is built. */
export interface InfoApp {
  version: string;
  buildNumber: string;
}

export interface FuenteInfoApp {
  fromPlatform(): Promise<InfoApp>;
  /** The same, at once: it is part of the build. */
  deLaCompilacion(): InfoApp;
}

/**
 * The build writes the version and the build number into the page, as these two meta elements, and into no
 * module: a value compiled into a module changes that module's hashed file name, so also the content and the
 * name of every chunk that imports it, and of every chunk that imports those; a publication that changes
 * nothing but its number would have every phone download the whole app again. The page is fetched anew on
 * every publication anyway.
 */
export const META_VERSION = 'tarvelo-version';
export const META_COMPILACION = 'tarvelo-compilacion';

function leerMeta(nombre: string): string {
  if (typeof document === 'undefined') return '';
  return document.querySelector<HTMLMetaElement>(`meta[name="${nombre}"]`)?.content ?? '';
}

const deLaCompilacion = (): InfoApp => ({
  version: leerMeta(META_VERSION),
  buildNumber: leerMeta(META_COMPILACION),
});

export const infoApp: FuenteInfoApp = {
  async fromPlatform() {
    return deLaCompilacion();
  },
  deLaCompilacion,
};
