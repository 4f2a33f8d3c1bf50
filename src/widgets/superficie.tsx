/**
 * Material surfaces: `Superficie` (paper, with the shadow of its elevation), `Tarjeta` (a card: elevation 1,
 * its content clipped to its corners) and `Avatar` (a round badge holding an icon, initials or an image).
 * The caller's class gives a surface its own corners, padding and colours.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import estilos from './superficie.module.css';

type Elevacion = 0 | 1 | 2 | 3 | 4 | 6 | 8 | 12;

export interface PropsSuperficie extends HTMLAttributes<HTMLDivElement> {
  elevacion?: Elevacion;
}

export function Superficie({ elevacion = 1, className, ...resto }: PropsSuperficie) {
  return (
    <div
      className={[estilos.superficie, estilos[`e${elevacion}`], className].filter(Boolean).join(' ')}
      {...resto}
    />
  );
}

export function Tarjeta({ className, ...resto }: HTMLAttributes<HTMLDivElement>) {
  return (
    <Superficie
      elevacion={1}
      className={className ? `${estilos.tarjeta} ${className}` : estilos.tarjeta}
      {...resto}
    />
  );
}

export function Avatar({ children, clase }: { children: ReactNode; clase?: string }) {
  return <div className={clase ? `${estilos.avatar} ${clase}` : estilos.avatar}>{children}</div>;
}
