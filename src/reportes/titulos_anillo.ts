/**
 * Where the titles of the types ring go: inside their section when they fit there whole, otherwise outside
 * the ring, clear of it and of each other. Plain geometry in the chart's own terms (angles in radians,
 * lengths in pixels, relative to the ring's centre).
 */

/** A section of the types ring as the chart draws it: its angles (radians) and its radii. */
interface ArcoSeccion {
  inicio: number;
  fin: number;
  interior: number;
  exterior: number;
}

/** Whether the point (x, y), relative to the ring's centre, lies in `arco` at least `margen` from its edges. */
function enArco(arco: ArcoSeccion, x: number, y: number, margen: number): boolean {
  const d = Math.hypot(x, y);
  if (d < arco.interior + margen || d > arco.exterior - margen) return false;
  const barrido = arco.fin - arco.inicio;
  if (barrido >= 2 * Math.PI) return true;
  const vuelta = 2 * Math.PI;
  const a = (((Math.atan2(y, x) - arco.inicio) % vuelta) + vuelta) % vuelta;
  if (a > barrido) return false;
  // The distance to the nearer of the section's two straight edges.
  const haciaBorde = Math.min(a, barrido - a);
  return (haciaBorde >= Math.PI / 2 ? d : d * Math.sin(haciaBorde)) >= margen;
}

/**
 * Whether a title `ancho` x `alto` centred halfway along a section (the middle of its angle and of its ring,
 * where the chart puts it) lies whole inside the section, `margen` away from its edges. Its outline is
 * checked point by point, which holds for a section of any angle.
 */
export function cabeEnSeccion(arco: ArcoSeccion, ancho: number, alto: number, margen = 3): boolean {
  const medio = (arco.inicio + arco.fin) / 2;
  const radio = (arco.interior + arco.exterior) / 2;
  const [x0, y0] = [Math.cos(medio) * radio - ancho / 2, Math.sin(medio) * radio - alto / 2];
  const pasos = Math.max(2, Math.ceil(Math.max(ancho, alto)));
  for (let i = 0; i <= pasos; i++) {
    const [dx, dy] = [(ancho * i) / pasos, (alto * i) / pasos];
    if (
      !enArco(arco, x0 + dx, y0, margen) ||
      !enArco(arco, x0 + dx, y0 + alto, margen) ||
      !enArco(arco, x0, y0 + dy, margen) ||
      !enArco(arco, x0 + ancho, y0 + dy, margen)
    )
      return false;
  }
  return true;
}

