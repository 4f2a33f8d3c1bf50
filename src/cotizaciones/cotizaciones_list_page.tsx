/**
 * CotizacionesListPage: every quote, newest first, with a search by client name or number, each quote's
 * state, and the actions on a quote: its PDF opened or shared and, while it is pending, edit, reject or
 * approve. New quotes start from the floating button.
 *
 * Only the cards near the screen are drawn (`ListaVirtual`) and the search runs over texts lower-cased once
 * per load, so thousands of quotes stay smooth. The cards are plain elements styled by the page's CSS module.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import agregar from '@material-design-icons/svg/filled/add.svg?icono';
import aprobar from '@material-design-icons/svg/filled/check_circle.svg?icono';
import buscar from '@material-design-icons/svg/filled/search.svg?icono';
import calendario from '@material-design-icons/svg/filled/calendar_today.svg?icono';
import compartir from '@material-design-icons/svg/filled/share.svg?icono';
import dinero from '@material-design-icons/svg/filled/payments.svg?icono';
import editar from '@material-design-icons/svg/filled/edit.svg?icono';
import errorIcono from '@material-design-icons/svg/round/error_outline.svg?icono';
import pdf from '@material-design-icons/svg/filled/picture_as_pdf.svg?icono';
import persona from '@material-design-icons/svg/filled/person.svg?icono';
import rechazar from '@material-design-icons/svg/filled/cancel.svg?icono';
import { PerfilNegocioPage } from '../ajustes';
import type { FilaCotizacion } from '../database/filas';
import { consultas } from '../datos/consultas';
import { derivado } from '../datos/lector';
import { useConsulta } from '../datos/use_consulta';
import { enReposo, tras } from '../platform/reposo';
import { importe, texto, textoVisible } from '../utils/celdas';
import { textoBs } from '../utils/formato';
import { BotonFlotante } from '../widgets/boton';
import { Campo } from '../widgets/campo';
import { Cargando } from '../widgets/cargando';
import { Icono, type DibujoIcono } from '../widgets/icono';
import { ListaVirtual } from '../widgets/lista_virtual';
import { MainLayout } from '../widgets/main_layout';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnackFallo } from '../widgets/snack';
import { cargarPdf, useAccionesCotizacion, type AccionesCotizacion } from './acciones_cotizacion';
import { AvisoTelefonoPerfil } from './aviso_telefono_perfil';
import { buscadorCotizaciones } from './cotizaciones';
import estilos from './cotizaciones_list_page.module.css';

/** The chip's colour of a state: orange while pending, red when rejected, green for any other text. */
function claseEstado(estado: string): string | undefined {
  if (estado === 'PENDIENTE') return estilos.pendiente;
  if (estado === 'RECHAZADA') return estilos.rechazada;
  return estilos.aprobada;
}

/** The state chip: the state text in bold, in its colour on the same colour at 15 % opacity. */
function _estadoChip(estado: string) {
  return (
    <span className={`${estilos.chip} ${claseEstado(estado)}`} data-estado={estado}>
      {textoVisible(estado)}
    </span>
  );
}

/** A round action button of a card, in its colour (`clase`), with a tooltip unless `consejo` is false. */
function _boton(
  etiqueta: string,
  icono: DibujoIcono,
  clase: string | undefined,
  accion: () => void,
  consejo = true,
) {
  return (
    <button
      type="button"
      className={`${estilos.boton} ${clase}`}
      aria-label={etiqueta}
      data-consejo={consejo ? etiqueta : undefined}
      onClick={accion}
    >
      <Icono icono={icono} />
    </button>
  );
}

const TarjetaCotizacion = memo(function TarjetaCotizacion({
  fila,
  acciones,
}: {
  fila: FilaCotizacion;
  acciones: AccionesCotizacion;
}) {
  const estado = texto(fila.estado);
  return (
    <div className={estilos.hueco}>
      <article className={estilos.tarjeta} data-cotizacion={fila.id}>
        <div className={estilos.cabecera}>
          <h3 className={estilos.numero}>{`Cotización #${fila.id}`}</h3>
          {_estadoChip(estado)}
        </div>
        <div className={estilos.linea}>
          <Icono icono={persona} tam={18} clase={estilos.lineaIcono} />
          <span data-cliente>{textoVisible(fila.cliente_nombre)}</span>
        </div>
        <div className={estilos.linea}>
          <Icono icono={calendario} tam={18} clase={estilos.lineaIcono} />
          <span data-fecha>{texto(fila.fecha).slice(0, 10)}</span>
        </div>
        <div className={estilos.linea}>
          <Icono icono={dinero} tam={18} clase={estilos.lineaIcono} />
          <b data-monto>{textoBs(importe(fila.total))}</b>
        </div>
        <div className={estilos.acciones}>
          {_boton('Ver PDF', pdf, estilos.verPdf, () => acciones.documento(fila, 'abrir'), false)}
          {_boton('Compartir', compartir, estilos.compartir, () => acciones.documento(fila, 'compartir'))}
          {estado === 'PENDIENTE' && (
            <>
              {_boton('Editar', editar, estilos.editar, () => acciones.editar(fila))}
              {_boton('Rechazar', rechazar, estilos.rechazar, () => acciones.rechazar(fila.id))}
              {_boton('Aprobar', aprobar, estilos.aprobar, () => acciones.aprobar(fila.id))}
            </>
          )}
        </div>
      </article>
    </div>
  );
});

