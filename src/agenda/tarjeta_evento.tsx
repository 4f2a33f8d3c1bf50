/**
 * The agenda's card of one event: its kind, the job's client, type, date and price, its description, and the
 * buttons of the actions the event allows.
 */
import { alpha } from '@mui/material/styles';
import { blue, orange } from '@mui/material/colors';
import { textoVisible } from '../utils/celdas';
import { textoBs } from '../utils/formato';
import { formatearFecha, precioDe } from '../utils/trabajos';
import { IconoSvg } from '../widgets/icono_svg';
import type { DibujoIcono } from '../widgets/icono';
import { ICONOS } from '../widgets/iconos';
import { POSIBLE_MANTENIMIENTO, TRABAJO_AGENDADO, type EventoCalendario } from './eventos';
import { ICONOS_AGENDA as ICONO } from './iconos';

const TINTE: Record<EventoCalendario['tipoEvento'], string> = {
  [TRABAJO_AGENDADO]: blue[600],
  [POSIBLE_MANTENIMIENTO]: orange[700],
};

/** What a card's buttons do, given the card's event. */
export interface AccionesEvento {
  clienteAcepto: (e: EventoCalendario) => void;
  clienteNoAcepto: (e: EventoCalendario) => void;
  editarEvento: (e: EventoCalendario) => void;
  eliminarTrabajo: (e: EventoCalendario) => void;
  recordar: (e: EventoCalendario) => void;
}

function _datoChip(icono: string | DibujoIcono, textoChip: string, clave: string) {
  return (
    <span className="chip" data-chip={clave}>
      <IconoSvg d={icono} tam={15} />
      {textoChip}
    </span>
  );
}

/** The card of `evento`, the `i`th of its day. */
export function _eventoCard(evento: EventoCalendario, i: number, acciones: AccionesEvento) {
  const t = evento.trabajo;
  const posible = evento.tipoEvento === POSIBLE_MANTENIMIENTO;
  const tinte = TINTE[evento.tipoEvento];
  const descripcion = textoVisible(t.observaciones);
  const fecha = textoVisible(formatearFecha(t.fecha));
  // Keyed by place: a tap on another day fills the cards already drawn instead of replacing them (a card
  // keeps no state of its own).
  return (
    <article
      key={i}
      className="ev"
      data-evento={evento.tipoEvento}
      data-trabajo={t.id}
      style={{ borderColor: alpha(tinte, 0.35) }}
    >
      <div className="ev-titulo">
        <IconoSvg d={posible ? ICONO.mantenimiento : ICONO.agendado} tam={24} color={evento.color} />
        <span>{evento.tipoEvento}</span>
      </div>
      <div className="ev-caja" style={{ backgroundColor: alpha(tinte, 0.08) }}>
        {posible && <div className="ev-etiqueta">Datos del trabajo realizado</div>}
        <div className="ev-cliente" data-cliente>{` Cliente: ${textoVisible(t.cliente_nombre)}`}</div>
        <div className="ev-chips">
          {_datoChip(ICONO.construccion, textoVisible(t.tipo), 'tipo')}
          {fecha !== '' && _datoChip(ICONOS.calendarioLleno, fecha, 'fecha')}
          {_datoChip(ICONO.pagos, textoBs(precioDe(t)), 'precio')}
        </div>
      </div>
      {descripcion !== '' && (
        <p className="ev-desc" data-descripcion>{`📝 Descripción del Trabajo:  ${descripcion}`}</p>
      )}
      <div className="ev-acciones">
        <button type="button" aria-label="Cambiar fecha" onClick={() => acciones.editarEvento(evento)}>
          <IconoSvg d={ICONO.editarFecha} tam={22} />
        </button>
        {posible ? (
          <>
            <button
              type="button"
              className="declinar"
              aria-label="Eliminar posible mantenimiento"
              onClick={() => acciones.clienteNoAcepto(evento)}
            >
              <IconoSvg d={ICONO.borrar} tam={22} />
            </button>
            <button
              type="button"
              className="whatsapp"
              aria-label="Recordar por WhatsApp"
              title="Recordar por WhatsApp"
              onClick={() => acciones.recordar(evento)}
            >
              <IconoSvg d={ICONO.whatsapp} tam={22} />
            </button>
            <button type="button" className="aceptar" onClick={() => acciones.clienteAcepto(evento)}>
              <IconoSvg d={ICONO.aceptar} tam={18} />
              Cliente aceptó
            </button>
          </>
        ) : (
          <button
            type="button"
            className="eliminar"
            aria-label="Eliminar trabajo"
            title="Eliminar trabajo"
            onClick={() => acciones.eliminarTrabajo(evento)}
          >
            <IconoSvg d={ICONO.borrarDefinitivo} tam={24} />
          </button>
        )}
      </div>
    </article>
  );
}
