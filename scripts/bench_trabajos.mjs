/* global window, document, MutationObserver, requestAnimationFrame -- the functions given to the page run in the browser */
// Opening a client's jobs: from the tap on the client's card in the client list to the jobs page drawn with
// its figures and first cards (the next frame after they are in the page), for the client of the large
// database who has a thousand jobs.
// Used by `npm run bench` (section "trabajos"), or on its own page: medirTrabajos({ page }).
import {
  CORRIDAS,
  fila,
  importarBase,
  mediana,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
} from './lib/bench_util.mjs';
import { NOMBRE_CLIENTE_MIL, TRABAJOS_CLIENTE_MIL } from './lib/demo_db.mjs';

export const META_TRABAJOS_MS = 300;

/**
 * Runs in the page: notes the first click from now on, the moment the jobs page is in the page (still
 * loading), the moment it shows the job count `esperado` with at least one job card, and the end of the
 * frame after that.
 */
function vigilar(esperado) {
  const notas = { inicio: null, montada: null, listo: null, dibujado: null };
  window.__benchTrabajos = notas;
  document.addEventListener('click', () => (notas.inicio ??= performance.now()), {
    capture: true,
    once: true,
  });
  const listo = () => {
    const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
    const cantidad = arriba?.querySelector('[data-metrica="Trabajos"]');
    return cantidad?.textContent === esperado && arriba.querySelector('[data-trabajo]') != null;
  };
  const obs = new MutationObserver(() => {
    const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
    if (notas.montada == null && arriba?.querySelector('[data-metrica="Trabajos"]'))
      notas.montada = performance.now();
    if (notas.inicio == null || notas.listo != null || !listo()) return;
    notas.listo = performance.now();
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => (notas.dibujado = performance.now()), 0));
  });
  obs.observe(document.body, { subtree: true, childList: true, characterData: true });
}

/** From the home: the client list, filtered down to the client named `nombre`. */
async function abrirListaCon(page, nombre) {
  await page.locator('[data-metrica="Clientes"]').waitFor({ timeout: 120_000 });
  await page.getByRole('button', { name: /^Clientes/ }).click();
  const buscar = page.getByRole('textbox', { name: 'Buscar clientes' });
  await buscar.waitFor({ timeout: 120_000 });
  await buscar.fill(nombre);
  const tarjeta = page.locator('[data-ruta]:visible').last().getByText(nombre, { exact: true }).first();
  await tarjeta.waitFor({ timeout: 120_000 });
  return tarjeta;
}

/**
 * Measures opening the jobs of the client `nombre` (who has `trabajos` jobs) on `page`, whose base URL is the
 * served app. With `bytesBase` (or the benchmark's `bytesGrande`) that database is put in place first;
 * without either, the page's own database is used as it is. Without `page`, a fresh one is opened from
 * `browser` and `baseUrl`. Gives the benchmark's rows; `detalle` prints each run.
 */
export async function medirTrabajos({
  page,
  bytesBase,
  browser,
  baseUrl,
  bytesGrande,
  resumenGrande,
  nombre = resumenGrande?.clienteMil?.nombre ?? NOMBRE_CLIENTE_MIL,
  trabajos = resumenGrande?.clienteMil?.trabajos ?? TRABAJOS_CLIENTE_MIL,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle = false,
}) {
  const bytes = bytesBase ?? bytesGrande;
  const { pagina, frenar, soltar } = await paginaDeMedida({ page, browser, baseUrl });
  const esperado = String(trabajos);
  try {
    if (bytes) await importarBase(pagina, bytes);
    await pagina.goto('/');
    const tarjeta = await abrirListaCon(pagina, nombre);

    const listos = [];
    const tiempos = await repetir(corridas, async (i) => {
      await pagina.evaluate(vigilar, esperado);
      await frenar(cpu);
      await tarjeta.click();
      await pagina.waitForFunction(() => window.__benchTrabajos?.dibujado != null, null, {
        timeout: 120_000,
        polling: 20,
      });
      await frenar(1);
      const n = await pagina.evaluate(() => window.__benchTrabajos);
      listos.push(n.listo - n.inicio);
      const t = n.dibujado - n.inicio;
      if (detalle)
        console.log(
          `\n  trabajos ${i + 1}: ${ms(t)} (pagina montada ${ms(n.montada - n.inicio)}, tarjetas en la pagina ${ms(n.listo - n.inicio)})`,
        );
      await pagina.goBack();
      await tarjeta.waitFor();
      return t;
    });

    const m = mediana(tiempos);
    return [
      fila(
        `Abrir los trabajos de un cliente (${esperado} trabajos)`,
        ms(m),
        `< ${META_TRABAJOS_MS} ms`,
        m < META_TRABAJOS_MS,
      ),
      fila('  de ellos hasta las tarjetas en la pagina', ms(mediana(listos))),
    ];
  } finally {
    await soltar();
  }
}
