/**
 * The app's directories. On the web they are folders of the Origin Private File System; the databases
 * directory is served by the SQLite VFS, the other two by `files.ts`.
 */
export interface Directorios {
  getDatabasesPath(): Promise<string>;
  getApplicationDocumentsDirectory(): Promise<string>;
  getTemporaryDirectory(): Promise<string>;
}

export const DIRECTORIO_BASES = '/databases';
export const DIRECTORIO_DOCUMENTOS = '/documents';
export const DIRECTORIO_TEMPORAL = '/tmp';

export const directorios = {
  async getDatabasesPath() {
    return DIRECTORIO_BASES;
  },
  async getApplicationDocumentsDirectory() {
    return DIRECTORIO_DOCUMENTOS;
  },
  async getTemporaryDirectory() {
    return DIRECTORIO_TEMPORAL;
  },
} satisfies Directorios;

/** Joins a directory and a file name with one slash. */
export function unirRuta(dir: string, nombre: string): string {
  return `${dir.replace(/\/+$/, '')}/${nombre.replace(/^\/+/, '')}`;
}
