/** Reading a PDF the app wrote back as text lines, fill colours and pictures, page by page (pdf.js in Node). */
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface Trozo {
  x: number;
  fin: number;
  y: number;
  str: string;
}

export interface Pagina {
  /** The page's text lines from top to bottom; texts of one line further apart than a blank joined by " | ". */
  lineas: string[];
  /** Baseline height (points from the page's bottom) of each line. */
  alturas: number[];
  /** The texts as drawn. */
  trozos: Trozo[];
  /** Fill colours used on the page, as "#rrggbb". */
  rellenos: Set<string>;
  /** Placement (width, height, x, y from the bottom) of each picture drawn. */
  imagenes: [number, number, number, number][];
}

/** Joins texts into lines by their baseline, top to bottom. */
export function enLineas(trozos: Trozo[]): { lineas: string[]; alturas: number[] } {
  const porLinea = new Map<number, Trozo[]>();
  for (const t of trozos) porLinea.set(Math.round(t.y), [...(porLinea.get(Math.round(t.y)) ?? []), t]);
  const alturas = [...porLinea.keys()].sort((a, b) => b - a);
  const lineas = alturas.map((y) => {
    const partes = porLinea.get(y)!.sort((a, b) => a.x - b.x);
    let t = '';
    partes.forEach((p, i) => {
      t += i > 0 && p.x - partes[i - 1]!.fin > 6 ? ` | ${p.str}` : p.str;
    });
    return t.trim();
  });
  return { lineas, alturas };
}

export async function leerPdf(bytes: Uint8Array): Promise<Pagina[]> {
  const doc = await getDocument({ data: Uint8Array.from(bytes), verbosity: 0 }).promise;
  const paginas: Pagina[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const pagina = await doc.getPage(n);
    const contenido = await pagina.getTextContent();
    const trozos: Trozo[] = [];
    for (const it of contenido.items) {
      if (!('str' in it) || it.str.trim() === '') continue;
      trozos.push({ x: it.transform[4], fin: it.transform[4] + it.width, y: it.transform[5], str: it.str });
    }
    const ops = await pagina.getOperatorList();
    const rellenos = new Set<string>();
    const imagenes: Pagina['imagenes'] = [];
    let matriz: number[] = [];
    ops.fnArray.forEach((fn, i) => {
      const args = ops.argsArray[i] as unknown[];
      if (fn === OPS.setFillRGBColor) rellenos.add(String(args[0]));
      if (fn === OPS.transform) matriz = args as number[];
      if (fn === OPS.paintImageXObject) imagenes.push([matriz[0]!, matriz[3]!, matriz[4]!, matriz[5]!]);
    });
    paginas.push({ ...enLineas(trozos), trozos, rellenos, imagenes });
  }
  return paginas;
}

/** The header's left (business) and right (document) columns: the lines above the client box, by half page. */
export function cabecera(p: Pagina) {
  const yCliente = p.trozos.find((t) => t.str.startsWith('Cliente'))!.y;
  const arriba = p.trozos.filter((t) => t.y > yCliente + 1);
  return {
    izquierda: enLineas(arriba.filter((t) => t.x < 297)).lineas,
    derecha: enLineas(arriba.filter((t) => t.x >= 297)).lineas,
  };
}
