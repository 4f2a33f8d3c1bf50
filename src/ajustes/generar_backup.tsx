/**
 * "Generar Backup", wherever it is offered (the backups page, the home's reminder): a copy of the database
 * file goes to the share sheet, the moment is recorded, and the user is told how it went: "Backup generado
 * correctamente" (and where the file went when it was downloaded), or what failed.
 */
import { useCallback } from 'react';
import { nombreDeRuta } from '../platform/files';
import type { ResultadoCompartir } from '../platform/share';
import { avisoGuardadoEnDescargas } from '../utils/descargas';
import { mostrarDialogoFeedback, TextoFallo } from '../widgets/dialogos';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BackupService } from './backup_service';

/** The text of a made backup: "Backup generado correctamente", and where the file went when downloaded. */
function textoBackupGenerado(path: string, compartido: ResultadoCompartir): string {
  const hecho = 'Backup generado correctamente';
  return compartido === 'descargado'
    ? `${hecho}\n\n${avisoGuardadoEnDescargas([nombreDeRuta(path)])}`
    : hecho;
}

/**
 * The backup of the calling page. `despues` runs once the backup is made and recorded, before the success
 * dialog, while the page is on screen (the page shows the new date, the reminder goes); its failure is told
 * as the backup's. Gives whether the backup was made.
 */
export function useGenerarBackup(): (despues?: () => unknown) => Promise<boolean> {
  const nav = useNavegador();
  const ruta = useRuta();
  return useCallback(
    async (despues) => {
      try {
        const path = await BackupService.crearBackup();
        const compartido = await BackupService.compartirBackup(path);
        await BackupService.registrarUltimoBackup();
        if (ruta.enPantalla()) await despues?.();
        if (!ruta.enPantalla()) return true;
        void mostrarDialogoFeedback(nav, {
          tipo: 'exito',
          titulo: 'Éxito',
          texto: textoBackupGenerado(path, compartido),
          okColor: 'var(--green-600)',
        });
        return true;
      } catch (e) {
        if (ruta.enPantalla()) {
          void mostrarDialogoFeedback(nav, {
            tipo: 'error',
            titulo: 'Error',
            texto: <TextoFallo contexto="Error al generar backup" error={e} />,
          });
        }
        return false;
      }
    },
    [nav, ruta],
  );
}
