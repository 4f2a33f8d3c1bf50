/**
 * The figure blocks of the reports: the month comparison, the income per day and per calendar month, the
 * jobs per type and the two top-five lists. Each shows its progress indicator, its failure, or its answer
 * (the previous one dimmed while a new one is read), and is drawn again only when its own figure changes.
 * A block carries its name, its state and the key of the answer it shows, which its chart writes to its
 * canvas once drawn, for whoever waits for the figures to be on screen.
 */
import { memo, type ReactNode } from 'react';
import estrella from '@material-design-icons/svg/filled/star.svg?icono';
import iconoError from '@material-design-icons/svg/round/error_outline.svg?icono';
import { derivado } from '../datos/lector';
import type { Celda } from '../database/filas';
import type {
  ComparacionMes,
  FilaIngresoDia,
  FilaTipoTrabajo,
  FilaTopCliente,
  FilaTopTrabajo,
} from '../database/reportes';
import { importe, textoVisible } from '../utils/celdas';
import { textoBs } from '../utils/formato';
import { Cargando } from '../widgets/cargando';
import { Icono } from '../widgets/icono';
import estilos from './bloques_reportes.module.css';
import type { Figura } from './figura';
import { Lienzo } from './lienzo';
import { puntosIngresosPorDia, seccionesTipos, type Punto, type Seccion } from './series';

/** What each figure's failure names: "Error al cargar …". */
export const NOMBRES_FIGURAS = {
  comparacion: 'la comparación de ingresos',
  porDia: 'los ingresos por día',
  mensual: 'los ingresos por mes',
  tipos: 'los tipos de trabajos',
  topClientes: 'los mejores clientes',
  topTrabajos: 'los trabajos más rentables',
} as const;

/** The 20 points between the page's blocks. */
export const ESPACIO = <div className={estilos.espacio} />;

function _titulo(texto: string) {
  return <h2 className={estilos.titulo}>{texto}</h2>;
}

function _cargando(etiqueta: string) {
  return (
    <div className={estilos.cargando}>
      <Cargando etiqueta={`Cargando ${etiqueta}`} />
    </div>
  );
}

/** In place of a figure whose query failed: pulling down tries again. */
function _fallo(nombre: string) {
  return (
    <div role="alert" className={estilos.fallo}>
      <Icono icono={iconoError} tam={32} clase={estilos.falloIcono} />
      <div>
        <p className={estilos.falloTitulo}>{`Error al cargar ${nombre}`}</p>
        <p className={estilos.falloAyuda}>Desliza hacia abajo para intentarlo de nuevo.</p>
      </div>
    </div>
  );
}

/**
 * A figure's content: its progress indicator, its failure, or what `listo` draws of its answer. While a new
 * answer is read the previous one stays, dimmed, in the same place, so its chart is updated, not drawn anew.
 */
function _segun<T>(f: Figura<T>, nombre: string, listo: (datos: T, clave: string) => ReactNode) {
  if (f.estado === 'fallo') return _fallo(nombre);
  const leida = f.estado === 'listo' ? f : f.previa;
  if (leida == null) return _cargando(nombre);
  return (
    <div
      aria-busy={f.estado === 'cargando'}
      className={f.estado === 'cargando' ? estilos.atenuado : undefined}
    >
      {listo(leida.datos, leida.clave)}
    </div>
  );
}

/** One figure block: its key, its state and its content, marked for whoever waits for it. */
function Bloque({
  nombre,
  figura,
  children,
}: {
  nombre: string;
  figura: Figura<unknown>;
  children: ReactNode;
}) {
  return (
    <div
      data-bloque={nombre}
      data-estado={figura.estado}
      data-clave={figura.estado === 'listo' ? figura.clave : undefined}
    >
      {children}
    </div>
  );
}

/** The top lists draw ten stars. */
const ESTRELLA = <Icono icono={estrella} clase={estilos.estrella} />;

interface PropsListaTop<T> {
  titulo: string;
  filas: readonly T[];
  etiqueta: keyof T;
  valor: keyof T;
}

/** A top-five list; drawn again only when its rows change. */
const ListaTop = memo(function ListaTop<T extends object>({
  titulo,
  filas,
  etiqueta,
  valor,
}: PropsListaTop<T>) {
  return (
    <div data-top={titulo}>
      <h2 className={estilos.topTitulo}>{titulo}</h2>
      {filas.map((f, i) => (
        <div key={i} data-top-fila className={estilos.topFila}>
          {ESTRELLA}
          <p className={estilos.topNombre}>{textoVisible(f[etiqueta] as Celda)}</p>
          <p className={estilos.topMonto}>{textoBs(importe(f[valor] as Celda))}</p>
        </div>
      ))}
    </div>
  );
}) as <T extends object>(props: PropsListaTop<T>) => ReactNode;

