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
import { memo, type ReactNode } from 'react';
import guardar from '@material-design-icons/svg/filled/save.svg?icono';
import { Boton } from './boton';
import { Campo } from './campo';
import { Cargando } from './cargando';
import { Icono } from './icono';
import estilos from './campos.module.css';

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
  slotPropsInput?: Record<string, unknown>;
}

export const CampoRelleno = memo(function CampoRelleno(p: PropsCampoRelleno) {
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
    />
  );
});

const ICONO_GUARDAR = <Icono icono={guardar} />;

/**
 * The full-width save button of a form, which sends it: a save icon (or `icono`), or while `saving` a small
 * white progress indicator (named `etiquetaEspera` when given), the button then disabled. The form's own
 * look comes in `className`, a class of its own stylesheet (which may set `--boton-fondo-inactivo` and
 * `--boton-texto-inactivo` for the disabled face).
 */
export const BotonGuardar = memo(function BotonGuardar({
  saving,
  texto,
  className,
  etiquetaEspera,
  icono = ICONO_GUARDAR,
}: {
  saving: boolean;
  texto: string;
  className?: string;
  etiquetaEspera?: string;
  icono?: ReactNode;
}) {
  return (
    <Boton
      type="submit"
      anchoCompleto
      variante="relleno"
      disabled={saving}
      className={className ? `${estilos.guardar} ${className}` : estilos.guardar}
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
