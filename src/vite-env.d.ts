/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />
declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;

/** The address of a module's code as served (see `urlDeModulo` in vite.config.ts). */
declare module '*?url-modulo' {
  const url: string;
  export default url;
}
