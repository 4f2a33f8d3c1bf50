/**
 * MainLayout: the frame of the four sections, their page above a floating bottom navigation bar.
 *
 * A tap on a destination asks for that section's first reads at once, so the database answers them while the
 * section's code and page come in; and once a section is on screen and the browser is idle, the sections'
 * code is fetched, so their first open does not wait for it. Which reads and which code a section has is the
 * app's to say (`ContextoSecciones`): the bar knows neither a page nor a query.
 */
import { createContext, memo, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { enReposo } from '../platform/reposo';
import { RUTAS, type NombreRuta } from './rutas';
import { useNavegador } from './navigator';
import { Icono, type DibujoIcono } from './icono';
import casa from '@material-design-icons/svg/round/home.svg?icono';
import personas from '@material-design-icons/svg/outlined/people_alt.svg?icono';
import personasLleno from '@material-design-icons/svg/filled/people_alt.svg?icono';
import calendario from '@material-design-icons/svg/outlined/calendar_month.svg?icono';
import calendarioLleno from '@material-design-icons/svg/filled/calendar_month.svg?icono';
import cotizacion from '@material-design-icons/svg/outlined/request_quote.svg?icono';
import cotizacionLleno from '@material-design-icons/svg/filled/request_quote.svg?icono';
import barras from '@material-design-icons/svg/filled/bar_chart.svg?icono';
import { EVITA_AVISO } from './snack';
import estilos from './main_layout.module.css';

/** The route of each destination, in the bar's order. */
const RUTAS_DESTINOS = [
  RUTAS.clientes,
  RUTAS.mantenimientos,
  RUTAS.inicio,
  RUTAS.cotizaciones,
  RUTAS.reportes,
] as const;

interface Destino {
  etiqueta: string;
  icono: ReactNode;
  iconoSeleccionado: ReactNode;
}

const icono = (d: DibujoIcono) => <Icono icono={d} />;

function _destination(icon: ReactNode, label: string, selectedIcon: ReactNode): Destino {
  return { etiqueta: label, icono: icon, iconoSeleccionado: selectedIcon };
}

function _homeIcon(selected: boolean): ReactNode {
  return (
    <span data-home-badge={selected ? 'seleccionado' : 'normal'} className={estilos.insignia}>
      {icono(casa)}
    </span>
  );
}

const DESTINOS: Destino[] = [
  _destination(icono(personas), 'Clientes', icono(personasLleno)),
  _destination(icono(calendario), 'Agenda', icono(calendarioLleno)),
  _destination(_homeIcon(false), 'Inicio', _homeIcon(true)),
  _destination(icono(cotizacion), 'Cotizar', icono(cotizacionLleno)),
  _destination(icono(barras), 'Reportes', icono(barras)),
];

/** What the app says of its sections: how to fetch their code, and each one's first reads. */
export interface Secciones {
  /** Fetches the code of every section (a section's code is fetched once however often it is asked). */
  precargarCodigo(): void;
  /** Asks for the first reads of the section at `ruta`, ahead of its page. */
  precargarDatos(ruta: NombreRuta): void;
}

export const ContextoSecciones = createContext<Secciones>({
  precargarCodigo: () => undefined,
  precargarDatos: () => undefined,
});

export interface PropsMainLayout {
  /** The section's complete page (app bar, body, floating button). */
  children: ReactNode;
  indiceActual: number;
}

export function MainLayout({ children, indiceActual }: PropsMainLayout) {
  const secciones = useContext(ContextoSecciones);
  useEffect(() => enReposo(() => secciones.precargarCodigo()), [secciones]);
  return (
    <div className={estilos.marco}>
      <div className={estilos.marco}>{children}</div>
      <BarraNavegacion indiceActual={indiceActual} />
    </div>
  );
}

/** The bottom bar; drawn again only when its own selection changes, not with its section's page. */
const BarraNavegacion = memo(function BarraNavegacion({ indiceActual }: { indiceActual: number }) {
  const nav = useNavegador();
  const secciones = useContext(ContextoSecciones);
  const [_selectedIndex, setSelectedIndex] = useState(indiceActual);

  const _onItemTapped = useCallback(
    (index: number) => {
      if (index === _selectedIndex) return;
      setSelectedIndex(index);
      const ruta = RUTAS_DESTINOS[index]!;
      secciones.precargarDatos(ruta);
      void nav.pushNamedAndRemoveUntil(ruta);
    },
    [_selectedIndex, nav, secciones],
  );

  return (
    <nav aria-label="Navegación principal" {...EVITA_AVISO} className={estilos.barra}>
      <div className={estilos.destinos}>
        {DESTINOS.map((d, i) => {
          const sel = i === _selectedIndex;
          return (
            <button
              key={d.etiqueta}
              type="button"
              aria-current={sel ? 'page' : undefined}
              aria-label={d.etiqueta}
              onClick={() => _onItemTapped(i)}
              className={sel ? `${estilos.destino} ${estilos.seleccionado}` : estilos.destino}
            >
              <span className={estilos.icono}>{sel ? d.iconoSeleccionado : d.icono}</span>
              <span className={estilos.etiqueta}>{d.etiqueta}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
