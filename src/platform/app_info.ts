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

const deLaCompilacion = (): InfoApp => ({ version: __APP_VERSION__, buildNumber: __BUILD_NUMBER__ });

export const infoApp: FuenteInfoApp = {
  async fromPlatform() {
    return deLaCompilacion();
  },
  deLaCompilacion,
};
