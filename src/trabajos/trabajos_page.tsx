/**
 * TrabajosPage: the history of one client. Every job, newest first, with the number of jobs and the total
 * earned, a search over type and description, and the ways to add, edit and delete a job and to message
 * the client on WhatsApp.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import tareaNueva from '@material-design-icons/svg/filled/add_task.svg?icono';
import circuloHerramienta from '@material-design-icons/svg/filled/build_circle.svg?icono';
import calendario from '@material-design-icons/svg/filled/calendar_month.svg?icono';
import chat from '@material-design-icons/svg/filled/chat.svg?icono';
import limpiar from '@material-design-icons/svg/filled/clear.svg?icono';
import repetir from '@material-design-icons/svg/filled/event_repeat.svg?icono';
import masOpciones from '@material-design-icons/svg/filled/more_vert.svg?icono';
import notas from '@material-design-icons/svg/filled/notes.svg?icono';
import pagos from '@material-design-icons/svg/filled/payments.svg?icono';
import buscar from '@material-design-icons/svg/filled/search.svg?icono';
import tarea from '@material-design-icons/svg/outlined/assignment.svg?icono';
import falla from '@material-design-icons/svg/round/error_outline.svg?icono';
import { DBHelper } from '../database/db_helper';
import { consultas } from '../datos/consultas';
import { derivado } from '../datos/lector';
import { useConsulta } from '../datos/use_consulta';
import type { FilaCliente, FilaTrabajo } from '../database/filas';
import { registrarCobro, tieneRecibo, useRecibo } from '../cobros';
import { importe, textoVisible } from '../utils/celdas';
import { centavos, debe } from '../utils/cobros';
import { textoBs } from '../utils/formato';
import { contactarPorWhatsApp } from '../servicios/share_helper';
import { filtrarTrabajos, formatearFecha, precioDe, tieneProximaFecha, totalGanado } from '../utils/trabajos';
import { Boton, BotonFlotante, BotonIcono } from '../widgets/boton';
import { Campo } from '../widgets/campo';
import { Cargando } from '../widgets/cargando';
import { mostrarDialogoFeedback } from '../widgets/dialogos';
import { Icono } from '../widgets/icono';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { enReposo } from '../platform/reposo';
import { diferida } from '../widgets/diferida';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';
import type { AccionMenuTrabajo } from './menu_trabajo';
import estilos from './trabajos_page.module.css';

/**
 * The job form and the cards' menu come with their own code, fetched while the jobs page stands idle: the
 * client list, which carries this page, does not carry the select and the menu they are drawn with.
 */
const TrabajoFormPage = diferida(() => import('./trabajo_form_page').then((m) => m.TrabajoFormPage));
const MenuTrabajo = diferida(() => import('./menu_trabajo').then((m) => m.MenuTrabajo), null);

const claveTrabajo = (t: FilaTrabajo) => t.id;

/** What the jobs still owe, summed in whole cents. */
function saldoPendiente(trabajos: readonly FilaTrabajo[]): number {
  let c = 0;
  for (const t of trabajos) if (debe(t.monto_pendiente)) c += centavos(importe(t.monto_pendiente));
  return c / 100;
}

/** One small chip of a job card, in its kind's colour; a chip with no text is not drawn. */
function chip(clase: string | undefined, icono: ReactNode, textoChip: string, clave: string) {
  if (textoChip === '') return null;
  return (
    <span className={`${estilos.chip} ${clase}`} data-chip={clave}>
      {icono}
      <span className={estilos.chipTexto}>{textoChip}</span>
    </span>
  );
}

// A card draws up to six icons: the same elements for every card.
const ICONO_FECHA = <Icono icono={calendario} tam={15} clase={estilos.chipIcono} />;
const ICONO_PRECIO = <Icono icono={pagos} tam={15} clase={estilos.chipIcono} />;
const ICONO_PROXIMO = <Icono icono={repetir} tam={15} clase={estilos.chipIcono} />;
const ICONO_TRABAJO = <Icono icono={circuloHerramienta} tam={28} />;
const ICONO_OPCIONES = <Icono icono={masOpciones} tam={24} />;
const ICONO_NOTAS = <Icono icono={notas} tam={18} />;

