/**
 * MesCalendario: a month grid. A title with the month and its arrows, the weekdays from Sunday and the
 * month's days as buttons, each with its markers (a row of coloured dots). One day of the month is reached
 * with Tab (the one chosen last, else the selected one, else today, else the first); the arrow keys, Home,
 * End, PageUp and PageDown move between days and months, Enter and Space choose. A horizontal swipe turns
 * the month as the arrows do. Who shows it gives the markers and the selected day (an observed value, which
 * each day watches for itself); a day is drawn again only when its own markers, selection or place change.
 */
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { crearObservado, type Observado } from '../platform/observado';
import anterior from '@material-design-icons/svg/filled/chevron_left.svg?icono';
import siguiente from '@material-design-icons/svg/filled/chevron_right.svg?icono';
import { Icono, type DibujoIcono } from './icono';
import {
  claveDe,
  claveDia,
  compararMeses,
  diaDeClave,
  DIAS_SEMANA,
  diaTrasTecla,
  mesDe,
  mesEntre,
  semanasDelMes,
  sumarMeses,
  tituloMes,
  type Mes,
} from '../utils/mes_calendario';
import estilos from './mes_calendario.module.css';

/** The markers of a day: one dot per entry, in its colour, and the same entries one letter each. */
export interface MarcasDia {
  readonly colores: readonly string[];
  /** One letter per marker, in order, kept on the markers' element (`data-puntos`). */
  readonly letras: string;
}

/** Distance between the centres of two markers: 6 across and 1 free on each side. */
const PASO_PUNTO = 8;

/**
 * Dots beyond this many are never seen: the row is centred in its day and cut at the day's edges, and no day
 * is wider than this many dots.
 */
const PUNTOS_VISIBLES = 16;

/** A day's classes: every day's, and today's, the selected day's or both (made once, not at each draw). */
const CLASE_DIA = [
  estilos.dia,
  `${estilos.dia} ${estilos.elegido}`,
  `${estilos.dia} ${estilos.hoy}`,
  `${estilos.dia} ${estilos.hoy} ${estilos.elegido}`,
];

const estilosPuntos = new WeakMap<MarcasDia, CSSProperties>();

/**
 * The markers' row as one element whose shadows are the further dots; of a long row only the middle part
 * that a day can show is painted, so a day with a hundred markers costs no more than one with sixteen.
 */
function estiloPuntos(marcas: MarcasDia): CSSProperties {
  let estilo = estilosPuntos.get(marcas);
  if (!estilo) {
    const { colores } = marcas;
    const desde = Math.max(0, Math.floor((colores.length - PUNTOS_VISIBLES) / 2));
    const hasta = Math.min(colores.length, desde + PUNTOS_VISIBLES);
    const sombras: string[] = [];
    for (let i = desde + 1; i < hasta; i++) sombras.push(`${(i - desde) * PASO_PUNTO}px 0 0 ${colores[i]}`);
    estilo = {
      left: `calc(50% - ${(colores.length * PASO_PUNTO) / 2 - 1 - desde * PASO_PUNTO}px)`,
      backgroundColor: colores[desde],
      boxShadow: sombras.length ? sombras.join(',') : undefined,
    };
    estilosPuntos.set(marcas, estilo);
  }
  return estilo;
}

interface PropsDia {
  anio: number;
  mes: number;
  dia: number;
  hoy: boolean;
  seleccion: Observado<string | null>;
  disabled: boolean;
  /** Calls a function after every change of the selection or of the day chosen last. */
  suscribirTab: (fn: () => void) => () => void;
  /** The key of the day Tab reaches in the month shown: one day of the month at a time. */
  tabulable: () => string;
  marcas: MarcasDia | undefined;
  alElegir: (d: Date) => void;
}

/**
 * A day: its number in a circle (today and the selected day filled) and its markers. It watches the selection
 * and the day chosen last for itself, so a tap redraws the day that loses them and the one that gains them,
 * not the whole grid.
 */
