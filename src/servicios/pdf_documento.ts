/**
 * The drawing pieces of the app's A4 documents (the quote and the receipt): the fonts, the header box with the
 * business profile and the logo, the client box, a table, a box of amounts, the foot with its closing line,
 * the page line of a document of several pages, and where the file is written. Each document lays its own
 * parts out with these.
 *
 * This module carries the PDF writer and its fonts: only the documents' own modules import it, and pages load
 * those only when a PDF is made.
 */
import { jsPDF } from 'jspdf';
import { autoTable, type CellInput, type RowInput } from 'jspdf-autotable';
import type { Celda, FilaPerfil } from '../database/filas';
import { derivado } from '../datos/lector';
import { directorios, unirRuta } from '../platform/directories';
import { archivos, esRutaPropia } from '../platform/files';
import { imagenes } from '../platform/imagenes';
import { LARGO_MAXIMO_VISIBLE, numero, texto } from '../utils/celdas';
import { textoBs } from '../utils/formato';
// Roboto cut down to Latin (scripts/fuentes_pdf.mjs): embedded in each PDF, so its text can be selected and
// searched, and small enough to travel with this module.
import robotoNormal from './fuentes/Roboto-Regular.ttf?inline';
import robotoNegrita from './fuentes/Roboto-Bold.ttf?inline';

export type Color = [number, number, number];

export const BLANCO: Color = [255, 255, 255];
export const GRIS_CLARO: Color = [238, 238, 238];
export const GRIS_MAS_CLARO: Color = [245, 245, 245];
export const INDIGO: Color = [63, 81, 181];
export const GRIS_OSCURO: Color = [117, 117, 117];
export const NEGRO: Color = [0, 0, 0];

export const MARGEN = 24;
const FUENTE = 'Roboto';
/** Roboto's ascender and its line box (ascender − descender), per point of font size. */
export const ASCENSO = 0.928;
export const ALTO_LINEA = 1.172;

/** What the header shows of the business profile: blank texts are lines left out. */
export interface DatosEmpresa {
  empresa: string;
  nombre: string;
  telefono: string;
  direccion: string;
}

/**
 * The business data of the header, as stored: the document goes to a client, so it carries nothing made
 * up. Only with no profile at all is the company the placeholder "MI EMPRESA S.R.L."; a phone is printed
 * only when one is stored.
 */
export function datosEmpresa(perfil: FilaPerfil | null): DatosEmpresa {
  if (perfil == null) return { empresa: 'MI EMPRESA S.R.L.', nombre: '', telefono: '', direccion: '' };
  return {
    empresa: texto(perfil.empresa),
    nombre: texto(perfil.nombre),
    telefono: texto(perfil.telefono),
    direccion: texto(perfil.direccion),
  };
}

/** An amount: "Bs " and whole bolivianos grouped with a point; a value that is not a finite number is 0. */
export function bs(v: Celda): string {
  return textoBs(numero(v) ?? 0);
}

/** Longer side, in pixels, of the logo embedded: the 50-point box printed at over 400 dots per inch. */
const LADO_LOGO = 300;

/**
 * The logo file's bytes redrawn small as a JPEG on white (the header box is white) where the platform can,
 * else the file's own bytes; null for a missing, unreadable or empty file.
 */
async function prepararLogo(ruta: string): Promise<Uint8Array | null> {
  let bytes: Uint8Array;
  try {
    if (!(await archivos.exists(ruta))) return null;
    bytes = await archivos.readBytes(ruta);
  } catch {
    return null;
  }
  if (bytes.length === 0) return null;
  const reducido = await imagenes.jpegSobreBlanco(bytes, LADO_LOGO).catch(() => null);
  return reducido ?? bytes;
}

/**
 * The logo to embed for the profile `perfil` (an answer of the profile's read), only for a file inside the
 * app's documents directory. It is prepared once per answer, for every document: each picked logo is a new
 * file that is never rewritten, and a new logo is a write, which makes a new answer.
 */
