/**
 * The quote document: an A4 page headed by the business profile, with the client, the items table, the
 * totals, the notes and a closing line at the foot. A quote with more items than one page holds goes on over
 * further pages (the table header repeated; a row moves whole to the next page, unless it is taller than a
 * page, and then it goes on over the next); totals, notes and the closing line follow the last item, the
 * closing line sits at the foot of the last page, and every page of such a quote ends with the quote's number
 * and "Página N de M".
 *
 * Its parts are drawn with the documents' shared pieces (`servicios/pdf_documento.ts`), which carry the PDF
 * writer and its fonts, so pages load this module only when a PDF is made.
 */
import type { jsPDF } from 'jspdf';
import type { FilaCotizacion, FilaDetalleCotizacion } from '../database/filas';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import {
  abrirDocumento,
  bs,
  datosEmpresa,
  dibujarBloque,
  dibujarCabecera,
  dibujarCajaImportes,
  dibujarCliente,
  dibujarPie,
  dibujarTabla,
  fuente,
  GRIS_MAS_CLARO,
  guardarTemporal,
  limiteContenido,
  logoDe,
  MARGEN,
  NEGRO,
  paginado,
  partir,
  ALTO_LINEA,
  type Columna,
  type DatosEmpresa,
  type Lienzo,
} from '../servicios/pdf_documento';
import { LARGO_MAXIMO_VISIBLE, texto } from '../utils/celdas';
import { fechaIsoLocal, parsearFecha } from '../utils/formato';

/** Longest notes printed; a longer stored text ends in "…". */
const LARGO_MAXIMO_NOTAS = 5 * LARGO_MAXIMO_VISIBLE;

/** The quote's date as "yyyy-MM-dd"; the empty text for a null date or one that does not read. */
function textoFecha(v: FilaCotizacion['fecha']): string {
  if (v == null) return '';
  const d = parsearFecha(texto(v));
  return d ? fechaIsoLocal(d).slice(0, 10) : '';
}

/** The document's bytes for a quote, its items, the business data and the logo's bytes (if any). */
function construirPdfCotizacion(
  cotizacion: FilaCotizacion,
  detalles: FilaDetalleCotizacion[],
  empresa: DatosEmpresa,
  bytesLogo: Uint8Array | null,
): Uint8Array {
  return paginado(
    (reservaPie) => componer(cotizacion, detalles, empresa, bytesLogo, reservaPie),
    `Cotización N° ${cotizacion.id}`,
  );
}

const COLUMNAS: readonly Columna[] = [
  { titulo: 'Descripción', alineado: 'left' },
  { titulo: 'Precio', ancho: 80, alineado: 'center' },
  { titulo: 'Cantidad', ancho: 70, alineado: 'center' },
  { titulo: 'Total', ancho: 95, alineado: 'center' },
];

/** The items table from `y` (see `dibujarTabla`). Answers where the table ends (on its last page). */
function dibujarItems(l: Lienzo, detalles: FilaDetalleCotizacion[], y: number): number {
  const filas = detalles.map((d) => [
    l.limpio(d.descripcion, true),
    bs(d.precio),
    l.limpio(d.cantidad),
    bs(d.total),
  ]);
  return dibujarTabla(l, COLUMNAS, filas, y);
}

/**
 * The totals box at the right edge, 20 points below `y`, or at the top of a new page when it would reach
 * into the foot. Answers the box's bottom.
 */
function dibujarTotales(l: Lienzo, cotizacion: FilaCotizacion, y: number): number {
  return dibujarCajaImportes(
    l,
    [`Subtotal: ${bs(cotizacion.subtotal)}`, `Descuento: ${bs(cotizacion.descuento)}`],
    `TOTAL: ${bs(cotizacion.total)}`,
    y,
  );
}

/**
 * The notes box across the full width below `y`, only for notes that are not blank. Notes longer than the
 * room left go on in a box on the next page. Answers the bottom of the last box (`y` without notes).
 */
