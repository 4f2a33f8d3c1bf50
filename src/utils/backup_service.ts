/**
 * BackupService: copies of the database file for the user to keep elsewhere, and the restore of such a
 * copy. A restore examines the chosen file before anything is replaced, and the replacement puts the
 * previous file back when it fails, so a wrong file never costs the user their data.
 */
import { DBHelper, TABLAS_ESENCIALES, VERSION_BASE } from '../database/db_helper';
import { directorios } from '../platform/directories';
import { archivos, rutaConMarcaDeTiempo } from '../platform/files';
import { preferencias } from '../platform/preferences';
import { hojaCompartir } from '../platform/share';
import {
  ERROR_SIN_VUELTA,
  examinarBaseDeDatos,
  exportarBaseDeDatos,
  MOTIVO_NO_ES_BASE,
  reemplazarBaseDeDatos,
  tieneCabeceraSqlite,
  type ResultadoExamen,
} from '../platform/sqlite';
import { fechaIsoLocal } from './formato';
import { textoDeError } from './texto_error';

export const CLAVE_ULTIMO_BACKUP = 'ultimo_backup';
export const TEXTO_COMPARTIR_BACKUP = 'Backup Kalmira';
export const PREFIJO_BACKUP = '/backup_kalmira_';
/** The copy of the current file kept in the documents directory while a restore replaces it. */
export const PREFIJO_COPIA_SEGURIDAD = '/antes_de_restaurar_';

/** Tables a restored file must hold for the app to start with it (the profile routes the start-up). */
export const TABLAS_RESTAURACION = [...TABLAS_ESENCIALES, 'perfil'];
/** Tables the upgrade of an older file alters, so an older file must hold them too. */
const TABLAS_ACTUALIZACION = ['perfil', 'cotizaciones'];

const SIN_CAMBIOS = 'Tus datos actuales no se modificaron.';

/** A restore that did not happen; `message` is the Spanish text for the user. */
export class RestauracionFallida extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestauracionFallida';
  }
}

/**
 * Why an examined file cannot replace the database, or null when it can: it must be healthy, hold the
 * tables the start-up reads, and carry a schema version the app opens (1 and up; older ones are upgraded,
 * which needs the tables the upgrade alters).
 */
export function motivoRechazo(examen: ResultadoExamen): string | null {
  if (!examen.valido) return examen.motivo ?? MOTIVO_NO_ES_BASE;
  const version = examen.userVersion ?? 0;
  if (version < 1) return MOTIVO_NO_ES_BASE;
  const tablas = examen.tablas ?? [];
  if (version < VERSION_BASE && TABLAS_ACTUALIZACION.some((t) => !tablas.includes(t)))
    return MOTIVO_NO_ES_BASE;
  return null;
}