export async function logoDe(perfil: FilaPerfil | null): Promise<Uint8Array | null> {
  const ruta = perfil?.logo_path;
  if (perfil == null || typeof ruta !== 'string' || ruta === '') return null;
  const documentos = (await directorios.getApplicationDocumentsDirectory()).replace(/\/+$/, '');
  if (!ruta.startsWith(`${documentos}/`) || !esRutaPropia(ruta)) return null;
  return derivado(perfil, 'logoDocumento', () => prepararLogo(ruta));
}

interface Logo {
  bytes: Uint8Array;
  ancho: number;
  alto: number;
}

/** The picture and its size when the writer decodes it, or null (the document then has no logo). */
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

/** The writer's view of an embedded font: its glyph for a UTF-16 code unit, 0 when it has none. */
interface MetricasFuente {
  characterToGlyph(codigo: number): number;
}

/**
 * Registers both fonts and answers the text cleaner of the document. The writer stops a text at the first
 * character its font lacks, so every character the font has not is written as its plain letter (ễ → e) or
 * left out with one blank beside it (an emoji, a Chinese character); accents typed as separate marks are
 * joined first (e + ◌́ → é), and control characters go.
 */
function registrarFuentes(doc: jsPDF): (v: Celda, variasLineas?: boolean) => string {
  const metricas: MetricasFuente[] = [];
  for (const [archivo, estilo, url] of [
    ['Roboto-Regular.ttf', 'normal', robotoNormal],
    ['Roboto-Bold.ttf', 'bold', robotoNegrita],
  ] as const) {
    doc.addFileToVFS(archivo, url.slice(url.indexOf(',') + 1));
    doc.addFont(archivo, FUENTE, estilo);
    doc.setFont(FUENTE, estilo);
    metricas.push(doc.getFont().metadata as MetricasFuente);
  }
  const tiene = (c: string) => {
    const codigo = c.codePointAt(0)!;
    return codigo <= 0xffff && metricas.every((m) => m.characterToGlyph(codigo) !== 0);
  };
  const conocidos = new Map<string, string>();
  const imprimible = (c: string): string => {
    let r = conocidos.get(c);
    if (r === undefined) {
      const base = c.normalize('NFD').replace(/\p{M}/gu, '');
      r = tiene(c) ? c : base && [...base].every(tiene) ? base : '';
      conocidos.set(c, r);
    }
    return r;
  };
  return (v, variasLineas = false) => {
    if (typeof v === 'number' && !Number.isFinite(v)) return '';
    const t = texto(v)
      .normalize('NFC')
      .replace(/\r\n?|[\u2028\u2029]/g, '\n')
      .replace(/\t/g, ' ')
      .replace(/\n/g, variasLineas ? '\n' : ' ')
      .replace(/\p{Cc}|\p{Cf}|\p{Cs}/gu, (c) => (c === '\n' ? c : ''));
    let r = '';
    // A character left out between two blanks takes one of them along ("café ☕ con" → "café con").
    let omitido = false;
    for (const c of t) {
      const p = c === '\n' ? c : imprimible(c);
      if (p === '') omitido = true;
      else {
        if (!(omitido && c === ' ' && (r === '' || r.endsWith(' ')))) r += p;
        omitido = false;
      }
    }
    return r;
  };
}

/** A block of lines in one font, measured before it is drawn. */
export interface Bloque {
  lineas: string[];
  tamano: number;
  negrita: boolean;
  color: Color;
}

export const altoBloque = (b: Bloque) => b.lineas.length * b.tamano * ALTO_LINEA;
export const altoBloques = (bs: Bloque[]) => bs.reduce((s, b) => s + altoBloque(b), 0);

export function fuente(doc: jsPDF, tamano: number, negrita: boolean, color: Color = NEGRO) {
  doc.setFont(FUENTE, negrita ? 'bold' : 'normal');
  doc.setFontSize(tamano);
  doc.setTextColor(...color);
}

