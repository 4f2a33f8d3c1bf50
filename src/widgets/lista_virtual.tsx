/**
 * A long list that renders only the items near the visible part of its scrolling ancestor, so lists of
 * thousands of rows stay smooth. Items keep their natural height (measured once drawn; an estimate until
 * then) and are laid out in normal flow between two spacers, so what is on screen never overlaps.
 *
 * The list finds the scrolling ancestor itself (the nearest element with `overflow-y: auto|scroll`), so it
 * can sit below a header inside a pull-to-refresh container. While the page is hidden (a page pushed on
 * top keeps it mounted with `display: none`) nothing is measured and the window stays as it was.
 */
import { useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';

export interface PropsListaVirtual {
  /** Number of items. */
  cantidad: number;
  /** A stable key of item `i` (measured heights are kept by key, so they survive a new search). */
  clave: (i: number) => Key;
  /** Draws item `i`. Spacing between items belongs inside the item (padding), so it is measured. */
  elemento: (i: number) => ReactNode;
  /** Height assumed for an item not drawn yet, in pixels. */
  alturaEstimada: number;
  /** Pixels drawn beyond each edge of the visible part. */
  margen?: number;
}

interface Ventana {
  inicio: number;
  fin: number;
}

function contenedorDesplazable(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return document.scrollingElement as HTMLElement;
}

/** The first index whose item ends after `y` (offsets[i + 1] > y). */
function primeroQueTerminaDespues(offsets: Float64Array, n: number, y: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const m = (lo + hi) >> 1;
    if (offsets[m + 1]! > y) hi = m;
    else lo = m + 1;
  }
  return lo;
}

export function ListaVirtual({ cantidad, clave, elemento, alturaEstimada, margen = 800 }: PropsListaVirtual) {
  const raiz = useRef<HTMLDivElement>(null);
  const alturas = useRef(new Map<string, number>());
  const [medidas, setMedidas] = useState(0);
  const [ventana, setVentana] = useState<Ventana>(() => ({
    inicio: 0,
    fin: Math.min(cantidad, Math.ceil((1000 + margen) / alturaEstimada)),
  }));

  // Start of every item from the measured heights (estimates for the others); offsets[n] is the total.
  const offsets = new Float64Array(cantidad + 1);
  for (let i = 0; i < cantidad; i++) offsets[i + 1] = offsets[i]! + (alturas.current.get(String(clave(i))) ?? alturaEstimada);
  const actual = useRef({ offsets, cantidad, margen });
  actual.current = { offsets, cantidad, margen };

  const recalcular = useCallback(() => {
    const el = raiz.current;
    if (!el) return;
    const cont = contenedorDesplazable(el);
    const alto = cont.clientHeight;
    if (alto === 0) return; // hidden: keep the current window
    const { offsets: o, cantidad: n, margen: m } = actual.current;
    const arribaLista = el.getBoundingClientRect().top - cont.getBoundingClientRect().top + cont.scrollTop;
    const desde = cont.scrollTop - arribaLista - m;
    const hasta = cont.scrollTop - arribaLista + alto + m;
    const inicio = Math.min(n, primeroQueTerminaDespues(o, n, desde));
    let fin = primeroQueTerminaDespues(o, n, hasta) + 1;
    fin = Math.max(inicio, Math.min(n, fin));
    setVentana((v) => (v.inicio === inicio && v.fin === fin ? v : { inicio, fin }));
  }, []);

  // Follow the scrolling ancestor and its size.
  useLayoutEffect(() => {
    const el = raiz.current;
    if (!el) return;
    const cont = contenedorDesplazable(el);
    let pendiente = 0;
    const alDesplazar = () => {
      if (pendiente) return;
      pendiente = requestAnimationFrame(() => {
        pendiente = 0;
        recalcular();
      });
    };
    cont.addEventListener('scroll', recalcular, { passive: true });
    const ro = new ResizeObserver(alDesplazar);
    ro.observe(cont);
    return () => {
      cont.removeEventListener('scroll', recalcular);
      ro.disconnect();
      if (pendiente) cancelAnimationFrame(pendiente);
    };
  }, [recalcular]);

  // Measure what is drawn; a changed height redraws before the frame is painted.
  const medir = useCallback(() => {
    const el = raiz.current;
    if (!el || el.offsetParent === null) return false;
    let cambio = false;
    for (const hijo of Array.from(el.children) as HTMLElement[]) {
      const k = hijo.dataset.claveVirtual;
      if (k === undefined) continue;
      const h = hijo.offsetHeight;
      if (h > 0 && alturas.current.get(k) !== h) {
        alturas.current.set(k, h);
        cambio = true;
      }
    }
    return cambio;
  }, []);

  const inicio = Math.min(ventana.inicio, cantidad);
  const fin = Math.min(Math.max(ventana.fin, inicio), cantidad);
  const claves: string[] = [];
  for (let i = inicio; i < fin; i++) claves.push(String(clave(i)));
  const firma = claves.join('\u0000');

  useLayoutEffect(() => {
    if (medir()) setMedidas((n) => n + 1);
    else recalcular();
  }, [firma, medidas, cantidad, medir, recalcular]);

  // Later size changes of drawn items (fonts arriving, a wider screen).
  useLayoutEffect(() => {
    const el = raiz.current;
    if (!el) return;
    const ro = new ResizeObserver(() => {
      if (medir()) setMedidas((n) => n + 1);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [medir]);

  const items: ReactNode[] = [];
  for (let i = inicio; i < fin; i++) {
    items.push(
      <div key={claves[i - inicio]} data-clave-virtual={claves[i - inicio]}>
        {elemento(i)}
      </div>,
    );
  }
  return (
    <div ref={raiz} data-lista-virtual={cantidad}>
      <div style={{ height: offsets[inicio] }} aria-hidden />
      {items}
      <div style={{ height: offsets[cantidad]! - offsets[fin]! }} aria-hidden />
    </div>
  );
}
