/**
 * A Material switch with its label: a checkbox with the role of a switch (Space toggles it, its state is
 * read as on or off), drawn as a track and a thumb that slides to the end when on.
 */
import { useId } from 'react';
import estilos from './interruptor.module.css';

export function Interruptor({
  etiqueta,
  activo,
  alCambiar,
  clase,
}: {
  etiqueta: string;
  activo: boolean;
  alCambiar: (activo: boolean) => void;
  clase?: string;
}) {
  const id = useId();
  return (
    <label className={clase ? `${estilos.fila} ${clase}` : estilos.fila} htmlFor={id}>
      <span className={estilos.texto}>{etiqueta}</span>
      <span className={estilos.control}>
        <input
          id={id}
          type="checkbox"
          role="switch"
          className={estilos.entrada}
          checked={activo}
          onChange={(e) => alCambiar(e.target.checked)}
        />
        <span className={estilos.pista} aria-hidden />
        <span className={estilos.pulgar} aria-hidden />
      </span>
    </label>
  );
}