const DiaMes = memo(function DiaMes({
  anio,
  mes,
  dia,
  hoy,
  seleccion,
  disabled,
  suscribirTab,
  tabulable,
  marcas,
  alElegir,
}: PropsDia) {
  const clave = claveDe(anio, mes, dia);
  const elegido = useSyncExternalStore(seleccion.suscribir, () => seleccion.valor() === clave);
  const enTab = useSyncExternalStore(suscribirTab, () => tabulable() === clave);
  return (
    <button
      type="button"
      role="gridcell"
      className={CLASE_DIA[(hoy ? 2 : 0) + (elegido ? 1 : 0)]}
      aria-selected={elegido}
      aria-current={hoy ? 'date' : undefined}
      tabIndex={enTab ? 0 : -1}
      disabled={disabled}
      data-dia={clave}
      onClick={() => alElegir(new Date(anio, mes, dia))}
    >
      <span className={estilos.numero}>{dia}</span>
      {marcas && marcas.colores.length > 0 && (
        <span className={estilos.puntos} data-puntos={marcas.letras} style={estiloPuntos(marcas)} />
      )}
    </button>
  );
});

interface PropsMesCalendario {
  /** A day whose month the grid turns to; a new one each time it must turn (null: today's month, once). */
  mostrar: Date | null;
  /** The key ("YYYY-MM-DD") of the selected day, or null; who shows the grid changes it (a tap does not). */
  seleccion: Observado<string | null>;
  /** The markers of the day with key `clave`; the same object while they are the same. */
  marcas?: (clave: string) => MarcasDia | undefined;
  /** The first and the last day that can be chosen. */
  minimo: Date;
  maximo: Date;
  alElegir: (d: Date) => void;
  /** Told the month shown, first and whenever it turns. */
  alVerMes?: (m: Mes) => void;
  /** A class added to the grid's box (its frame on the page). */
  clase?: string;
}

const sinMarcas = () => undefined;

/** `k` when it is a day of the month whose keys start with `prefijo` and lies between the two days; else null. */
function enMesEntre(k: string | null, prefijo: string, minimo: string, maximo: string): string | null {
  return k != null && k.startsWith(prefijo) && k >= minimo && k <= maximo ? k : null;
}

/** A button of the heading that turns to the month before or after, named by its text. */
function Flecha({
  texto,
  icono,
  inactiva,
  alTocar,
}: {
  texto: string;
  icono: DibujoIcono;
  inactiva: boolean;
  alTocar: () => void;
}) {
  return (
    <button
      type="button"
      className={estilos.flecha}
      aria-label={texto}
      title={texto}
      disabled={inactiva}
      onClick={alTocar}
    >
      <Icono icono={icono} />
    </button>
  );
}

