/**
 * The date picker's calendar: the day it shows as picked in large type over a month grid (weeks from
 * Sunday) and a year view, in the English texts and the look of the Material date picker the forms have
 * always shown ("SELECT DATE", "Fri, Mar 20", "March 2026", "Cancel", "OK"). The month's weeks and the
 * keyboard moves come from `utils/mes_calendario.ts`.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import desplegar from '@material-design-icons/svg/filled/arrow_drop_down.svg?icono';
import anterior from '@material-design-icons/svg/filled/chevron_left.svg?icono';
import siguiente from '@material-design-icons/svg/filled/chevron_right.svg?icono';
import { Boton, BotonIcono } from './boton';
import { AccionesDialogo } from './dialogo';
import { Icono } from './icono';
import {
  compararMeses,
  diaTrasTecla,
  mesDe,
  semanasDelMes,
  sumarMeses,
  type Mes,
} from '../utils/mes_calendario';
import { diaClave } from '../utils/formato';
import estilos from './selector_fecha.module.css';

/**
 * Indexed by the 0-based month of `Date.getMonth()` and of `Mes.mes`, so the order must stay
 * January first.
 */
const MESES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
/**
 * Indexed by `Date.getDay()`, where Sunday is 0, and also drawn in this order as the grid's column
 * heads. Moving a name would break both.
 */
const DIAS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** "Fri, Mar 20": the picked day as the picker's header writes it. */
export function textoCabecera(d: Date): string {
  // For 20 March 2026 `getDay()` is 5 and `getMonth()` is 2, so "Friday" and "March" are cut to
  // three letters and give "Fri, Mar 20".
  return `${DIAS[d.getDay()]!.slice(0, 3)}, ${MESES[d.getMonth()]!.slice(0, 3)} ${d.getDate()}`;
}

/** "March 2026". */
export function textoMes({ anio, mes }: Mes): string {
  return `${MESES[mes]} ${anio}`;
}

/**
 * Compares the calendar fields because `===` on two `Date` objects is true only for the very same
 * object.
 */
const mismoDia = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * `minimo` and `maximo` can themselves be picked. `alElegir` is called only by OK, with the day
 * picked at that moment.
 */
export interface PropsCalendarioFecha {
  inicial: Date;
  minimo: Date;
  maximo: Date;
  alElegir: (d: Date) => void;
  alCancelar: () => void;
}

/**
 * Three states move separately: the picked day, the month on show and the day that holds the
 * keyboard focus. The arrows change only the month, the keys change focus and month, and a click
 * changes pick and focus.
 */