const claveCotizacion = (c: FilaCotizacion) => String(c.id);
const SIN_COTIZACIONES: FilaCotizacion[] = [];

/** The search over one answer of the quote list, made once per answer. */
const buscadorDe = (filas: FilaCotizacion[]) => derivado(filas, 'buscadorCotizaciones', buscadorCotizaciones);

function _falloCarga() {
  return (
    <div role="alert" className={estilos.fallo}>
      <Icono icono={errorIcono} tam={56} clase={estilos.falloIcono} />
      <p className={estilos.falloTitulo}>No se pudieron cargar las cotizaciones</p>
      <p className={estilos.falloAyuda}>Desliza hacia abajo para intentarlo de nuevo.</p>
    </div>
  );
}

interface PropsCuerpo {
  cotizaciones: FilaCotizacion[];
  fallo: boolean;
  /** What stands above the search field (the line asking for the business phone), if anything. */
  aviso: ReactNode;
  recargar: () => Promise<void>;
  acciones: AccionesCotizacion;
}

const ICONO_BUSCAR = <Icono icono={buscar} />;
const ATRIBUTOS_BUSQUEDA = { 'aria-label': 'Buscar cotizaciones' };

/**
 * The search field. It keeps its own text (a keystroke redraws the field alone, not the page), which stays
 * through reloads; every change is handed to `alBuscar`.
 */
const CampoBusqueda = memo(function CampoBusqueda({ alBuscar }: { alBuscar: (q: string) => void }) {
  const [q, setQ] = useState('');
  const cambiar = useCallback(
    (v: string) => {
      setQ(v);
      alBuscar(v);
    },
    [alBuscar],
  );
  return (
    <Campo
      atributos={ATRIBUTOS_BUSQUEDA}
      placeholder="Buscar por cliente o # cotización..."
      valor={q}
      alCambiar={cambiar}
      inicio={ICONO_BUSCAR}
      colorIcono="var(--grey-500)"
      radio={16}
      clase={estilos.busqueda}
    />
  );
});

/**
 * The search field and the cards: the search text and the shown rows live here, so a keystroke redraws only
 * this part. After a reload every quote is shown again while the field keeps its text, until it changes.
 */
function CuerpoCotizaciones({ cotizaciones, fallo, aviso, recargar, acciones }: PropsCuerpo) {
  const [filtro, setFiltro] = useState<{ de: FilaCotizacion[]; filas: FilaCotizacion[] }>({
    de: cotizaciones,
    filas: cotizaciones,
  });
  const mostradas = filtro.de === cotizaciones ? filtro.filas : cotizaciones;

  // The lower-cased texts, built once per load just after the list is drawn (or at the first search).
  useEffect(() => tras(0, () => buscadorDe(cotizaciones)), [cotizaciones]);

  const cargadas = useRef(cotizaciones);
  cargadas.current = cotizaciones;
  const filtrarCotizaciones = useCallback((q: string) => {
    const de = cargadas.current;
    setFiltro({ de, filas: buscadorDe(de)(q) });
  }, []);

  const elemento = useCallback(
    (c: FilaCotizacion) => <TarjetaCotizacion fila={c} acciones={acciones} />,
    [acciones],
  );

  let cuerpo;
  if (fallo) cuerpo = _falloCarga();
  else if (mostradas.length === 0)
    cuerpo = (
      <p data-vacio className={estilos.vacio}>
        No hay cotizaciones
      </p>
    );
  else
    cuerpo = (
      <ListaVirtual items={mostradas} clave={claveCotizacion} elemento={elemento} alturaEstimada={210} />
    );

  return (
    // The list always scrolls a little, so a pull works with few cards too.
    <PullToRefresh onRefresh={recargar} className={estilos.lista}>
      <div>
        <div className={estilos.cabeza}>
          {aviso}
          <CampoBusqueda alBuscar={filtrarCotizaciones} />
        </div>
        {cuerpo}
      </div>
    </PullToRefresh>
  );
}

