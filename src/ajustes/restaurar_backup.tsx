/**
 * "Restaurar Backup" of the backups page: a warning first, then the file picker; while the chosen file
 * replaces the database a progress dialog shows that nothing closes, and then either why nothing changed or
 * the completion dialog, whose one button restarts the app.
 */
import { useCallback } from 'react';
import { selectores } from '../platform/pickers';
import { reinicio } from '../platform/restart';
import { Cargando } from '../widgets/cargando';
import { ContenidoDialogo, Dialogo } from '../widgets/dialogo';
import { mostrarDialogoFeedback, textoDeError } from '../widgets/dialogos';
import { useNavegador, useRuta, type Navegador } from '../widgets/navigator';
import { BackupService, RestauracionFallida } from './backup_service';
import estilos from './restaurar_backup.module.css';

function DialogoCarga() {
  return (
    <Dialogo etiqueta="Restaurando backup" clase={estilos.dialogo}>
      <ContenidoDialogo clase={estilos.contenido}>
        <Cargando />
        <p className={estilos.texto}>Restaurando backup...</p>
      </ContenidoDialogo>
    </Dialogo>
  );
}

/** Shows the restore progress dialog (neither a tap outside nor Back closes it); gives its closer. */
function mostrarDialogoCarga(nav: Navegador): () => void {
  const dialogo = nav.mostrarDialogo(<DialogoCarga />, { cerrablePorAtras: false });
  return () => dialogo.cerrar();
}

const ADVERTENCIA_RESTAURAR = [
  '⚠ Esta acción reemplazará TODOS los datos actuales de la aplicación.',
  'Clientes, trabajos y configuraciones actuales serán eliminados y se restaurarán únicamente los datos del archivo de backup.',
  '¿Deseas continuar?',
].join('\n\n');

/** The restore of the calling page, from its warning on. */
export function useRestaurarBackup(): () => void {
  const nav = useNavegador();
  const ruta = useRuta();

  const _restaurar = useCallback(async () => {
    const archivo = await selectores.elegirArchivo();
    if (!archivo || !ruta.enPantalla()) return;
    const cerrarCarga = mostrarDialogoCarga(nav);
    try {
      await BackupService.restaurarBackup(archivo);
    } catch (e) {
      cerrarCarga();
      void mostrarDialogoFeedback(nav, {
        tipo: 'error',
        titulo: 'No se pudo restaurar',
        texto:
          e instanceof RestauracionFallida ? e.message : `No se pudo restaurar el backup: ${textoDeError(e)}`,
      });
      return;
    }
    cerrarCarga();
    // The connection is closed for good: the completion dialog is the only way on, and it restarts.
    void mostrarDialogoFeedback(nav, {
      tipo: 'exito',
      titulo: 'Restauración completada',
      texto: 'La aplicación se reiniciará para aplicar los cambios.',
      okTexto: 'Reiniciar Ahora',
      okColor: 'var(--green-600)',
      descartable: false,
      onOk: () => reinicio.restartApp(),
    });
  }, [nav, ruta]);

  return useCallback(() => {
    void mostrarDialogoFeedback(nav, {
      tipo: 'advertencia',
      titulo: 'Restaurar Backup',
      texto: ADVERTENCIA_RESTAURAR,
      okTexto: 'Continuar',
      okColor: 'var(--orange-700)',
      onOk: () => void _restaurar(),
      onCancel: () => undefined,
      cancelTexto: 'Cancelar',
    });
  }, [nav, _restaurar]);
}
