/** The agenda's page, its code loaded when it is first shown (or asked for ahead). */
import { diferida } from '../widgets/diferida';

export const CalendarioMantenimientosPage = diferida(() =>
  import('./calendario_mantenimientos_page').then((m) => m.CalendarioMantenimientosPage),
);