function dibujarNotas(l: Lienzo, cotizacion: FilaCotizacion, y: number): number {
  const { doc, ancho, izquierda } = l;
  let notas = l.limpio(cotizacion.notas, true).trim();
  if (notas.length > LARGO_MAXIMO_NOTAS) notas = `${notas.slice(0, LARGO_MAXIMO_NOTAS)}…`;
  if (!notas) return y;
  const limite = limiteContenido(l);
  const rellenoNotas = 10;
  const altoLinea = 11 * ALTO_LINEA;
  fuente(doc, 11, false);
  let pendientes = partir(doc, `Notas: ${notas}`, ancho - 2 * rellenoNotas);
  let espacio = 10;
  while (pendientes.length) {
    const caben = Math.floor((limite - y - espacio - 2 * rellenoNotas) / altoLinea);
    // A box starts on a new page when fewer than three of its lines (or all, if fewer) fit here.
    if (caben < Math.min(pendientes.length, 3)) {
      doc.addPage();
      y = MARGEN;
      espacio = 0;
      continue;
    }
    const parte = pendientes.slice(0, caben);
    pendientes = pendientes.slice(caben);
    y += espacio;
    const alto = 2 * rellenoNotas + parte.length * altoLinea;
    doc.setFillColor(...GRIS_MAS_CLARO);
    doc.setDrawColor(...NEGRO);
    doc.setLineWidth(1);
    doc.roundedRect(izquierda, y, ancho, alto, 6, 6, 'FD');
    dibujarBloque(
      doc,
      { lineas: parte, tamano: 11, negrita: false, color: NEGRO },
      izquierda + rellenoNotas,
      y + rellenoNotas,
      'left',
    );
    y += alto;
  }
  return y;
}

/**
 * Lays the quote out over as many pages as it takes, keeping `reservaPie` points free above the bottom margin
 * of every page: header, client, items, totals, notes and the foot, one under the other.
 */
function componer(
  cotizacion: FilaCotizacion,
  detalles: FilaDetalleCotizacion[],
  empresa: DatosEmpresa,
  bytesLogo: Uint8Array | null,
  reservaPie: number,
): jsPDF {
  const l = abrirDocumento(`Cotización N° ${cotizacion.id}`, reservaPie);
  let y = MARGEN;
  const encabezado = { titulo: 'COTIZACIÓN', numero: cotizacion.id, fecha: textoFecha(cotizacion.fecha) };
  y += dibujarCabecera(l, encabezado, empresa, bytesLogo, y) + 20;
  y += dibujarCliente(l, cotizacion.cliente_nombre, y) + 20;
  y = dibujarItems(l, detalles, y);
  y = dibujarTotales(l, cotizacion, y);
  dibujarNotas(l, cotizacion, y);
  dibujarPie(l);
  return l.doc;
}

/**
 * Writes the PDF of `cotizacion` with its `detalles` (in the order given) to "cotizacion_<id>.pdf" in the
 * temporary directory, replacing an earlier one, and answers its path. Errors of the database or of writing
 * the file reach the caller; a logo that is missing, outside the documents directory or undecodable leaves
 * the header without logo.
 */
export async function generarPdfCotizacion(
  cotizacion: FilaCotizacion,
  detalles: FilaDetalleCotizacion[],
): Promise<string> {
  const perfil = await leer(consultas.perfil, undefined);
  const bytesLogo = await logoDe(perfil);
  const bytes = construirPdfCotizacion(cotizacion, detalles, datosEmpresa(perfil), bytesLogo);
  return guardarTemporal(`cotizacion_${cotizacion.id}.pdf`, bytes);
}

/** A small quote the writer is run on ahead of time. */
const COTIZACION_DE_PRUEBA: FilaCotizacion = {
  id: 0,
  cliente_id: null,
  cliente_nombre: 'Cliente',
  fecha: null,
  subtotal: 1,
  descuento: 0,
  total: 1,
  estado: 'PENDIENTE',
  logo_path: null,
  notas: 'Notas',
};

/** Whether the writer has run on the small document of `prepararPdfCotizacion` (once per app life is enough). */
let escritorEnsayado = false;

/**
 * Readies the writer for the next PDF while the user does something else: the first time, runs it once on a
 * small document (its code compiled, its fonts read); every time, prepares the profile's logo (which may
 * have changed). Never fails; a later `generarPdfCotizacion` reports any real error.
 */
export async function prepararPdfCotizacion(): Promise<void> {
  try {
    if (!escritorEnsayado) {
      construirPdfCotizacion(
        COTIZACION_DE_PRUEBA,
        [{ id: 0, cotizacion_id: 0, descripcion: 'Ñandú', precio: 1, cantidad: 1, total: 1 }],
        datosEmpresa(null),
        null,
      );
      escritorEnsayado = true;
    }
    await logoDe(await leer(consultas.perfil, undefined));
  } catch {
    // Only a head start: the real call meets the same error and reports it.
  }
}
