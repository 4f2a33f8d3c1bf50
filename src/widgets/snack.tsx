/**
 * Short notices: one snack bar at a time, each shown for 4 seconds. A notice never covers the controls at
 * the bottom of the page on screen (a floating button, the bottom bar, the quote editor's totals): the
 * elements it must keep clear of carry `EVITA_AVISO`, and the notice stands above the highest of them. It
 * keeps that place for whichever page is on screen: when the page that told it closes (a form saved), it
 * moves above the controls of the page now shown.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { crearObservado } from '../platform/observado';
import { teclado } from '../platform/teclado';
import { diferida } from './diferida';
import type { Aviso } from './snack_barra';
import { useNavegador } from './navigator';
import { fraseDeFallo } from '../utils/texto_error';

/** Spread on an element a notice must not cover (a floating button, a bottom bar, a panel of totals). */
export const EVITA_AVISO = { 'data-evita-aviso': '' } as const;

const SEPARACION = 8;

/**
 * How far from the bottom a notice must open so that it stays above what the page on screen marks, or null
 * for the usual place. Measured from the page's own bottom, so a page that is still sliding in gives the
 * place it is arriving at.
 */
function alturaLibre(): number | null {
  if (typeof document === 'undefined') return null;
  const paginas = document.querySelectorAll<HTMLElement>('[data-ruta]:not([aria-hidden="true"])');
  const pagina = paginas[paginas.length - 1];
  if (!pagina) return null;
  const fondo = pagina.getBoundingClientRect().bottom;
  let altura: number | null = null;
  for (const el of pagina.querySelectorAll<HTMLElement>('[data-evita-aviso]')) {
    const caja = el.getBoundingClientRect();
    if (caja.height === 0) continue;
    altura = Math.max(altura ?? 0, fondo - caja.top + SEPARACION);
  }
  return altura;
}

/** The notice on screen, or null. */
const actual = crearObservado<Aviso | null>(null);
let siguiente = 1;

export function mostrarSnack(texto: string, detalle: string | null = null) {
  actual.cambiar({ id: siguiente++, texto, detalle });
}

/** The notice of a failed action: what failed and why in Spanish, the technical text below, smaller. */
export function mostrarSnackFallo(contexto: string, error: unknown) {
  const { frase, tecnico } = fraseDeFallo(contexto, error);
  mostrarSnack(frase, tecnico);
}

// The bar's code comes with the first notice (or earlier, while the app is idle), not with the first screen.
const BarraSnack = diferida(() => import('./snack_barra').then((m) => m.BarraSnack), null);

/** Fetches the notices' code ahead of the first notice. */
export const precargarSnack = () => BarraSnack.precargar();

function cerrarAviso() {
  actual.cambiar(null);
}

/**
 * Where the notices show (inside the navigator's view); once one has shown, its bar stays, so that each
 * closes with its animation. While a notice shows, its place is measured again whenever the stack of pages
 * changes and whenever the window or the on-screen keyboard changes size.
 */
export function AnfitrionSnack() {
  const aviso = useSyncExternalStore(actual.suscribir, actual.valor);
  const nav = useNavegador();
  const pila = useSyncExternalStore(nav.suscribir, nav.instantanea);
  const [usado, setUsado] = useState(false);
  const [altura, setAltura] = useState<number | null>(null);
  if (aviso && !usado) setUsado(true);
  useLayoutEffect(() => {
    if (!aviso) return;
    const medir = () => setAltura(alturaLibre());
    medir();
    window.addEventListener('resize', medir);
    const dejarTeclado = teclado.escuchar(medir);
    return () => {
      window.removeEventListener('resize', medir);
      dejarTeclado();
    };
  }, [aviso, pila]);
  return usado || aviso ? <BarraSnack aviso={aviso} altura={altura} alCerrar={cerrarAviso} /> : null;
}
