/**
 * The actions of the agenda's cards: accepting a possible maintenance (it becomes a new job), declining it,
 * moving an event to another day, deleting a job and reminding the client on WhatsApp. Each writes through
 * `DBHelper` and then reads the events again; a write that fails says so and changes nothing.
 */
import { useEffect, type ReactNode } from 'react';
import { DBHelper } from '../database/db_helper';
import { esperar, tras } from '../platform/reposo';
import { diaClave, fechaDiaIso } from '../utils/formato';
import { mostrarDialogoFeedback, TextoFallo, type TipoDialogo } from '../widgets/dialogos';
import { useNavegador, useRuta } from '../widgets/navigator';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';
import {
  filaMantenimientoAceptado,
  TRABAJO_AGENDADO,
  type DatosMantenimiento,
  type EventoCalendario,
} from './eventos';
import type { AccionesEvento } from './tarjeta_evento';

/** The code of the accept sheet and the move dialog, fetched once. */
const cargarAcciones = () => import('./calendario_acciones');

interface PaginaAgenda {
  /** Reads the events again and redraws them. */
  cargarEventos: () => Promise<void>;
  /** Selects the day `d` and turns the calendar to its month. */
  irADia: (d: Date) => void;
  /** Scrolls the page down to the day's events. */
  _bajarAEventos: () => void;
}

/** The actions of the cards of the agenda `pagina`. */
export function useAccionesAgenda({ cargarEventos, irADia, _bajarAEventos }: PaginaAgenda): AccionesEvento {
  const nav = useNavegador();
  const ruta = useRuta();

  // The actions' code is fetched once the agenda is drawn, so the first tap on one does not wait for it.
  useEffect(() => tras(1500, () => void cargarAcciones().catch(() => undefined)), []);

  /** Opens the sheet or dialog `crear` makes from the actions' code. */
  const abrirAccion = async (crear: (m: Awaited<ReturnType<typeof cargarAcciones>>) => ReactNode) => {
    let m;
    try {
      m = await cargarAcciones();
    } catch (e) {
      if (ruta.enPantalla()) mostrarSnackFallo('No se pudo abrir el formulario', e);
      return;
    }
    if (ruta.enPantalla()) void nav.mostrarDialogo(crear(m));
  };

  const { _confirmarAccion, _mostrarMensaje, _errorEscritura, _escribir } = useDialogosAccion();

  /** A reminder sent about a possible maintenance belongs to its day: once it is moved or accepted, it goes. */
  const _olvidarRecordatorio = (id: number) =>
    void import('./recordatorios').then((m) => m.olvidarRecordado(id)).catch(() => undefined);

  const _clienteAcepto = (evento: EventoCalendario) => {
    const guardar = async (datos: DatosMantenimiento) => {
      try {
        await DBHelper.aceptarMantenimiento(evento.trabajo.id, filaMantenimientoAceptado(datos));
      } catch (e) {
        _errorEscritura(e);
        throw e;
      }
      _olvidarRecordatorio(evento.trabajo.id);
      // The sheet closes itself; the agenda follows, whether or not it is still open.
      void (async () => {
        await cargarEventos();
        await _mostrarMensaje('Mantenimiento registrado correctamente');
      })();
    };
    void abrirAccion((m) => <m.HojaMantenimiento evento={evento} guardar={guardar} />);
  };

  const _clienteNoAcepto = async (evento: EventoCalendario) => {
    const si = await _confirmarAccion(
      'Se eliminara la fecha del posible mantenimiento.',
      'Eliminar posible mantenimiento',
    );
    if (!si) return;
    const ok = await _escribir(() => DBHelper.updateTrabajo(evento.trabajo.id, { proxima_fecha: null }));
    if (!ok) return;
    await cargarEventos();
    if (!ruta.enPantalla()) return;
    void mostrarDialogoFeedback(nav, {
      tipo: 'exito',
      titulo: 'Exito',
      texto: 'Proximo mantenimiento eliminado',
    });
  };

  const _editarEvento = (evento: EventoCalendario) => {
    const guardar = async (dia: Date) => {
      // Each kind moves its own date: the job's day, or its next maintenance.
      const agendado = evento.tipoEvento === TRABAJO_AGENDADO;
      const iso = fechaDiaIso(dia);
      try {
        await DBHelper.updateTrabajo(evento.trabajo.id, agendado ? { fecha: iso } : { proxima_fecha: iso });
      } catch (e) {
        _errorEscritura(e);
        throw e;
      }
      if (!agendado) _olvidarRecordatorio(evento.trabajo.id);
      void (async () => {
        await cargarEventos();
        if (!ruta.enPantalla()) return;
        irADia(diaClave(dia));
        await _mostrarMensaje('Fecha actualizada correctamente');
        _bajarAEventos();
      })();
    };
    const sinFecha = () =>
      _mostrarMensaje('Debes seleccionar una fecha', {
        titulo: 'Campo obligatorio',
        dialogType: 'advertencia',
        colorOk: 'var(--orange-700)',
      });
    void abrirAccion((m) => <m.DialogoMoverEvento evento={evento} guardar={guardar} sinFecha={sinFecha} />);
  };

  const _eliminarTrabajo = async (evento: EventoCalendario) => {
    const si = await _confirmarAccion(
      'Esta accion eliminara el trabajo y no se podra recuperar.',
      'Eliminar trabajo',
    );
    if (!si) return;
    const ok = await _escribir(() => DBHelper.deleteTrabajo(evento.trabajo.id));
    if (!ok) return;
    await cargarEventos();
    if (!ruta.enPantalla()) return;
    void mostrarDialogoFeedback(nav, {
      tipo: 'exito',
      titulo: 'Eliminado',
      texto: 'El trabajo fue eliminado correctamente',
    });
  };

  /** The WhatsApp reminder of a possible maintenance, as on the pending maintenances page. */
  const _recordar = async (evento: EventoCalendario) => {
    try {
      const { recordarTrabajo } = await import('./recordatorios');
      const r = await recordarTrabajo(evento.trabajo.id);
      if (!ruta.enPantalla()) return;
      if (r === 'sin-telefono') mostrarSnack('Este cliente no tiene telefono registrado');
      else if (r === 'fallo') mostrarSnack('No se pudo abrir WhatsApp');
    } catch (e) {
      if (ruta.enPantalla()) mostrarSnackFallo('No se pudo abrir WhatsApp', e);
    }
  };

  return {
    clienteAcepto: _clienteAcepto,
    clienteNoAcepto: (e) => void _clienteNoAcepto(e),
    editarEvento: _editarEvento,
    eliminarTrabajo: (e) => void _eliminarTrabajo(e),
    recordar: (e) => void _recordar(e),
  };
}

