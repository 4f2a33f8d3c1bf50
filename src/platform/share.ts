/**
 * The share sheet for files with an accompanying text: the Web Share API where the browser can share that
 * file, otherwise the file is downloaded under its own name, so it always reaches the user.
 */
export interface ArchivoCompartido {
  nombre: string;
  contenido: Blob;
}

/**
 * How a share went: handed to the sheet, cancelled there, or (the sheet could not take the files) each
 * downloaded under its own name into the browser's downloads.
 */
export type ResultadoCompartir = 'compartido' | 'cancelado' | 'descargado';

export interface HojaCompartir {
  /** Completes when the sheet closes (whatever the user chose) or the download has started. */
  compartirArchivos(archivos: ArchivoCompartido[], texto: string): Promise<ResultadoCompartir>;
}

const TIPOS: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  db: 'application/vnd.sqlite3',
  csv: 'text/csv',
};

/** The MIME type a file name's extension implies ('' when unknown). */
export function tipoPorNombre(nombre: string): string {
  const ext = nombre.split('.').pop()?.toLowerCase() ?? '';
  return TIPOS[ext] ?? '';
}

/** Starts a download of `contenido` under `nombre`. */
export function descargar(nombre: string, contenido: Blob) {
  const url = URL.createObjectURL(contenido);
  const a = document.createElement('a');
  a.href = url;
  a.download = nombre;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const hojaCompartir = {
  async compartirArchivos(archivos, texto) {
    const files = archivos.map(
      (a) => new File([a.contenido], a.nombre, { type: a.contenido.type || tipoPorNombre(a.nombre) }),
    );
    const datos: ShareData = { files, text: texto };
    if (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare(datos)
    ) {
      try {
        await navigator.share(datos);
        return 'compartido';
      } catch (e) {
        if ((e as DOMException)?.name === 'AbortError') return 'cancelado';
        // NotAllowedError (no user gesture left) and the like: fall back to a download
      }
    }
    for (const f of files) descargar(f.name, f);
    return 'descargado';
  },
} satisfies HojaCompartir;
