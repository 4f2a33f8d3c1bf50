/**
 * A scrolling list that refreshes when pulled down from its top (touch or mouse), showing a circular
 * indicator until the refresh completes.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Cargando } from './cargando';
import estilos from './pull_to_refresh.module.css';

/**
 * Compared with the damped pull, not the finger's travel: at 0.6 per pixel, 72 takes a drag of 120
 * px, and the cap of 110 is reached after about 183 px.
 */
const UMBRAL = 72;
const MAXIMO = 110;

export interface PropsPullToRefresh {
  /**
   * The indicator stays until this promise settles; a rejection is swallowed, so the caller must
   * report its own errors.
   */
  onRefresh: () => Promise<unknown>;
  strokeWidth?: number;
  /** Added to the scrolling box's own style (room at the end for a floating button, say). */
  style?: CSSProperties;
  /** A class of the page's own stylesheet for the scrolling box. */
  className?: string;
  children: ReactNode;
}

export function PullToRefresh({
  onRefresh,
  strokeWidth = 2.5,
  style,
  className,
  children,
}: PropsPullToRefresh) {
  const ref = useRef<HTMLDivElement>(null);
  const [tiron, setTiron] = useState(0);
  const [refrescando, setRefrescando] = useState(false);
  // The gesture's live values, mirrored outside React state because the listeners are attached
  // once and would otherwise keep reading the first render's values. `inicioY` is null while no
  // pull is being tracked.
  const estado = useRef({ inicioY: null as number | null, tiron: 0, refrescando: false });
  // Renewed on each render, so the listeners call the latest callback without being attached
  // again.
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const s = estado.current;
    const empezar = (y: number) => {
      if (s.refrescando || el.scrollTop > 0) return;
      s.inicioY = y;
    };
    const mover = (y: number, ev: Event) => {
      if (s.inicioY == null) return;
      const dy = y - s.inicioY;
      // Moving back above the start, or a scrolled list, cancels the pull but keeps `inicioY`:
      // dragging down again in the same gesture resumes from the same origin.
      if (dy <= 0 || el.scrollTop > 0) {
        s.tiron = 0;
        setTiron(0);
        return;
      }
      // Keeps the browser from scrolling or selecting text during the pull; a touch scroll already
      // under way sends moves that can't be cancelled.
      if (ev.cancelable) ev.preventDefault();
      s.tiron = Math.min(MAXIMO, dy * 0.6);
      setTiron(s.tiron);
    };
    const soltar = () => {
      if (s.inicioY == null) return;
      s.inicioY = null;
      // Read before the reset below, which would make it false every time.
      const disparar = s.tiron >= UMBRAL;
      s.tiron = 0;
      setTiron(0);
      if (!disparar) return;
      s.refrescando = true;
      setRefrescando(true);
      // Starting inside `then` turns a synchronous throw of the callback into a rejection, so
      // `finally` still runs and pulling works again.
      Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          s.refrescando = false;
          setRefrescando(false);
        });
    };
    const ts = (e: TouchEvent) => empezar(e.touches[0]!.clientY);
    const tm = (e: TouchEvent) => mover(e.touches[0]!.clientY, e);
    const md = (e: MouseEvent) => e.button === 0 && empezar(e.clientY);
    const mm = (e: MouseEvent) => mover(e.clientY, e);
    el.addEventListener('touchstart', ts, { passive: true });
    // Not passive, since `mover` calls `preventDefault`, which a passive listener ignores.
    el.addEventListener('touchmove', tm, { passive: false });
    el.addEventListener('touchend', soltar);
    el.addEventListener('touchcancel', soltar);
    el.addEventListener('mousedown', md);
    // On the window, so a drag that leaves the list is still followed and its release still ends
    // it.
    window.addEventListener('mousemove', mm);
    window.addEventListener('mouseup', soltar);
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', soltar);
      el.removeEventListener('touchcancel', soltar);
      el.removeEventListener('mousedown', md);
      window.removeEventListener('mousemove', mm);
      window.removeEventListener('mouseup', soltar);
    };
  }, []);

  const visible = refrescando || tiron > 0;
  // The disc's top margin is this less 40: 32 at the threshold, then 16 while refreshing.
  const desplazamiento = refrescando ? 56 : tiron;
  return (
    // On every start's first screen (the home): styled by stylesheets, not by the toolkit at run time.
    <div
      ref={ref}
      data-pull-to-refresh
      className={className ? `${estilos.desplazable} ${className}` : estilos.desplazable}
      style={style}
    >
      {visible && (
        <div className={estilos.carril}>
          <div
            role="progressbar"
            aria-label="Actualizando"
            className={estilos.disco}
            style={{
              marginTop: desplazamiento - 40,
              opacity: refrescando ? 1 : Math.min(1, tiron / UMBRAL),
            }}
          >
            <Cargando
              tam={24}
              grosor={strokeWidth * 1.6}
              etiqueta={null}
              valor={refrescando ? undefined : Math.min(100, (tiron / UMBRAL) * 100)}
            />
          </div>
        </div>
      )}
      {children}
    </div>
  );
}
