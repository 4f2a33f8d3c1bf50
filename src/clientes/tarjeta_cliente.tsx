/** A card of the client list: its icons, chips and buttons, a tap that opens the jobs and a long press that edits. */
import { memo, type ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { blue, indigo, orange, teal } from '@mui/material/colors';
import type { FilaClienteConTrabajos } from '../database/filas';
import { textoVisible } from '../utils/celdas';
import { IconoSvg } from '../widgets/icono_svg';
import { usePulsacion } from '../widgets/pulsacion_larga';
import { esEmpresa, puntoDeCliente } from './clientes';
import { PATH_PIN } from './mapa_tipos';

// Material icons of the cards as plain SVG paths (24 x 24): a card draws many, and plain elements cost no
// style work when a search or a scroll brings new cards.
const ICONO = {
  empresa:
    'M12 7V3H2v18h20V7zM6 19H4v-2h2zm0-4H4v-2h2zm0-4H4V9h2zm0-4H4V5h2zm4 12H8v-2h2zm0-4H8v-2h2zm0-4H8V9h2zm0-4H8V5h2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8zm-2-8h-2v2h2zm0 4h-2v2h2z',
  persona:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  telefono:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z',
  credencial:
    'M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2M9 12c.83 0 1.5.67 1.5 1.5S9.83 15 9 15s-1.5-.67-1.5-1.5S8.17 12 9 12m3 6H6v-.75c0-1 2-1.5 3-1.5s3 .5 3 1.5zm1-9h-2V4h2zm5 7.5h-4V15h4zm0-3h-4V12h4z',
  herramienta:
    'm22.7 19-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4',
  flecha: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
  lugar: PATH_PIN,
  chat: 'M4 4h16v12H5.17L4 17.17zm0-2c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm2 10h8v2H6zm0-3h12v2H6zm0-3h12v2H6z',
  mapa: 'm20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5M15 19l-6-2.11V5l6 2.11z',
} as const;

/** A colour of the cards and its tints, worked out once for every card. */
const tinte = (color: string) => ({ color, chip: alpha(color, 0.1), avatar: alpha(color, 0.12) });
const TINTES = {
  telefono: tinte(blue[600]),
  empresa: tinte(orange[700]),
  persona: tinte(teal[600]),
  trabajos: tinte(indigo[500]),
  avatarPersona: tinte(blue[600]),
} as const;
type Tinte = ReturnType<typeof tinte>;

/** An information chip of a card: a tinted pill with an icon and a text cut with an ellipsis; none without text. */
function _chipInfo({ color, chip }: Tinte, icon: ReactNode, text: string) {
  if (text === '') return null;
  return (
    <span className="tc-chip" data-chip style={{ color, backgroundColor: chip }}>
      {icon}
      <span>{text}</span>
    </span>
  );
}

/** What a client card can do; the same functions for every card. */
export interface AccionesTarjeta {
  abrirTrabajos: (cliente: FilaClienteConTrabajos) => void;
  editar: (cliente: FilaClienteConTrabajos) => void;
  contactar: (cliente: FilaClienteConTrabajos) => void;
  verUbicacion: (cliente: FilaClienteConTrabajos) => void;
}

const TarjetaCliente = memo(function TarjetaCliente({
  cliente,
  acciones,
}: {
  cliente: FilaClienteConTrabajos;
  acciones: AccionesTarjeta;
}) {
  const gestos = usePulsacion(
    () => acciones.abrirTrabajos(cliente),
    () => acciones.editar(cliente),
  );
  const empresa = esEmpresa(cliente);
  const avatar = empresa ? TINTES.empresa : TINTES.avatarPersona;
  const ubicado = puntoDeCliente(cliente) != null;
  const nombre = textoVisible(cliente.nombre);
  const direccion = textoVisible(cliente.direccion);
  const trabajos = cliente.totalTrabajos;
  const alBoton = (accion: (c: FilaClienteConTrabajos) => void) => ({
    type: 'button' as const,
    onClick: (e: React.MouseEvent) => {
      e.stopPropagation();
      accion(cliente);
    },
    onPointerDown: (e: React.PointerEvent) => e.stopPropagation(),
    onContextMenu: (e: React.MouseEvent) => e.stopPropagation(),
  });
  return (
    <div style={{ padding: '0 16px 12px' }}>
      <div className="tc-tarjeta" data-cliente-card={nombre} aria-label={nombre} {...gestos}>
        <div className="tc-fila">
          <div className="tc-avatar" style={{ color: avatar.color, backgroundColor: avatar.avatar }}>
            <IconoSvg d={empresa ? ICONO.empresa : ICONO.persona} tam={24} />
          </div>
          <div className="tc-centro">
            <p className="tc-nombre">{nombre}</p>
            <div className="tc-chips">
              {_chipInfo(
                TINTES.telefono,
                <IconoSvg d={ICONO.telefono} tam={15} />,
                textoVisible(cliente.telefono).trim(),
              )}
              {empresa
                ? _chipInfo(TINTES.empresa, <IconoSvg d={ICONO.empresa} tam={15} />, 'Empresa')
                : _chipInfo(TINTES.persona, <IconoSvg d={ICONO.credencial} tam={15} />, 'Persona')}
              {_chipInfo(
                TINTES.trabajos,
                <IconoSvg d={ICONO.herramienta} tam={15} />,
                `${String(trabajos)} trabajos`,
              )}
            </div>
          </div>
          <IconoSvg d={ICONO.flecha} tam={16} clase="tc-flecha" />
        </div>
        {direccion !== '' && (
          <div className="tc-direccion">
            <IconoSvg d={ICONO.lugar} tam={18} />
            <span>{direccion}</span>
          </div>
        )}
        <div className="tc-botones">
          <button className="tc-boton tc-whatsapp" {...alBoton(acciones.contactar)}>
            <IconoSvg d={ICONO.chat} tam={20} />
            WhatsApp
          </button>
          {ubicado && (
            <button className="tc-boton tc-ubicacion" {...alBoton(acciones.verUbicacion)}>
              <IconoSvg d={ICONO.mapa} tam={20} />
              Ubicacion
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

export const _clienteCard = (cliente: FilaClienteConTrabajos, acciones: AccionesTarjeta) => (
  <TarjetaCliente cliente={cliente} acciones={acciones} />
);

export const claveCliente = (c: FilaClienteConTrabajos) => String(c.id);
