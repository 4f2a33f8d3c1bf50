/**
 * BackupService: copies of the database file for the user to keep elsewhere, and the restore of such a
 * copy. A restore tries the chosen file whole on a copy before anything is replaced and installs that
 * tried copy; the replacement puts the previous file back when it fails, and a copy of the previous data
 * stays on the device until the app has started on the restored file, so no file costs the user their data.
 */
import {
  COLUMNAS_LEIDAS,
  DBHelper,
  FILAS_DE_PRUEBA,
  PASOS_ACTUALIZACION,
  VERSION_BASE,
} from '../database/db_helper';
import { directorios } from '../platform/directories';
import { archivos, nombreDeRuta, rutaConMarcaDeTiempo } from '../platform/files';
import { preferencias } from '../platform/preferences';
import { hojaCompartir, type ResultadoCompartir } from '../platform/share';
import {
  ERROR_RECHAZO,
  ERROR_SIN_VUELTA,
  MOTIVO_INCOMPLETO,
  MOTIVO_NO_ES_BASE,
  exportarBaseDeDatos,
  prepararRestauracion,
  reemplazarBaseDeDatos,
  tieneCabeceraSqlite,
  type PlanDeApertura,
} from '../platform/sqlite';
import { fechaIsoLocal } from '../utils/formato';
import { olvidarRecordados } from '../agenda';
import { olvidarLecturas } from '../datos/lector';
import { textoDeError } from '../utils/texto_error';

const CLAVE_ULTIMO_BACKUP = 'ultimo_backup';
const TEXTO_COMPARTIR_BACKUP = 'Backup Kalmira';
const PREFIJO_BACKUP = '/backup_kalmira_';
/**
 * The copy of the current file kept in the documents directory while a restore replaces it; it stays until
 * the app has started on the restored file (`descartarCopiasDeSeguridad`).
 */
const PREFIJO_COPIA_SEGURIDAD = '/antes_de_restaurar_';

/** The largest single value a restored file may hold in the app's tables. */
const MAXIMO_BYTES_POR_VALOR = 1024 * 1024;

/** What a file must be to replace the database: the app's own schema, upgrades and reads. */
export const PLAN_RESTAURACION: PlanDeApertura = {
  version: VERSION_BASE,
  pasos: PASOS_ACTUALIZACION,
  columnas: COLUMNAS_LEIDAS,
  filasDePrueba: FILAS_DE_PRUEBA,
  maximoBytesPorValor: MAXIMO_BYTES_POR_VALOR,
};

const SIN_CAMBIOS = 'Tus datos actuales no se modificaron.';

/** Copies made by restores of this page's life: the start-up's clean-up never takes them. */
const copiasDeEstaSesion = new Set<string>();

export const MOTIVO_ARCHIVO_DANADO = 'El archivo de la base de datos está dañado.';

/** The app started on a database file that the engine finds damaged, while a copy of earlier data is kept. */
class ArchivoDanado extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchivoDanado';
  }
}

/** A restore that did not happen; `message` is the Spanish text for the user. */
export class RestauracionFallida extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestauracionFallida';
  }
}

