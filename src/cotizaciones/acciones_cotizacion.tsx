/**
 * What the quote list does with a quote: its PDF opened or shared, its editor opened (or a new quote's),
 * and its state changed to approved or rejected after asking. Each action checks, after every wait, that
 * the list is still on screen before it tells anything.
 */
import { useCallback, useMemo, useRef } from 'react';
import { DBHelper } from '../database/db_helper';
import type { FilaCotizacion } from '../database/filas';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import { abrirPdf, enviarPorWhatsApp } from '../servicios/share_helper';
import { mostrarAlerta } from '../widgets/dialogos';
import { useNavegador, useRuta } from '../widgets/navigator';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';
import { CotizacionPage } from './cotizacion_page';

/** What is done with a quote's PDF: open it in the viewer or hand it to the share sheet. */
type AccionDocumento = 'abrir' | 'compartir';

/** The PDF writer, fetched when a PDF is first made or ahead while the list is idle. */
export const cargarPdf = () => import('./pdf_cotizacion');

/** What a quote card can do; the same functions for every card. */
export interface AccionesCotizacion {
  documento: (fila: FilaCotizacion, accion: AccionDocumento) => void;
  editar: (fila: FilaCotizacion) => void;
  rechazar: (id: number) => void;
  aprobar: (id: number) => void;
}

/**
 * The editor of a quote, or of a new one without `fila`; one at a time: a second tap while the first one
 * opens is ignored. A save made there reloads the list (`recargarLista`).
 */
function useAbrirEditor(recargarLista: () => void) {
  const nav = useNavegador();
  const ruta = useRuta();
  const abriendo = useRef(false);
  return useCallback(
    async (fila?: FilaCotizacion) => {
      if (abriendo.current) return;
      abriendo.current = true;
      // The items of a quote to edit are read first, so the editor opens with them in one go; if they
      // cannot be read here, the editor reads them itself and tells why it cannot.
      if (fila) await leer(consultas.detalleCotizacion, fila.id).catch(() => undefined);
      if (!ruta.enPantalla()) {
        abriendo.current = false;
        return;
      }
      const abierta = nav.push<boolean>(<CotizacionPage cotizacion={fila} />);
      abriendo.current = false;
      const r = await abierta;
      if (r === true && ruta.enPantalla()) recargarLista();
    },
    [nav, ruta, recargarLista],
  );
}

/** Approving and rejecting, each confirmed first; a written state is told and the list reloaded. */
function useCambiarEstado(recargarLista: () => void) {
  const nav = useNavegador();
  const ruta = useRuta();

  /** Writes the new state, then tells it and reloads; a failed write is told and changes nothing. */
  const cambiarEstado = useCallback(
    async (id: number, estado: 'APROBADA' | 'RECHAZADA', aviso: string) => {
      try {
        await new DBHelper().actualizarEstadoCotizacion(id, estado);
      } catch (e) {
        if (ruta.enPantalla()) mostrarSnackFallo('No se pudo actualizar la cotización', e);
        return;
      }
      if (!ruta.enPantalla()) return;
      mostrarSnack(aviso);
      recargarLista();
    },
    [ruta, recargarLista],
  );

  const confirmarAprobacion = useCallback(
    async (id: number) => {
      const si = await mostrarAlerta(nav, {
        titulo: 'Confirmar',
        contenido: '¿Deseas marcar esta cotización como APROBADA?',
        acciones: [
          { texto: 'Cancelar', valor: false },
          { texto: 'Aprobar', valor: true, variante: 'contained', color: 'info' },
        ],
      });
      if (si === true && ruta.enPantalla())
        await cambiarEstado(id, 'APROBADA', 'Cotización marcada como APROBADA');
    },
    [nav, ruta, cambiarEstado],
  );

  const rechazarCotizacion = useCallback(
    async (id: number) => {
      const si = await mostrarAlerta(nav, {
        titulo: 'Rechazar cotización',
        contenido: '¿Seguro que deseas RECHAZAR esta cotización?',
        acciones: [
          { texto: 'Cancelar', valor: false },
          { texto: 'Rechazar', valor: true, variante: 'contained', color: 'error' },
        ],
      });
      if (si === true && ruta.enPantalla()) await cambiarEstado(id, 'RECHAZADA', 'Cotización rechazada');
    },
    [nav, ruta, cambiarEstado],
  );

  return { confirmarAprobacion, rechazarCotizacion };
}

/** A quote's PDF, made from its stored items and opened or shared; one at a time. */
function useDocumento() {
  const ruta = useRuta();
  const haciendo = useRef(false);
  return useCallback(
    async (fila: FilaCotizacion, accion: AccionDocumento) => {
      if (haciendo.current) return;
      haciendo.current = true;
      try {
        let archivo: string;
        try {
          const [detalles, { generarPdfCotizacion }] = await Promise.all([
            leer(consultas.detalleCotizacion, fila.id),
            cargarPdf(),
          ]);
          archivo = await generarPdfCotizacion(fila, detalles);
        } catch (e) {
          if (ruta.enPantalla()) mostrarSnackFallo('No se pudo generar el PDF', e);
          return;
        }
        try {
          if (accion === 'abrir') await abrirPdf(archivo);
          else await enviarPorWhatsApp(archivo);
        } catch (e) {
          if (!ruta.enPantalla()) return;
          const que = accion === 'abrir' ? 'abrir' : 'compartir';
          mostrarSnackFallo(`No se pudo ${que} el PDF`, e);
        }
      } finally {
        haciendo.current = false;
      }
    },
    [ruta],
  );
}

/**
 * The actions of the quote cards, and `nueva`, which opens the editor of a new quote. `recargarLista` reads
 * the list again after a write.
 */
export function useAccionesCotizacion(recargarLista: () => void) {
  const abrirEditor = useAbrirEditor(recargarLista);
  const { confirmarAprobacion, rechazarCotizacion } = useCambiarEstado(recargarLista);
  const documento = useDocumento();

  const acciones = useMemo<AccionesCotizacion>(
    () => ({
      documento: (fila, accion) => void documento(fila, accion),
      editar: (fila) => void abrirEditor(fila),
      rechazar: (id) => void rechazarCotizacion(id),
      aprobar: (id) => void confirmarAprobacion(id),
    }),
    [documento, abrirEditor, rechazarCotizacion, confirmarAprobacion],
  );
  const nueva = useCallback(() => void abrirEditor(), [abrirEditor]);
  return { acciones, nueva };
}
