/**
 * The app's Material buttons, as plain `<button>` elements styled by `boton.module.css`: `Boton` (contained,
 * outlined or text), `BotonIcono` (round, an icon alone) and `BotonFlotante` (the floating action button,
 * round or extended with a text). A colour is one of the theme's (`primario`, `error`, …) or, for a colour
 * of the caller's own, any CSS colour: `colorPropio` (with `colorEncima` for the hover).
 */
import { forwardRef, type ButtonHTMLAttributes, type CSSProperties, type ReactNode } from 'react';
import estilos from './boton.module.css';

export type ColorBoton = 'primario' | 'error' | 'exito' | 'aviso' | 'info' | 'heredado';

type PropsNativas = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color'>;

/** The custom properties of a colour of the caller's own, or undefined for a theme colour. */
function coloresPropios(
  principal: string | undefined,
  encima: string | undefined,
  style: CSSProperties | undefined,
): CSSProperties | undefined {
  if (!principal && !encima) return style;
  return {
    ...(principal ? { '--boton-principal': principal, '--boton-encima-tactil': principal } : {}),
    // A hover colour of the caller's own holds on touch screens too.
    ...(encima ? { '--boton-encima': encima, '--boton-encima-tactil': encima } : {}),
    ...style,
  } as CSSProperties;
}

function clases(...c: (string | false | undefined)[]) {
  return c.filter(Boolean).join(' ');
}

export interface PropsBoton extends PropsNativas {
  variante?: 'relleno' | 'contorno' | 'texto';
  color?: ColorBoton;
  /** A colour of the caller's own for the button's face (contained) or text (outlined, text). */
  colorPropio?: string;
  /** The contained button's face under the pointer, with `colorPropio`. */
  colorEncima?: string;
  tamano?: 'mediano' | 'pequeno';
  anchoCompleto?: boolean;
  iconoInicio?: ReactNode;
}

export const Boton = forwardRef<HTMLButtonElement, PropsBoton>(function Boton(
  {
    variante = 'texto',
    color = 'primario',
    colorPropio,
    colorEncima,
    tamano = 'mediano',
    anchoCompleto,
    iconoInicio,
    className,
    style,
    type = 'button',
    children,
    ...resto
  },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      className={clases(
        estilos.boton,
        estilos[color],
        estilos[variante],
        tamano === 'pequeno' && estilos.pequeno,
        anchoCompleto && estilos.anchoCompleto,
        className,
      )}
      style={coloresPropios(colorPropio, colorEncima, style)}
      {...resto}
    >
      {iconoInicio && <span className={estilos.iconoInicio}>{iconoInicio}</span>}
      {children}
    </button>
  );
});

export interface PropsBotonIcono extends PropsNativas {
  /** The button's accessible name. */
  etiqueta: string;
  color?: ColorBoton | 'defecto';
  colorPropio?: string;
  tamano?: 'mediano' | 'pequeno';
  /** Drawn against the start or the end edge (its padding outside the box), as at the ends of a bar. */
  borde?: 'inicio' | 'fin';
  children: ReactNode;
}

export const BotonIcono = forwardRef<HTMLButtonElement, PropsBotonIcono>(function BotonIcono(
  {
    etiqueta,
    color = 'defecto',
    colorPropio,
    tamano = 'mediano',
    borde,
    className,
    style,
    type = 'button',
    ...resto
  },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      aria-label={etiqueta}
      className={clases(
        estilos.icono,
        color !== 'defecto' && estilos[color],
        tamano === 'pequeno' && estilos.iconoPequeno,
        borde === 'inicio' && estilos.bordeInicio,
        borde === 'fin' && estilos.bordeFin,
        className,
      )}
      style={colorPropio ? { color: colorPropio, ...style } : style}
      {...resto}
    />
  );
});

export interface PropsBotonFlotante extends PropsNativas {
  /** The accessible name of a round button (an extended one is named by its text). */
  etiqueta?: string;
  extendido?: boolean;
  color?: ColorBoton;
  colorPropio?: string;
  colorEncima?: string;
}

export const BotonFlotante = forwardRef<HTMLButtonElement, PropsBotonFlotante>(function BotonFlotante(
  {
    etiqueta,
    extendido,
    color = 'primario',
    colorPropio,
    colorEncima,
    className,
    style,
    type = 'button',
    ...resto
  },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      aria-label={etiqueta}
      className={clases(estilos.fab, estilos[color], extendido && estilos.fabExtendido, className)}
      style={coloresPropios(colorPropio, colorEncima, style)}
      {...resto}
    />
  );
});
