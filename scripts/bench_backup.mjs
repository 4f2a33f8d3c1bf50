/* global window, document, MutationObserver -- the functions given to the page run in the browser */
// Backup and restore of a large database through the app's own backups page, timed in the page:
// - backup: from the tap on "Generar Backup" to the "Backup generado correctamente" dialog (export of the
//   live file, copy into the documents directory, hand-over to the share sheet or download, date stored);
// - restore: from the moment the picked file reaches the page to the "Restauración completada" dialog
//   (reading the file, examining it, the safety copy, the replacement and its check), and the restart
//   from "Reiniciar Ahora" to the home figures.
// Used by `npm run bench` (section "backup"), or on its own page: medirBackupRestore({ page, bytesBase }).
import { statSync } from 'node:fs';
import {
  CORRIDAS,
  fila,
  importarBase,
  mb,
  mediana,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
} from './lib/bench_util.mjs';

export const META_BACKUP_MS = 2000;
export const META_RESTAURAR_MS = 2000;

/** Runs in the page: notes the moment `inicio` happens and the moment `texto` shows in a dialog. */
function vigilar({ texto, inicio }) {
  const notas = { inicio: null, fin: null };
  window.__benchBackup = notas;
  const marcar = () => {
    if (notas.inicio == null) notas.inicio = performance.now();
  };
  if (inicio === 'clic') document.addEventListener('click', marcar, { capture: true, once: true });
  else
    document.addEventListener('change', (e) => e.target?.type === 'file' && marcar(), {
      capture: true,
      once: true,
    });
  const obs = new MutationObserver(() => {
    const d = [...document.querySelectorAll('[role="dialog"]')].find((x) => x.textContent.includes(texto));
    if (d && notas.inicio != null) {
      notas.fin = performance.now();
      obs.disconnect();
    }
  });
  obs.observe(document.body, { subtree: true, childList: true, characterData: true });
}

async function esperarNotas(page) {
  await page.waitForFunction(() => window.__benchBackup?.fin != null, null, {
    timeout: 120_000,
    polling: 20,
  });
  return page.evaluate(() => window.__benchBackup.fin - window.__benchBackup.inicio);
}

async function esperarInicio(page) {
  await page.locator('[data-metrica="Clientes"]').waitFor({ timeout: 120_000 });
}

async function abrirConfiguracion(page) {
  await esperarInicio(page);
  await page.getByRole('button', { name: 'Configuracion' }).click();
  await page.getByText('Administra tus respaldos y restauración de datos').waitFor();
}

/**
 * Measures backup and restore of `bytesBase` (a database file the app can open) on `page`, whose base URL is
 * the served app; the database of the page's profile is replaced by `bytesBase`. Gives the benchmark's rows.
 * Without `page`, a fresh one is opened from `browser` and `baseUrl` (the benchmark's context, whose large
 * database `bytesGrande` is used when `bytesBase` is not given).
 */
export async function medirBackupRestore({
  page,
  bytesBase,
  browser,
  baseUrl,
  bytesGrande,
  etiquetaGrande,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle = false,
}) {
  const bytes = bytesBase ?? bytesGrande;
  if (!bytes) throw new Error('medirBackupRestore necesita bytesBase');
  const { pagina, frenar, soltar } = await paginaDeMedida({ page, browser, baseUrl });
  const etiqueta = etiquetaGrande ?? mb(bytes.length);
  try {
    await importarBase(pagina, bytes);
    await pagina.goto('/');
    await abrirConfiguracion(pagina);

    let tamano = null;
    const backups = await repetir(corridas, async (i) => {
      await pagina.evaluate(vigilar, { texto: 'Backup generado correctamente', inicio: 'clic' });
      const descarga = pagina.waitForEvent('download', { timeout: 120_000 }).catch(() => null);
      await frenar(cpu);
      await pagina.getByRole('button', { name: /Generar Backup/ }).click();
      const t = await esperarNotas(pagina);
      await frenar(1);
      const d = await descarga;
      if (d && tamano == null) tamano = statSync(await d.path()).size;
      await pagina.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
      if (detalle) console.log(`\n  backup ${i + 1}: ${ms(t)}`);
      return t;
    });

    const archivo = {
      name: 'backup_kalmira_bench.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(bytes),
    };
    const reinicios = [];
    const restauraciones = await repetir(corridas, async (i) => {
      if (i > 0) await abrirConfiguracion(pagina);
      await pagina.evaluate(vigilar, { texto: 'Restauración completada', inicio: 'cambio' });
      await pagina.getByRole('button', { name: /Restaurar Backup/ }).click();
      const [selector] = await Promise.all([
        pagina.waitForEvent('filechooser'),
        pagina.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click(),
      ]);
      await frenar(cpu);
      await selector.setFiles(archivo);
      const t = await esperarNotas(pagina);
      const r0 = Date.now();
      await pagina.getByRole('button', { name: 'Reiniciar Ahora' }).click();
      await esperarInicio(pagina);
      reinicios.push(Date.now() - r0);
      await frenar(1);
      if (detalle) console.log(`\n  restauracion ${i + 1}: ${ms(t)}, reinicio ${ms(reinicios.at(-1))}`);
      return t;
    });

    const mb_ = mediana(backups);
    const mr = mediana(restauraciones);
    return [
      fila(`Backup (${etiqueta})`, ms(mb_), `< ${META_BACKUP_MS} ms`, mb_ < META_BACKUP_MS),
      fila(`Restauracion (${etiqueta})`, ms(mr), `< ${META_RESTAURAR_MS} ms`, mr < META_RESTAURAR_MS),
      fila('Reinicio tras restaurar hasta las cifras', ms(mediana(reinicios))),
      fila('Tamano del archivo de backup', mb(tamano ?? bytes.length)),
    ];
  } finally {
    await soltar();
  }
}
