/*
 * Checks the backup reminder on the start page with a clock the test sets itself. The first test
 * carries one database through a series of dates in order, each step resting on the backup or the
 * dismissal the step before left behind, so the dates cannot be reordered. The second makes the
 * file write fail and checks that the reminder survives and that nothing is recorded in
 * localStorage.
 */
import { expect, test } from '@playwright/test';
import { dialogo, inicio } from './paginas';
import { avisoBackup, configuracion } from './paginas_ajustes';
import { abrirConDatos } from './paginas_trabajos';

const aviso = (page: import('@playwright/test').Page) => avisoBackup(page).raiz;

test('the backup reminder: shown with data and no backup, generates the backup and goes; back after 14 days; dismissed for 7', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-03-01T10:00:00-04:00'));
  await abrirConDatos(page, { clientes: [{ id: 1, nombre: 'Ana', telefono: '1' }] });
  await expect(avisoBackup(page).titulo).toHaveText('Aún no generaste un backup');
  await page.screenshot({ path: test.info().outputPath('aviso-backup.png') });

  // The wait is registered together with the click; started after it, a quick download could fire
  // before anyone listens.
  const [descarga] = await Promise.all([page.waitForEvent('download'), avisoBackup(page).generar.click()]);
  expect(descarga.suggestedFilename()).toMatch(/^backup_kalmira_\d+\.db$/);
  await expect(dialogo(page, 'Backup generado correctamente')).toContainText(
    `Guardado en Descargas: ${descarga.suggestedFilename()}`,
  );
  await dialogo(page, 'Backup generado correctamente').getByRole('button', { name: 'Ok' }).click();
  await expect(aviso(page)).toHaveCount(0);
  // The settings page tells the same backup.
  await page.getByRole('button', { name: 'Configuracion' }).click();
  await expect(configuracion(page).ultimoBackup).toHaveText('Último backup: 1/3/2026');
  await expect(configuracion(page).almacenamiento).toHaveText(
    /^Almacenamiento persistente: (Sí|No) · \d+,\d MB usados$/,
  );
  await page.goBack();
  await expect(aviso(page)).toHaveCount(0);

  // 14 days on it stays away; on the 15th it is back.
  await page.clock.setFixedTime(new Date('2026-03-15T10:00:00-04:00'));
  await page.reload();
  // The absence check below would also pass on a page still loading, so something drawn is awaited
  // first.
  await expect(inicio(page).version).toBeVisible();
  await expect(aviso(page)).toHaveCount(0);
  // From 1 March, the 15th is exactly 14 days and still quiet; the 16th makes 15.
  await page.clock.setFixedTime(new Date('2026-03-16T10:00:00-04:00'));
  await page.reload();
  await expect(avisoBackup(page).titulo).toHaveText('Tu último backup fue hace 15 días');

  // Dismissed, it stays away for a week.
  await avisoBackup(page).cerrar.click();
  await expect(aviso(page)).toHaveCount(0);
  // Dismissed on the 16th: six days later it is hidden, seven days later it returns. The text
  // still counts from the backup, 1 to 23 March, hence 22.
  await page.clock.setFixedTime(new Date('2026-03-22T10:00:00-04:00'));
  await page.reload();
  await expect(inicio(page).version).toBeVisible();
  await expect(aviso(page)).toHaveCount(0);
  await page.clock.setFixedTime(new Date('2026-03-23T10:00:00-04:00'));
  await page.reload();
  await expect(avisoBackup(page).titulo).toHaveText('Tu último backup fue hace 22 días');
});

test('a reminder backup that cannot be written says why, records nothing, and the reminder stays', async ({
  page,
}) => {
  await abrirConDatos(page, { clientes: [{ id: 1, nombre: 'Ana', telefono: '1' }] });
  await expect(avisoBackup(page).titulo).toHaveText('Aún no generaste un backup');
  await page.evaluate(() => {
    // Replaced on the prototype, so whichever handle the page obtains rejects. A reload would undo
    // it.
    FileSystemFileHandle.prototype.createWritable = () =>
      Promise.reject(new DOMException('Sin espacio', 'QuotaExceededError'));
  });
  await avisoBackup(page).generar.click();
  await expect(dialogo(page, 'Error')).toContainText(
    'Error al generar backup. No hay espacio suficiente en el dispositivo.',
  );
  await dialogo(page, 'Error').getByRole('button', { name: 'Ok' }).click();
  await expect(avisoBackup(page).generar).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('tarvelo.ultimo_backup'))).toBeNull();
});
