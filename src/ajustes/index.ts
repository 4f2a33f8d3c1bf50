/**
 * What the other parts of the app may use of the settings: their pages and the home's backup reminder, loaded
 * when first shown, and the backup service, loaded when first needed.
 */
import { diferida } from '../widgets/diferida';

export const ConfiguracionPage = diferida(() =>
  import('./configuracion_page').then((m) => m.ConfiguracionPage),
);
export const RegistroNegocioPage = diferida(() =>
  import('./registro_negocio_page').then((m) => m.RegistroNegocioPage),
);
export const PerfilNegocioPage = diferida(() =>
  import('./perfil_negocio_page').then((m) => m.PerfilNegocioPage),
);
// Shown only after the home's figures, so its code is not part of the first screen.
export const AvisoBackup = diferida(() => import('./aviso_backup').then((m) => m.AvisoBackup), null);

/** Backups and restores (the start-up lets go of, or puts back, the copy a restore keeps). */
export const cargarBackupService = () => import('./backup_service').then((m) => m.BackupService);
/** The backup reminder's text, when one is due. */
export const cargarAvisoBackupPendiente = () =>
  import('./aviso_backup_pendiente').then((m) => m.avisoBackupPendiente);
