/**
 * A date of a form or a sheet as a tile: an icon in the tile's colour, a title, the date (or the text that
 * stands for none) and the tile's buttons (`BotonTile`). Two looks: `formulario`, tinted with its colour and
 * the icon in a tinted square (the job form), and `hoja`, light grey with the bare icon (the sheets).
 */
import type { CSSProperties, ReactNode } from 'react';
import { Boton } from './boton';
import estilos from './tile_fecha.module.css';

interface PropsTileFecha {
  /** Names the tile for whoever reads the page (`data-fecha`). */
  clave: string;
  /** The tile's colour (any CSS colour, a token's `var(--…)` too): its icon's, and the tint of the form look. */
  color: string;
  icono: ReactNode;
  titulo: string;
  valor: string;
  acciones: ReactNode;
  aspecto: 'formulario' | 'hoja';
}

export function TileFecha({ clave, color, icono, titulo, valor, acciones, aspecto }: PropsTileFecha) {
  return (
    <div
      className={`${estilos.tile} ${estilos[aspecto]}`}
      data-fecha={clave}
      style={{ '--color-tile': color } as CSSProperties}
    >
      <div className={estilos.icono}>{icono}</div>
      <div className={estilos.textos}>
        <p className={estilos.titulo}>{titulo}</p>
        <p className={estilos.valor} data-valor>
          {valor}
        </p>
      </div>
      <div className={estilos.acciones}>{acciones}</div>
    </div>
  );
}

/** A button of a tile: a small bold text button, in `color` (any CSS colour) or the brand colour. */
export function BotonTile({ texto, color, alTocar }: { texto: string; color?: string; alTocar: () => void }) {
  return (
    <Boton tamano="pequeno" colorPropio={color} className={estilos.boton} onClick={alTocar}>
      {texto}
    </Boton>
  );
}
