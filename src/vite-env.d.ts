/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />
/** The address of a module's code as served (see `urlDeModulo` in vite.config.ts). */
declare module '*?url-modulo' {
  const url: string;
  export default url;
}
/** A Material icon's drawing, read from its SVG file at build time (see scripts/lib/iconos_vite.ts). */
declare module '*.svg?icono' {
  const dibujo: import('./widgets/icono').DibujoIcono;
  export default dibujo;
}
