/**
 * Pictures redrawn by the browser's own decoder: a logo picked from the gallery may be a photo of several
 * megapixels in any format the browser reads, while a document needs a small picture its writer embeds as is.
 */
export interface Imagenes {
  /**
   * The picture as a JPEG drawn on white, its longer side at most `lado` pixels (a smaller picture keeps its
   * size); null when the picture does not decode here or this platform cannot redraw pictures.
   */
  jpegSobreBlanco(bytes: Uint8Array, lado: number): Promise<Uint8Array | null>;
}

function lienzo(ancho: number, alto: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(ancho, alto);
  const c = document.createElement('canvas');
  c.width = ancho;
  c.height = alto;
  return c;
}

function aBlob(c: OffscreenCanvas | HTMLCanvasElement, calidad: number): Promise<Blob | null> {
  if ('convertToBlob' in c) return c.convertToBlob({ type: 'image/jpeg', quality: calidad });
  return new Promise((resolve) => c.toBlob(resolve, 'image/jpeg', calidad));
}

const imagenesNavegador = {
  async jpegSobreBlanco(bytes, lado) {
    if (typeof createImageBitmap === 'undefined') return null;
    let mapa: ImageBitmap;
    try {
      mapa = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      return null;
    }
    try {
      if (!(mapa.width > 0 && mapa.height > 0)) return null;
      const escala = Math.min(1, lado / Math.max(mapa.width, mapa.height));
      const ancho = Math.max(1, Math.round(mapa.width * escala));
      const alto = Math.max(1, Math.round(mapa.height * escala));
      const c = lienzo(ancho, alto);
      const ctx = c.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) return null;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, ancho, alto);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(mapa, 0, 0, ancho, alto);
      const blob = await aBlob(c, 0.92);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    } finally {
      mapa.close();
    }
  },
} satisfies Imagenes;

let actual: Imagenes = imagenesNavegador;

/** Puts another implementation in place (tests, a native shell). */
export function usarImagenes(impl: Imagenes) {
  actual = impl;
}

/** The app's picture redrawing, in the browser unless `usarImagenes` put another in place. */
export const imagenes: Imagenes = {
  jpegSobreBlanco: (bytes, lado) => actual.jpegSobreBlanco(bytes, lado),
};
