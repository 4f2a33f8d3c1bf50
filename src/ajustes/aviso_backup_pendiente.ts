/**
 * When the home reminds the user to keep a copy of the data elsewhere: there is data, and the last backup is
 * more than 14 days old or there is none; a dismissed reminder stays away for 7 days.
 */
import { preferencias } from '../platform/preferences';
import { BackupService } from './backup_service';
import { diaDe } from '../utils/celdas';
import { diaClave, diasEntre, fechaDiaIso, parsearFecha } from '../utils/formato';

const DIAS_SIN_BACKUP = 14;
const DIAS_DESCARTADO = 7;
/** The preference with the local day ("YYYY-MM-DD") the reminder was last dismissed. */
const CLAVE_AVISO_DESCARTADO = 'aviso_backup_descartado';

/**
 * The reminder's text, or null when it is not due: `ultimoBackup` is the stored moment of the last backup,
 * `descartado` the stored day of the last dismissal. A stored value that does not read as a date counts as
 * none.
 */
export function textoAvisoBackup(
  hayDatos: boolean,
  ultimoBackup: string | null,
  descartado: string | null,
  hoy: Date,
): string | null {
  if (!hayDatos) return null;
  const dia = diaDe(descartado);
  if (dia && diasEntre(dia, hoy) < DIAS_DESCARTADO) return null;
  // A moment: the day it fell on here.
  const momento = parsearFecha(ultimoBackup);
  const ultimo = momento && diaClave(momento);
  if (!ultimo) return 'Aún no generaste un backup';
  const dias = diasEntre(ultimo, hoy);
  if (dias <= DIAS_SIN_BACKUP) return null;
  return `Tu último backup fue hace ${dias} días`;
}

/** The reminder due now for the stored preferences (see `textoAvisoBackup`), with data. */
export async function avisoBackupPendiente(hoy: Date = new Date()): Promise<string | null> {
  const [ultimo, descartado] = await Promise.all([
    BackupService.leerUltimoBackup(),
    preferencias.getString(CLAVE_AVISO_DESCARTADO),
  ]);
  return textoAvisoBackup(true, ultimo, descartado, hoy);
}

export function descartarAvisoBackup(hoy: Date = new Date()): Promise<void> {
  return preferencias.setString(CLAVE_AVISO_DESCARTADO, fechaDiaIso(hoy).slice(0, 10));
}
