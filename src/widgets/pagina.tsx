/**
 * The frame of a page: an app bar, a body that fills the rest, and an optional floating button. Plain
 * elements styled by `pagina.module.css`: every page draws this frame in its first frame, the home at
 * start-up.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Icono, type DibujoIcono } from './icono';
import flechaAtras from '@material-design-icons/svg/filled/arrow_back.svg?icono';
import { useRuta } from './navigator';
import { EVITA_AVISO } from './snack';
import estilos from './pagina.module.css';

export interface PropsBotonBarra {
  /** The button's accessible name. */
  etiqueta: string;
  alTocar: () => void;
  /** Its icon: one imported from the icon package, or an SVG path (24 x 24). */
  icono: string | DibujoIcono;
  /** The icon's colour; the bar's text colour when not given. */
  colorIcono?: string;
  /** The first button of the bar, drawn against its start edge. */
  inicio?: boolean;
}

/** A round icon button of an app bar. */
export function BotonBarra({ etiqueta, alTocar, icono, colorIcono, inicio }: PropsBotonBarra) {
  return (
    <button
      type="button"
      aria-label={etiqueta}
      className={inicio ? estilos.botonInicio : estilos.boton}
      onClick={alTocar}
    >
      <span style={colorIcono ? { color: colorIcono, display: 'contents' } : undefined}>
        <Icono icono={typeof icono === 'string' ? [icono] : icono} />
      </span>
    </button>
  );
}

export interface PropsBarraApp {
  titulo?: ReactNode;
  centrado?: boolean;
  acciones?: ReactNode;
  /** Shown when the page has a page below it, unless false. */
  atras?: boolean;
  color?: string;
  colorTexto?: string;
}

export function BarraApp({ titulo, centrado, acciones, atras, color, colorTexto }: PropsBarraApp) {
  const ruta = useRuta();
  const conAtras = atras ?? ruta.puedeVolver();
  const botonAtras = conAtras && (
    <BotonBarra etiqueta="Atrás" icono={flechaAtras} inicio alTocar={() => ruta.cerrar()} />
  );
  const colores =
    color || colorTexto
      ? ({ '--barra-fondo': color, '--barra-texto': colorTexto } as CSSProperties)
      : undefined;
  const textoTitulo = <h1 className={estilos.titulo}>{titulo}</h1>;
  return (
    <header className={estilos.barra} style={colores}>
      {centrado ? (
        <div className={estilos.filaCentrada}>
          <div className={estilos.lado}>{botonAtras}</div>
          {textoTitulo}
          <div className={estilos.ladoFin}>{acciones}</div>
        </div>
      ) : (
        <div className={estilos.fila}>
          {botonAtras}
          {textoTitulo}
          {acciones}
        </div>
      )}
    </header>
  );
}

export interface PropsPagina {
  barra?: ReactNode;
  fab?: ReactNode;
  children?: ReactNode;
  fondo?: string;
}

export function Pagina({ barra, fab, children, fondo }: PropsPagina) {
  return (
    <div className={estilos.pagina} style={fondo ? { backgroundColor: fondo } : undefined}>
      {barra}
      <main className={estilos.cuerpo}>{children}</main>
      {fab && (
        <div {...EVITA_AVISO} className={estilos.fab}>
          {fab}
        </div>
      )}
    </div>
  );
}
