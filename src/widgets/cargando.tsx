/**
 * Material's circular progress indicator as plain elements styled once (`cargando.module.css`): spinning
 * while it waits for something of unknown length, or filled to `valor` (0 to 100) when it shows how far a
 * gesture has gone. It takes the brand colour unless its class says otherwise.
 */
import type { CSSProperties } from 'react';
import estilos from './cargando.module.css';

const CAJA = 44;

export interface PropsCargando {
  /** Width and height in pixels. */
  tam?: number;
  /** The stroke's width, in the drawing's units (the ring is drawn 44 units across). */
  grosor?: number;
  /** The indicator's accessible name; null for none (a control around it already says it). */
  etiqueta?: string | null;
  /** How full it is, 0 to 100; spinning when not given. */
  valor?: number;
  clase?: string;
}

export function Cargando({ tam = 40, grosor = 3.6, etiqueta = 'Cargando', valor, clase }: PropsCargando) {
  const radio = (CAJA - grosor) / 2;
  const determinado = valor != null;
  let trazo: CSSProperties | undefined;
  if (determinado) {
    const circunferencia = 2 * Math.PI * radio;
    trazo = {
      strokeDasharray: circunferencia.toFixed(3),
      strokeDashoffset: `${(((100 - valor) / 100) * circunferencia).toFixed(3)}px`,
    };
  }
  return (
    <span
      role="progressbar"
      aria-label={etiqueta ?? undefined}
      aria-valuenow={determinado ? Math.round(valor) : undefined}
      aria-valuemin={determinado ? 0 : undefined}
      aria-valuemax={determinado ? 100 : undefined}
      className={[determinado ? estilos.fijo : estilos.giro, clase].filter(Boolean).join(' ')}
      style={{ width: tam, height: tam }}
    >
      <svg viewBox={`${CAJA / 2} ${CAJA / 2} ${CAJA} ${CAJA}`}>
        <circle
          className={determinado ? estilos.trazoFijo : estilos.trazo}
          cx={CAJA}
          cy={CAJA}
          r={radio}
          fill="none"
          strokeWidth={grosor}
          style={trazo}
        />
      </svg>
    </span>
  );
}

/** The indicator in the middle of the page's body. */
export function CargandoPagina() {
  return (
    <div className={estilos.centro}>
      <Cargando />
    </div>
  );
}
