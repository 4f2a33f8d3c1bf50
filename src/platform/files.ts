/**
 * Plain files in the app's documents and temporary directories, kept in the Origin Private File System.
 * Paths are absolute ("/documents/logo_empresa_1.png"); a path outside those two directories, or one with
 * "." or ".." segments, is refused.
 */
import { DIRECTORIO_DOCUMENTOS, DIRECTORIO_TEMPORAL } from './directories';

export interface Archivos {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** A blob of the file, for previews and sharing. */
  readBlob(path: string, type?: string): Promise<Blob>;
  /** The full paths of the files directly inside the directory `dir` (none when it does not exist). */
  list(dir: string): Promise<string[]>;
}

const RAICES = [DIRECTORIO_DOCUMENTOS, DIRECTORIO_TEMPORAL];

/** Splits an allowed path into its segments, or throws when the path leaves the app's directories. */
export function segmentosSeguros(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error(`Ruta no permitida: ${path}`);
  const segmentos = path.split('/').slice(1);
  if (segmentos.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) {
    throw new Error(`Ruta no permitida: ${path}`);
  }
  if (segmentos.length < 2 || !RAICES.includes(`/${segmentos[0]}`))
    throw new Error(`Ruta no permitida: ${path}`);
  return segmentos;
}

/** The file name of a path: what follows its last "/". */
export const nombreDeRuta = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** True when `path` is a file path inside the app's own directories. */
export function esRutaPropia(path: unknown): path is string {
  try {
    segmentosSeguros(path as string);
    return true;
  } catch {
    return false;
  }
}

async function carpeta(segmentos: string[], crear: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segmentos) dir = await dir.getDirectoryHandle(s, { create: crear });
  return dir;
}

async function archivo(path: string, crear: boolean): Promise<FileSystemFileHandle> {
  const seg = segmentosSeguros(path);
  const dir = await carpeta(seg.slice(0, -1), crear);
  return dir.getFileHandle(seg[seg.length - 1]!, { create: crear });
}

const archivosOpfs = {
  async exists(path) {
    try {
      await archivo(path, false);
      return true;
    } catch {
      return false;
    }
  },
  async readBytes(path) {
    const f = await (await archivo(path, false)).getFile();
    return new Uint8Array(await f.arrayBuffer());
  },
  async readBlob(path, type?) {
    const f = await (await archivo(path, false)).getFile();
    return type ? new Blob([await f.arrayBuffer()], { type }) : f;
  },
  async writeBytes(path, bytes) {
    // The writable fills a side copy that replaces the file only on close, so a failed write leaves an
    // existing file as it was; a file this write created is removed again.
    const nuevo = !(await this.exists(path));
    const h = await archivo(path, true);
    try {
      const w = await h.createWritable();
      try {
        await w.write(bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]));
        await w.close();
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
    } catch (e) {
      if (nuevo) await this.delete(path).catch(() => undefined);
      throw e;
    }
  },
  async copy(from, to) {
    await this.writeBytes(to, await this.readBytes(from));
  },
  async delete(path) {
    const seg = segmentosSeguros(path);
    const dir = await carpeta(seg.slice(0, -1), false);
    await dir.removeEntry(seg[seg.length - 1]!);
  },
  async list(dir) {
    const seg = segmentosSeguros(`${dir.replace(/\/+$/, '')}/x`).slice(0, -1);
    let carpetaDir: FileSystemDirectoryHandle;
    try {
      carpetaDir = await carpeta(seg, false);
    } catch {
      return [];
    }
    const rutas: string[] = [];
    for await (const [nombre, h] of carpetaDir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (h.kind === 'file') rutas.push(`/${[...seg, nombre].join('/')}`);
    }
    return rutas.sort();
  },
} satisfies Archivos;

let implementacion: Archivos = archivosOpfs;

/** Puts another implementation of the same shape in place (an in-memory one in unit tests). */
export function usarArchivos(impl: Archivos) {
  implementacion = impl;
}

/** The app's files, in the Origin Private File System unless `usarArchivos` put another store in place. */
export const archivos: Archivos = {
  exists: (path) => implementacion.exists(path),
  readBytes: (path) => implementacion.readBytes(path),
  writeBytes: (path, bytes) => implementacion.writeBytes(path, bytes),
  copy: (from, to) => implementacion.copy(from, to),
  delete: (path) => implementacion.delete(path),
  readBlob: (path, type) => implementacion.readBlob(path, type),
  list: (dir) => implementacion.list(dir),
};

/**
 * A new file path `dir` + `prefijo` + milliseconds since the epoch + `extension` for the current moment;
 * when such a file already exists the number moves on, so an earlier file is never overwritten.
 */
export async function rutaConMarcaDeTiempo(
  dir: string,
  prefijo: string,
  extension: string,
  ahora = Date.now(),
) {
  let ms = ahora;
  let ruta = `${dir}${prefijo}${ms}${extension}`;
  while (await archivos.exists(ruta)) ruta = `${dir}${prefijo}${++ms}${extension}`;
  return ruta;
}
