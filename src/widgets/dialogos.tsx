/**
 * The app's dialogs, each opened as a route of the navigator so Back closes it first:
 * - `mostrarDialogoFeedback`: the typed feedback dialog (success, error, warning, question);
 * - `mostrarAlerta` and `confirmar`: plain Material alert dialogs.
 * Each is a modal `Dialogo` (see `dialogo.tsx`).
 * Pressing a button first closes the dialog and then runs its action; Back or a tap outside runs neither.
 */
import type { ReactNode } from 'react';
import check from '@material-design-icons/svg/round/check.svg?icono';
import cerrar from '@material-design-icons/svg/round/close.svg?icono';
import exclamacion from '@material-design-icons/svg/round/priority_high.svg?icono';
import interrogacion from '@material-design-icons/svg/round/question_mark.svg?icono';
import { Boton, type ColorBoton } from './boton';
import { AccionesDialogo, ContenidoDialogo, Dialogo, TituloDialogo } from './dialogo';
import { Icono, type DibujoIcono } from './icono';
import { useRuta, type Navegador } from './navigator';
import { errorLegible, fraseDeFallo, textoDeError } from '../utils/texto_error';
import estilos from './dialogos.module.css';

export { textoDeError };

/**
 * The body of a failure notice: a Spanish sentence first (what failed, when `contexto` says it, and why),
 * then the technical text of the error on a second, smaller line.
 */
export function TextoFallo({ contexto, error }: { contexto?: string; error: unknown }) {
  const { frase, tecnico } = contexto ? fraseDeFallo(contexto, error) : errorLegible(error);
  return (
    <>
      <span className={estilos.linea}>{frase}</span>
      {tecnico && (
        <span data-detalle-error className={estilos.detalle}>
          {tecnico}
        </span>
      )}
    </>
  );
}

export type TipoDialogo = 'exito' | 'error' | 'advertencia' | 'pregunta';

export interface OpcionesFeedback {
  tipo: TipoDialogo;
  titulo: string;
  texto: ReactNode;
  okTexto?: string;
  okColor?: string;
  onOk?: () => void;
  /** With a cancel action a cancel button is shown. */
  onCancel?: () => void;
  cancelTexto?: string;
  cancelColor?: string;
  /** False: neither a tap outside nor Back closes it. */
  descartable?: boolean;
  animacion?: 'escala' | 'derecha';
}

const ICONO_TIPO: Record<TipoDialogo, DibujoIcono> = {
  exito: check,
  error: cerrar,
  advertencia: exclamacion,
  pregunta: interrogacion,
};

/** The contained button of the feedback dialog, in the caller's colour or its own, darker under the pointer. */
function BotonFeedback(p: {
  texto: string;
  color?: string;
  propio: string;
  encima: string;
  alTocar: () => void;
}) {
  return (
    <Boton
      anchoCompleto
      variante="relleno"
      colorPropio={p.color ?? p.propio}
      colorEncima={p.color ?? p.encima}
      onClick={p.alTocar}
    >
      {p.texto}
    </Boton>
  );
}

function DialogoFeedback({ o }: { o: OpcionesFeedback }) {
  const ruta = useRuta();
  const descartable = o.descartable ?? true;
  const pulsar = (accion?: () => void) => {
    ruta.cerrar();
    accion?.();
  };
  return (
    <Dialogo
      alCerrar={() => descartable && ruta.cerrar()}
      desdeDerecha={o.animacion === 'derecha'}
      clase={estilos.feedback}
      datos={{ 'data-tipo-dialogo': o.tipo }}
    >
      <div className={estilos.insigniaFila}>
        <div className={`${estilos.insignia} ${estilos[o.tipo]}`}>
          <Icono icono={ICONO_TIPO[o.tipo]} tam="1em" />
        </div>
      </div>
      <ContenidoDialogo clase={estilos.cuerpoFeedback}>
        <TituloDialogo clase={estilos.tituloFeedback}>{o.titulo}</TituloDialogo>
        <div className={estilos.textoFeedback}>{o.texto}</div>
      </ContenidoDialogo>
      <AccionesDialogo clase={estilos.accionesFeedback}>
        {o.onCancel && (
          <BotonFeedback
            texto={o.cancelTexto ?? 'Cancel'}
            color={o.cancelColor}
            propio="var(--red-600)"
            encima="var(--red-700)"
            alTocar={() => pulsar(o.onCancel)}
          />
        )}
        <BotonFeedback
          texto={o.okTexto ?? 'Ok'}
          color={o.okColor}
          propio="var(--green-600)"
          encima="var(--green-700)"
          alTocar={() => pulsar(o.onOk)}
        />
      </AccionesDialogo>
    </Dialogo>
  );
}

