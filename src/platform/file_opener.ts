/** Opens a file in the browser's viewer for its type (a new tab; phones may download it instead). */
import { descargar } from './share';

export interface AbridorArchivos {
  abrir(nombre: string, contenido: Blob): Promise<'abierto' | 'descargado'>;
}

export const abridorArchivos = {
  async abrir(nombre, contenido) {
    const url = URL.createObjectURL(contenido);
    const w = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 120_000);
    if (w) return 'abierto';
    URL.revokeObjectURL(url);
    descargar(nombre, contenido);
    return 'descargado';
  },
} satisfies AbridorArchivos;
