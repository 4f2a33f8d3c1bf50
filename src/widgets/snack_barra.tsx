/**
 * The snack bar of `AnfitrionSnack` (see `snack.tsx`), loaded with the first notice: one notice at a time,
 * gone after 4 seconds, announced to assistive technology as an alert. `BarraAvisos` is the bar itself, which
 * the notice of a new version shares.
 */
import { useEffect, type ReactNode } from 'react';
import { tras } from '../platform/reposo';
import estilos from './snack_barra.module.css';

/** One notice: its sentence and, smaller below, a technical text. */
export interface Aviso {
  id: number;
  texto: string;
  /** A smaller second line (the technical text of an error). */
  detalle: string | null;
}

const DURACION_MS = 4000;

/** A Material snack bar, at the bottom of the screen unless `arriba`, `altura` pixels up when given. */
export function BarraAvisos({
  mensaje,
  acciones,
  arriba,
  altura,
}: {
  mensaje: ReactNode;
  acciones?: ReactNode;
  arriba?: boolean;
  altura?: number | null;
}) {
  return (
    <div
      className={arriba ? `${estilos.lugar} ${estilos.arriba}` : estilos.lugar}
      style={altura == null ? undefined : { bottom: altura }}
    >
      <div role="alert" className={estilos.barra} data-aviso>
        <div className={estilos.mensaje}>{mensaje}</div>
        {acciones && <div className={estilos.acciones}>{acciones}</div>}
      </div>
    </div>
  );
}

export function BarraSnack({
  aviso,
  altura,
  alCerrar,
}: {
  aviso: Aviso | null;
  /** Pixels from the bottom of the screen, or null for the usual place. */
  altura: number | null;
  alCerrar: () => void;
}) {
  useEffect(() => (aviso ? tras(DURACION_MS, alCerrar) : undefined), [aviso, alCerrar]);
  if (!aviso) return null;
  return (
    <BarraAvisos
      key={aviso.id}
      altura={altura}
      mensaje={
        <>
          <span className={estilos.linea}>{aviso.texto}</span>
          {aviso.detalle && (
            <span data-detalle-aviso className={estilos.detalle}>
              {aviso.detalle}
            </span>
          )}
        </>
      }
    />
  );
}