export const MesCalendario = memo(function MesCalendario({
  mostrar,
  seleccion,
  marcas = sinMarcas,
  minimo: MINIMO,
  maximo: MAXIMO,
  alElegir,
  alVerMes,
  clase,
}: PropsMesCalendario) {
  const [mes, setMes] = useState<Mes>(() => mesEntre(mesDe(mostrar ?? new Date()), MINIMO, MAXIMO));
  const [mostrado, setMostrado] = useState(mostrar);
  /**
   * The day chosen last (by a tap or a key), which Tab reaches in its month; watched by each day, so a tap
   * does not draw the grid again.
   */
  const [foco] = useState(() => crearObservado<string | null>(mostrar ? claveDia(mostrar) : null));
  if (mostrar !== mostrado) {
    setMostrado(mostrar);
    if (mostrar) setMes(mesEntre(mesDe(mostrar), MINIMO, MAXIMO));
  }
  // The day turned to is the one chosen last; told to the days once they are drawn in its month.
  useLayoutEffect(() => {
    if (mostrar) foco.cambiar(claveDia(mostrar));
  }, [mostrar, foco]);
  const caja = useRef<HTMLDivElement>(null);
  const toque = useRef<{ x: number; y: number } | null>(null);
  /** A day the keyboard moved to, focused once it is drawn. */
  const enfocar = useRef<string | null>(null);
  useLayoutEffect(() => {
    const clave = enfocar.current;
    if (!clave) return;
    enfocar.current = null;
    caja.current?.querySelector<HTMLButtonElement>(`[data-dia="${clave}"]`)?.focus();
  });

  useEffect(() => alVerMes?.(mes), [mes, alVerMes]);

  const primero = compararMeses(mes, mesDe(MINIMO)) <= 0;
  const ultimo = compararMeses(mes, mesDe(MAXIMO)) >= 0;
  const turnar = (n: number) => setMes((m) => mesEntre(sumarMeses(m, n), MINIMO, MAXIMO));
  const elegir = useCallback(
    (d: Date) => {
      foco.cambiar(claveDia(d));
      alElegir(d);
    },
    [foco, alElegir],
  );
  const suscribirTab = useCallback(
    (fn: () => void) => {
      const a = foco.suscribir(fn);
      const b = seleccion.suscribir(fn);
      return () => {
        a();
        b();
      };
    },
    [foco, seleccion],
  );

  // A horizontal swipe over the grid turns the month, as its arrows do.
  const alSoltar = (x: number, y: number) => {
    const inicio = toque.current;
    toque.current = null;
    if (!inicio) return;
    const dx = x - inicio.x;
    const dy = y - inicio.y;
    if (Math.abs(dx) < 50 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    if (dx < 0 ? !ultimo : !primero) turnar(dx < 0 ? 1 : -1);
  };

  const alTeclear = (e: KeyboardEvent<HTMLDivElement>) => {
    const clave = (e.target as HTMLElement).getAttribute('data-dia');
    if (!clave) return;
    const destino = diaTrasTecla(diaDeClave(clave), e.key, MINIMO, MAXIMO);
    if (!destino) return;
    e.preventDefault();
    const nueva = claveDia(destino);
    enfocar.current = nueva;
    foco.cambiar(nueva);
    setMes(mesDe(destino));
  };

  const claveHoy = claveDia(new Date());
  const minimo = claveDia(MINIMO);
  const maximo = claveDia(MAXIMO);
  const semanas = semanasDelMes(mes);
  const ultimoDia = new Date(mes.anio, mes.mes + 1, 0).getDate();
  const clave = (d: number) => claveDe(mes.anio, mes.mes, d);
  // The day Tab reaches: the one chosen last, else the selected one, else today, else the first of the month
  // that can be chosen.
  const prefijo = clave(1).slice(0, 8);
  const respaldo = enMesEntre(claveHoy, prefijo, minimo, maximo)
    ? claveHoy
    : clave(1) < minimo
      ? minimo
      : clave(1) > maximo
        ? clave(ultimoDia)
        : clave(1);
  const tabulable = useCallback(
    () =>
      enMesEntre(foco.valor(), prefijo, minimo, maximo) ??
      enMesEntre(seleccion.valor(), prefijo, minimo, maximo) ??
      respaldo,
    [foco, seleccion, prefijo, minimo, maximo, respaldo],
  );
  const idTitulo = useId();

  return (
    <div
      ref={caja}
      className={clase ? `${estilos.calendario} ${clase}` : estilos.calendario}
      data-calendario
      onTouchStart={(e) => {
        const t = e.touches[0];
        toque.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0];
        if (t) alSoltar(t.clientX, t.clientY);
      }}
    >
      <div className={estilos.cabecera}>
        <div className={estilos.mes} id={idTitulo} aria-live="polite" data-mes>
          {tituloMes(mes)}
        </div>
        <Flecha texto="Mes anterior" icono={anterior} inactiva={primero} alTocar={() => turnar(-1)} />
        <Flecha texto="Mes siguiente" icono={siguiente} inactiva={ultimo} alTocar={() => turnar(1)} />
      </div>
      <div role="grid" aria-labelledby={idTitulo} onKeyDown={alTeclear}>
        <div role="row" className={estilos.semana}>
          {DIAS_SEMANA.map((d) => (
            <span
              key={d.corto}
              role="columnheader"
              aria-label={d.nombre}
              className={estilos.diaSemana}
              data-dia-semana
            >
              {d.corto}
            </span>
          ))}
        </div>
        {/* Each place of the grid keeps its button as the month turns, filled with its new day. */}
        <div role="rowgroup" className={estilos.dias}>
          {semanas.map((semana, i) => (
            <div role="row" className={estilos.semana} key={i}>
              {semana.map((d, j) => {
                if (d == null) return <div key={`v${j}`} role="gridcell" className={estilos.dia} />;
                const k = clave(d);
                return (
                  <DiaMes
                    key={j}
                    anio={mes.anio}
                    mes={mes.mes}
                    dia={d}
                    hoy={k === claveHoy}
                    seleccion={seleccion}
                    disabled={k < minimo || k > maximo}
                    suscribirTab={suscribirTab}
                    tabulable={tabulable}
                    marcas={marcas(k)}
                    alElegir={elegir}
                  />
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