/** A rectangle: its top left corner and its size. */
interface Rect {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/**
 * Where a section's title goes: which of its forms (`opcion`, an index into the forms it was given), and
 * whether inside its section or outside the ring: then placed from the ring's edge at the middle of the
 * section, towards `direccion` (radians, as the chart's angles), `separacion` away from that point.
 */
export interface ColocacionTitulo {
  opcion: number;
  dentro: boolean;
  direccion: number;
  separacion: number;
  /** Outside: the rectangle it takes, relative to the ring's centre. */
  rect?: Rect;
}

/** The room between the ring and a title outside it, the steps it is pushed out by, and how far at most. */
const SEPARACION_TITULO = 4;
const PASO_SEPARACION = 6;
const SEPARACION_MAXIMA = 64;
/** How far (radians) a title outside may turn away from its section's direction, in steps, to find room. */
const GIROS = [0, 1, -1, 2, -2, 3, -3].map((k) => (k * Math.PI) / 9);

/**
 * The rectangle of a title `caja` outside the ring as the chart's label plugin places it: from the ring's
 * edge at the middle of the section, towards `direccion`, `separacion` away. Relative to the ring's centre.
 */
function rectFuera(
  arco: ArcoSeccion,
  caja: { ancho: number; alto: number },
  direccion: number,
  separacion: number,
): Rect {
  const medio = (arco.inicio + arco.fin) / 2;
  const [vx, vy] = [Math.cos(direccion), Math.sin(direccion)];
  const escala = 1 / Math.max(Math.abs(vx), Math.abs(vy));
  const cx = Math.cos(medio) * arco.exterior + ((caja.ancho / 2) * escala + separacion) * vx;
  const cy = Math.sin(medio) * arco.exterior + ((caja.alto / 2) * escala + separacion) * vy;
  return { x: cx - caja.ancho / 2, y: cy - caja.alto / 2, ancho: caja.ancho, alto: caja.alto };
}

const seSolapan = (a: Rect, b: Rect) =>
  a.x < b.x + b.ancho && b.x < a.x + a.ancho && a.y < b.y + b.alto && b.y < a.y + a.alto;
const contiene = (a: Rect, b: Rect) =>
  b.x >= a.x && b.y >= a.y && b.x + b.ancho <= a.x + a.ancho && b.y + b.alto <= a.y + a.alto;
/** Whether a rectangle keeps clear of the ring of outer radius `radio` (centred at the origin). */
const fueraDelAnillo = (r: Rect, radio: number) =>
  Math.hypot(Math.min(Math.max(0, r.x), r.x + r.ancho), Math.min(Math.max(0, r.y), r.y + r.alto)) >=
  radio + 1;

/**
 * Where each section's title goes, given the forms it can take (`formas`: each form's size, the preferred
 * first): inside its section in the first form that fits there whole; otherwise outside the ring, in the
 * first form and place that stays within `area` (the drawing area, relative to the ring's centre), clear of
 * the ring and of the titles placed outside before it: straight out from the section, pushed further out
 * or turned a little aside as needed. A title that finds no free place takes the nearest one in its first
 * form (the chart then leaves out one of the two that overlap).
 */
export function colocarTitulos(
  arcos: readonly ArcoSeccion[],
  formas: readonly (readonly { ancho: number; alto: number }[])[],
  area: Rect,
): ColocacionTitulo[] {
  const fuera: Rect[] = [];
  return arcos.map((arco, i) => {
    const opciones = formas[i] ?? [];
    const medio = (arco.inicio + arco.fin) / 2;
    const dentro = opciones.findIndex((c) => cabeEnSeccion(arco, c.ancho, c.alto));
    if (dentro >= 0) return { opcion: dentro, dentro: true, direccion: medio, separacion: 0 };
    for (const [opcion, caja] of opciones.entries()) {
      for (const giro of GIROS) {
        for (
          let separacion = SEPARACION_TITULO;
          separacion <= SEPARACION_MAXIMA;
          separacion += PASO_SEPARACION
        ) {
          const r = rectFuera(arco, caja, medio + giro, separacion);
          if (!contiene(area, r)) break;
          if (fueraDelAnillo(r, arco.exterior) && !fuera.some((f) => seSolapan(f, r))) {
            fuera.push(r);
            return { opcion, dentro: false, direccion: medio + giro, separacion, rect: r };
          }
        }
      }
    }
    const rect = rectFuera(arco, opciones[0] ?? { ancho: 0, alto: 0 }, medio, SEPARACION_TITULO);
    fuera.push(rect);
    return { opcion: 0, dentro: false, direccion: medio, separacion: SEPARACION_TITULO, rect };
  });
}

/**
 * A text cut into lines no wider than `anchoMaximo` (as `medir` gives widths), at blanks; a word wider
 * than that keeps a line of its own, whole.
 */
export function partirEnLineas(texto: string, medir: (t: string) => number, anchoMaximo: number): string[] {
  const lineas: string[] = [];
  let actual = '';
  for (const palabra of texto.split(/\s+/).filter(Boolean)) {
    const junta = actual === '' ? palabra : `${actual} ${palabra}`;
    if (actual !== '' && medir(junta) > anchoMaximo) {
      lineas.push(actual);
      actual = palabra;
    } else actual = junta;
  }
  if (actual !== '' || lineas.length === 0) lineas.push(actual);
  return lineas;
}
