/**
 * The "Recibo" of a job with a price: its receipt PDF ("recibo_" + id + ".pdf") made from the job and its
 * stored payments, opened in the viewer or shared with "Te envío el recibo en PDF". One at a time; a failure
 * is told while the page is still on screen.
 */
import { useCallback, useRef } from 'react';
import type { Celda, FilaTrabajo } from '../database/filas';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import { abrirPdf, compartirArchivo } from '../servicios/share_helper';
import { numero } from '../utils/celdas';
import { useRuta } from '../widgets/navigator';
import { mostrarSnackFallo } from '../widgets/snack';

/** The receipt writer, fetched when a receipt is first made (it carries the PDF writer). */
export const cargarPdfRecibo = () => import('./pdf_recibo');

/** What is done with the receipt: open it in the viewer or hand it to the share sheet. */
export type AccionRecibo = 'abrir' | 'compartir';

/** Whether the job has a receipt: it has a price. */
export const tieneRecibo = (t: Pick<FilaTrabajo, 'precio'>) => numero(t.precio) != null;

/** Makes the receipt of `trabajo`, of the client named `cliente`, and gives its path. */
export async function generarRecibo(trabajo: FilaTrabajo, cliente: Celda): Promise<string> {
  const [cobros, { generarPdfRecibo }] = await Promise.all([
    leer(consultas.cobrosDeTrabajo, trabajo.id),
    cargarPdfRecibo(),
  ]);
  return generarPdfRecibo({ ...trabajo, cliente_nombre: cliente }, cobros);
}

/** The "Recibo" action of a page: `(trabajo, cliente, accion)`, made, then opened or shared. */
export function useRecibo() {
  const ruta = useRuta();
  const haciendo = useRef(false);
  return useCallback(
    async (trabajo: FilaTrabajo, cliente: Celda, accion: AccionRecibo) => {
      if (haciendo.current) return;
      haciendo.current = true;
      try {
        let archivo: string;
        try {
          archivo = await generarRecibo(trabajo, cliente);
        } catch (e) {
          if (ruta.enPantalla()) mostrarSnackFallo('No se pudo generar el recibo', e);
          return;
        }
        try {
          if (accion === 'abrir') await abrirPdf(archivo);
          else await compartirArchivo(archivo, 'Te envío el recibo en PDF');
        } catch (e) {
          if (ruta.enPantalla()) mostrarSnackFallo(`No se pudo ${accion} el recibo`, e);
        }
      } finally {
        haciendo.current = false;
      }
    },
    [ruta],
  );
}
