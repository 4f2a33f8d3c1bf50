/** Version information of the installed app, fixed when the app is built. */
export interface InfoApp {
  version: string;
  buildNumber: string;
}

export interface FuenteInfoApp {
  fromPlatform(): Promise<InfoApp>;
}

export const infoApp = {
  async fromPlatform() {
    return { version: __APP_VERSION__, buildNumber: __BUILD_NUMBER__ };
  },
} satisfies FuenteInfoApp;
