/** What the other parts of the app may use of the clients: their pages, loaded when first opened. */
import { consultas } from '../datos/consultas';
import { precargar } from '../datos/lector';
import { PRIMERA_PANTALLA_CLIENTES } from '../database/db_helper';
import { diferida } from '../widgets/diferida';

export const ClientesPage = diferida(() => import('./clientes_page').then((m) => m.ClientesPage));

/** The client list's first reads: its first screen and the jobs' count (the page most often opened next). */
export function precargarClientes() {
  precargar(consultas.primerosClientes, PRIMERA_PANTALLA_CLIENTES);
  precargar(consultas.totalTrabajosClientes, undefined);
}
