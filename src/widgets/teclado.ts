/** The on-screen keyboard's height for a page's layout, kept up to date while it opens and closes. */
import { useSyncExternalStore } from 'react';
import { teclado } from '../platform/teclado';

const sinTeclado = () => 0;

/** The keyboard's height in CSS pixels (0 while closed); the component redraws when it changes. */
export function useAlturaTeclado(): number {
  return useSyncExternalStore(teclado.escuchar, teclado.altura, sinTeclado);
}
