/**
 * The quote document: one A4 page headed by the business profile, with the client, the items table, the
 * totals, the notes and a closing line at the foot. A quote with more items than one page holds goes on to
 * further pages (the table header repeated, no row split); totals, notes and the closing line follow the last
 * item, and the closing line always sits at the foot of the last page.
 *
 * This module carries the PDF writer and the fonts, so pages load it only when a PDF is made.
 */
import { jsPDF } from 'jspdf';
import { autoTable, type CellInput, type RowInput } from 'jspdf-autotable';
import { DBHelper } from '../database/db_helper';
import type { FilaCotizacion, FilaDetalleCotizacion, FilaPerfil } from '../database/filas';
import { directorios, unirRuta } from '../platform/directories';
import { archivos, esRutaPropia } from '../platform/files';
import { numero, texto } from './celdas';
import { fechaIsoLocal, formatoDinero, parsearFecha } from './formato';
import robotoNormal from './fuentes/Roboto-Regular.ttf?inline';
import robotoNegrita from './fuentes/Roboto-Bold.ttf?inline';

type Color = [number, number, number];

const BLANCO: Color = [255, 255, 255];
const GRIS_CLARO: Color = [238, 238, 238];
const GRIS_MAS_CLARO: Color = [245, 245, 245];
const INDIGO: Color = [63, 81, 181];
const GRIS_OSCURO: Color = [117, 117, 117];
const NEGRO: Color = [0, 0, 0];

const MARGEN = 24;
const FUENTE = 'Roboto';
/** Roboto's ascender and line box (ascender − descender) per point of font size. */
const ASCENSO = 0.928;
const ALTO_LINEA = 1.172;

/** What the header needs of the business profile, with the defaults for a missing row or a null column. */
export interface DatosEmpresa {
  empresa: string;
  nombre: string;
  telefono: string;
  direccion: string;
}

export function datosEmpresa(perfil: FilaPerfil | null): DatosEmpresa {
  return {
    empresa: perfil?.empresa == null ? 'MI EMPRESA S.R.L.' : texto(perfil.empresa),
    nombre: texto(perfil?.nombre),
    telefono: perfil?.telefono == null ? '70000000' : texto(perfil.telefono),
    direccion: texto(perfil?.direccion),
  };
}

/** An amount of the document: "Bs " and whole bolivianos grouped with a point; an unreadable value is 0. */
function bs(v: FilaCotizacion['total']): string {
  const n = numero(v) ?? 0;
  // An amount that rounds to zero prints as 0, never as "-0".
  return `Bs ${formatoDinero(Math.abs(n) < 0.5 ? 0 : n)}`;
}

/** A stored value as printable text: composed accents, no control characters, one line unless `lineas`. */
function limpio(v: FilaCotizacion['notas'], lineas = false): string {
  if (typeof v === 'number' && !Number.isFinite(v)) return '';
  let t = texto(v).normalize('NFC').replace(/\r\n?/g, '\n').replace(/\t/g, ' ');
  t = lineas ? t.replace(/[\n\u2028\u2029]/g, '\n') : t.replace(/[\n\u2028\u2029]/g, ' ');
  // eslint-disable-next-line no-control-regex
  return t.replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '');
}

/** The quote's date as "yyyy-MM-dd"; the empty text for a null or unreadable date. */
function textoFecha(v: FilaCotizacion['fecha']): string {
  if (v == null) return '';
  const d = parsearFecha(texto(v));
  return d ? fechaIsoLocal(d).slice(0, 10) : '';
}

interface Logo {
  bytes: Uint8Array;
  ancho: number;
  alto: number;
}

/** The logo's bytes, only for a file inside the app's documents directory that exists. */
async function leerLogo(perfil: FilaPerfil | null): Promise<Uint8Array | null> {
  const ruta = perfil?.logo_path;
  if (typeof ruta !== 'string' || ruta === '') return null;
  const documentos = await directorios.getApplicationDocumentsDirectory();
  if (!ruta.startsWith(`${documentos.replace(/\/+$/, '')}/`) || !esRutaPropia(ruta)) return null;
  try {
    if (!(await archivos.exists(ruta))) return null;
    return await archivos.readBytes(ruta);
  } catch {
    return null;
  }
}

/** The picture's size when the writer can decode it, or null (the document then has no logo). */
function medirLogo(doc: jsPDF, bytes: Uint8Array | null): Logo | null {
  if (!bytes || bytes.length === 0) return null;
  try {
    const p = doc.getImageProperties(bytes);
    if (!(p.width > 0 && p.height > 0)) return null;
    return { bytes, ancho: p.width, alto: p.height };
  } catch {
    return null;
  }
}