/** The dialogs the actions share: a confirmation, a message, and the error of a write that failed. */
function useDialogosAccion() {
  const nav = useNavegador();
  const ruta = useRuta();

  const _confirmarAccion = async (mensaje: string, titulo: string): Promise<boolean> => {
    if (!ruta.enPantalla()) return false;
    let si = false;
    await mostrarDialogoFeedback(nav, {
      tipo: 'advertencia',
      titulo,
      texto: mensaje,
      okTexto: 'Eliminar',
      okColor: 'var(--red-600)',
      cancelTexto: 'Cancelar',
      cancelColor: 'var(--grey-600)',
      onCancel: () => undefined,
      onOk: () => {
        si = true;
      },
    });
    return si;
  };

  const _mostrarMensaje = async (
    mensaje: string,
    {
      titulo = 'Exito',
      dialogType = 'exito',
      colorOk = 'var(--green-600)',
    }: { titulo?: string; dialogType?: TipoDialogo; colorOk?: string } = {},
  ) => {
    if (!ruta.enPantalla()) return;
    await esperar(150);
    if (!ruta.enPantalla()) return;
    void mostrarDialogoFeedback(nav, {
      tipo: dialogType,
      titulo,
      texto: mensaje,
      okTexto: 'OK',
      okColor: colorOk,
    });
  };

  /** The error dialog of a write that failed: nothing was stored and the agenda stays as it was. */
  const _errorEscritura = (e: unknown) => {
    if (!ruta.enPantalla()) return;
    void mostrarDialogoFeedback(nav, {
      tipo: 'error',
      titulo: 'Error',
      texto: <TextoFallo contexto="No se pudo guardar el cambio" error={e} />,
      okTexto: 'OK',
      okColor: 'var(--red-600)',
    });
  };

  /** Runs a write; on failure shows its error and answers false. */
  const _escribir = async (escritura: () => Promise<unknown>): Promise<boolean> => {
    try {
      await escritura();
      return true;
    } catch (e) {
      _errorEscritura(e);
      return false;
    }
  };

  return { _confirmarAccion, _mostrarMensaje, _errorEscritura, _escribir };
}
