/** What the other parts of the app may use of the agenda: its pages and the home's card, loaded when first shown. */
import { diferida } from '../widgets/diferida';

export { CalendarioMantenimientosPage } from './pagina_calendario';
export const MantenimientosPendientesPage = diferida(() =>
  import('./mantenimientos_pendientes_page').then((m) => m.MantenimientosPendientesPage),
);
// Shown only after the home's figures, so its code is not part of the first screen.
export const TarjetaPendientes = diferida(
  () => import('./tarjeta_pendientes').then((m) => m.TarjetaPendientes),
  null,
);

/** The reminders sent belong to the jobs of one file: a restore forgets them. */
export const olvidarRecordados = () => import('./recordatorios').then((m) => m.olvidarRecordados());

/** How the home groups the next-maintenance dates into its card's line. */
export const cargarAgrupacionPendientes = () => import('./pendientes');

export { precargarAgenda } from './primeras_lecturas';
