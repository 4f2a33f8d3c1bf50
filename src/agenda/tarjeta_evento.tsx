/**
 * The agenda's card of one event: its kind, the job's client, type, date and price, its description, and the
 * buttons of the actions the event allows.
 */
import { importe, textoVisible } from '../utils/celdas';
import { debe } from '../utils/cobros';
import { textoBs } from '../utils/formato';
import { formatearFecha, precioDe } from '../utils/trabajos';
import { Icono, type DibujoIcono } from '../widgets/icono';
import { POSIBLE_MANTENIMIENTO, TRABAJO_AGENDADO, type EventoCalendario } from './eventos';
import { ICONOS_AGENDA as ICONO } from './iconos';
import estilos from './tarjeta_evento.module.css';

/** A card's classes, by its event's kind (which gives its tint and its colour). */
const CLASE_TARJETA: Record<EventoCalendario['tipoEvento'], string> = {
  [TRABAJO_AGENDADO]: `${estilos.ev} ${estilos.agendado}`,
  [POSIBLE_MANTENIMIENTO]: `${estilos.ev} ${estilos.posible}`,
};
/**
 * Each of these pairs the base button class with one variant, joined once when the module loads,
 * not on each draw. The "Cambiar fecha" button takes the base class alone.
 */
const CLASE_DECLINAR = `${estilos.accion} ${estilos.declinar}`;
const CLASE_WHATSAPP = `${estilos.accion} ${estilos.whatsapp}`;
const CLASE_ACEPTAR = `${estilos.accion} ${estilos.aceptar}`;
/**
 * Goes on the button that removes a job, drawn just on cards that are not a possible maintenance;
 * the three classes above belong to the buttons of a possible one.
 */
const CLASE_ELIMINAR = `${estilos.accion} ${estilos.eliminar}`;

/** What a card's buttons do, given the card's event. */
export interface AccionesEvento {
  /**
   * The card calls these straight from a tap and ignores what they return, so an asynchronous
   * handler has to deal with its own failures. This one, `clienteNoAcepto` and `recordar` are
   * reached just from a possible maintenance.
   */
  clienteAcepto: (e: EventoCalendario) => void;
  clienteNoAcepto: (e: EventoCalendario) => void;
  /**
   * The one action offered on both kinds of card, so a handler that treats them differently has to
   * look at `tipoEvento`.
   */
  editarEvento: (e: EventoCalendario) => void;
  /**
   * Called on the tap itself: the card asks for no confirmation first.
   */
  eliminarTrabajo: (e: EventoCalendario) => void;
  recordar: (e: EventoCalendario) => void;
}

/**
 * Called as a plain function, not mounted as a component, so a chip has no state or hooks. `clave`
 * ends up in the `data-chip` attribute and is not a React key. The "por cobrar" chip is written
 * out in the card because it needs a second class.
 */
function _datoChip(icono: DibujoIcono, textoChip: string, clave: string) {
  return (
    <span className={estilos.chip} data-chip={clave}>
      <Icono icono={icono} tam={15} />
      {textoChip}
    </span>
  );
}

/** The card of `evento`, the `i`th of its day. */
export function _eventoCard(evento: EventoCalendario, i: number, acciones: AccionesEvento) {
  // For a possible maintenance this is the job already done, which is why its box is labelled
  // "Datos del trabajo realizado" and the date chip shows that job's `fecha`.
  const t = evento.trabajo;
  // Chooses the icon, the label and the set of buttons. Any other kind takes the scheduled job's
  // branch, so a kind added later would get the delete button unless this test changes too.
  const posible = evento.tipoEvento === POSIBLE_MANTENIMIENTO;
  // An empty result drops the whole paragraph, so no heading is left without text.
  const descripcion = textoVisible(t.observaciones);
  // Worked out before the markup because an empty result leaves the date chip out, whereas the
  // type and price chips are drawn regardless.
  const fecha = textoVisible(formatearFecha(t.fecha));
  // Keyed by place: a tap on another day fills the cards already drawn instead of replacing them (a card
  // keeps no state of its own).
  return (
    <article
      key={i}
      className={CLASE_TARJETA[evento.tipoEvento]}
      data-evento={evento.tipoEvento}
      data-trabajo={t.id}
    >
      <div className={estilos.titulo}>
        <Icono icono={posible ? ICONO.mantenimiento : ICONO.agendado} clase={estilos.iconoTipo} />
        <span>{evento.tipoEvento}</span>
      </div>
      <div className={estilos.caja}>
        {posible && <div className={estilos.etiqueta}>Datos del trabajo realizado</div>}
        <div className={estilos.cliente} data-cliente>{` Cliente: ${textoVisible(t.cliente_nombre)}`}</div>
        <div className={estilos.chips}>
          {_datoChip(ICONO.construccion, textoVisible(t.tipo), 'tipo')}
          {fecha !== '' && _datoChip(ICONO.calendarioLleno, fecha, 'fecha')}
          {_datoChip(ICONO.pagos, textoBs(precioDe(t)), 'precio')}
          {debe(t.monto_pendiente) && (
            <span className={`${estilos.chip} ${estilos.porCobrar}`} data-chip="por-cobrar">
              <Icono icono={ICONO.pagos} tam={15} />
              {`Por cobrar ${textoBs(importe(t.monto_pendiente))}`}
            </span>
          )}
        </div>
      </div>
      {descripcion !== '' && (
        <p className={estilos.desc} data-descripcion>{`📝 Descripción del Trabajo:  ${descripcion}`}</p>
      )}
      <div className={estilos.acciones}>
        <button
          type="button"
          className={estilos.accion}
          aria-label="Cambiar fecha"
          onClick={() => acciones.editarEvento(evento)}
        >
          <Icono icono={ICONO.editarFecha} tam={22} />
        </button>
        {posible ? (
          <>
            <button
              type="button"
              className={CLASE_DECLINAR}
              aria-label="Eliminar posible mantenimiento"
              onClick={() => acciones.clienteNoAcepto(evento)}
            >
              <Icono icono={ICONO.borrar} tam={22} />
            </button>
            <button
              type="button"
              className={CLASE_WHATSAPP}
              aria-label="Recordar por WhatsApp"
              title="Recordar por WhatsApp"
              onClick={() => acciones.recordar(evento)}
            >
              <Icono icono={ICONO.whatsapp} tam={22} />
            </button>
            <button type="button" className={CLASE_ACEPTAR} onClick={() => acciones.clienteAcepto(evento)}>
              <Icono icono={ICONO.aceptar} tam={18} />
              Cliente aceptó
            </button>
          </>
        ) : (
          <button
            type="button"
            className={CLASE_ELIMINAR}
            aria-label="Eliminar trabajo"
            title="Eliminar trabajo"
            onClick={() => acciones.eliminarTrabajo(evento)}
          >
            <Icono icono={ICONO.borrarDefinitivo} />
          </button>
        )}
      </div>
    </article>
  );
}
