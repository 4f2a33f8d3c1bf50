/**
 * The icons the home and the app's frame draw, from the icon package, by the names the code has used for
 * them. New code imports the icon it draws where it draws it (see `icono.tsx`).
 */
import configuracion from '@material-design-icons/svg/outlined/settings.svg?icono';
import verificado from '@material-design-icons/svg/filled/verified.svg?icono';
import personas from '@material-design-icons/svg/outlined/people_alt.svg?icono';
import personasLleno from '@material-design-icons/svg/filled/people_alt.svg?icono';
import calendario from '@material-design-icons/svg/outlined/calendar_month.svg?icono';
import calendarioLleno from '@material-design-icons/svg/filled/calendar_month.svg?icono';
import cotizacion from '@material-design-icons/svg/outlined/request_quote.svg?icono';
import cotizacionLleno from '@material-design-icons/svg/filled/request_quote.svg?icono';
import barras from '@material-design-icons/svg/filled/bar_chart.svg?icono';
import escudo from '@material-design-icons/svg/outlined/shield.svg?icono';
import casa from '@material-design-icons/svg/round/home.svg?icono';
import atras from '@material-design-icons/svg/filled/arrow_back.svg?icono';

export const ICONOS = {
  configuracion,
  verificado,
  personas,
  personasLleno,
  calendario,
  calendarioLleno,
  cotizacion,
  cotizacionLleno,
  barras,
  escudo,
  casa,
  atras,
} as const;