export function CalendarioFecha({ inicial, minimo, maximo, alElegir, alCancelar }: PropsCalendarioFecha) {
  // The initial value is read on mount only; a later change of `inicial` does not move the pick.
  const [elegido, setElegido] = useState(() => diaClave(inicial));
  const [mes, setMes] = useState<Mes>(() => mesDe(inicial));
  const [vista, setVista] = useState<'dia' | 'anio'>('dia');
  // The day that holds the grid's one tab stop, and whether the focus must be moved onto it.
  const [enfocado, setEnfocado] = useState(() => diaClave(inicial));
  // A ref and not a state, since setting it must not cause a render of its own: the key handler's
  // state changes already do.
  const moverFoco = useRef(false);
  const rejilla = useRef<HTMLDivElement>(null);
  const anios = useRef<HTMLDivElement>(null);
  const idRotulo = useId();
  const hoy = diaClave(new Date());
  const min = diaClave(minimo);
  const max = diaClave(maximo);
  // Strict comparisons, so the two limits count as inside. The same test disables day buttons and
  // rules days out as tab stop.
  const fuera = (d: Date) => d < min || d > max;

  // Has no dependency list, so it runs after every render and the flag decides whether to act. By
  // then the grid of a newly shown month is in the page and its tab stop is up to date.
  useEffect(() => {
    if (!moverFoco.current) return;
    // Cleared before focusing, or later renders, such as one from the month arrows, would pull the
    // focus back into the grid.
    moverFoco.current = false;
    rejilla.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  });

  // The year view opens with the picked year in its middle and focused.
  useLayoutEffect(() => {
    if (vista !== 'anio' || !anios.current) return;
    const lista = anios.current;
    const boton = lista.querySelector<HTMLElement>('[tabindex="0"]');
    // No year button has the tab stop when the picked year lies outside the limits; the list then
    // stays as it opened.
    if (!boton) return;
    // The browser's own scroll on focus is held back because the position is worked out below.
    boton.focus({ preventScroll: true });
    const alto = boton.offsetHeight;
    const arriba = boton.offsetTop;
    if (alto > lista.clientHeight || arriba < lista.scrollTop) return;
    // Puts the button's middle at the list's middle. With a 280 px list and a 36 px button at 720,
    // 720 + 36 - 140 - 18 = 598, and 598 + 140 = 738 is the button's centre. A negative result for
    // the first years is clamped to 0 by the browser.
    lista.scrollTop = arriba + alto - lista.clientHeight / 2 - alto / 2;
  }, [vista]);

  // Moves the tab stop along with the pick. The caller hears nothing yet, so Cancel needs nothing
  // undone.
  const elegir = (d: Date) => {
    setElegido(d);
    setEnfocado(d);
  };

  const teclaDia = (e: KeyboardEvent) => {
    const destino = diaTrasTecla(enfocado, e.key, min, max);
    // A key without a destination keeps its normal browser behaviour, so `preventDefault` comes
    // only after this check.
    if (!destino) return;
    e.preventDefault();
    setEnfocado(destino);
    // A move past the month's edge must also turn the page, or the destination would have no
    // button to focus.
    setMes(mesDe(destino));
    moverFoco.current = true;
  };

  const elegirAnio = (anio: number) => {
    // Day 0 of the next month is the last day of this one. Going from 29 February 2024 to 2025
    // gives 28, and the `Math.min` below keeps the date from spilling over into 1 March.
    const ultimo = new Date(anio, elegido.getMonth() + 1, 0).getDate();
    let d = new Date(anio, elegido.getMonth(), Math.min(elegido.getDate(), ultimo));
    // A year on offer may be only partly within the limits. With a minimum of 15 June 2020 and 10
    // March picked, choosing 2020 lands on 15 June.
    if (d < min) d = min;
    if (d > max) d = max;
    elegir(d);
    // Taken from the day after clamping, which may be in another month than the one picked before.
    setMes(mesDe(d));
    setVista('dia');
  };

  // Tests with `<=` and not equality, so the back arrow is also off when the month on show already
  // lies before the first allowed one.
  const primerMes = compararMeses(mes, mesDe(min)) <= 0;
  const ultimoMes = compararMeses(mes, mesDe(max)) >= 0;
  const semanas = semanasDelMes(mes);
  // The tab stop: the focused day when it is in this month, else the picked day, today or the first.
  const enMes = (d: Date) => d.getFullYear() === mes.anio && d.getMonth() === mes.mes;
  // The first of the three that is in the month on show and within the limits wins; a disabled
  // button could not take the focus. With 20 March picked and today 5 April, April gives 5 and May
  // gives null.
  const parada = [enfocado, elegido, hoy].find((d) => enMes(d) && !fuera(d))?.getDate() ?? null;
  // The fallback when `parada` is null: with a minimum of 10 March, March gives 10. It is
  // undefined when the whole month is out of range, and then no day is a tab stop.
  const primeroLibre = semanas.flat().find((n) => n != null && !fuera(new Date(mes.anio, mes.mes, n)));

  return (
    <>
      <div className={estilos.marco} data-selector-fecha>
        <div className={estilos.cabecera}>
          <span className={estilos.rotulo}>Select date</span>
          <div className={estilos.fila}>
            <h4 className={estilos.fechaGrande}>{textoCabecera(elegido)}</h4>
          </div>
        </div>
        <div className={estilos.calendario}>
          <div className={estilos.mesCabecera}>
            <div
              role="presentation"
              className={estilos.mesRotulo}
              aria-live="polite"
              onClick={() => setVista(vista === 'dia' ? 'anio' : 'dia')}
            >
              <div id={idRotulo} className={estilos.mesTexto} data-mes-visible>
                {textoMes(mes)}
              </div>
              <BotonIcono
                tamano="pequeno"
                etiqueta={
                  vista === 'dia'
                    ? 'calendar view is open, switch to year view'
                    : 'year view is open, switch to calendar view'
                }
                className={vista === 'anio' ? `${estilos.girar} ${estilos.girado}` : estilos.girar}
              >
                <Icono icono={desplegar} />
              </BotonIcono>
            </div>
            <div className={estilos.flechas} style={vista === 'anio' ? { visibility: 'hidden' } : undefined}>
              <BotonIcono
                etiqueta="Previous month"
                title="Previous month"
                borde="fin"
                disabled={primerMes}
                onClick={() => setMes(sumarMeses(mes, -1))}
              >
                <Icono icono={anterior} />
              </BotonIcono>
              <div className={estilos.espacio} />
              <BotonIcono
                etiqueta="Next month"
                title="Next month"
                borde="inicio"
                disabled={ultimoMes}
                onClick={() => setMes(sumarMeses(mes, 1))}
              >
                <Icono icono={siguiente} />
              </BotonIcono>
            </div>
          </div>
          <div className={estilos.vista}>
            {vista === 'dia' ? (
              <div
                ref={rejilla}
                role="grid"
                aria-labelledby={idRotulo}
                aria-colcount={7}
                aria-rowcount={semanas.length + 1}
                onKeyDown={teclaDia}
              >
                <div role="row" aria-rowindex={1} className={estilos.semanaCabecera}>
                  {DIAS.map((nombre, i) => (
                    <span
                      key={nombre}
                      role="columnheader"
                      aria-colindex={i + 1}
                      aria-label={nombre}
                      className={estilos.diaSemana}
                    >
                      {nombre[0]}
                    </span>
                  ))}
                </div>
                <div role="rowgroup" className={estilos.semanas}>
                  {semanas.map((semana, fila) => (
                    <div key={fila} role="row" aria-rowindex={fila + 2} className={estilos.semana}>
                      {semana.map((n, i) => {
                        // Blank cells keep the days under their weekday: a month that starts on a
                        // Wednesday has three before its 1.
                        if (n == null)
                          return (
                            <div
                              key={i}
                              role="gridcell"
                              aria-colindex={i + 1}
                              className={`${estilos.dia} ${estilos.relleno}`}
                            />
                          );
                        const d = new Date(mes.anio, mes.mes, n);
                        const esElegido = mismoDia(d, elegido);
                        const esHoy = mismoDia(d, hoy);
                        let clase = estilos.dia;
                        // The picked look wins when the picked day is also today; `aria-current`
                        // still marks it as today.
                        if (esElegido) clase += ` ${estilos.elegido}`;
                        else if (esHoy) clase += ` ${estilos.hoy}`;
                        return (
                          <button
                            key={i}
                            type="button"
                            role="gridcell"
                            className={clase}
                            data-timestamp={d.getTime()}
                            aria-colindex={i + 1}
                            aria-selected={esElegido}
                            aria-current={esHoy ? 'date' : undefined}
                            tabIndex={n === (parada ?? primeroLibre) ? 0 : -1}
                            disabled={fuera(d)}
                            onClick={() => elegir(d)}
                          >
                            {n}
                          </button>
                        );
                      })}
                    </div>
                  ))}
                </div>
              </div>
            ) : (
              <div ref={anios} role="radiogroup" aria-labelledby={idRotulo} className={estilos.anios}>
                {Array.from({ length: max.getFullYear() - min.getFullYear() + 1 }, (_, i) => {
                  // The list's length counts both end years, so limits in 2020 and 2026 give seven
                  // buttons, from `i` = 0 for 2020 to 6 for 2026.
                  const anio = min.getFullYear() + i;
                  // Also decides the list's one tab stop, which the layout effect looks up to
                  // focus and centre the year.
                  const esElegido = anio === elegido.getFullYear();
                  return (
                    <button
                      key={anio}
                      type="button"
                      role="radio"
                      aria-checked={esElegido}
                      aria-current={anio === hoy.getFullYear() ? 'date' : undefined}
                      tabIndex={esElegido ? 0 : -1}
                      className={esElegido ? `${estilos.anio} ${estilos.anioElegido}` : estilos.anio}
                      onClick={() => elegirAnio(anio)}
                    >
                      {anio}
                    </button>
                  );
                })}
                {Array.from(
                  { length: (3 - ((max.getFullYear() - min.getFullYear() + 1) % 3)) % 3 },
                  (_, i) => (
                    <div key={`hueco${i}`} className={estilos.hueco} />
                  ),
                )}
              </div>
            )}
          </div>
        </div>
      </div>
      <AccionesDialogo>
        <Boton onClick={alCancelar}>Cancel</Boton>
        <Boton onClick={() => alElegir(diaClave(elegido))}>OK</Boton>
      </AccionesDialogo>
    </>
  );
}