function graficoComparacion(actual: number, anterior: number, clave: string) {
  return (
    <Lienzo
      clase={estilos.altoComparacion}
      dibujar={(m) => <m.GraficoComparacion actual={actual} anterior={anterior} clave={clave} />}
    />
  );
}

function graficoIngresosPorDia(puntos: readonly Punto[], clave: string) {
  return (
    <Lienzo
      clase={estilos.altoPorDia}
      dibujar={(m) => <m.GraficoIngresosPorDia puntos={puntos} clave={clave} />}
    />
  );
}

function graficoIngresosPro(meses: readonly number[], clave: string) {
  return (
    <Lienzo
      clase={estilos.altoMensual}
      dibujar={(m) => <m.GraficoIngresosPro meses={meses} clave={clave} />}
    />
  );
}

function graficoTiposTrabajo(secciones: readonly Seccion[], clave: string) {
  return (
    <Lienzo
      clase={estilos.altoTipos}
      dibujar={(m) => <m.GraficoTiposTrabajo secciones={secciones} clave={clave} />}
    />
  );
}

// The figure blocks: each is drawn again only when its own figure changes.

export const BloqueComparacion = memo(function BloqueComparacion({
  figura,
}: {
  figura: Figura<ComparacionMes>;
}) {
  return (
    <Bloque nombre="comparacion" figura={figura}>
      {_segun(figura, NOMBRES_FIGURAS.comparacion, (c, clave) => (
        <div className={estilos.trasEspacio}>
          {_titulo('Comparación de ingresos')}
          {graficoComparacion(c.actual, c.anterior, clave)}
        </div>
      ))}
    </Bloque>
  );
});

export const BloquePorDia = memo(function BloquePorDia({ figura }: { figura: Figura<FilaIngresoDia[]> }) {
  return (
    <Bloque nombre="por-dia" figura={figura}>
      {_segun(figura, NOMBRES_FIGURAS.porDia, (filas, clave) => {
        const puntos = derivado(filas, 'puntosReportes', puntosIngresosPorDia);
        return puntos.length === 0 ? (
          <p className={estilos.sinDatos}>Sin ingresos en este mes</p>
        ) : (
          <div className={estilos.trasEspacio}>
            {_titulo('Ingresos por día')}
            {graficoIngresosPorDia(puntos, clave)}
          </div>
        );
      })}
    </Bloque>
  );
});

export const BloqueMensual = memo(function BloqueMensual({ figura }: { figura: Figura<number[]> }) {
  return (
    <Bloque nombre="por-mes" figura={figura}>
      {_titulo('Ingresos por Mes')}
      {_segun(figura, NOMBRES_FIGURAS.mensual, graficoIngresosPro)}
    </Bloque>
  );
});

export const BloqueTipos = memo(function BloqueTipos({ figura }: { figura: Figura<FilaTipoTrabajo[]> }) {
  return (
    <Bloque nombre="tipos" figura={figura}>
      {_titulo('Tipos de Trabajos')}
      {_segun(figura, NOMBRES_FIGURAS.tipos, (filas, clave) => {
        const secciones = derivado(filas, 'seccionesReportes', seccionesTipos);
        return secciones.length === 0 ? (
          <p className={estilos.sinDatos}>Sin datos</p>
        ) : (
          graficoTiposTrabajo(secciones, clave)
        );
      })}
    </Bloque>
  );
});

export const BloqueTopClientes = memo(function BloqueTopClientes({
  figura,
}: {
  figura: Figura<FilaTopCliente[]>;
}) {
  return (
    <Bloque nombre="top-clientes" figura={figura}>
      {_segun(figura, NOMBRES_FIGURAS.topClientes, (filas) => (
        <ListaTop titulo="Top 5 Clientes" filas={filas} etiqueta="nombre" valor="total" />
      ))}
    </Bloque>
  );
});

export const BloqueTopTrabajos = memo(function BloqueTopTrabajos({
  figura,
}: {
  figura: Figura<FilaTopTrabajo[]>;
}) {
  return (
    <Bloque nombre="top-trabajos" figura={figura}>
      {_segun(figura, NOMBRES_FIGURAS.topTrabajos, (filas) => (
        <ListaTop titulo="Trabajos más rentables" filas={filas} etiqueta="tipo" valor="precio" />
      ))}
    </Bloque>
  );
});
