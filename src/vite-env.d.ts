/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />
/** The address of a module's code as served (see `urlDeModulo` in vite.config.ts). */
declare module '*?url-modulo' {
  const url: string;
  export default url;
}
