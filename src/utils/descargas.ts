/**
 * What the user is told of files the share sheet could not take: they were downloaded under their own names
 * instead, into the browser's downloads.
 */

/** "Guardado en Descargas: " and the files' names. */
export function avisoGuardadoEnDescargas(nombres: readonly string[]): string {
  return `Guardado en Descargas: ${nombres.join(', ')}`;
}
