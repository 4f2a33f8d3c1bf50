/** The app's named routes: the home, and the sections of the bottom navigation. */
export const RUTAS = {
  inicio: '/home',
  clientes: '/clientes',
  mantenimientos: '/mantenimientos',
  cotizaciones: '/cotizaciones',
  reportes: '/reportes',
} as const;

export type NombreRuta = (typeof RUTAS)[keyof typeof RUTAS];

// The navigator takes these names only.
declare module './navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RutasRegistradas extends Record<(typeof RUTAS)[keyof typeof RUTAS], true> {}
}
