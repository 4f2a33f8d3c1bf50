/** What the other parts of the app may use of the quotes: the quote list, loaded when first opened. */
import { consultas } from '../datos/consultas';
import { precargar } from '../datos/lector';
import { diferida } from '../widgets/diferida';

export const CotizacionesListPage = diferida(() =>
  import('./cotizaciones_list_page').then((m) => m.CotizacionesListPage),
);

/** The quote list's first read. */
export const precargarCotizaciones = () => precargar(consultas.cotizaciones, undefined);
