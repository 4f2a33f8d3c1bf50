/** What the other parts of the app may use of the quotes: the quote list, loaded when first opened. */
import { diferida } from '../widgets/diferida';

export const CotizacionesListPage = diferida(() =>
  import('./cotizaciones_list_page').then((m) => m.CotizacionesListPage),
);
