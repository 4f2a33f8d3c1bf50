/**
 * The icons the agenda's cards and pages draw, from the icon package, by the names the agenda's code gives
 * them, and WhatsApp's mark, which is not one of Material's icons (drawn from its own path, 24 x 24).
 */
import mantenimiento from '@material-design-icons/svg/filled/build_circle.svg?icono';
import agendado from '@material-design-icons/svg/filled/assignment_turned_in.svg?icono';
import construccion from '@material-design-icons/svg/filled/construction.svg?icono';
import pagos from '@material-design-icons/svg/filled/payments.svg?icono';
import editarFecha from '@material-design-icons/svg/filled/edit_calendar.svg?icono';
import borrar from '@material-design-icons/svg/filled/delete.svg?icono';
import borrarDefinitivo from '@material-design-icons/svg/filled/delete_forever.svg?icono';
import aceptar from '@material-design-icons/svg/filled/check.svg?icono';
import error from '@material-design-icons/svg/round/error_outline.svg?icono';
import recordado from '@material-design-icons/svg/outlined/check_circle_outline.svg?icono';
import vacio from '@material-design-icons/svg/outlined/event_available.svg?icono';
import calendario from '@material-design-icons/svg/outlined/calendar_month.svg?icono';
import calendarioLleno from '@material-design-icons/svg/filled/calendar_month.svg?icono';
import type { DibujoIcono } from '../widgets/icono';

/**
 * A list with a single path string, whose contours depend on each other's order. The bubble's
 * outer edge is an arc of radius 10 that ends at 12,2; the relative `m0 2` after it starts the
 * inner edge at 12,4 with radius 8, so cutting the string there would misplace that edge. The two
 * edges turn in opposite directions, which under the nonzero fill rule leaves a ring 2 units thick
 * around the handset instead of a solid disc.
 */
const whatsapp: DibujoIcono = [
  'M16.75 13.96c.25.13.41.2.46.3.06.11.04.61-.21 1.18-.2.56-1.24 1.1-1.7 1.12-.46.02-.47.36-2.96-.73-2.49-1.09-3.99-3.75-4.11-3.92-.12-.17-.96-1.38-.92-2.61.05-1.22.69-1.8.95-2.04.24-.26.51-.29.68-.26h.47c.15 0 .36-.06.55.45l.69 1.87c.06.13.1.28.01.44l-.27.41-.39.42c-.12.12-.26.25-.12.5.12.26.62 1.09 1.32 1.78.91.88 1.71 1.17 1.95 1.3.24.14.39.12.54-.04l.81-.94c.19-.25.35-.19.58-.11l1.67.88M12 2a10 10 0 0 1 10 10 10 10 0 0 1-10 10c-1.97 0-3.8-.57-5.35-1.55L2 22l1.55-4.65A9.969 9.969 0 0 1 2 12 10 10 0 0 1 12 2m0 2a8 8 0 0 0-8 8c0 1.72.54 3.31 1.46 4.61L4.5 19.5l2.89-.96A7.95 7.95 0 0 0 12 20a8 8 0 0 0 8-8 8 8 0 0 0-8-8z',
];

/**
 * Keys are shorthand for the constants above, so renaming one also means changing its uses, such
 * as `ICONO.recordado` in the pending list. `as const` makes the entries read-only to the type
 * checker only; nothing is frozen at run time.
 */
export const ICONOS_AGENDA = {
  whatsapp,
  mantenimiento,
  agendado,
  construccion,
  pagos,
  editarFecha,
  borrar,
  borrarDefinitivo,
  aceptar,
  error,
  recordado,
  vacio,
  calendario,
  calendarioLleno,
} as const;