function registrarFuentes(doc: jsPDF) {
  const base64 = (url: string) => url.slice(url.indexOf(',') + 1);
  doc.addFileToVFS('Roboto-Regular.ttf', base64(robotoNormal));
  doc.addFont('Roboto-Regular.ttf', FUENTE, 'normal');
  doc.addFileToVFS('Roboto-Bold.ttf', base64(robotoNegrita));
  doc.addFont('Roboto-Bold.ttf', FUENTE, 'bold');
}

/** A block of lines in one font, to measure and then draw. */
interface Bloque {
  lineas: string[];
  tamano: number;
  negrita: boolean;
  color: Color;
}

const altoBloque = (b: Bloque) => b.lineas.length * b.tamano * ALTO_LINEA;

function fuente(doc: jsPDF, tamano: number, negrita: boolean, color: Color = NEGRO) {
  doc.setFont(FUENTE, negrita ? 'bold' : 'normal');
  doc.setFontSize(tamano);
  doc.setTextColor(...color);
}

/** Wraps `t` to `ancho`, keeping at most `maxLineas` lines (the last one ends in "…" when cut). */
function partir(doc: jsPDF, t: string, ancho: number, maxLineas = Infinity): string[] {
  const lineas = doc.splitTextToSize(t, Math.max(ancho, 1)) as string[];
  if (lineas.length <= maxLineas) return lineas.length ? lineas : [''];
  const cortadas = lineas.slice(0, maxLineas);
  let ultima = `${cortadas[maxLineas - 1]}…`;
  while (ultima.length > 1 && doc.getTextWidth(ultima) > ancho) ultima = `${ultima.slice(0, -2)}…`;
  cortadas[maxLineas - 1] = ultima;
  return cortadas;
}

function bloque(
  doc: jsPDF,
  t: string,
  tamano: number,
  negrita: boolean,
  ancho: number,
  maxLineas = Infinity,
  color: Color = NEGRO,
): Bloque {
  fuente(doc, tamano, negrita, color);
  return { lineas: partir(doc, t, ancho, maxLineas), tamano, negrita, color };
}

/** Draws the lines of `b` from the top `y`, left-aligned at `x` or right-aligned at `x` when `derecha`. */
function dibujarBloque(doc: jsPDF, b: Bloque, x: number, y: number, alineado: 'left' | 'right' | 'center') {
  fuente(doc, b.tamano, b.negrita, b.color);
  b.lineas.forEach((linea, i) => {
    doc.text(linea, x, y + i * b.tamano * ALTO_LINEA + b.tamano * ASCENSO, { align: alineado });
  });
}

