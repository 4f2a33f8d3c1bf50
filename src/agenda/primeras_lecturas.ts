/** The agenda's first reads, asked for ahead by whoever opens it (the bottom bar, another page) and by the page. */
import { consultas, type MesConsulta } from '../datos/consultas';
import { precargar } from '../datos/lector';

/** The month of the day `d`, as the agenda's queries take it. */
export const mesConsulta = (d: Date): MesConsulta => ({ anio: d.getFullYear(), mes: d.getMonth() });

/** Asks for the agenda's first reads: the dates of the month of `dia` (drawn first), then every date. */
export function precargarAgenda(dia = new Date()) {
  precargar(consultas.fechasAgendaDelMes, mesConsulta(dia));
  precargar(consultas.fechasAgenda, undefined);
}
