/**
 * A select, on the headless select of `@base-ui/react`, drawn as the app's text field (`campo.module.css`):
 * its label floats above the chosen option, an icon may stand at its start, and its options open in a
 * Material menu's list. The trigger is a combobox named by the label; the list is a listbox named the same.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Select } from '@base-ui/react/select';
import desplegar from '@material-design-icons/svg/filled/arrow_drop_down.svg?icono';
import { EntradasSelector } from './entradas_selector';
import { Icono } from './icono';
import campo from './campo.module.css';
import menu from './menu.module.css';
import estilos from './selector.module.css';

export interface OpcionSelector<T extends string> {
  valor: T;
  texto: string;
  /** Drawn before the text in the list. */
  icono?: ReactNode;
  /** Drawn before the text in the field while the option is the chosen one. */
  iconoCampo?: ReactNode;
}

export interface PropsSelector<T extends string> {
  etiqueta: string;
  valor: T;
  opciones: readonly OpcionSelector<T>[];
  alCambiar: (v: T) => void;
  variante?: 'relleno' | 'contorno';
  /** An icon at the field's start. */
  inicio?: ReactNode;
  colorIcono?: string;
  /**
   * The label at the box's start edge, above the icon, instead of where the value starts: the place the
   * toolkit's select gave it, kept by the screens that were drawn with that select.
   */
  etiquetaAlBorde?: boolean;
  clase?: string;
}

export function Selector<T extends string>(p: PropsSelector<T>) {
  const id = useId();
  const [abierto, setAbierto] = useState(false);
  const variante = p.variante ?? 'relleno';
  const elegida = p.opciones.find((o) => o.valor === p.valor);
  // With no option chosen (a value that is none of them) the label rests in the box until the list opens.
  const flota = elegida != null || abierto;
  const clases = [
    campo.campo,
    campo[variante],
    flota && campo.flota,
    abierto && campo.enfocado,
    p.inicio != null && !p.etiquetaAlBorde && campo.conIcono,
    abierto && estilos.abierto,
    p.clase,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <Select.Root
      value={p.valor}
      onValueChange={(v) => v != null && p.alCambiar(v as T)}
      open={abierto}
      onOpenChange={setAbierto}
    >
      <div className={clases} data-campo>
        <label className={campo.etiqueta} id={`${id}-etiqueta`} data-shrink={flota}>
          {p.etiqueta}
        </label>
        <Select.Trigger
          aria-labelledby={`${id}-etiqueta`}
          className={[campo.caja, p.inicio != null && campo.conInicio, estilos.disparador]
            .filter(Boolean)
            .join(' ')}
          style={p.colorIcono ? ({ '--color-icono': p.colorIcono } as CSSProperties) : undefined}
        >
          {p.inicio != null && (
            <span className={`${campo.adorno} ${campo.adornoInicio}`}>
              {variante === 'relleno' && <span aria-hidden>{'\u200b'}</span>}
              {p.inicio}
            </span>
          )}
          <span className={`${campo.entrada} ${estilos.valor}`}>
            {elegida?.iconoCampo != null && <span className={estilos.iconoValor}>{elegida.iconoCampo}</span>}
            {elegida?.texto}
          </span>
          <Icono icono={desplegar} clase={estilos.flecha} />
          {variante === 'contorno' && (
            <fieldset aria-hidden className={campo.borde}>
              <legend>
                <span>{p.etiqueta}</span>
              </legend>
            </fieldset>
          )}
        </Select.Trigger>
      </div>
      <Select.Portal>
        <Select.Positioner className={menu.lugar} alignItemWithTrigger={false} side="bottom" align="start">
          <Select.Popup className={`${menu.superficie} ${estilos.lista}`}>
            <Select.List aria-labelledby={`${id}-etiqueta`}>
              <EntradasSelector opciones={p.opciones} />
            </Select.List>
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
}
