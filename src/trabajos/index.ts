/** What the other parts of the app may use of the jobs: the jobs of one client. */
export { TrabajosPage } from './trabajos_page';
