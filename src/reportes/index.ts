/** What the other parts of the app may use of the reports: their page, loaded when first opened. */
import { diferida } from '../widgets/diferida';

export const ReportesPage = diferida(() => import('./reportes_page').then((m) => m.ReportesPage));