const nombreDeRuta = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export class BackupService {
  /** Copies the database file (its connection stays open) to a new backup file; gives the new path. */
  static async crearBackup(): Promise<string> {
    const bytes = await exportarBaseDeDatos(await DBHelper.rutaBase());
    const destino = await rutaConMarcaDeTiempo(
      await directorios.getApplicationDocumentsDirectory(),
      PREFIJO_BACKUP,
      '.db',
    );
    await archivos.writeBytes(destino, bytes);
    return destino;
  }

  /** Hands the file to the share sheet with "Backup Kalmira"; completes whatever the user chose. */
  static async compartirBackup(path: string): Promise<void> {
    const contenido = await archivos.readBlob(path);
    await hojaCompartir.compartirArchivos(
      [{ nombre: nombreDeRuta(path), contenido }],
      TEXTO_COMPARTIR_BACKUP,
    );
  }

  /** The stored moment of the last backup (local ISO-8601 text), or null before the first one. */
  static leerUltimoBackup(): Promise<string | null> {
    return preferencias.getString(CLAVE_ULTIMO_BACKUP);
  }

  static registrarUltimoBackup(momento: Date = new Date()): Promise<void> {
    return preferencias.setString(CLAVE_ULTIMO_BACKUP, fechaIsoLocal(momento));
  }

  /**
   * Replaces the database with the chosen file. The file is examined first; while it replaces the
   * current one a copy of the current file stays in the documents directory, and it goes back in place
   * when the replacement fails. On success the connection is closed for good: the app must restart.
   * Throws `RestauracionFallida` with the text for the user; unless its text says otherwise, nothing
   * changed and the connection is usable again.
   */
  static async restaurarBackup(archivo: Blob): Promise<void> {
    let bytes: Uint8Array;
    try {
      // A photo or a video chosen by mistake is refused on its first bytes, without reading it all.
      const inicio = new Uint8Array(await archivo.slice(0, 16).arrayBuffer());
      if (!tieneCabeceraSqlite(inicio)) {
        throw new RestauracionFallida(
          `${archivo.size < 16 ? 'El archivo está vacío o incompleto.' : MOTIVO_NO_ES_BASE}\n${SIN_CAMBIOS}`,
        );
      }
      bytes = new Uint8Array(await archivo.arrayBuffer());
    } catch (e) {
      if (e instanceof RestauracionFallida) throw e;
      throw new RestauracionFallida(`No se pudo leer el archivo elegido.\n${SIN_CAMBIOS}`);
    }
    const motivo = motivoRechazo(await examinarBaseDeDatos(bytes, TABLAS_RESTAURACION));
    if (motivo) throw new RestauracionFallida(`${motivo}\n${SIN_CAMBIOS}`);

    const rutaBase = await DBHelper.rutaBase();
    const actuales = await exportarBaseDeDatos(rutaBase);
    const copia = await rutaConMarcaDeTiempo(
      await directorios.getApplicationDocumentsDirectory(),
      PREFIJO_COPIA_SEGURIDAD,
      '.db',
    );
    try {
      await archivos.writeBytes(copia, actuales);
    } catch (e) {
      throw new RestauracionFallida(
        `No se pudo preparar la restauración: ${textoDeError(e)}\n${SIN_CAMBIOS}`,
      );
    }

    await DBHelper.cerrarParaReemplazo();
    try {
      await reemplazarBaseDeDatos(rutaBase, bytes, TABLAS_RESTAURACION);
    } catch (e) {
      // The worker puts the previous file back itself; when it could not, try once more from here.
      if ((e as Error)?.name === ERROR_SIN_VUELTA) {
        try {
          await reemplazarBaseDeDatos(rutaBase, actuales, TABLAS_ESENCIALES);
        } catch {
          throw new RestauracionFallida(
            `No se pudo restaurar el backup: ${textoDeError(e)}\nUna copia de tus datos anteriores quedó guardada en el dispositivo (${nombreDeRuta(copia)}). Reinicia la aplicación.`,
          );
        }
      }
      await DBHelper.reiniciarConexion();
      await archivos.delete(copia).catch(() => undefined);
      throw new RestauracionFallida(`No se pudo restaurar el backup: ${textoDeError(e)}\n${SIN_CAMBIOS}`);
    }
    await archivos.delete(copia).catch(() => undefined);
  }

  /**
   * The copy of the previous data that a restore leaves in the documents directory when it could not
   * finish (the tab was closed half-way, say), newest first; null when there is none.
   */
  static async copiaDeSeguridadPendiente(): Promise<{ ruta: string; fecha: Date | null } | null> {
    const docs = await directorios.getApplicationDocumentsDirectory();
    const prefijo = PREFIJO_COPIA_SEGURIDAD.slice(1);
    const copias = (await archivos.list(docs))
      .map((ruta) => ({ ruta, ms: /^(\d+)\.db$/.exec(nombreDeRuta(ruta).slice(prefijo.length))?.[1] }))
      .filter((c) => nombreDeRuta(c.ruta).startsWith(prefijo) && c.ms !== undefined)
      .sort((a, b) => Number(b.ms) - Number(a.ms));
    const ultima = copias[0];
    return ultima ? { ruta: ultima.ruta, fecha: new Date(Number(ultima.ms)) } : null;
  }

  /**
   * Puts such a copy back as the database (examined first, like any restore) and removes it once it is
   * in place. The app must restart afterwards.
   */
  static async recuperarCopiaDeSeguridad(ruta: string): Promise<void> {
    const bytes = await archivos.readBytes(ruta);
    const motivo = motivoRechazo(await examinarBaseDeDatos(bytes, TABLAS_RESTAURACION));
    if (motivo) throw new RestauracionFallida(motivo);
    await DBHelper.cerrarParaReemplazo();
    try {
      await reemplazarBaseDeDatos(await DBHelper.rutaBase(), bytes, TABLAS_RESTAURACION);
    } catch (e) {
      await DBHelper.reiniciarConexion();
      throw new RestauracionFallida(`No se pudieron recuperar los datos: ${textoDeError(e)}`);
    }
    await archivos.delete(ruta).catch(() => undefined);
  }
}