function _metricCard(label: string, value: string) {
  return (
    <div className={estilos.metrica}>
      <p className={estilos.metricaValor} data-metrica={label}>
        {value}
      </p>
      <p className={estilos.metricaEtiqueta}>{label}</p>
    </div>
  );
}

const ICONO_CHAT = <Icono icono={chat} />;

/** The header card: the client's name, the two figures over all the client's jobs, and WhatsApp. */
const Cabecera = memo(function Cabecera({
  nombre,
  cantidad,
  total,
  saldo,
  alContactar,
}: {
  nombre: string;
  cantidad: string;
  total: string;
  /** What the client's jobs still owe, as text; null when nothing. */
  saldo: string | null;
  alContactar: () => void;
}) {
  return (
    <div className={estilos.cabecera}>
      <h2 className={estilos.nombre}>{nombre}</h2>
      <p className={estilos.lema}>
        Consulta el historial, proximos mantenimientos y el total generado por este cliente.
      </p>
      <div className={estilos.metricas}>
        {_metricCard('Trabajos', cantidad)}
        {_metricCard('Total ganado', total)}
      </div>
      {saldo != null && (
        <p className={estilos.saldo} data-saldo>
          {`Saldo pendiente ${saldo}`}
        </p>
      )}
      <Boton
        anchoCompleto
        variante="relleno"
        colorPropio="var(--verde-whatsapp)"
        colorEncima="var(--verde-whatsapp-encima)"
        iconoInicio={ICONO_CHAT}
        onClick={alContactar}
        className={estilos.whatsapp}
      >
        Contactar por WhatsApp
      </Boton>
    </div>
  );
});

const ATRIBUTOS_BUSQUEDA = { 'aria-label': 'Buscar por tipo o descripcion' };
const ICONO_BUSCAR = <Icono icono={buscar} />;

/** The search field over type and description, with its clear button while it holds text. */
const Busqueda = memo(function Busqueda({
  busqueda,
  alCambiar,
}: {
  busqueda: string;
  alCambiar: (texto: string) => void;
}) {
  return (
    <Campo
      variante="contorno"
      placeholder="Buscar por tipo o descripcion..."
      valor={busqueda}
      alCambiar={alCambiar}
      atributos={ATRIBUTOS_BUSQUEDA}
      radio={16}
      clase={estilos.busqueda}
      inicio={ICONO_BUSCAR}
      fin={
        busqueda ? (
          <BotonIcono etiqueta="Limpiar busqueda" borde="fin" onClick={() => alCambiar('')}>
            <Icono icono={limpiar} />
          </BotonIcono>
        ) : undefined
      }
    />
  );
});

/** One job card; drawn again only when its row changes. */
const TarjetaTrabajo = memo(function TarjetaTrabajo({
  trabajo: t,
  alMenu,
}: {
  trabajo: FilaTrabajo;
  alMenu: (anchor: HTMLElement, trabajo: FilaTrabajo) => void;
}) {
  const observaciones = textoVisible(t.observaciones);
  return (
    <div className={estilos.hueco}>
      <article className={estilos.trabajo} data-trabajo={String(t.id)}>
        <div className={estilos.fila}>
          <div className={estilos.icono}>{ICONO_TRABAJO}</div>
          <div className={estilos.centro}>
            <h3 className={estilos.tipo}>{textoVisible(t.tipo)}</h3>
            <div className={estilos.chips}>
              {chip(estilos.chipFecha, ICONO_FECHA, formatearFecha(t.fecha), 'fecha')}
              {chip(estilos.chipPrecio, ICONO_PRECIO, textoBs(precioDe(t)), 'precio')}
              {debe(t.monto_pendiente) &&
                chip(
                  estilos.chipPorCobrar,
                  ICONO_PRECIO,
                  `Por cobrar ${textoBs(importe(t.monto_pendiente))}`,
                  'por-cobrar',
                )}
              {tieneProximaFecha(t) &&
                chip(
                  estilos.chipProximo,
                  ICONO_PROXIMO,
                  `Proximo ${formatearFecha(t.proxima_fecha)}`,
                  'proximo',
                )}
            </div>
          </div>
          <button
            type="button"
            className={estilos.opciones}
            aria-label="Opciones"
            onClick={(ev) => alMenu(ev.currentTarget, t)}
          >
            {ICONO_OPCIONES}
          </button>
        </div>
        {observaciones !== '' && (
          <div className={estilos.notas} data-descripcion>
            {ICONO_NOTAS}
            <span>{observaciones}</span>
          </div>
        )}
      </article>
    </div>
  );
});

