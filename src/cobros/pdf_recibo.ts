/**
 * The receipt of a job: an A4 page in the quote's style, headed by the business profile, with "RECIBO" and
 * the job's number, the client, the job (description, date, amount), what it comes to, what was paid and what
 * is left, the payments with their day and means, and the closing line at the foot. A receipt with more
 * payments than one page holds goes on over further pages, each ending with its number and "Página N de M".
 *
 * Loaded only when a receipt is made: it carries the PDF writer.
 */
import type { jsPDF } from 'jspdf';
import type { FilaCobro, FilaTrabajoConCliente } from '../database/filas';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import {
  abrirDocumento,
  bs,
  datosEmpresa,
  dibujarCabecera,
  dibujarCajaImportes,
  dibujarCliente,
  dibujarPie,
  dibujarTabla,
  guardarTemporal,
  logoDe,
  MARGEN,
  paginado,
  type Columna,
  type DatosEmpresa,
  type Lienzo,
} from '../servicios/pdf_documento';
import { texto } from '../utils/celdas';
import { saldoDeTrabajo } from '../utils/cobros';
import { fechaDiaMesAnio, fechaIsoLocal, parsearDia, textoBs } from '../utils/formato';

/** A stored day as "dd/mm/yyyy"; a text that does not read as a date is printed as it is. */
function textoDia(v: FilaCobro['fecha']): string {
  const d = parsearDia(texto(v));
  return d ? fechaDiaMesAnio(d) : texto(v);
}

/** What the job's line says it was: its type, and its description after a colon when it has one. */
function descripcion(l: Lienzo, trabajo: FilaTrabajoConCliente): string {
  const tipo = l.limpio(trabajo.tipo).trim();
  const obs = l.limpio(trabajo.observaciones, true).trim();
  return tipo && obs ? `${tipo}: ${obs}` : tipo || obs;
}

const COLUMNAS_TRABAJO: readonly Columna[] = [
  { titulo: 'Descripción', alineado: 'left' },
  { titulo: 'Fecha', ancho: 95, alineado: 'center' },
  { titulo: 'Importe', ancho: 110, alineado: 'center' },
];

const COLUMNAS_PAGOS: readonly Columna[] = [
  { titulo: 'Fecha de pago', alineado: 'left' },
  { titulo: 'Medio de pago', ancho: 130, alineado: 'center' },
  { titulo: 'Monto', ancho: 110, alineado: 'center' },
];

/** The receipt laid out, keeping `reservaPie` points free above the bottom margin of every page. */
function componer(
  trabajo: FilaTrabajoConCliente,
  cobros: readonly FilaCobro[],
  empresa: DatosEmpresa,
  bytesLogo: Uint8Array | null,
  hoy: Date,
  reservaPie: number,
): jsPDF {
  const l = abrirDocumento(`Recibo N° ${trabajo.id}`, reservaPie);
  let y = MARGEN;
  const encabezado = { titulo: 'RECIBO', numero: trabajo.id, fecha: fechaIsoLocal(hoy).slice(0, 10) };
  y += dibujarCabecera(l, encabezado, empresa, bytesLogo, y) + 20;
  y += dibujarCliente(l, trabajo.cliente_nombre, y) + 20;
  y = dibujarTabla(
    l,
    COLUMNAS_TRABAJO,
    [[descripcion(l, trabajo), textoDia(trabajo.fecha), bs(trabajo.precio)]],
    y,
  );
  const { total, pagado, saldo } = saldoDeTrabajo(trabajo.precio, trabajo.monto_pendiente);
  y = dibujarCajaImportes(
    l,
    [`Total: ${textoBs(total)}`, `Pagado: ${textoBs(pagado)}`],
    `Saldo: ${textoBs(saldo)}`,
    y,
  );
  if (cobros.length > 0) {
    const filas = cobros.map((c) => [textoDia(c.fecha), l.limpio(c.medio), bs(c.monto)]);
    dibujarTabla(l, COLUMNAS_PAGOS, filas, y + 20);
  }
  dibujarPie(l);
  return l.doc;
}

/** The receipt's bytes for a job, its payments, the business data, the logo's bytes (if any) and the day. */
function construirPdfRecibo(
  trabajo: FilaTrabajoConCliente,
  cobros: readonly FilaCobro[],
  empresa: DatosEmpresa,
  bytesLogo: Uint8Array | null,
  hoy: Date,
): Uint8Array {
  return paginado(
    (reservaPie) => componer(trabajo, cobros, empresa, bytesLogo, hoy, reservaPie),
    `Recibo N° ${trabajo.id}`,
  );
}

/**
 * Writes the receipt of `trabajo` with its `cobros` (in the order given), dated `hoy`, to
 * "recibo_<id>.pdf" in the temporary directory, replacing an earlier one, and answers its path. Errors of
 * the database or of writing the file reach the caller; a logo that is missing, outside the documents
 * directory or undecodable leaves the header without logo.
 */
export async function generarPdfRecibo(
  trabajo: FilaTrabajoConCliente,
  cobros: readonly FilaCobro[],
  hoy: Date = new Date(),
): Promise<string> {
  const perfil = await leer(consultas.perfil, undefined);
  const bytes = construirPdfRecibo(trabajo, cobros, datosEmpresa(perfil), await logoDe(perfil), hoy);
  return guardarTemporal(`recibo_${trabajo.id}.pdf`, bytes);
}
