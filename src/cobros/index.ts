/**
 * What the other parts of the app may use of the payments: the page "Cobros pendientes" (loaded when first
 * opened), the payment sheet, the home's card of what is owed, the payments listed on a job, and the
 * "Recibo" of a job.
 */
import { diferida } from '../widgets/diferida';
import type { Navegador } from '../widgets/navigator';
import type { TrabajoACobrar } from './hoja_cobro';

export const CobrosPendientesPage = diferida(() =>
  import('./cobros_pendientes_page').then((m) => m.CobrosPendientesPage),
);

export type { TrabajoACobrar } from './hoja_cobro';

/**
 * Opens the payment sheet of a job that owes (its code fetched on first use); resolves true when a payment
 * was saved, so the page that opened it reads its data again.
 */
export const registrarCobro = async (nav: Navegador, trabajo: TrabajoACobrar): Promise<boolean> =>
  (await import('./hoja_cobro')).registrarCobro(nav, trabajo);
/** The home's card of what is owed, its code fetched when first drawn (or by its `cargar()`). */
export const TarjetaPorCobrar = diferida(
  () => import('./tarjeta_por_cobrar').then((m) => m.TarjetaPorCobrar),
  null,
);
export { CobrosTrabajo } from './cobros_trabajo';
export { generarRecibo, tieneRecibo, useRecibo, type AccionRecibo } from './recibo';
export { mensajeRecordatorio } from './recordatorio';
