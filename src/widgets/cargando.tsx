/** The circular progress indicator of a page still loading, as plain elements styled once. */
import estilos from './cargando.module.css';

export function Cargando({ tam = 40, etiqueta = 'Cargando' }: { tam?: number; etiqueta?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={etiqueta}
      className={estilos.giro}
      style={{ width: tam, height: tam }}
    >
      <svg viewBox="22 22 44 44">
        <circle className={estilos.trazo} cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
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
