/**
 * A long list that renders only the items near the visible part of its scrolling ancestor, so lists of
 * thousands of rows stay smooth. Which items those are, and where each one starts, is worked out by
 * `@tanstack/react-virtual` from the items' heights (measured once drawn; an estimate until then). The drawn
 * items are laid out in normal flow between two spacers, so what is on screen never overlaps and a late
 * measurement only corrects the spacers.
 *
 * The list finds the scrolling ancestor itself (the nearest element with `overflow-y: auto|scroll`), so it
 * can sit below a header inside a pull-to-refresh container. While the page is hidden (a page pushed on
 * top keeps it mounted with `display: none`) its zero sizes are not taken: the drawn items and their
 * heights stay as they were.
 *
 * Heights are kept per item key, so they survive a new filter of the same rows.
 */
import { memo, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import {
  measureElement as medirElemento,
  observeElementRect as observarTamano,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';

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

/** The attribute that gives each drawn item's position, by which its measured height is kept. */
const ATRIBUTO_INDICE = 'data-indice-virtual';

function contenedorDesplazable(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return document.scrollingElement as HTMLElement;
}

type Lista = Virtualizer<HTMLElement, HTMLDivElement>;

/** The scrolling ancestor's size; a hidden one (zero high) keeps the last size seen. */
const observarTamanoVisible: typeof observarTamano = (lista, alCambiar) =>
  observarTamano(lista, (tamano) => {
    if (tamano.height > 0) alCambiar(tamano);
  });

/** An item's height; a hidden item (zero high) keeps the height it had, or the estimate. */
function medirVisible(el: HTMLDivElement, entrada: ResizeObserverEntry | undefined, lista: Lista): number {
  const h = medirElemento(el, entrada, lista);
  if (h > 0) return h;
  const i = lista.indexFromElement(el);
  return lista.itemSizeCache.get(lista.options.getItemKey(i)) ?? lista.options.estimateSize(i);
}

/** One drawn item; redrawn only when its item or its drawing function changes. */
const Fila = memo(function Fila<T>({
  item,
  elemento,
  indice,
  medir,
}: {
  item: T;
  elemento: (item: T) => ReactNode;
  indice: number;
  medir: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div {...{ [ATRIBUTO_INDICE]: indice }} ref={medir}>
      {elemento(item)}
    </div>
  );
}) as <T>(p: {
  item: T;
  elemento: (item: T) => ReactNode;
  indice: number;
  medir: (el: HTMLDivElement | null) => void;
}) => ReactNode;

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
  // Where the list starts within its scrolling ancestor (the header above it and such).
  const [inicio, setInicio] = useState(0);

  const lista = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => {
      if (!contenedor.current && raiz.current) contenedor.current = contenedorDesplazable(raiz.current);
      return contenedor.current;
    },
    estimateSize: () => alturaEstimada,
    getItemKey: (i) => clave(items[i]!),
    overscan: Math.ceil(margen / alturaEstimada),
    scrollMargin: inicio,
    indexAttribute: ATRIBUTO_INDICE,
    // Until the list knows its scrolling ancestor, it draws about a screenful.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 900 : window.innerHeight },
    observeElementRect: observarTamanoVisible,
    measureElement: medirVisible,
  });

  // The list's start follows what is above it in the scrolling ancestor: measured once laid out and again
  // whenever something above it (or the ancestor) changes size.
  useLayoutEffect(() => {
    const el = raiz.current;
    if (!el) return;
    const cont = (contenedor.current ??= contenedorDesplazable(el));
    const medir = () => {
      if (cont.clientHeight === 0) return; // hidden: keep the last start
      setInicio(el.getBoundingClientRect().top - cont.getBoundingClientRect().top + cont.scrollTop);
    };
    medir();
    const ro = new ResizeObserver(medir);
    ro.observe(cont);
    for (let n: HTMLElement | null = el; n && n !== cont; n = n.parentElement)
      for (let h = n.previousElementSibling; h; h = h.previousElementSibling) ro.observe(h);
    return () => ro.disconnect();
  }, []);

  const virtuales = lista.getVirtualItems();
  const total = lista.getTotalSize();
  const primero = virtuales[0];
  const ultimo = virtuales[virtuales.length - 1];
  const arriba = primero ? primero.start - inicio : 0;
  const abajo = total - (ultimo ? ultimo.end - inicio : 0) + pendientes * alturaEstimada;

  const filas: ReactNode[] = [];
  for (const v of virtuales) {
    const item = items[v.index];
    if (item)
      filas.push(
        <Fila key={v.key} item={item} elemento={elemento} indice={v.index} medir={lista.measureElement} />,
      );
  }
  return (
    <div ref={raiz} data-lista-virtual={items.length}>
      <div style={{ height: arriba }} aria-hidden />
      {filas}
      <div style={{ height: Math.max(abajo, 0) }} aria-hidden />
    </div>
  );
}