/** The bytes to install for `bytes`, tried whole; a refusal says why (and what stays as it was). */
async function preparar(bytes: Uint8Array, despues: string): Promise<Uint8Array> {
  try {
    return await prepararRestauracion(bytes, PLAN_RESTAURACION);
  } catch (e) {
    const motivo =
      (e as Error)?.name === ERROR_RECHAZO
        ? (e as Error).message
        : `No se pudo revisar el archivo: ${textoDeError(e)}`;
    throw new RestauracionFallida(despues ? `${motivo}\n${despues}` : motivo);
  }
}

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

  /**
   * Hands the file to the share sheet with "Backup Kalmira"; completes whatever the user chose, and tells
   * how it went (a file the sheet cannot take is downloaded under its own name).
   */
  static async compartirBackup(path: string): Promise<ResultadoCompartir> {
    const contenido = await archivos.readBlob(path);
    return hojaCompartir.compartirArchivos(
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
   * Replaces the database with the chosen file. The file is tried whole first, and what is installed is the
   * tried copy, already at the app's version. A copy of the current file goes to the documents directory
   * before anything is replaced: it goes back in place when the replacement fails, and otherwise stays
   * until the app has started on the restored file. On success the connection is closed for good: the app
   * must restart.
   * Throws `RestauracionFallida` with the text for the user; unless its text says otherwise, nothing
   * changed and the connection is usable again.
   */
  static async restaurarBackup(archivo: Blob): Promise<void> {
    let leidos: Uint8Array;
    try {
      // A photo or a video chosen by mistake is refused on its first bytes, without reading it all.
      const inicio = new Uint8Array(await archivo.slice(0, 16).arrayBuffer());
      if (!tieneCabeceraSqlite(inicio)) {
        throw new RestauracionFallida(
          `${archivo.size < 16 ? MOTIVO_INCOMPLETO : MOTIVO_NO_ES_BASE}\n${SIN_CAMBIOS}`,
        );
      }
      leidos = new Uint8Array(await archivo.arrayBuffer());
    } catch (e) {
      if (e instanceof RestauracionFallida) throw e;
      throw new RestauracionFallida(`No se pudo leer el archivo elegido.\n${SIN_CAMBIOS}`);
    }
    const bytes = await preparar(leidos, SIN_CAMBIOS);

    const rutaBase = await DBHelper.rutaBase();
    const actuales = await exportarBaseDeDatos(rutaBase);
    const copia = await rutaConMarcaDeTiempo(
      await directorios.getApplicationDocumentsDirectory(),
      PREFIJO_COPIA_SEGURIDAD,
      '.db',
    );
    try {
      copiasDeEstaSesion.add(copia);
      await archivos.writeBytes(copia, actuales);
    } catch (e) {
      throw new RestauracionFallida(
        `No se pudo preparar la restauración: ${textoDeError(e)}\n${SIN_CAMBIOS}`,
      );
    }

    await DBHelper.cerrarParaReemplazo();
    try {
      await reemplazarBaseDeDatos(rutaBase, bytes, PLAN_RESTAURACION);
    } catch (e) {
      // The worker puts the previous file back itself; when it could not, try once more from here.
      if ((e as Error)?.name === ERROR_SIN_VUELTA) {
        try {
          await reemplazarBaseDeDatos(rutaBase, actuales);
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
    // The copy of the previous data stays until the app has started on the restored file.
    // The answers kept by the read layer, and the reminders sent, belong to the file just replaced.
    olvidarLecturas();
    await olvidarRecordados().catch(() => undefined);
  }

  /** The copies of earlier data that restores left in the documents directory, newest first. */
  private static async copiasDeSeguridad(): Promise<{ ruta: string; fecha: Date }[]> {
    const docs = await directorios.getApplicationDocumentsDirectory();
    const prefijo = PREFIJO_COPIA_SEGURIDAD.slice(1);
    return (await archivos.list(docs))
      .map((ruta) => {
        const nombre = nombreDeRuta(ruta);
        const ms = nombre.startsWith(prefijo)
          ? /^(\d+)\.db$/.exec(nombre.slice(prefijo.length))?.[1]
          : undefined;
        return { ruta, ms };
      })
      .filter((c): c is { ruta: string; ms: string } => c.ms !== undefined)
      .sort((a, b) => Number(b.ms) - Number(a.ms))
      .map((c) => ({ ruta: c.ruta, fecha: new Date(Number(c.ms)) }));
  }

  /**
   * The copy of the previous data that the last restore left in the documents directory: it is there from
   * just before the file is replaced until the app has started on the restored file (or when the restore
   * was cut off half-way). Null when there is none.
   */
  static async copiaDeSeguridadPendiente(): Promise<{ ruta: string; fecha: Date } | null> {
    return (await BackupService.copiasDeSeguridad())[0] ?? null;
  }

  /**
   * Removes the copies of earlier data once the app has started on the database: call it after the first
   * successful open. While there are any, the file is first checked whole: a replacement cut off half-way
   * over a file the engine could not read may leave one that opens and still is damaged. Such a file keeps
   * the copies and throws `ArchivoDanado`: the start did not succeed after all, and the copy is the way back.
   * What a copy's own write left when it was cut off (an empty copy, and the browser's side file of the
   * write, which holds the bytes written so far) goes with the copies.
   */
  static async descartarCopiasDeSeguridad(): Promise<void> {
    const deAntes = (ruta: string) => ![...copiasDeEstaSesion].some((c) => ruta.startsWith(c));
    const copias = (await BackupService.copiasDeSeguridad()).filter((c) => deAntes(c.ruta));
    if (copias.length > 0 && !(await DBHelper.archivoIntegro()))
      throw new ArchivoDanado(MOTIVO_ARCHIVO_DANADO);
    const docs = await directorios.getApplicationDocumentsDirectory();
    const prefijo = PREFIJO_COPIA_SEGURIDAD.slice(1);
    for (const ruta of await archivos.list(docs))
      if (nombreDeRuta(ruta).startsWith(prefijo) && deAntes(ruta)) await archivos.delete(ruta);
  }

  /**
   * Puts such a copy back as the database, tried first like any restore. The copy itself stays until the
   * app has started on it. The app must restart afterwards.
   */
  static async recuperarCopiaDeSeguridad(ruta: string): Promise<void> {
    const bytes = await preparar(await archivos.readBytes(ruta), '');
    await DBHelper.cerrarParaReemplazo();
    try {
      await reemplazarBaseDeDatos(await DBHelper.rutaBase(), bytes, PLAN_RESTAURACION);
    } catch (e) {
      await DBHelper.reiniciarConexion();
      throw new RestauracionFallida(`No se pudieron recuperar los datos: ${textoDeError(e)}`);
    }
    olvidarLecturas();
  }
}