/** `t` wrapped to `ancho` in the current font, at most `maxLineas` lines (the last ends in "…" when cut). */
export function partir(doc: jsPDF, t: string, ancho: number, maxLineas = Infinity): string[] {
  const lineas = doc.splitTextToSize(t, Math.max(ancho, 1)) as string[];
  if (lineas.length === 0) return [''];
  if (lineas.length <= maxLineas) return lineas;
  const cortadas = lineas.slice(0, maxLineas);
  let ultima = `${cortadas[maxLineas - 1]!.trimEnd()}…`;
  while (ultima.length > 1 && doc.getTextWidth(ultima) > ancho) ultima = `${ultima.slice(0, -2).trimEnd()}…`;
  cortadas[maxLineas - 1] = ultima;
  return cortadas;
}

export function bloque(
  doc: jsPDF,
  t: string,
  estilo: { tamano: number; negrita?: boolean; color?: Color },
  ancho: number,
  maxLineas = Infinity,
): Bloque {
  const b = { tamano: estilo.tamano, negrita: estilo.negrita ?? false, color: estilo.color ?? NEGRO };
  fuente(doc, b.tamano, b.negrita);
  return { ...b, lineas: partir(doc, t, ancho, maxLineas) };
}

function anchoBloque(doc: jsPDF, b: Bloque): number {
  fuente(doc, b.tamano, b.negrita);
  return Math.max(...b.lineas.map((l) => doc.getTextWidth(l)));
}

/** Draws the lines of `b` from the top `y`, aligned at `x` as `alineado` says. */
export function dibujarBloque(
  doc: jsPDF,
  b: Bloque,
  x: number,
  y: number,
  alineado: 'left' | 'right' | 'center',
) {
  fuente(doc, b.tamano, b.negrita, b.color);
  b.lineas.forEach((linea, i) => {
    if (linea) doc.text(linea, x, y + i * b.tamano * ALTO_LINEA + b.tamano * ASCENSO, { align: alineado });
  });
}

/** Draws blocks one under the other from `y`; answers the height used. */
function dibujarColumna(doc: jsPDF, bloques: Bloque[], x: number, y: number, alineado: 'left' | 'right') {
  let yb = y;
  for (const b of bloques) {
    dibujarBloque(doc, b, x, yb, alineado);
    yb += altoBloque(b);
  }
  return yb - y;
}

/** Size of the page line ("Cotización N° 7 … Página 1 de 2"), and the room kept for it above the margin. */
const TAMANO_PAGINACION = 9;
const RESERVA_PAGINACION = TAMANO_PAGINACION * ALTO_LINEA + 6;

/**
 * The bytes of a document laid out by `componer` (given the room to keep at the foot of every page). A
 * document that fits one page is that page alone. One that does not is laid out again with room at the foot
 * of every page for the page line (`titulo` at the left, "Página N de M" at the right), which can only make it
 * longer, so it stays on more than one page.
 */
