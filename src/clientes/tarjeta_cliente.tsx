/** A card of the client list: its icons, chips and buttons, a tap that opens the jobs and a long press that edits. */
import { memo, type ReactNode } from 'react';
import empresaIcono from '@material-design-icons/svg/filled/business.svg?icono';
import personaIcono from '@material-design-icons/svg/filled/person.svg?icono';
import telefonoIcono from '@material-design-icons/svg/filled/phone.svg?icono';
import credencial from '@material-design-icons/svg/filled/badge.svg?icono';
import herramienta from '@material-design-icons/svg/filled/build.svg?icono';
import flecha from '@material-design-icons/svg/filled/arrow_forward_ios.svg?icono';
import lugar from '@material-design-icons/svg/filled/place.svg?icono';
import chat from '@material-design-icons/svg/outlined/chat.svg?icono';
import mapaIcono from '@material-design-icons/svg/filled/map.svg?icono';
import type { FilaClienteConTrabajos } from '../database/filas';
import { textoVisible } from '../utils/celdas';
import { Icono } from '../widgets/icono';
import { usePulsacion } from '../widgets/pulsacion_larga';
import { esEmpresa, puntoDeCliente } from './clientes';
import estilos from './tarjeta_cliente.module.css';

/**
 * An information chip of a card: a pill tinted by its colour's class, with an icon and a text cut with an
 * ellipsis; none without text.
 */
function _chipInfo(tinte: string | undefined, icon: ReactNode, text: string) {
  // The jobs and kind chips bring fixed words, so this branch serves the phone: the card trims it
  // first, so a phone made of spaces arrives here as '' and leaves no empty pill.
  if (text === '') return null;
  return (
    <span className={[estilos.chip, tinte].join(' ')} data-chip>
      {icon}
      <span>{text}</span>
    </span>
  );
}

/** What a client card can do; the same functions for every card. */
export interface AccionesTarjeta {
  /**
   * Each action takes the row as an argument instead of closing over it; that is what lets one
   * object serve all the cards and keeps the memo of the card useful.
   */
  abrirTrabajos: (cliente: FilaClienteConTrabajos) => void;
  editar: (cliente: FilaClienteConTrabajos) => void;
  contactar: (cliente: FilaClienteConTrabajos) => void;
  verUbicacion: (cliente: FilaClienteConTrabajos) => void;
}

/**
 * The memo compares `cliente` and `acciones` by reference. A caller that builds a new `acciones`
 * object on each render makes every card draw again, and a row changed in place, without a new
 * object, would leave its card showing the old values.
 */
const TarjetaCliente = memo(function TarjetaCliente({
  cliente,
  acciones,
}: {
  cliente: FilaClienteConTrabajos;
  acciones: AccionesTarjeta;
}) {
  // The first function is the tap and the second the long press. The handlers that come back are
  // spread on the card's outer box, so presses on its icons, chips and texts reach them by
  // bubbling.
  const gestos = usePulsacion(
    () => acciones.abrirTrabajos(cliente),
    () => acciones.editar(cliente),
  );
  const empresa = esEmpresa(cliente);
  // `!= null` also covers undefined. A client without a point gets no "Ubicacion" button, so
  // `verUbicacion` is called from here just for rows where `puntoDeCliente` found one.
  const ubicado = puntoDeCliente(cliente) != null;
  const nombre = textoVisible(cliente.nombre);
  const direccion = textoVisible(cliente.direccion);
  // A count of 0 still gives a chip, because its text is "0 trabajos" and not ''.
  const trabajos = cliente.totalTrabajos;
  // Builds the props of a button that lives inside the pressable card: it runs its own action with
  // this card's row and keeps its events away from the card's gestures.
  const alBoton = (accion: (c: FilaClienteConTrabajos) => void) => ({
    type: 'button' as const,
    onClick: (e: React.MouseEvent) => {
      // Without this the click would bubble on to the card, and one touch of "WhatsApp" could also
      // count as a tap on the client.
      e.stopPropagation();
      accion(cliente);
    },
    // The card must not see the press begin, or holding a button down could count as a long press
    // on the card and open the editor.
    onPointerDown: (e: React.PointerEvent) => e.stopPropagation(),
    // Stops the bubbling only: the browser's own menu is not prevented on the buttons.
    onContextMenu: (e: React.MouseEvent) => e.stopPropagation(),
  });
  return (
    <div className={estilos.celda}>
      <div className={estilos.tarjeta} data-cliente-card={nombre} aria-label={nombre} {...gestos}>
        <div className={estilos.fila}>
          <div className={`${estilos.avatar} ${empresa ? estilos.empresa : estilos.avatarPersona}`}>
            <Icono icono={empresa ? empresaIcono : personaIcono} />
          </div>
          <div className={estilos.centro}>
            <p className={estilos.nombre} data-nombre-cliente>
              {nombre}
            </p>
            <div className={estilos.chips}>
              {_chipInfo(
                estilos.telefono,
                <Icono icono={telefonoIcono} tam={15} />,
                textoVisible(cliente.telefono).trim(),
              )}
              {empresa
                ? _chipInfo(estilos.empresa, <Icono icono={empresaIcono} tam={15} />, 'Empresa')
                : _chipInfo(estilos.persona, <Icono icono={credencial} tam={15} />, 'Persona')}
              {_chipInfo(
                estilos.trabajos,
                <Icono icono={herramienta} tam={15} />,
                `${String(trabajos)} trabajos`,
              )}
            </div>
          </div>
          <Icono icono={flecha} tam={16} clase={estilos.flecha} />
        </div>
        {direccion !== '' && (
          <div className={estilos.direccion} data-direccion-cliente>
            <Icono icono={lugar} tam={18} />
            <span>{direccion}</span>
          </div>
        )}
        <div className={estilos.botones}>
          <button className={`${estilos.boton} ${estilos.whatsapp}`} {...alBoton(acciones.contactar)}>
            <Icono icono={chat} tam={20} />
            WhatsApp
          </button>
          {ubicado && (
            <button className={`${estilos.boton} ${estilos.ubicacion}`} {...alBoton(acciones.verUbicacion)}>
              <Icono icono={mapaIcono} tam={20} />
              Ubicacion
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * A plain function that returns the element, so a list can call it for each row; the element has
 * no key of its own, and `claveCliente` gives the one that goes with the row.
 */
export const _clienteCard = (cliente: FilaClienteConTrabajos, acciones: AccionesTarjeta) => (
  <TarjetaCliente cliente={cliente} acciones={acciones} />
);

/**
 * The key comes from the id and not from the position or the name, so a row keeps its key when a
 * search shortens the list, and two clients with the same name do not clash.
 */
export const claveCliente = (c: FilaClienteConTrabajos) => String(c.id);
