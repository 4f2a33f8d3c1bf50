/**
 * The web app manifest (name, icons, colours for installing the app). The page is built with its link
 * inert (`ID_MANIFIESTO`, no `rel`): a browser that finds a manifest as the page loads fetches and decodes
 * its icon on the page's thread to check whether the app can be installed, just while the first screen is
 * being drawn. The link becomes a manifest once that screen is up.
 */
export const ID_MANIFIESTO = 'tarvelo-manifiesto';

/** Makes the page's manifest link a manifest (once; nothing when the page has none). */
export function anunciarManifiesto(): void {
  const enlace = document.getElementById(ID_MANIFIESTO);
  if (enlace instanceof HTMLLinkElement && enlace.rel !== 'manifest') enlace.rel = 'manifest';
}
