/**
 * The line that asks for the business phone while the profile has none: the quote document prints the
 * business phone only when there is one, so a client would get a quote with no number to call back.
 */
import flecha from '@material-design-icons/svg/filled/chevron_right.svg?icono';
import telefono from '@material-design-icons/svg/outlined/phone.svg?icono';
import { Icono } from '../widgets/icono';
import estilos from './aviso_telefono_perfil.module.css';

/** One tappable line; `alTocar` opens the business profile. */
export function AvisoTelefonoPerfil({ alTocar }: { alTocar: () => void }) {
  return (
    <button type="button" className={estilos.aviso} data-aviso-telefono onClick={alTocar}>
      <Icono icono={telefono} tam={22} clase={estilos.icono} />
      <span className={estilos.texto}>
        Agrega tu teléfono en el perfil para que aparezca en tus cotizaciones
      </span>
      <Icono icono={flecha} tam={22} clase={estilos.flecha} />
    </button>
  );
}
