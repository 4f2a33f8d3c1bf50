/**
 * IngresosPorFechaPage: the income of every calendar day that has jobs, newest first, each amount as the
 * plain real number it sums to ("Bs 150.0"). It shows the answer the read layer holds when it is current;
 * pulling down reads it anew.
 */
import { useEffect } from 'react';
import calendario from '@material-design-icons/svg/filled/calendar_today.svg?icono';
import iconoError from '@material-design-icons/svg/round/error_outline.svg?icono';
import { consultas } from '../datos/consultas';
import { useConsulta } from '../datos/use_consulta';
import type { FilaIngresoFecha } from '../database/reportes';
import { importe, textoVisible } from '../utils/celdas';
import { textoReal } from '../utils/formato';
import { Cargando } from '../widgets/cargando';
import { Icono } from '../widgets/icono';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnackFallo } from '../widgets/snack';
import estilos from './ingresos_por_fecha_page.module.css';

/** A day's income as its plain real ("Bs 150.0"); a sum that overflowed is no amount and shows "—". */
const textoIngreso = (n: number) => (Number.isFinite(n) ? `Bs ${textoReal(n)}` : '—');

/**
 * The total passes through `importe` before it is formatted, so a null sum reads as "Bs 0.0",
 * while an infinite one stays infinite and shows "—".
 */
function _filaIngreso(f: FilaIngresoFecha) {
  return (
    <div data-ingreso-dia={textoVisible(f.dia)} className={estilos.fila}>
      <Icono icono={calendario} clase={estilos.icono} />
      <p className={estilos.dia}>{textoVisible(f.dia)}</p>
      <p className={estilos.monto}>{textoIngreso(importe(f.total))}</p>
    </div>
  );
}

/**
 * The day identifies a row, which holds while the rows come grouped by day: two rows with the same
 * day text would share a key.
 */
const claveFila = (f: FilaIngresoFecha) => textoVisible(f.dia);

export function IngresosPorFechaPage() {
  const ruta = useRuta();
  // `filas` stays undefined until there is an answer, and an empty array is an answer with no
  // days; the branches below depend on that difference.
  const { datos: filas, error, recargar } = useConsulta(consultas.ingresosPorFecha, undefined);

  // With rows already on screen, a failed reread leaves the list as it is, so this snack is the
  // only sign of the failure.
  useEffect(() => {
    if (error != null && ruta.enPantalla()) mostrarSnackFallo('No se pudieron cargar los ingresos', error);
  }, [error, ruta]);

  let cuerpo;
  // Tested before the loading branch, because a first read that fails also leaves `filas`
  // undefined and would otherwise show the spinner.
  if (error != null && filas === undefined) {
    cuerpo = (
      <div role="alert" className={estilos.fallo}>
        <Icono icono={iconoError} tam={56} clase={estilos.falloIcono} />
        <p className={`${estilos.texto} ${estilos.falloTitulo}`}>No se pudieron cargar los ingresos</p>
        <p className={`${estilos.texto} ${estilos.falloAyuda}`}>
          Desliza hacia abajo para intentarlo de nuevo.
        </p>
      </div>
    );
  } else if (filas === undefined) {
    cuerpo = (
      <div className={estilos.centro}>
        <Cargando etiqueta="Cargando ingresos" />
      </div>
    );
  } else if (filas.length === 0) {
    cuerpo = (
      <div className={estilos.centro}>
        <p className={`${estilos.texto} ${estilos.vacio}`}>No hay ingresos registrados</p>
      </div>
    );
  } else {
    // All rows share one layout, so a single estimated height serves the whole list.
    cuerpo = <ListaVirtual items={filas} clave={claveFila} elemento={_filaIngreso} alturaEstimada={57} />;
  }

  // The pull gesture wraps whichever body was chosen, so the retry that the failure text offers
  // works there too; `releer` asks for a new read instead of the held answer.
  return (
    <Pagina fondo="white" barra={<BarraApp titulo="Ingresos por Fecha" />}>
      <PullToRefresh onRefresh={() => recargar({ releer: true })}>{cuerpo}</PullToRefresh>
    </Pagina>
  );
}