function _emptyState() {
  return (
    <div className={estilos.aviso}>
      <Icono icono={tarea} tam={64} clase={estilos.iconoVacio} />
      <p className={estilos.avisoTitulo}>Sin trabajos registrados</p>
      <p className={estilos.avisoTexto}>Agrega un nuevo trabajo o prueba con otra busqueda.</p>
    </div>
  );
}

function _estadoFallo() {
  return (
    <div className={estilos.aviso} role="alert">
      <Icono icono={falla} tam={56} clase={estilos.iconoFallo} />
      <p className={estilos.avisoTitulo}>No se pudieron cargar los trabajos</p>
      <p className={estilos.avisoTexto}>Desliza hacia abajo para intentarlo de nuevo.</p>
    </div>
  );
}

const CARGANDO = (
  <div className={estilos.cargando}>
    <Cargando />
  </div>
);

/**
 * The list part of the page: the spinner while a load is on its way, the failure notice after a failed one,
 * the empty state when no job is shown, else the cards (only those near the screen are drawn).
 */
const ListaTrabajos = memo(function ListaTrabajos({
  cargando,
  fallo,
  trabajos,
  alMenu,
}: {
  cargando: boolean;
  fallo: boolean;
  trabajos: readonly FilaTrabajo[];
  alMenu: (anchor: HTMLElement, trabajo: FilaTrabajo) => void;
}) {
  const _itemTrabajo = useCallback(
    (t: FilaTrabajo) => <TarjetaTrabajo trabajo={t} alMenu={alMenu} />,
    [alMenu],
  );
  if (cargando) return CARGANDO;
  if (fallo) return _estadoFallo();
  if (trabajos.length === 0) return _emptyState();
  return (
    <div data-lista-trabajos>
      <ListaVirtual items={trabajos} clave={claveTrabajo} elemento={_itemTrabajo} alturaEstimada={132} />
    </div>
  );
});

const SIN_TRABAJOS: readonly FilaTrabajo[] = [];

/**
 * The search over the jobs: the text in the field, and the jobs it shows. A text filters the answer it was
 * typed over: once the jobs are read again, every job shows until the text changes, while the field keeps it.
 */
function useBusquedaTrabajos(trabajos: readonly FilaTrabajo[]) {
  const [busqueda, setBusqueda] = useState({ texto: '', sobre: trabajos });
  const aplicada = busqueda.sobre === trabajos ? busqueda.texto : '';
  const trabajosFiltrados = useMemo(() => filtrarTrabajos(trabajos, aplicada), [trabajos, aplicada]);
  const filtrarTrabajosCon = (texto: string) => setBusqueda({ texto, sobre: trabajos });
  return { busqueda: busqueda.texto, trabajosFiltrados, filtrarTrabajosCon };
}

