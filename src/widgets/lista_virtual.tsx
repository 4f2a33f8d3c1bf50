/**
 * A long list that renders only the items near the visible part of its scrolling ancestor, so lists of
 * thousands of rows stay smooth. Items keep their natural height (measured once drawn; an estimate until
 * then) and are laid out in normal flow between two spacers, so what is on screen never overlaps and a
 * late measurement only corrects the spacers.
 *
 * The list finds the scrolling ancestor itself (the nearest element with `overflow-y: auto|scroll`), so it
 * can sit below a header inside a pull-to-refresh container. While the page is hidden (a page pushed on
 * top keeps it mounted with `display: none`) nothing is measured and the window stays as it was.
 *
 * Heights are kept per item object, so they survive a new filter of the same rows.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { alCuadro } from '../platform/reposo';

interface PropsListaVirtual<T extends object> {
  items: readonly T[];
  /** A stable React key of an item. */
  clave: (item: T) => Key;
  /** Draws an item. Spacing between items belongs inside the item (padding), so it is measured. */
  elemento: (item: T) => ReactNode;
  /** Height assumed for an item not drawn yet, in pixels. */
  alturaEstimada: number;
  /** Pixels drawn beyond each edge of the visible part. */
  margen?: number;
  /**
   * Items still to come after `items` (a list whose first rows are in and the rest is being read): their
   * room, at the estimated height, is kept below, so the scroll bar and a scroll to the end already reach
   * where they will be.
   */
  pendientes?: number;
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

/** One drawn item; redrawn only when its item or its drawing function changes. */
const Fila = memo(function Fila<T>({
  item,
  elemento,
  indice,
}: {
  item: T;
  elemento: (item: T) => ReactNode;
  indice: number;
}) {
  return <div data-indice-virtual={indice}>{elemento(item)}</div>;
}) as <T>(p: { item: T; elemento: (item: T) => ReactNode; indice: number }) => ReactNode;

export function ListaVirtual<T extends object>({
  items,
  clave,
  elemento,
  alturaEstimada,
  margen = 400,
  pendientes = 0,
}: PropsListaVirtual<T>) {
  const raiz = useRef<HTMLDivElement>(null);
  const contenedor = useRef<HTMLElement | null>(null);
  // Measured heights by item (a plain Map: read for every item on each change, it is the faster one);
  // emptied when it outgrows what a user scrolls through, as estimates then take over again.
  const alturas = useRef(new Map<T, number>());
  const [medidas, setMedidas] = useState(0);
  // Until the list knows where it sits, it draws about a screenful; the margins follow after the first frame.
  const [ventana, setVentana] = useState<Ventana>(() => ({
    inicio: 0,
    fin: Math.min(
      items.length,
      Math.ceil((typeof window === 'undefined' ? 900 : window.innerHeight) / alturaEstimada),
    ),
  }));

  // The height of every item by position (measured, else the estimate): looked up once per list, then kept
  // up to date by the measurements, so a new measurement costs a sum and no lookup per item.
  const porPosicion = useMemo(() => {
    const h = new Float64Array(items.length);
    for (let i = 0; i < items.length; i++) h[i] = alturas.current.get(items[i]!) ?? alturaEstimada;
    return h;
  }, [items, alturaEstimada]);
  // Start of every item; offsets[n] is the total.
  const offsets = useMemo(() => {
    void medidas;
    const o = new Float64Array(porPosicion.length + 1);
    for (let i = 0; i < porPosicion.length; i++) o[i + 1] = o[i]! + porPosicion[i]!;
    return o;
  }, [porPosicion, medidas]);
  const actual = useRef({ offsets, items, margen, porPosicion });
  actual.current = { offsets, items, margen, porPosicion };

  const recalcular = useCallback(() => {
    const el = raiz.current;
    const cont = contenedor.current;
    if (!el || !cont) return;
    const alto = cont.clientHeight;
    if (alto === 0) return; // hidden: keep the current window
    const { offsets: o, items: its, margen: m } = actual.current;
    const n = its.length;
    const arribaLista = el.getBoundingClientRect().top - cont.getBoundingClientRect().top + cont.scrollTop;
    const desde = cont.scrollTop - arribaLista - m;
    const hasta = cont.scrollTop - arribaLista + alto + m;
    const inicio = Math.min(n, primeroQueTerminaDespues(o, n, desde));
    const fin = Math.max(inicio, Math.min(n, primeroQueTerminaDespues(o, n, hasta) + 1));
    setVentana((v) => (v.inicio === inicio && v.fin === fin ? v : { inicio, fin }));
  }, []);

  // Drawn items are measured after layout (no extra layout pass); a new height updates the spacers.
  const observador = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    const ro = new ResizeObserver((entradas) => {
      const { items: its, porPosicion: hs } = actual.current;
      let cambio = false;
      for (const e of entradas) {
        const div = e.target as HTMLElement;
        const i = Number(div.dataset.indiceVirtual);
        const item = its[i];
        const h = e.borderBoxSize?.[0]?.blockSize ?? div.offsetHeight;
        if (item && h > 0 && alturas.current.get(item) !== h) {
          if (alturas.current.size > 5000) alturas.current.clear();
          alturas.current.set(item, h);
          hs[i] = h;
          cambio = true;
        }
      }
      if (cambio) setMedidas((x) => x + 1);
    });
    observador.current = ro;
    return () => ro.disconnect();
  }, []);

  // Follow the scrolling ancestor: its scroll position and its size.
  useLayoutEffect(() => {
    const el = raiz.current;
    if (!el) return;
    const cont = contenedorDesplazable(el);
    contenedor.current = cont;
    cont.addEventListener('scroll', recalcular, { passive: true });
    const ro = new ResizeObserver(recalcular);
    ro.observe(cont);
    return () => {
      cont.removeEventListener('scroll', recalcular);
      ro.disconnect();
    };
  }, [recalcular]);

  // A new list or new measurements may move the window; the first frame is drawn before this runs.
  useLayoutEffect(() => alCuadro(recalcular), [offsets, recalcular]);

  const inicio = Math.min(ventana.inicio, items.length);
  const fin = Math.min(Math.max(ventana.fin, inicio), items.length);

  // Observe exactly the drawn items.
  useLayoutEffect(() => {
    const ro = observador.current;
    const el = raiz.current;
    if (!ro || !el) return;
    const hijos = Array.from(el.children).slice(1, -1);
    for (const h of hijos) ro.observe(h);
    return () => {
      for (const h of hijos) ro.unobserve(h);
    };
  }, [inicio, fin, items]);

  const filas: ReactNode[] = [];
  for (let i = inicio; i < fin; i++) {
    const item = items[i]!;
    filas.push(<Fila key={clave(item)} item={item} elemento={elemento} indice={i} />);
  }
  return (
    <div ref={raiz} data-lista-virtual={items.length}>
      <div style={{ height: offsets[inicio] }} aria-hidden />
      {filas}
      <div
        style={{ height: offsets[items.length]! - offsets[fin]! + pendientes * alturaEstimada }}
        aria-hidden
      />
    </div>
  );
}
