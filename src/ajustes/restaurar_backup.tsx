/**
 * "Restaurar Backup" of the backups page: a warning first, then the file picker; while the chosen file
 * replaces the database a progress dialog shows that nothing closes, and then either why nothing changed or
 * the completion dialog, whose one button restarts the app.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { green, orange } from '@mui/material/colors';
import { selectores } from '../platform/pickers';
import { reinicio } from '../platform/restart';
import { mostrarDialogoFeedback, textoDeError } from '../widgets/dialogos';
import { useNavegador, useRuta, type Navegador } from '../widgets/navigator';
import { BackupService, RestauracionFallida } from './backup_service';

function DialogoCarga() {
  return (
    <Dialog open aria-label="Restaurando backup" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center' }}>
        <CircularProgress />
        <Box sx={{ width: 20 }} />
        <Typography>Restaurando backup...</Typography>
      </DialogContent>
    </Dialog>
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
      okColor: green[600],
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
      okColor: orange[700],
      onOk: () => void _restaurar(),
      onCancel: () => undefined,
      cancelTexto: 'Cancelar',
    });
  }, [nav, _restaurar]);
}
