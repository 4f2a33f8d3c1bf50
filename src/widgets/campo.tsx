/**
 * The app's one text field, Material's filled or outlined field as plain elements styled by
 * `campo.module.css`: its label, the value (one line, or several that grow), an icon or other adornment at
 * either end, and a helper text (the error, when there is one). The label is the field's accessible name and
 * the helper text its description.
 */
import {
  forwardRef,
  useId,
  useState,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import estilos from './campo.module.css';

export interface PropsCampo {
  /**
   * The label, which names the field. A field without one (a search box) is named by an `aria-label` in
   * `atributos` and shows its placeholder at all times.
   */
  etiqueta?: string;
  /**
   * The label stays floated above the value from the box's start edge, even while the field is empty and
   * not focused, as a field with a start adornment has always drawn it on some forms.
   */
  etiquetaArriba?: boolean;
  valor: string;
  alCambiar: (v: string) => void;
  variante?: 'relleno' | 'contorno';
  /** Material's small field: an outlined box of one line 40 px tall instead of 56. */
  denso?: boolean;
  /** The error's text; the field is drawn as in error while there is one. */
  error?: string | null;
  /** A helper text below the field, when there is no error. */
  ayuda?: ReactNode;
  inicio?: ReactNode;
  /** A class of the caller's own for the start adornment (its place in the box). */
  claseInicio?: string;
  fin?: ReactNode;
  /** The start icon's colour; the field's own grey-black when not given. */
  colorIcono?: string;
  tipo?: InputHTMLAttributes<HTMLInputElement>['type'];
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  placeholder?: string;
  /** Several lines: the box grows with the text from `filas` lines. */
  varias?: boolean;
  filas?: number;
  /** Several lines in a box of exactly `filas` lines, the text scrolling inside it, instead of growing. */
  filasFijas?: boolean;
  /** The filled box's corner radius in pixels. */
  radio?: number;
  /** Further attributes of the `<input>` (a pattern, a name). */
  atributos?: Record<string, unknown>;
  clase?: string;
  alEnfocar?: () => void;
  alSalir?: () => void;
}

export const Campo = forwardRef<HTMLInputElement & HTMLTextAreaElement, PropsCampo>(function Campo(p, ref) {
  const id = useId();
  const [enfocado, setEnfocado] = useState(false);
  const conEtiqueta = p.etiqueta != null;
  const flota = conEtiqueta && (enfocado || p.valor !== '' || !!p.etiquetaArriba);
  const variante = p.variante ?? 'relleno';
  const ayuda = p.error || p.ayuda;
  const idAyuda = ayuda ? `${id}-ayuda` : undefined;
  const clases = [
    estilos.campo,
    estilos[variante],
    p.denso && estilos.denso,
    flota && estilos.flota,
    enfocado && estilos.enfocado,
    p.error && estilos.conError,
    !conEtiqueta && estilos.sinEtiqueta,
    p.inicio != null && !p.etiquetaArriba && estilos.conIcono,
    p.clase,
  ]
    .filter(Boolean)
    .join(' ');
  const clasesCaja = [
    estilos.caja,
    p.inicio != null && estilos.conInicio,
    p.fin != null && estilos.conFin,
    p.varias && estilos.varias,
    p.varias && p.filasFijas && estilos.filasFijas,
  ]
    .filter(Boolean)
    .join(' ');
  const estiloCaja =
    p.radio != null || p.colorIcono
      ? ({
          ...(p.radio != null ? { borderRadius: p.radio } : {}),
          ...(p.colorIcono ? { '--color-icono': p.colorIcono } : {}),
        } as CSSProperties)
      : undefined;
  const comunes = {
    id,
    value: p.valor,
    placeholder: p.placeholder,
    'aria-invalid': !!p.error,
    'aria-describedby': idAyuda,
    className: estilos.entrada,
    onFocus: () => {
      setEnfocado(true);
      p.alEnfocar?.();
    },
    onBlur: () => {
      setEnfocado(false);
      p.alSalir?.();
    },
    ...p.atributos,
  };
  return (
    <div className={clases} data-campo>
      {conEtiqueta && (
        <label className={estilos.etiqueta} htmlFor={id} id={`${id}-etiqueta`} data-shrink={flota}>
          {p.etiqueta}
        </label>
      )}
      <div className={clasesCaja} style={estiloCaja}>
        {p.inicio != null && (
          <div className={[estilos.adorno, estilos.adornoInicio, p.claseInicio].filter(Boolean).join(' ')}>
            {variante === 'relleno' && <span aria-hidden>{'\u200b'}</span>}
            {p.inicio}
          </div>
        )}
        {p.varias ? (
          <textarea
            ref={ref}
            {...comunes}
            rows={p.filas ?? 1}
            style={{ '--filas': p.filas ?? 1 } as CSSProperties}
            onChange={(e) => p.alCambiar(e.target.value)}
          />
        ) : (
          <input
            ref={ref}
            {...comunes}
            type={p.tipo ?? 'text'}
            inputMode={p.inputMode}
            onChange={(e) => p.alCambiar(e.target.value)}
          />
        )}
        {p.fin != null && <div className={`${estilos.adorno} ${estilos.adornoFin}`}>{p.fin}</div>}
        {variante === 'contorno' && (
          <fieldset aria-hidden className={estilos.borde}>
            <legend>
              <span>{p.etiqueta}</span>
            </legend>
          </fieldset>
        )}
      </div>
      {ayuda && (
        <p id={idAyuda} className={estilos.ayuda}>
          {ayuda}
        </p>
      )}
    </div>
  );
});
