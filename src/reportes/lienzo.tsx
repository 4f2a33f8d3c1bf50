/**
 * The frame of a chart of the reports: the chart code, fetched apart from the page's, its wait while that
 * code loads, and its failure (code that could not be fetched, or a chart that could not be drawn) kept to
 * itself.
 */
import {
  Component,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import iconoError from '@material-design-icons/svg/round/error_outline.svg?icono';
import { cargadorDeModulo } from '../platform/modulos';
import { trasPintar } from '../platform/reposo';
import { Cargando } from '../widgets/cargando';
import { Icono } from '../widgets/icono';
import estilos from './lienzo.module.css';
import urlGraficos from './graficos_reportes?url-modulo';

type ModuloGraficos = typeof import('./graficos_reportes');

// The chart code is fetched as soon as the reports open, right after their first queries are sent, and
// loads while the database answers them. Once it is in, the charts are drawn straight away (no suspended
// render, which would hold their appearance back). Every chart of the page says when it could not be
// fetched (FalloGrafico) and the rest stays; the next open of the reports or a pull to refresh asks again.
const graficos = cargadorDeModulo<ModuloGraficos>(() => import('./graficos_reportes'), urlGraficos);

/** The chart code for the page: null while it loads, 'fallo' when it could not be loaded. */
export const ContextoGraficos = createContext<ModuloGraficos | 'fallo' | null>(null);

/** The chart code for the page, and what asks for it again after it could not be loaded. */
export function useModuloGraficos(): [ModuloGraficos | 'fallo' | null, () => void] {
  const [modulo, setModulo] = useState<ModuloGraficos | 'fallo' | null>(null);
  useEffect(() => {
    if (modulo != null) return;
    let vigente = true;
    // The charts come in the frame after the page's first one at the earliest: drawn with the answers the
    // page already holds, they would hold up that frame, which shows the counters and the lists.
    Promise.all([graficos.cargar(), trasPintar()]).then(
      ([m]) => vigente && setModulo(m),
      () => vigente && setModulo('fallo'),
    );
    return () => {
      vigente = false;
    };
  }, [modulo]);
  const reintentar = useCallback(() => setModulo((m) => (m === 'fallo' ? null : m)), []);
  return [modulo, reintentar];
}

const clases = (...c: (string | undefined)[]) => c.filter(Boolean).join(' ');

/** `clase`, in the props below, is the block's class that gives the chart its height. */
function EsperaGrafico({ clase }: { clase: string | undefined }) {
  return (
    <div className={clases(estilos.espera, clase)}>
      <Cargando tam={28} etiqueta="Cargando gráfico" />
    </div>
  );
}

/** In place of a chart whose code could not be loaded or that could not be drawn; the rest of the page stays. */
class FalloGrafico extends Component<
  { clase: string | undefined; fallo: boolean; children: ReactNode },
  { fallo: boolean }
> {
  override state = { fallo: false };
  static getDerivedStateFromError() {
    return { fallo: true };
  }
  override render() {
    if (!this.state.fallo && !this.props.fallo) return this.props.children;
    return (
      <div role="alert" className={clases(estilos.fallo, this.props.clase)}>
        <div>
          <Icono icono={iconoError} tam={40} clase={estilos.falloIcono} />
          <p className={estilos.falloTexto}>No se pudo mostrar el gráfico.</p>
        </div>
      </div>
    );
  }
}

/** A chart's frame: its height (`clase`), its wait for the chart code, and its failure kept to itself. */
export function Lienzo({
  clase,
  dibujar,
}: {
  clase: string | undefined;
  dibujar: (m: ModuloGraficos) => ReactNode;
}) {
  const modulo = useContext(ContextoGraficos);
  return (
    <FalloGrafico clase={clase} fallo={modulo === 'fallo'}>
      {modulo == null || modulo === 'fallo' ? (
        <EsperaGrafico clase={clase} />
      ) : (
        <div className={clases(estilos.lienzo, clase)}>{dibujar(modulo)}</div>
      )}
    </FalloGrafico>
  );
}

/** Asks for the chart code (as the reports open, while the database answers their first reads). */
export function precargarGraficos() {
  void graficos.cargar().catch(() => undefined);
}
