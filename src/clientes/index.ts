/** What the other parts of the app may use of the clients: their pages, loaded when first opened. */
import { diferida } from '../widgets/diferida';

export const ClientesPage = diferida(() => import('./clientes_page').then((m) => m.ClientesPage));