export function TrabajosPage({ cliente }: { cliente: FilaCliente }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const lectura = useConsulta(consultas.trabajosDeCliente, cliente.id);
  const trabajos = lectura.datos ?? SIN_TRABAJOS;
  const fallo = lectura.error != null;
  // The figures cover every job of the client, whatever the search.
  const total = derivado(trabajos, 'totalGanado', totalGanado);
  const saldo = derivado(trabajos, 'saldoPendiente', saldoPendiente);
  const { busqueda, trabajosFiltrados, filtrarTrabajosCon } = useBusquedaTrabajos(trabajos);

  const nombre = textoVisible(cliente.nombre);

  useEffect(() => {
    if (lectura.error != null) mostrarSnackFallo('No se pudieron cargar los trabajos', lectura.error);
  }, [lectura.error]);

  useEffect(
    () =>
      enReposo(() => {
        TrabajoFormPage.precargar();
        MenuTrabajo.precargar();
      }),
    [],
  );

  /** Reads the jobs again: after a write here, or anew when the user pulls the list down. */
  const cargarTrabajos = (opciones?: { releer?: boolean }) => lectura.recargar(opciones);

  const _recargarTrabajos = () => cargarTrabajos({ releer: true });

  const crearTrabajo = async () => {
    const r = await nav.push<boolean>(<TrabajoFormPage cliente={cliente} />);
    if (r === true && ruta.enPantalla()) await cargarTrabajos();
  };

  const editarTrabajo = async (trabajo: FilaTrabajo) => {
    const r = await nav.push<boolean>(<TrabajoFormPage cliente={cliente} trabajo={trabajo} />);
    if (r === true && ruta.enPantalla()) await cargarTrabajos();
  };

  const eliminarTrabajo = (id: number) => {
    void mostrarDialogoFeedback(nav, {
      tipo: 'advertencia',
      titulo: 'Eliminar trabajo',
      texto: 'Seguro que deseas eliminar este trabajo?',
      okTexto: 'Eliminar',
      okColor: 'var(--red-600)',
      onCancel: () => undefined,
      onOk: () => {
        void (async () => {
          try {
            await DBHelper.deleteTrabajo(id);
          } catch (e) {
            if (ruta.enPantalla()) mostrarSnackFallo('No se pudo eliminar el trabajo', e);
            return;
          }
          if (ruta.enPantalla()) await cargarTrabajos();
        })();
      },
    });
  };

  const abrirMenu = async (anchor: HTMLElement, trabajo: FilaTrabajo) => {
    const accion = await nav.mostrarDialogo<AccionMenuTrabajo>(
      <MenuTrabajo
        anchor={anchor}
        conCobro={debe(trabajo.monto_pendiente)}
        conRecibo={tieneRecibo(trabajo)}
      />,
    );
    if (!ruta.enPantalla()) return;
    if (accion === 'editar') await editarTrabajo(trabajo);
    else if (accion === 'eliminar') eliminarTrabajo(trabajo.id);
    else if (accion === 'cobrar') {
      if ((await registrarCobro(nav, trabajo)) && ruta.enPantalla()) await cargarTrabajos();
    } else if (accion === 'recibo') await hacerRecibo(trabajo, cliente.nombre, 'compartir');
  };

  const hacerRecibo = useRecibo();

  const _contactarCliente = () => contactarPorWhatsApp(cliente, mostrarSnack, ruta.enPantalla);

  // The header, the search field, the cards and the button get the same callbacks on every render (each
  // calls the page's latest operation), so a keystroke or a load draws again only what it changes.
  const actuales = useRef({ filtrarTrabajosCon, crearTrabajo, abrirMenu, _contactarCliente });
  actuales.current = { filtrarTrabajosCon, crearTrabajo, abrirMenu, _contactarCliente };
  const alBuscar = useCallback((texto: string) => actuales.current.filtrarTrabajosCon(texto), []);
  const alContactar = useCallback(() => void actuales.current._contactarCliente(), []);
  const alMenu = useCallback(
    (anchor: HTMLElement, trabajo: FilaTrabajo) => void actuales.current.abrirMenu(anchor, trabajo),
    [],
  );

  const sinCifras = fallo && trabajos.length === 0;

  const barra = useMemo(() => <BarraApp titulo={nombre} />, [nombre]);
  const fab = useMemo(
    () => (
      <BotonFlotante extendido onClick={() => void actuales.current.crearTrabajo()} className={estilos.fab}>
        <Icono icono={tareaNueva} clase={estilos.iconoFab} />
        Nuevo trabajo
      </BotonFlotante>
    ),
    [],
  );

  return (
    <Pagina barra={barra} fab={fab}>
      <PullToRefresh onRefresh={_recargarTrabajos}>
        <div className={estilos.cuerpo}>
          <Cabecera
            nombre={nombre}
            cantidad={sinCifras ? '—' : String(trabajos.length)}
            total={sinCifras ? '—' : textoBs(total)}
            saldo={sinCifras || saldo <= 0 ? null : textoBs(saldo)}
            alContactar={alContactar}
          />
          <Busqueda busqueda={busqueda} alCambiar={alBuscar} />
          <ListaTrabajos
            cargando={lectura.cargando}
            fallo={fallo}
            trabajos={trabajosFiltrados}
            alMenu={alMenu}
          />
        </div>
      </PullToRefresh>
    </Pagina>
  );
}
