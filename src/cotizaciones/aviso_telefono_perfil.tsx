/**
 * The line that asks for the business phone while the profile has none: the quote document prints the
 * business phone only when there is one, so a client would get a quote with no number to call back.
 */
import { IconoSvg } from '../widgets/icono_svg';
import estilos from './aviso_telefono_perfil.module.css';

const TELEFONO =
  'M6.54 5c.06.89.21 1.76.45 2.59l-1.2 1.2c-.41-1.2-.67-2.47-.76-3.79zm9.86 12.02c.85.24 1.72.39 2.6.45v1.49c-1.32-.09-2.59-.35-3.8-.75zM7.5 3H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.49c0-.55-.45-1-1-1-1.24 0-2.45-.2-3.57-.57-.1-.04-.21-.05-.31-.05-.26 0-.51.1-.71.29l-2.2 2.2c-2.83-1.45-5.15-3.76-6.59-6.59l2.2-2.2c.28-.28.36-.67.25-1.02C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1';
const FLECHA = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/** One tappable line; `alTocar` opens the business profile. */
export function AvisoTelefonoPerfil({ alTocar }: { alTocar: () => void }) {
  return (
    <button type="button" className={estilos.aviso} data-aviso-telefono onClick={alTocar}>
      <IconoSvg d={TELEFONO} tam={22} clase={estilos.icono} />
      <span className={estilos.texto}>
        Agrega tu teléfono en el perfil para que aparezca en tus cotizaciones
      </span>
      <IconoSvg d={FLECHA} tam={22} clase={estilos.flecha} />
    </button>
  );
}
