// Backup and restore of each database through the app's own settings page:
// - backup: from the tap on "Generar Backup" to the frame after the "Backup generado correctamente" dialog
//   (export of the live file, copy into the documents directory, hand-over to the share sheet or download,
//   date stored);
// - restore: from the moment the picked file reaches the page to the frame after the "Restauración
//   completada" dialog (reading the file, examining it, the safety copy, the replacement and its check), and
//   the restart, from the tap on "Reiniciar Ahora" to the home's figures drawn in the new page.
// The file restored is the one put in place: the app builds its indexes again on the start that follows.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const META_BACKUP = { max: 2000 };
const META_RESTAURAR = { max: 2000 };

/** The file picked for a restore, written once per size (a file chooser takes large files by path). */
const archivos = new Map();
function archivoDe(bytes) {
  if (!archivos.has(bytes)) {
    const carpeta = mkdtempSync(join(tmpdir(), 'tarvelo-bench-backup-'));
    process.once('exit', () => rmSync(carpeta, { recursive: true, force: true }));
    const ruta = join(carpeta, 'backup_kalmira_bench.db');
    writeFileSync(ruta, bytes);
    archivos.set(bytes, ruta);
  }
  return archivos.get(bytes);
}

export default {
  nombre: 'backup',
  figuras: [
    { id: 'backup', nombre: 'Backup', meta: META_BACKUP },
    { id: 'restaurar', nombre: 'Restauracion', meta: META_RESTAURAR },
    { id: 'reinicio', nombre: 'Reinicio tras restaurar, hasta las cifras' },
    { id: 'tamano', nombre: 'Tamano del archivo de backup', unidad: 'mb' },
  ],
  porTamano: {
    async corrida(s, c) {
      const p = s.pagina;
      await s.arrancar();
      await p.getByRole('button', { name: 'Configuracion' }).click();
      await p.getByText('Administra tus respaldos y restauración de datos').waitFor();
      await s.esperarQuieta();

      const descarga = p.waitForEvent('download', { timeout: 120_000 }).catch(() => null);
      s.anotar(
        'backup',
        await s.tocar(p.getByRole('button', { name: /Generar Backup/ }), 'dialogo', {
          arg: 'Backup generado correctamente',
        }),
      );
      const d = await descarga;
      s.anotar('tamano', d ? statSync(await d.path()).size : c.bytes.length);
      await p.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();

      await p.getByRole('button', { name: /Restaurar Backup/ }).click();
      const [selector] = await Promise.all([
        p.waitForEvent('filechooser'),
        p.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click(),
      ]);
      s.anotar(
        'restaurar',
        await s.medir({
          inicio: 'cambio',
          hacer: () => selector.setFiles(archivoDe(c.bytes)),
          hasta: 'dialogo',
          arg: 'Restauración completada',
        }),
      );
      s.anotar(
        'reinicio',
        await s.tocarHastaCarga(p.getByRole('button', { name: 'Reiniciar Ahora' }), 'cifras'),
      );
      // The restored file has no indexes yet: this start builds them.
      await s.esperarQuieta(1000);
    },
  },
};