/**
 * Whether the business profile has no phone for the quote document: only a profile row whose phone is blank
 * asks for one (without any row there is no profile to complete), and an unread profile asks for nothing
 * (the quotes tell their own failure to load). Null until first read: the list is first drawn with its line
 * or without it, never moved down by it a moment later.
 */
function useFaltaTelefono() {
  const { datos: perfil, error, recargar } = useConsulta(consultas.perfil, undefined);
  let falta: boolean | null;
  if (error != null) falta = false;
  else if (perfil === undefined) falta = null;
  else falta = perfil != null && texto(perfil.telefono).trim() === '';
  return { falta, recargar };
}

/**
 * The line asking for the business phone while the profile has none. The profile page opens once per tap;
 * back from it, the line goes once a phone is stored.
 */
function useAvisoTelefono() {
  const nav = useNavegador();
  const ruta = useRuta();
  const { falta, recargar } = useFaltaTelefono();
  const abriendoPerfil = useRef(false);
  const abrirPerfil = useCallback(async () => {
    if (abriendoPerfil.current) return;
    abriendoPerfil.current = true;
    try {
      await nav.push(<PerfilNegocioPage />);
    } finally {
      abriendoPerfil.current = false;
    }
    if (ruta.enPantalla()) void recargar();
  }, [nav, ruta, recargar]);
  const aviso = useMemo(
    () => (falta ? <AvisoTelefonoPerfil alTocar={() => void abrirPerfil()} /> : null),
    [falta, abrirPerfil],
  );
  return { falta, aviso, recargar };
}

/**
 * Once the list is on screen, and again after each new read of it, while the browser is idle the PDF writer
 * is fetched, run once on a small document the first time in the app's life, and the profile's logo of the
 * moment prepared, so the first tap on a PDF waits neither for its code nor for its first run.
 */
function usePrepararPdf(cotizaciones: FilaCotizacion[] | undefined) {
  useEffect(() => {
    if (cotizaciones === undefined) return;
    return enReposo(
      () =>
        void cargarPdf()
          .then((m) => m.prepararPdfCotizacion())
          .catch(() => undefined),
      1000,
    );
  }, [cotizaciones]);
}

export function CotizacionesListPage() {
  const ruta = useRuta();
  const lista = useConsulta(consultas.cotizaciones, undefined);
  const cotizaciones = lista.datos ?? SIN_COTIZACIONES;
  // The progress shows until the first read ends; later reads keep the cards on screen.
  const cargando = lista.datos === undefined && lista.error == null;
  useEffect(() => {
    if (lista.error != null && ruta.enPantalla())
      mostrarSnackFallo('No se pudieron cargar las cotizaciones', lista.error);
  }, [lista.error, ruta]);

  const { recargar: recargarCotizaciones } = lista;
  const recargarLista = useCallback(() => void recargarCotizaciones(), [recargarCotizaciones]);
  const telefono = useAvisoTelefono();
  const { recargar: recargarPerfil } = telefono;
  // A pull reads both anew, even when nothing was written since.
  const _recargar = useCallback(
    () =>
      Promise.all([recargarCotizaciones({ releer: true }), recargarPerfil({ releer: true })]).then(
        () => undefined,
      ),
    [recargarCotizaciones, recargarPerfil],
  );

  const { acciones, nueva } = useAccionesCotizacion(recargarLista);
  usePrepararPdf(cargando ? undefined : cotizaciones);

  const fab = useMemo(
    () => (
      <BotonFlotante etiqueta="Nueva cotizacion" onClick={nueva}>
        <Icono icono={agregar} />
      </BotonFlotante>
    ),
    [nueva],
  );

  return (
    <MainLayout indiceActual={3}>
      <Pagina fondo="var(--fondo-app)" barra={<BarraApp titulo="Cotizaciones" />} fab={fab}>
        {cargando || telefono.falta === null ? (
          <div className={estilos.cargando}>
            <Cargando etiqueta="Cargando cotizaciones" />
          </div>
        ) : (
          <CuerpoCotizaciones
            cotizaciones={cotizaciones}
            fallo={lista.error != null && cotizaciones.length === 0}
            aviso={telefono.aviso}
            recargar={_recargar}
            acciones={acciones}
          />
        )}
      </Pagina>
    </MainLayout>
  );
}