/** Opens the typed feedback dialog; resolves when it is closed, whichever way. */
export function mostrarDialogoFeedback(nav: Navegador, o: OpcionesFeedback): Promise<unknown> {
  return nav.mostrarDialogo(<DialogoFeedback o={o} />, { cerrablePorAtras: o.descartable ?? true });
}

export interface AccionAlerta<T> {
  texto: string;
  valor: T;
  color?: 'primary' | 'error' | 'success' | 'warning' | 'info' | 'inherit';
  variante?: 'text' | 'contained';
}

export interface OpcionesAlerta<T> {
  titulo?: ReactNode;
  contenido?: ReactNode;
  acciones: AccionAlerta<T>[];
  descartable?: boolean;
}

const COLOR_ACCION: Record<NonNullable<AccionAlerta<unknown>['color']>, ColorBoton> = {
  primary: 'primario',
  error: 'error',
  success: 'exito',
  warning: 'aviso',
  info: 'info',
  inherit: 'heredado',
};

function Alerta<T>({ o }: { o: OpcionesAlerta<T> }) {
  const ruta = useRuta();
  const descartable = o.descartable ?? true;
  return (
    <Dialogo alCerrar={() => descartable && ruta.cerrar()} clase={estilos.alerta}>
      {o.titulo != null && <TituloDialogo>{o.titulo}</TituloDialogo>}
      {o.contenido != null && (
        <ContenidoDialogo>
          {typeof o.contenido === 'string' ? (
            <p className={estilos.textoAlerta}>{o.contenido}</p>
          ) : (
            o.contenido
          )}
        </ContenidoDialogo>
      )}
      {o.acciones.length > 0 && (
        <AccionesDialogo>
          {o.acciones.map((a) => (
            <Boton
              key={a.texto}
              color={COLOR_ACCION[a.color ?? 'primary']}
              variante={a.variante === 'contained' ? 'relleno' : 'texto'}
              onClick={() => ruta.cerrar(a.valor)}
            >
              {a.texto}
            </Boton>
          ))}
        </AccionesDialogo>
      )}
    </Dialogo>
  );
}

/** A plain Material alert dialog; resolves with the chosen action's value, or undefined when dismissed. */
export function mostrarAlerta<T>(nav: Navegador, o: OpcionesAlerta<T>): Promise<T | undefined> {
  return nav.mostrarDialogo<T>(<Alerta o={o} />, { cerrablePorAtras: o.descartable ?? true });
}

/** A yes/no alert: "Cancelar", Back or a tap outside answer no. */
export async function confirmar(
  nav: Navegador,
  titulo: string,
  contenido: ReactNode,
  textoSi = 'Confirmar',
): Promise<boolean> {
  const r = await mostrarAlerta(nav, {
    titulo,
    contenido,
    acciones: [
      { texto: 'Cancelar', valor: false },
      { texto: textoSi, valor: true },
    ],
  });
  return r === true;
}

/** The plain alert of a failed write: titled "Error", with the error's text. */
export function alertaError(nav: Navegador, error: unknown): Promise<unknown> {
  return mostrarAlerta(nav, {
    titulo: 'Error',
    contenido: textoDeError(error),
    acciones: [{ texto: 'OK', valor: true }],
  });
}
