/**
 * The filter panel of the reports: the "Año" and "Mes" fields and the "Este Mes", "Este Año" and clear
 * buttons. The fields' list of entries is code of its own (menu_reportes.tsx), fetched once the reports are
 * drawn or when a field is first opened.
 */
import { memo, useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import hoyIcono from '@material-design-icons/svg/filled/today.svg?icono';
import calendario from '@material-design-icons/svg/filled/calendar_month.svg?icono';
import quitar from '@material-design-icons/svg/filled/clear.svg?icono';
import desplegar from '@material-design-icons/svg/filled/arrow_drop_down.svg?icono';
import type { FiltroReportes } from '../database/reportes';
import { cargadorDeModulo } from '../platform/modulos';
import { enReposo } from '../platform/reposo';
import { textoDeError } from '../utils/texto_error';
import { Icono, type DibujoIcono } from '../widgets/icono';
import { useRuta } from '../widgets/navigator';
import { mostrarSnack } from '../widgets/snack';
import estilos from './filtros_dashboard.module.css';
import type { OpcionFiltro } from './menu_reportes';
import urlMenu from './menu_reportes?url-modulo';
import { NOMBRES_MESES } from './series';

type ModuloMenu = typeof import('./menu_reportes');

// The list of a field's entries, fetched when the reports have been drawn (see `precargarMenu`) or, at the
// latest, when a field is first opened; after a failed fetch, the next opening asks again.
const menu = cargadorDeModulo<ModuloMenu>(() => import('./menu_reportes'), urlMenu);

/** Fetches the fields' list while the browser is idle, so that opening a field does not wait for it. */
export function precargarMenu() {
  return enReposo(() => void menu.cargar().catch(() => undefined));
}

interface PropsCampo {
  etiqueta: string;
  opciones: readonly OpcionFiltro[];
  /** The value chosen; none (or one not among the entries) shows no selection. */
  valor: number | null;
  elegir: (valor: number) => void;
}

/**
 * A drop-down field drawn as Material's small outlined one (floating label, notched outline, arrow) from
 * plain elements. Its list (menu_reportes.tsx) is drawn the first time the field is opened and kept for its
 * closing animation. Taking an entry other than the one shown calls `elegir`.
 */
function CampoDesplegable({ etiqueta, opciones, valor, elegir }: PropsCampo) {
  const id = useId();
  const idEtiqueta = `${id}-etiqueta`;
  const idLista = `${id}-lista`;
  const ruta = useRuta();
  const [abierto, setAbierto] = useState(false);
  const [usado, setUsado] = useState(false);
  const [modMenu, setModMenu] = useState(menu.listo);
  const raiz = useRef<HTMLDivElement>(null);
  const boton = useRef<HTMLButtonElement>(null);
  const estabaAbierto = useRef(false);
  // Once the list closes the focus comes back to the field without scrolling: a plain return of the focus
  // would scroll the reports to show the whole field when it was partly out of view.
  useEffect(() => {
    if (estabaAbierto.current && !abierto) boton.current?.focus({ preventScroll: true });
    estabaAbierto.current = abierto;
  }, [abierto]);
  const elegida = opciones.find((o) => o.valor === valor);
  const abrir = () => {
    setUsado(true);
    setAbierto(true);
    if (modMenu) return;
    // The list opens once its code is in; without it the field stays closed and says so.
    menu.cargar().then(
      (m) => ruta.enPantalla() && setModMenu(m),
      (e: unknown) => {
        if (!ruta.enPantalla()) return;
        setAbierto(false);
        mostrarSnack('No se pudo abrir la lista. Revisa tu conexión e inténtalo de nuevo.', textoDeError(e));
      },
    );
  };
  const teclaAbajo = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      abrir();
    }
  };
  const clases = [estilos.campo];
  if (elegida || abierto) clases.push(estilos.arriba);
  if (abierto) clases.push(estilos.abierto);
  return (
    <div ref={raiz} className={clases.join(' ')}>
      <span id={idEtiqueta} className={estilos.etiqueta}>
        {etiqueta}
      </span>
      <button
        ref={boton}
        type="button"
        role="combobox"
        className={estilos.valor}
        aria-labelledby={idEtiqueta}
        aria-haspopup="listbox"
        aria-expanded={abierto}
        aria-controls={abierto ? idLista : undefined}
        onClick={abrir}
        onKeyDown={teclaAbajo}
      >
        {elegida?.texto ?? ''}
      </button>
      <Icono icono={desplegar} clase={estilos.flecha} />
      <fieldset aria-hidden className={estilos.borde}>
        <legend>
          <span>{etiqueta}</span>
        </legend>
      </fieldset>
      {usado && modMenu && (
        <modMenu.default
          ancla={raiz.current}
          abierto={abierto}
          opciones={opciones}
          valor={elegida ? elegida.valor : null}
          idLista={idLista}
          idEtiqueta={idEtiqueta}
          elegir={(v) => {
            setAbierto(false);
            if (v !== elegida?.valor) elegir(v);
          }}
          cerrar={() => setAbierto(false)}
        />
      )}
    </div>
  );
}

/** A button of the filter, drawn as Material's outlined button with a start icon. */
function BotonFiltro({ icono, texto, pulsar }: { icono: DibujoIcono; texto: string; pulsar: () => void }) {
  return (
    <button type="button" className={estilos.boton} onClick={pulsar}>
      <Icono icono={icono} tam={20} clase={estilos.iconoBoton} />
      {texto}
    </button>
  );
}

const OPCIONES_MESES: readonly OpcionFiltro[] = NOMBRES_MESES.map((texto, i) => ({ valor: i + 1, texto }));

interface PropsFiltros {
  filtro: FiltroReportes;
  aniosDisponibles: readonly number[];
  cambiar: (f: FiltroReportes) => void;
}

/** The filter's fields and buttons; drawn again only when the filter or the years change. */
export const FiltrosDashboard = memo(function FiltrosDashboard({
  filtro,
  aniosDisponibles,
  cambiar,
}: PropsFiltros) {
  const hoy = () => new Date();
  const opcionesAnios = useMemo(
    () => aniosDisponibles.map((a) => ({ valor: a, texto: String(a) })),
    [aniosDisponibles],
  );
  return (
    <div className={estilos.filtros}>
      <div className={estilos.fila}>
        <CampoDesplegable
          etiqueta="Año"
          opciones={opcionesAnios}
          valor={filtro.anio}
          elegir={(anio) => cambiar({ ...filtro, anio })}
        />
        <CampoDesplegable
          etiqueta="Mes"
          opciones={OPCIONES_MESES}
          valor={filtro.mes}
          elegir={(mes) => cambiar({ ...filtro, mes })}
        />
      </div>
      <div className={`${estilos.fila} ${estilos.botones}`}>
        <BotonFiltro
          icono={hoyIcono}
          texto="Este Mes"
          pulsar={() => cambiar({ anio: hoy().getFullYear(), mes: hoy().getMonth() + 1 })}
        />
        <BotonFiltro
          icono={calendario}
          texto="Este Año"
          pulsar={() => cambiar({ anio: hoy().getFullYear(), mes: null })}
        />
        <button
          type="button"
          className={estilos.botonIcono}
          aria-label="Quitar filtro"
          onClick={() => cambiar({ anio: null, mes: null })}
        >
          <Icono icono={quitar} tam={28} />
        </button>
      </div>
    </div>
  );
});