/** The document's bytes for a quote, its items, the business data and the logo's bytes. */
export function construirPdfCotizacion(
  cotizacion: FilaCotizacion,
  detalles: FilaDetalleCotizacion[],
  empresa: DatosEmpresa,
  bytesLogo: Uint8Array | null,
): Uint8Array {
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  registrarFuentes(doc);
  doc.setLineHeightFactor(ALTO_LINEA);
  const anchoPagina = doc.internal.pageSize.getWidth();
  const altoPagina = doc.internal.pageSize.getHeight();
  const ancho = anchoPagina - 2 * MARGEN;
  const izquierda = MARGEN;
  const derecha = anchoPagina - MARGEN;
  const logo = medirLogo(doc, bytesLogo);

  // 1. Header box: logo and business at the left, the quote's title, number and date at the right.
  const relleno = 12;
  const columnaDerecha = [
    bloque(doc, 'COTIZACIÓN', 18, true, ancho / 2),
    bloque(doc, `N° ${cotizacion.id}`, 12, false, ancho / 2),
    bloque(doc, textoFecha(cotizacion.fecha), 12, false, ancho / 2),
  ];
  const anchoDerecha = Math.max(
    ...columnaDerecha.map((b) => {
      fuente(doc, b.tamano, b.negrita);
      return Math.max(...b.lineas.map((l) => doc.getTextWidth(l)));
    }),
  );
  const anchoLogo = logo ? 60 : 0;
  const anchoIzquierda = ancho - 2 * relleno - anchoLogo - anchoDerecha - 16;
  const columnaIzquierda = [bloque(doc, limpio(empresa.empresa), 18, true, anchoIzquierda, 3)];
  if (empresa.nombre.trim()) {
    columnaIzquierda.push(
      bloque(doc, `Propietario: ${limpio(empresa.nombre)}`, 12, false, anchoIzquierda, 2),
    );
  }
  if (empresa.direccion.trim()) {
    columnaIzquierda.push(bloque(doc, limpio(empresa.direccion), 12, false, anchoIzquierda, 2));
  }
  columnaIzquierda.push(bloque(doc, `telefono: ${limpio(empresa.telefono)}`, 12, false, anchoIzquierda, 2));
  const altoIzquierda = columnaIzquierda.reduce((s, b) => s + altoBloque(b), 0);
  const altoDerecha = columnaDerecha.reduce((s, b) => s + altoBloque(b), 0);
  const altoContenido = Math.max(altoIzquierda, altoDerecha, logo ? 50 : 0);
  const altoCabecera = altoContenido + 2 * relleno;
  let y = MARGEN;
  doc.setFillColor(...BLANCO);
  doc.roundedRect(izquierda, y, ancho, altoCabecera, 8, 8, 'F');
  const yContenido = y + relleno;
  if (logo) {
    const escala = Math.min(50 / logo.ancho, 50 / logo.alto);
    const w = logo.ancho * escala;
    const h = logo.alto * escala;
    const yLogo = yContenido + (altoContenido - 50) / 2;
    try {
      doc.addImage(logo.bytes, izquierda + relleno + (50 - w) / 2, yLogo + (50 - h) / 2, w, h);
    } catch {
      // A picture the writer cannot embed leaves the header without logo.
    }
  }
  let yTexto = yContenido + (altoContenido - altoIzquierda) / 2;
  for (const b of columnaIzquierda) {
    dibujarBloque(doc, b, izquierda + relleno + anchoLogo, yTexto, 'left');
    yTexto += altoBloque(b);
  }
  yTexto = yContenido + (altoContenido - altoDerecha) / 2;
  for (const b of columnaDerecha) {
    dibujarBloque(doc, b, derecha - relleno, yTexto, 'right');
    yTexto += altoBloque(b);
  }
  y += altoCabecera + 20;

  // 3. Client box: as wide as its text, up to the full width.
  const etiqueta = 'Cliente: ';
  fuente(doc, 12, true);
  const anchoEtiqueta = doc.getTextWidth(etiqueta);
  fuente(doc, 12, false);
  const nombreCliente = limpio(cotizacion.cliente_nombre);
  const lineasCliente = partir(doc, nombreCliente, ancho - 24 - anchoEtiqueta, 6);
  const anchoCliente = Math.min(
    ancho,
    24 + anchoEtiqueta + Math.max(0, ...lineasCliente.map((l) => doc.getTextWidth(l))),
  );
  const altoCliente = 24 + lineasCliente.length * 12 * ALTO_LINEA;
  doc.setFillColor(...GRIS_CLARO);
  doc.roundedRect(izquierda, y, anchoCliente, altoCliente, 6, 6, 'F');
  fuente(doc, 12, true);
  doc.text(etiqueta, izquierda + 12, y + 12 + 12 * ASCENSO);
  fuente(doc, 12, false);
  lineasCliente.forEach((l, i) => {
    doc.text(l, izquierda + 12 + anchoEtiqueta, y + 12 + i * 12 * ALTO_LINEA + 12 * ASCENSO);
  });
  y += altoCliente + 20;

  // 5. Items table.
  const cabecera: CellInput[] = [
    { content: 'Descripción', styles: { halign: 'left', valign: 'middle' } },
    { content: 'Precio', styles: { halign: 'center' } },
    { content: 'Cantidad', styles: { halign: 'center' } },
    { content: 'Total', styles: { halign: 'center' } },
  ];
  const filas: RowInput[] = detalles.map((d) => [
    limpio(d.descripcion, true),
    bs(d.precio),
    limpio(d.cantidad),
    bs(d.total),
  ]);
  autoTable(doc, {
    startY: y,
    head: [cabecera],
    body: filas,
    theme: 'grid',
    margin: { top: MARGEN, right: MARGEN, bottom: MARGEN, left: MARGEN },
    tableWidth: ancho,
    rowPageBreak: 'avoid',
    showHead: 'everyPage',
    tableLineWidth: 0,
    styles: {
      font: FUENTE,
      fontStyle: 'normal',
      fontSize: 12,
      textColor: NEGRO,
      fillColor: false,
      cellPadding: 5,
      lineWidth: 1,
      lineColor: NEGRO,
      halign: 'center',
      valign: 'middle',
      overflow: 'linebreak',
    },
    headStyles: { fillColor: INDIGO, textColor: BLANCO, fontStyle: 'bold' },
    columnStyles: {
      0: { cellWidth: 'auto', halign: 'left', valign: 'middle' },
      1: { cellWidth: 80 },
      2: { cellWidth: 70 },
      3: { cellWidth: 95 },
    },
  });
  y = (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;

  // The foot: a divider and the closing line, at the bottom of the last page.
  const altoPie = 9 + 10 * ALTO_LINEA;
  const limite = altoPagina - MARGEN - altoPie;
  /** Moves to a new page when `alto` does not fit above the foot from `y`. */
  const hacerLugar = (alto: number, espacio: number) => {
    if (y + espacio + alto > limite) {
      doc.addPage();
      y = MARGEN;
    } else {
      y += espacio;
    }
  };

  // 7. Totals box at the right edge.
  const anchoTotales = 200;
  const rellenoTotales = 10;
  const lineasTotales = [
    bloque(doc, `Subtotal: ${bs(cotizacion.subtotal)}`, 14, false, anchoTotales - 20),
    bloque(doc, `Descuento: ${bs(cotizacion.descuento)}`, 14, false, anchoTotales - 20),
  ];
  const total = bloque(doc, `TOTAL: ${bs(cotizacion.total)}`, 14, true, anchoTotales - 20, Infinity, INDIGO);
  const altoDivisor = 9;
  const altoTotales =
    2 * rellenoTotales +
    lineasTotales.reduce((s, b) => s + altoBloque(b), 0) +
    altoDivisor +
    altoBloque(total);
  hacerLugar(altoTotales, 20);
  const xTotales = derecha - anchoTotales;
  doc.setDrawColor(...NEGRO);
  doc.setLineWidth(1);
  doc.roundedRect(xTotales, y, anchoTotales, altoTotales, 6, 6, 'S');
  let yt = y + rellenoTotales;
  for (const b of lineasTotales) {
    dibujarBloque(doc, b, derecha - rellenoTotales, yt, 'right');
    yt += altoBloque(b);
  }
  doc.setLineWidth(0.5);
  doc.line(xTotales + rellenoTotales, yt + altoDivisor / 2, derecha - rellenoTotales, yt + altoDivisor / 2);
  yt += altoDivisor;
  dibujarBloque(doc, total, derecha - rellenoTotales, yt, 'right');
  y += altoTotales;

  // 8. Notes box, only for notes that are not blank; long notes go on over further pages.
  const notas = limpio(cotizacion.notas, true).trim();
  if (notas) {
    const rellenoNotas = 10;
    fuente(doc, 11, false);
    let lineas = partir(doc, `Notas: ${notas}`, ancho - 2 * rellenoNotas);
    const altoLinea = 11 * ALTO_LINEA;
    let espacio = 10;
    while (lineas.length) {
      const caben = Math.floor((limite - y - espacio - 2 * rellenoNotas) / altoLinea);
      if (caben < Math.min(lineas.length, 3)) {
        doc.addPage();
        y = MARGEN;
        espacio = 0;
        continue;
      }
      const parte = lineas.slice(0, caben);
      lineas = lineas.slice(caben);
      y += espacio;
      const alto = 2 * rellenoNotas + parte.length * altoLinea;
      doc.setFillColor(...GRIS_MAS_CLARO);
      doc.setDrawColor(...NEGRO);
      doc.setLineWidth(1);
      doc.roundedRect(izquierda, y, ancho, alto, 6, 6, 'FD');
      fuente(doc, 11, false);
      parte.forEach((l, i) => {
        doc.text(l, izquierda + rellenoNotas, y + rellenoNotas + i * altoLinea + 11 * ASCENSO);
      });
      y += alto;
      espacio = 0;
    }
  }

  // 9–11. Divider and closing line at the foot of the last page.
  const yPie = altoPagina - MARGEN - altoPie;
  doc.setDrawColor(...NEGRO);
  doc.setLineWidth(0.5);
  doc.line(izquierda, yPie + 4, derecha, yPie + 4);
  fuente(doc, 10, false, GRIS_OSCURO);
  doc.text('Gracias por confiar en nosotros', anchoPagina / 2, yPie + 9 + 10 * ASCENSO, { align: 'center' });

  return new Uint8Array(doc.output('arraybuffer'));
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
  const perfil = await DBHelper.getPerfil();
  const bytesLogo = await leerLogo(perfil);
  const bytes = construirPdfCotizacion(cotizacion, detalles, datosEmpresa(perfil), bytesLogo);
  const ruta = unirRuta(await directorios.getTemporaryDirectory(), `cotizacion_${cotizacion.id}.pdf`);
  await archivos.writeBytes(ruta, bytes);
  return ruta;
}
