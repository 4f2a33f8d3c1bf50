/**
 * Form fields shared by the pages: a filled box with a floating label and a prefix icon (`Campo`, see
 * `campo.tsx`), and the form's save button. The label rests in the box, beside the icon, while the field is
 * empty and not focused, and floats above the value when the field is focused or holds text; in both places
 * it starts where the value starts, after the icon.
 *
 * A field is drawn again only when its own props change: a page whose state holds every field's text redraws
 * just the field being typed in, provided it hands each field the same icon element and callbacks each time
 * (module constants, state setters, `useCallback`).
 */
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import guardar from '@material-design-icons/svg/filled/save.svg?icono';
import { Boton } from './boton';
import { Campo } from './campo';
import { Cargando } from './cargando';
import { Icono } from './icono';
import estilos from './campos.module.css';

const entradas = new Map<number, ReturnType<typeof crearEntrada>>();

function crearEntrada(radio: number) {
  return {
    disableUnderline: true,
    sx: {
      borderRadius: `${radio}px`,
      bgcolor: 'var(--grey-100)',
      '&:hover, &.Mui-focused': { bgcolor: 'var(--grey-100)' },
    },
  } as const;
}

/**
 * The input props of a filled field drawn by the toolkit's text field (pages not yet drawn with `Campo`):
 * no underline, rounded corners, the same grey when hovered or focused. The same object for the same
 * radius, so a field's styles are worked out once.
 */
export function entradaRellena(radio = 14) {
  let e = entradas.get(radio);
  if (!e) {
    e = crearEntrada(radio);
    entradas.set(radio, e);
  }
  return e;
}

/**
 * The few layout props the forms still hand a field or a button in the toolkit's style-prop form (a margin,
 * a padding, a radius, the face and disabled colours): read into the element's inline style, so that the
 * forms keep their look until they give their own classes.
 */
export interface EstiloDeFormulario {
  mb?: number | string;
  py?: number | string;
  borderRadius?: number | string;
  fontWeight?: number;
  fontSize?: number | string;
  textTransform?: 'none';
  flexShrink?: number;
  bgcolor?: string;
  '&.Mui-disabled'?: { bgcolor?: string; color?: string };
}

/** A length of the style-prop form: a number counts 8-pixel steps, a text is a CSS length. */
const paso = (v: number | string) => (typeof v === 'number' ? `${v * 8}px` : v);

function estiloDe(sx: EstiloDeFormulario | undefined): CSSProperties | undefined {
  if (!sx) return undefined;
  const inactivo = sx['&.Mui-disabled'];
  const e: Record<string, string | number> = {};
  if (sx.mb != null) e.marginBottom = paso(sx.mb);
  if (sx.py != null) e.paddingTop = e.paddingBottom = paso(sx.py);
  if (sx.borderRadius != null)
    e.borderRadius = typeof sx.borderRadius === 'number' ? sx.borderRadius * 4 : sx.borderRadius;
  if (sx.fontWeight != null) e.fontWeight = sx.fontWeight;
  if (sx.fontSize != null) e.fontSize = sx.fontSize;
  if (sx.textTransform) e.textTransform = sx.textTransform;
  if (sx.flexShrink != null) e.flexShrink = sx.flexShrink;
  if (sx.bgcolor) e['--boton-principal'] = e['--boton-encima-tactil'] = sx.bgcolor;
  if (inactivo?.bgcolor) e['--boton-fondo-inactivo'] = inactivo.bgcolor;
  if (inactivo?.color) e['--boton-texto-inactivo'] = inactivo.color;
  return e as CSSProperties;
}

export interface PropsCampoRelleno {
  etiqueta: string;
  icono?: ReactNode;
  valor: string;
  onChange: (v: string) => void;
  error?: string | null;
  tipo?: 'text' | 'tel' | 'email' | 'number' | 'password' | 'search' | 'url';
  inputMode?: 'text' | 'tel' | 'decimal' | 'numeric' | 'email';
  multiline?: boolean;
  minRows?: number;
  radio?: number;
  colorIcono?: string;
  /** The form's own class for the field (its margins). */
  className?: string;
  sx?: EstiloDeFormulario;
  slotPropsInput?: Record<string, unknown>;
}

export const CampoRelleno = memo(function CampoRelleno(p: PropsCampoRelleno) {
  const estilo = useMemo(() => estiloDe(p.sx), [p.sx]);
  return (
    <Campo
      etiqueta={p.etiqueta}
      valor={p.valor}
      alCambiar={p.onChange}
      error={p.error}
      inicio={p.icono}
      colorIcono={p.colorIcono ?? 'var(--indigo-500)'}
      tipo={p.tipo}
      inputMode={p.inputMode}
      varias={p.multiline}
      filas={p.minRows}
      radio={p.radio}
      atributos={p.slotPropsInput}
      clase={p.className}
      estilo={estilo}
    />
  );
});

const ICONO_GUARDAR = <Icono icono={guardar} />;

/**
 * The full-width save button of a form, which sends it: a save icon (or `icono`), or while `saving` a small
 * white progress indicator (named `etiquetaEspera` when given), the button then disabled. The form's own
 * look comes in `className`, a class of its own stylesheet (which may set `--boton-fondo-inactivo` and
 * `--boton-texto-inactivo` for the disabled face), or still in `sx` (the same object each time).
 */
export const BotonGuardar = memo(function BotonGuardar({
  saving,
  texto,
  sx,
  className,
  etiquetaEspera,
  icono = ICONO_GUARDAR,
}: {
  saving: boolean;
  texto: string;
  sx?: EstiloDeFormulario;
  className?: string;
  etiquetaEspera?: string;
  icono?: ReactNode;
}) {
  const estilo = useMemo(() => estiloDe(sx), [sx]);
  return (
    <Boton
      type="submit"
      anchoCompleto
      variante="relleno"
      disabled={saving}
      className={className ? `${estilos.guardar} ${className}` : estilos.guardar}
      style={estilo}
      iconoInicio={
        saving ? (
          <Cargando tam={18} grosor={4.5} clase={estilos.espera} etiqueta={etiquetaEspera ?? null} />
        ) : (
          icono
        )
      }
    >
      {texto}
    </Boton>
  );
});