export function paginado(componer: (reservaPie: number) => jsPDF, titulo: string): Uint8Array {
  let doc = componer(0);
  if (doc.getNumberOfPages() > 1) {
    doc = componer(RESERVA_PAGINACION);
    numerarPaginas(doc, titulo);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}

/** Writes `titulo` at the left and "Página N de M" at the right of the foot of every page. */
function numerarPaginas(doc: jsPDF, titulo: string) {
  const total = doc.getNumberOfPages();
  const anchoPagina = doc.internal.pageSize.getWidth();
  const y = doc.internal.pageSize.getHeight() - MARGEN - TAMANO_PAGINACION * (ALTO_LINEA - ASCENSO);
  for (let n = 1; n <= total; n++) {
    doc.setPage(n);
    fuente(doc, TAMANO_PAGINACION, false, GRIS_OSCURO);
    doc.text(titulo, MARGEN, y);
    doc.text(`Página ${n} de ${total}`, anchoPagina - MARGEN, y, { align: 'right' });
  }
}

/** A document being laid out: the writer, its text cleaner and the measures every part places itself by. */
export interface Lienzo {
  doc: jsPDF;
  /** The text of a cell as the document's fonts can print it (see `registrarFuentes`). */
  limpio: (v: Celda, variasLineas?: boolean) => string;
  anchoPagina: number;
  altoPagina: number;
  /** The width between the side margins, and the margins' x. */
  ancho: number;
  izquierda: number;
  derecha: number;
  /** Points kept free above the bottom margin of every page. */
  reservaPie: number;
}

/** Height of a divider line's band, and of the foot of the last page: a divider and the closing line. */
export const ALTO_DIVISOR = 9;
const ALTO_PIE = ALTO_DIVISOR + 10 * ALTO_LINEA;

/** A thin black line from `x1` to `x2`, across the middle of a divider band that starts at `y`. */
export function divisor(doc: jsPDF, x1: number, x2: number, y: number) {
  doc.setDrawColor(...NEGRO);
  doc.setLineWidth(0.5);
  doc.line(x1, y + ALTO_DIVISOR / 2, x2, y + ALTO_DIVISOR / 2);
}

/** How far down the content after the table may reach: above the foot of the last page. */
export const limiteContenido = (l: Lienzo) => l.altoPagina - MARGEN - l.reservaPie - ALTO_PIE;

/** A new A4 document titled `titulo`, with its fonts and its language. */
export function abrirDocumento(titulo: string, reservaPie: number): Lienzo {
  const doc = new jsPDF({
    unit: 'pt',
    format: 'a4',
    orientation: 'portrait',
    compress: true,
    putOnlyUsedFonts: true,
  });
  const limpio = registrarFuentes(doc);
  doc.setLineHeightFactor(ALTO_LINEA);
  doc.setLanguage('es');
  doc.setProperties({ title: titulo });
  const anchoPagina = doc.internal.pageSize.getWidth();
  return {
    doc,
    limpio,
    anchoPagina,
    altoPagina: doc.internal.pageSize.getHeight(),
    ancho: anchoPagina - 2 * MARGEN,
    izquierda: MARGEN,
    derecha: anchoPagina - MARGEN,
    reservaPie,
  };
}

/** What the header's right column says of the document: its kind, its number and its date. */
export interface Encabezado {
  /** "COTIZACIÓN", "RECIBO". */
  titulo: string;
  numero: number;
  /** The date as printed ("" for none). */
  fecha: string;
}

/**
 * The header box from `y`: logo and business at the left, the document's title, number and date at the right,
 * both centred on the box's height. Answers the box's height.
 */
export function dibujarCabecera(
  l: Lienzo,
  encabezado: Encabezado,
  empresa: DatosEmpresa,
  bytesLogo: Uint8Array | null,
  y: number,
): number {
  const { doc, limpio, ancho, izquierda, derecha } = l;
  const logo = medirLogo(doc, bytesLogo);
  const relleno = 12;
  const columnaDerecha = [
    bloque(doc, encabezado.titulo, { tamano: 18, negrita: true }, ancho / 3),
    bloque(doc, `N° ${encabezado.numero}`, { tamano: 12 }, ancho / 3, 1),
    bloque(doc, encabezado.fecha, { tamano: 12 }, ancho / 3, 1),
  ];
  const anchoDerecha = Math.max(...columnaDerecha.map((b) => anchoBloque(doc, b)));
  const anchoLogo = logo ? 50 + 10 : 0;
  const anchoIzquierda = ancho - 2 * relleno - anchoLogo - anchoDerecha - 16;
  const columnaIzquierda: Bloque[] = [];
  const nombreEmpresa = limpio(empresa.empresa);
  if (nombreEmpresa.trim()) {
    columnaIzquierda.push(bloque(doc, nombreEmpresa, { tamano: 18, negrita: true }, anchoIzquierda, 3));
  }
  const propietario = limpio(empresa.nombre);
  if (propietario.trim()) {
    columnaIzquierda.push(bloque(doc, `Propietario: ${propietario}`, { tamano: 12 }, anchoIzquierda, 2));
  }
  const direccion = limpio(empresa.direccion);
  if (direccion.trim()) columnaIzquierda.push(bloque(doc, direccion, { tamano: 12 }, anchoIzquierda, 2));
  const telefono = limpio(empresa.telefono);
  if (telefono.trim()) {
    columnaIzquierda.push(bloque(doc, `telefono: ${telefono}`, { tamano: 12 }, anchoIzquierda, 2));
  }
  const altoContenido = Math.max(altoBloques(columnaIzquierda), altoBloques(columnaDerecha), logo ? 50 : 0);
  const altoCabecera = altoContenido + 2 * relleno;
  doc.setFillColor(...BLANCO);
  doc.roundedRect(izquierda, y, ancho, altoCabecera, 8, 8, 'F');
  const yContenido = y + relleno;
  if (logo) {
    const escala = Math.min(50 / logo.ancho, 50 / logo.alto);
    const w = logo.ancho * escala;
    const h = logo.alto * escala;
    const yCaja = yContenido + (altoContenido - 50) / 2;
    try {
      doc.addImage(logo.bytes, izquierda + relleno + (50 - w) / 2, yCaja + (50 - h) / 2, w, h);
    } catch {
      // A picture the writer cannot embed leaves the header without logo.
    }
  }
  const centrar = (bloques: Bloque[]) => yContenido + (altoContenido - altoBloques(bloques)) / 2;
  dibujarColumna(doc, columnaIzquierda, izquierda + relleno + anchoLogo, centrar(columnaIzquierda), 'left');
  dibujarColumna(doc, columnaDerecha, derecha - relleno, centrar(columnaDerecha), 'right');
  return altoCabecera;
}

/**
 * The client box from `y`: "Cliente: " in bold and the name, as wide as its text up to the full width.
 * Answers the box's height.
 */
export function dibujarCliente(l: Lienzo, nombre: Celda, y: number): number {
  const { doc, ancho, izquierda } = l;
  const etiqueta = 'Cliente: ';
  fuente(doc, 12, true);
  const anchoEtiqueta = doc.getTextWidth(etiqueta);
  const cliente = bloque(doc, l.limpio(nombre), { tamano: 12 }, ancho - 24 - anchoEtiqueta, 6);
  const anchoCliente = Math.min(ancho, 24 + anchoEtiqueta + anchoBloque(doc, cliente));
  const altoCliente = 24 + altoBloque(cliente);
  doc.setFillColor(...GRIS_CLARO);
  doc.roundedRect(izquierda, y, anchoCliente, altoCliente, 6, 6, 'F');
  fuente(doc, 12, true);
  doc.text(etiqueta, izquierda + 12, y + 12 + 12 * ASCENSO);
  dibujarBloque(doc, cliente, izquierda + 12 + anchoEtiqueta, y + 12, 'left');
  return altoCliente;
}

/** A column of a table: its header, its width (the first column takes what the others leave). */
export interface Columna {
  titulo: string;
  ancho?: number;
  alineado: 'left' | 'center' | 'right';
}

/**
 * A table from `y` with `columnas`, of the texts of `filas` (already cleaned for the fonts). The first column
 * is wrapped whole, the others at most three lines. The header row takes its alignment per cell; a row that
 * does not fit moves whole to the next page, where the header row is repeated, and a row taller than a page
 * starts where it is and goes on over the next pages. Answers where the table ends (on its last page).
 */
export function dibujarTabla(
  l: Lienzo,
  columnas: readonly Columna[],
  filas: readonly (readonly string[])[],
  y: number,
  estilo: { tamano?: number } = {},
): number {
  const { doc, ancho } = l;
  const tamano = estilo.tamano ?? 12;
  const fijas = columnas.slice(1).reduce((s, c) => s + (c.ancho ?? 0), 0);
  const anchos = columnas.map((c, i) => (i === 0 ? ancho - fijas : (c.ancho ?? 0)));
  const cabecera: CellInput[] = columnas.map((c) => ({ content: c.titulo, styles: { halign: c.alineado } }));
  // Each cell is wrapped here to its column: the first whole, the short columns at most three lines.
  fuente(doc, tamano, false);
  const celdas: RowInput[] = filas.map((f) =>
    f.map((t, i) =>
      i === 0
        ? partir(doc, t, anchos[0]! - 10).join('\n')
        : partir(doc, t.slice(0, LARGO_MAXIMO_VISIBLE), anchos[i]! - 10, 3).join('\n'),
    ),
  );
  autoTable(doc, {
    startY: y,
    head: [cabecera],
    body: celdas,
    theme: 'grid',
    margin: { top: MARGEN, right: MARGEN, bottom: MARGEN + l.reservaPie, left: MARGEN },
    tableWidth: ancho,
    rowPageBreak: 'avoid',
    showHead: 'everyPage',
    tableLineWidth: 0,
    styles: {
      font: FUENTE,
      fontStyle: 'normal',
      fontSize: tamano,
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
    columnStyles: Object.fromEntries(
      columnas.map((c, i) => [i, { cellWidth: anchos[i], halign: i === 0 ? 'left' : c.alineado }]),
    ),
  });
  return (doc as unknown as { lastAutoTable: { finalY: number } }).lastAutoTable.finalY;
}

/**
 * A box of amounts at the right edge, 20 points below `y` (or at the top of a new page when it would reach
 * into the foot): the `lineas` one under the other, a divider, and `final` in bold indigo. Answers the box's
 * bottom.
 */
export function dibujarCajaImportes(l: Lienzo, lineas: readonly string[], final: string, y: number): number {
  const { doc, derecha } = l;
  const anchoCaja = 200;
  const relleno = 10;
  const anchoTexto = anchoCaja - 2 * relleno;
  const bloques = lineas.map((t) => bloque(doc, t, { tamano: 14 }, anchoTexto));
  const ultima = bloque(doc, final, { tamano: 14, negrita: true, color: INDIGO }, anchoTexto);
  const alto = 2 * relleno + altoBloques(bloques) + ALTO_DIVISOR + altoBloque(ultima);
  if (y + 20 + alto > limiteContenido(l)) {
    doc.addPage();
    y = MARGEN;
  } else {
    y += 20;
  }
  const x = derecha - anchoCaja;
  doc.setDrawColor(...NEGRO);
  doc.setLineWidth(1);
  doc.roundedRect(x, y, anchoCaja, alto, 6, 6, 'S');
  let yt = y + relleno + dibujarColumna(doc, bloques, derecha - relleno, y + relleno, 'right');
  divisor(doc, x + relleno, derecha - relleno, yt);
  yt += ALTO_DIVISOR;
  dibujarBloque(doc, ultima, derecha - relleno, yt, 'right');
  return y + alto;
}

/** The foot of the last page: a divider and the closing line. */
export function dibujarPie(l: Lienzo) {
  const { doc } = l;
  const yPie = limiteContenido(l);
  divisor(doc, l.izquierda, l.derecha, yPie);
  fuente(doc, 10, false, GRIS_OSCURO);
  doc.text('Gracias por confiar en nosotros', l.anchoPagina / 2, yPie + ALTO_DIVISOR + 10 * ASCENSO, {
    align: 'center',
  });
}

/** Writes `bytes` to `nombre` in the temporary directory, replacing an earlier one; answers its path. */
export async function guardarTemporal(nombre: string, bytes: Uint8Array): Promise<string> {
  const ruta = unirRuta(await directorios.getTemporaryDirectory(), nombre);
  await archivos.writeBytes(ruta, bytes);
  return ruta;
}
