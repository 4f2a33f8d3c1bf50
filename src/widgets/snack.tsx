/**
 * Short notices: one snack bar at a time, each shown for 4 seconds. A notice never covers a floating
 * button or the bottom bar: the elements it must keep clear of carry `EVITA_AVISO`, and the notice opens
 * above the highest of them on the page on screen.
 */
import { useState, useSyncExternalStore } from 'react';
import { diferida } from './diferida';
import { fraseDeFallo } from '../utils/texto_error';

export interface Aviso {
  id: number;
  texto: string;
  /** A smaller second line (the technical text of an error). */
  detalle: string | null;
  /** Pixels from the bottom of the screen, or null for the usual place. */
  altura: number | null;
}

/** Spread on an element a notice must not cover (a floating button, a bottom bar). */
export const EVITA_AVISO = { 'data-evita-aviso': '' } as const;

const SEPARACION = 8;

/** How far from the bottom a notice must open so that it stays above what the page on screen marks. */
function alturaLibre(): number | null {
  if (typeof document === 'undefined') return null;
  const paginas = document.querySelectorAll<HTMLElement>('[data-ruta]:not([aria-hidden="true"])');
  const pagina = paginas[paginas.length - 1];
  if (!pagina) return null;
  let altura: number | null = null;
  for (const el of pagina.querySelectorAll<HTMLElement>('[data-evita-aviso]')) {
    const caja = el.getBoundingClientRect();
    if (caja.height === 0) continue;
    altura = Math.max(altura ?? 0, window.innerHeight - caja.top + SEPARACION);
  }
  return altura;
}

let actual: Aviso | null = null;
let siguiente = 1;
const oyentes = new Set<() => void>();
const avisar = () => oyentes.forEach((o) => o());

export function mostrarSnack(texto: string, detalle: string | null = null) {
  actual = { id: siguiente++, texto, detalle, altura: alturaLibre() };
  avisar();
}

/** The notice of a failed action: what failed and why in Spanish, the technical text below, smaller. */
export function mostrarSnackFallo(contexto: string, error: unknown) {
  const { frase, tecnico } = fraseDeFallo(contexto, error);
  mostrarSnack(frase, tecnico);
}

const suscribir = (fn: () => void) => {
  oyentes.add(fn);
  return () => oyentes.delete(fn);
};

// The bar's code comes with the first notice (or earlier, while the app is idle), not with the first screen.
const BarraSnack = diferida(() => import('./snack_barra').then((m) => m.BarraSnack), null);

/** Fetches the notices' code ahead of the first notice. */
export const precargarSnack = () => BarraSnack.precargar();

function cerrarAviso() {
  actual = null;
  avisar();
}

/** Where the notices show; once one has shown, its bar stays, so that each closes with its animation. */
export function AnfitrionSnack() {
  const aviso = useSyncExternalStore(suscribir, () => actual);
  const [usado, setUsado] = useState(false);
  if (aviso && !usado) setUsado(true);
  return usado || aviso ? <BarraSnack aviso={aviso} alCerrar={cerrarAviso} /> : null;
}
