/**
 * CotizacionPage: writes a new quote or changes one: the client (picked or typed), the line items with
 * their price and quantity, the discount and the notes, with the subtotal and total following every
 * keystroke. A save writes the quote and all its items in one transaction and closes the page with true.
 *
 * The item cards are drawn from plain elements styled by the page's CSS module, so a quote of many items
 * opens quickly; each card is keyed by its item, and its description and quantity fields by their position.
 */
import {
  memo,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
} from 'react';
import agregar from '@material-design-icons/svg/filled/add.svg?icono';
import buscar from '@material-design-icons/svg/filled/search.svg?icono';
import cantidad from '@material-design-icons/svg/filled/numbers.svg?icono';
import descripcion from '@material-design-icons/svg/outlined/description.svg?icono';
import dinero from '@material-design-icons/svg/filled/attach_money.svg?icono';
import eliminar from '@material-design-icons/svg/outlined/delete.svg?icono';
import etiquetaPrecio from '@material-design-icons/svg/outlined/local_offer.svg?icono';
import guardarIcono from '@material-design-icons/svg/filled/save.svg?icono';
import inventario from '@material-design-icons/svg/outlined/inventory_2.svg?icono';
import notasIcono from '@material-design-icons/svg/filled/notes.svg?icono';
import persona from '@material-design-icons/svg/filled/person.svg?icono';
import recibo from '@material-design-icons/svg/outlined/receipt_long.svg?icono';
import { DBHelper } from '../database/db_helper';
import type { FilaCliente, FilaCotizacion } from '../database/filas';
import { consultas } from '../datos/consultas';
import { leer, vigente } from '../datos/lector';
import { idDe, numero, texto } from '../utils/celdas';
import {
  bsDosDecimales,
  cantidadDeTexto,
  dosDecimales,
  montoDeTexto,
  revisarGuardado,
  totalesCotizacion,
  totalLinea,
  type DatosGuardado,
} from './cotizaciones';
import { textoReal } from '../utils/formato';
import { Boton, BotonIcono } from '../widgets/boton';
import { Campo } from '../widgets/campo';
import { Cargando } from '../widgets/cargando';
import { alertaError } from '../widgets/dialogos';
import { Icono, type DibujoIcono } from '../widgets/icono';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { EVITA_AVISO, mostrarSnack } from '../widgets/snack';
import { useAlturaTeclado } from '../widgets/teclado';
import { BuscarClientePage } from './buscar_cliente_page';
import {
  cambiarItems,
  itemsIniciales,
  type AccionItems,
  type CambioItem,
  type ItemCotizacion,
} from './detalle_cotizacion';
import estilos from './cotizacion_page.module.css';

interface PropsCampo {
  etiqueta: string;
  icono: DibujoIcono;
  sufijo?: string;
  inputMode: 'text' | 'decimal' | 'numeric';
  placeholder?: string;
  valor?: string;
  valorInicial?: string;
  enterKeyHint?: 'done' | 'next';
  onChange: (v: string) => void;
  onFocus?: (input: HTMLInputElement) => void;
  alSalir?: (input: HTMLInputElement) => void;
  alListo?: (input: HTMLInputElement) => void;
  clase?: string;
}

/** A filled field with a floating label: controlled with `valor`, or starting from `valorInicial`. */
function _campo(p: PropsCampo) {
  return (
    <label className={p.clase ? `${estilos.campo} ${p.clase}` : estilos.campo}>
      <Icono icono={p.icono} tam={22} clase={estilos.campoIcono} />
      <span className={estilos.cuerpo}>
        <input
          className={estilos.entrada}
          aria-label={p.etiqueta}
          inputMode={p.inputMode}
          enterKeyHint={p.enterKeyHint}
          placeholder={p.placeholder ?? ' '}
          value={p.valor}
          defaultValue={p.valorInicial}
          onChange={(e) => p.onChange(e.target.value)}
          onFocus={p.onFocus && ((e) => p.onFocus!(e.currentTarget))}
          onBlur={p.alSalir && ((e) => p.alSalir!(e.currentTarget))}
          onKeyDown={
            p.alListo &&
            ((e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              p.alListo!(e.currentTarget);
            })
          }
        />
        <span className={estilos.etiqueta} aria-hidden>
          {p.etiqueta}
        </span>
      </span>
      {p.sufijo && <span className={estilos.sufijo}>{p.sufijo}</span>}
    </label>
  );
}

interface PropsTarjetaItem {
  item: ItemCotizacion;
  indice: number;
  /** Changes or removes items (the page's item list). */
  despachar: Dispatch<AccionItems>;
}

/**
 * `_buildItemCard`: one item. Its price text lives here, with the card, which is keyed by the item, so it
 * follows the item when cards above it come and go; the description and quantity fields are keyed by the
 * card's position and start again from the item's values when that changes.
 */
const TarjetaItem = memo(function TarjetaItem({ item, indice, despachar }: PropsTarjetaItem) {
  const [precioTexto, setPrecioTexto] = useState(() => dosDecimales(item.precio));
  const cambiar = (cambio: CambioItem) => despachar({ tipo: 'cambiar', clave: item.clave, cambio });

  const cambiarPrecio = (v: string) => {
    setPrecioTexto(v);
    cambiar({ precio: montoDeTexto(v) });
  };

  return (
    <div className={estilos.item} data-item={indice + 1}>
      <div className={estilos.itemCabecera}>
        <span className={estilos.insignia}>{`Item ${indice + 1}`}</span>
        <button
          type="button"
          className={estilos.eliminar}
          aria-label="Eliminar item"
          title="Eliminar item"
          onClick={() => despachar({ tipo: 'eliminar', clave: item.clave })}
        >
          <Icono icono={eliminar} tam={22} />
        </button>
      </div>
      <div key={`descripcion_${indice}`}>
        {_campo({
          etiqueta: 'Descripcion',
          icono: descripcion,
          inputMode: 'text',
          placeholder: 'Ej: Cambio de aceite',
          valorInicial: item.descripcion,
          onChange: (v) => cambiar({ descripcion: v }),
        })}
      </div>
      <div className={estilos.fila}>
        {_campo({
          etiqueta: 'Precio',
          icono: dinero,
          clase: estilos.celda,
          sufijo: 'Bs',
          inputMode: 'decimal',
          enterKeyHint: 'done',
          valor: precioTexto,
          onChange: cambiarPrecio,
          onFocus: () => {
            if (precioTexto === '0.00') setPrecioTexto('');
          },
          alListo: (input) => {
            if (input.value === '') cambiarPrecio('0.00');
            input.blur();
          },
        })}
        <div key={`cantidad_${indice}`} className={estilos.celda}>
          {_campo({
            etiqueta: 'Cantidad',
            icono: cantidad,
            inputMode: 'numeric',
            valorInicial: String(item.cantidad),
            onChange: (v) => cambiar({ cantidad: cantidadDeTexto(v) }),
            // Once the field is left it shows the quantity counted: a text that is not a whole number held
            // exactly (an empty field, "2.5", a number beyond 2^53 − 1) counts once and then reads 1.
            alSalir: (input) => {
              const contada = String(item.cantidad);
              if (input.value !== contada) input.value = contada;
            },
          })}
        </div>
      </div>
      <div className={estilos.totalItem}>
        <span>Total del item</span>
        <b data-total-item className={estilos.totalItemCifra}>
          {bsDosDecimales(totalLinea(item))}
        </b>
      </div>
    </div>
  );
});

function _tarjeta(children: ReactNode, clase?: string) {
  return <div className={clase ? `${estilos.tarjeta} ${clase}` : estilos.tarjeta}>{children}</div>;
}

/** One row of the totals panel: the label at the left and "Bs " with two decimals at the right, both bold. */
function _filaTotal(label: string, amount: number, { grande = false } = {}) {
  return (
    <div className={grande ? `${estilos.filaTotal} ${estilos.grande}` : estilos.filaTotal}>
      <p className={estilos.filaTotalTexto}>{label}</p>
      <p data-total={label} className={estilos.filaTotalTexto}>
        {bsDosDecimales(amount)}
      </p>
    </div>
  );
}

interface ClienteElegido {
  id: number | null;
  nombre: string;
}

// The parts of the page that do not follow the items: drawn again only when their own values change, not
// at every keystroke of a price or a quantity.

const Cabecera = memo(function Cabecera() {
  return (
    <div className={estilos.cabecera}>
      <h2 className={estilos.cabeceraTitulo}>Prepara una cotizacion clara</h2>
      <p className={estilos.cabeceraTexto}>
        Selecciona el cliente y agrega los items con su precio y cantidad.
      </p>
    </div>
  );
});

const ICONO_PERSONA = <Icono icono={persona} />;
const ATRIBUTOS_CLIENTE = { 'aria-label': 'Cliente' };
const ICONO_DESCUENTO = <Icono icono={etiquetaPrecio} />;
const ICONO_NOTAS = <Icono icono={notasIcono} />;
const ICONO_GUARDAR = <Icono icono={guardarIcono} />;

const TarjetaCliente = memo(function TarjetaCliente({
  valor,
  alCambiar,
  alBuscar,
}: {
  valor: string;
  alCambiar: (v: string) => void;
  alBuscar: () => Promise<void>;
}) {
  return _tarjeta(
    <>
      <p className={estilos.tituloCliente}>Cliente</p>
      <Campo
        atributos={ATRIBUTOS_CLIENTE}
        placeholder="Escribir cliente o buscar..."
        valor={valor}
        alCambiar={alCambiar}
        inicio={ICONO_PERSONA}
        colorIcono="var(--indigo-500)"
        fin={
          <BotonIcono
            etiqueta="Buscar cliente"
            borde="fin"
            colorPropio="var(--indigo-500)"
            className={estilos.buscarCliente}
            onClick={() => void alBuscar()}
          >
            <Icono icono={buscar} />
          </BotonIcono>
        }
      />
    </>,
  );
});

const TarjetaAgregar = memo(function TarjetaAgregar({ agregarItem }: { agregarItem: () => void }) {
  return _tarjeta(
    <>
      <div className={estilos.agregarCabeza}>
        <div className={estilos.agregarIcono}>
          <Icono icono={recibo} />
        </div>
        <div className={estilos.agregarTextos}>
          <p className={estilos.agregarTitulo}>Items de la cotizacion</p>
          <p className={estilos.agregarAyuda}>Agrega los servicios o productos que vas a cotizar.</p>
        </div>
      </div>
      <Boton
        anchoCompleto
        variante="relleno"
        iconoInicio={<Icono icono={agregar} />}
        onClick={agregarItem}
        className={estilos.agregar}
      >
        Agregar item
      </Boton>
    </>,
  );
});

const TarjetaSinItems = memo(function TarjetaSinItems() {
  return _tarjeta(
    <>
      <Icono icono={inventario} tam={48} clase={estilos.sinItemsIcono} />
      <p className={estilos.sinItemsTitulo}>Aun no agregaste items</p>
      <p className={estilos.sinItemsTexto}>Empieza agregando el primer item para construir la cotizacion.</p>
    </>,
    estilos.sinItems,
  );
});

const TarjetaNotas = memo(function TarjetaNotas({
  notas,
  alCambiar,
}: {
  notas: string;
  alCambiar: (v: string) => void;
}) {
  return _tarjeta(
    <Campo
      etiqueta="Notas (opcional)"
      etiquetaArriba
      placeholder="Condiciones, tiempos de entrega u observaciones..."
      valor={notas}
      alCambiar={alCambiar}
      varias
      filas={4}
      filasFijas
      inicio={ICONO_NOTAS}
      claseInicio={estilos.notasInicio}
      colorIcono="var(--indigo-500)"
    />,
  );
});

interface PropsCotizacionPage {
  /**
   * The quote to edit (a row of the quote list); without one a new quote is written. When its stored items
   * have been read already (the list reads them before it opens the page), the page opens with them drawn.
   */
  cotizacion?: FilaCotizacion;
}

interface PropsPanelTotales {
  subtotal: number;
  total: number;
  descuentoTexto: string;
  cambiarDescuento: (v: string) => void;
  /** The discount field gained (true) or lost (false) the focus. */
  alFocoDescuento: (conFoco: boolean) => void;
  /** The on-screen keyboard's height: the panel stands above it. */
  alturaTeclado: number;
  esEdicion: boolean;
  guardando: boolean;
  /** While the stored items are still being read, the quote cannot be saved. */
  cargando: boolean;
  guardar: () => void;
}

/** The panel at the foot: the subtotal, the discount field, the total and the save button. */
function PanelTotales(p: PropsPanelTotales) {
  return (
    <div
      data-panel-totales
      {...EVITA_AVISO}
      className={estilos.panel}
      style={{ paddingBottom: p.alturaTeclado + 10 }}
    >
      {_filaTotal('Subtotal', p.subtotal)}
      <Campo
        etiqueta="Descuento"
        etiquetaArriba
        valor={p.descuentoTexto}
        alCambiar={p.cambiarDescuento}
        alEnfocar={() => p.alFocoDescuento(true)}
        alSalir={() => p.alFocoDescuento(false)}
        inputMode="decimal"
        inicio={ICONO_DESCUENTO}
        colorIcono="var(--indigo-500)"
        clase={estilos.descuento}
      />
      {_filaTotal('TOTAL', p.total, { grande: true })}
      <Boton
        anchoCompleto
        variante="relleno"
        disabled={p.guardando || p.cargando}
        onClick={p.guardar}
        className={estilos.guardar}
        iconoInicio={
          p.guardando ? (
            <Cargando tam={18} grosor={4.5} etiqueta="Guardando" clase={estilos.espera} />
          ) : (
            ICONO_GUARDAR
          )
        }
      >
        {p.esEdicion ? 'Actualizar cotizacion' : 'Guardar cotizacion'}
      </Boton>
    </div>
  );
}

/**
 * `cargarCotizacion`: the quote's items. A new quote starts with none; a quote to edit opens with its stored
 * items drawn when they have been read already (the list reads them before it opens the page), else they are
 * read here and go below any item added meanwhile, and `cargando` holds until they are in. Without its
 * items the quote cannot be edited safely (a save would replace them): a failed read is told and the page
 * closes.
 */
function useItemsCotizacion(cotizacionId: number | undefined) {
  const nav = useNavegador();
  const ruta = useRuta();
  const [leidas] = useState(() =>
    cotizacionId == null ? undefined : vigente(consultas.detalleCotizacion, cotizacionId),
  );
  const [{ items }, despachar] = useReducer(cambiarItems, leidas, itemsIniciales);
  const faltan = cotizacionId != null && leidas === undefined;
  const [cargando, setCargando] = useState(faltan);

  useEffect(() => {
    if (cotizacionId == null || !faltan) return;
    void (async () => {
      try {
        const filas = await leer(consultas.detalleCotizacion, cotizacionId);
        if (!ruta.enPantalla()) return;
        despachar({ tipo: 'cargadas', filas });
        setCargando(false);
      } catch (e) {
        if (!ruta.enPantalla()) return;
        await alertaError(nav, e);
        if (ruta.enPantalla()) ruta.cerrar();
      }
    })();
  }, [cotizacionId, faltan, nav, ruta]);

  return { items, despachar, cargando };
}

/** The client field: the typed text, and the client picked in the picker until the text is edited. */
function useClienteCotizacion(cotizacion: FilaCotizacion | undefined) {
  const nav = useNavegador();
  const ruta = useRuta();
  const [clienteTexto, setClienteTexto] = useState(() => texto(cotizacion?.cliente_nombre));
  const [clienteSeleccionado, setClienteSeleccionado] = useState<ClienteElegido | null>(() =>
    cotizacion ? { id: idDe(cotizacion.cliente_id), nombre: texto(cotizacion.cliente_nombre) } : null,
  );

  const buscarCliente = useCallback(async () => {
    const fila = await nav.push<FilaCliente>(<BuscarClientePage />);
    if (!fila || !ruta.enPantalla()) return;
    setClienteSeleccionado({ id: idDe(fila.id), nombre: texto(fila.nombre) });
    setClienteTexto(texto(fila.nombre));
  }, [nav, ruta]);

  // Typing in the client field drops the picked client: the typed text is the name.
  const cambiarCliente = useCallback((v: string) => {
    setClienteTexto(v);
    setClienteSeleccionado(null);
  }, []);

  return { clienteTexto, clienteId: clienteSeleccionado?.id ?? null, buscarCliente, cambiarCliente };
}

/**
 * The save: the quote checked (a refusal is told with its message), then written with all its items in one
 * transaction; a write the database refuses is told and every input stays. Once written the page closes
 * with true. One save at a time: a second tap before the page redraws writes nothing.
 */
function useGuardarCotizacion(cotizacionId: number | undefined) {
  const nav = useNavegador();
  const ruta = useRuta();
  const esEdicion = cotizacionId != null;
  const [guardando, setGuardando] = useState(false);
  const guardandoAhora = useRef(false);

  const guardar = async (datos: Omit<DatosGuardado, 'fecha' | 'nueva'>) => {
    if (guardandoAhora.current) return;
    const revision = revisarGuardado({ ...datos, fecha: new Date(), nueva: !esEdicion });
    if (!revision.ok) {
      mostrarSnack(revision.mensaje);
      return;
    }
    guardandoAhora.current = true;
    setGuardando(true);
    try {
      await new DBHelper().guardarCotizacionConDetalles(revision.cotizacion, revision.detalles, cotizacionId);
    } catch (e) {
      guardandoAhora.current = false;
      if (!ruta.enPantalla()) return;
      setGuardando(false);
      void alertaError(nav, e);
      return;
    }
    if (!ruta.enPantalla()) return;
    mostrarSnack(esEdicion ? 'Cotizacion actualizada correctamente' : 'Cotizacion guardada correctamente');
    ruta.cerrar(true);
  };

  return { guardando, guardar };
}

export function CotizacionPage({ cotizacion }: PropsCotizacionPage) {
  const esEdicion = cotizacion != null;
  const { items, despachar, cargando } = useItemsCotizacion(cotizacion?.id);
  const { clienteTexto, clienteId, buscarCliente, cambiarCliente } = useClienteCotizacion(cotizacion);
  const [descuentoTexto, setDescuentoTexto] = useState(() => {
    const d = numero(cotizacion?.descuento);
    return d == null ? '0' : textoReal(d);
  });
  const [descuentoConFoco, setDescuentoConFoco] = useState(false);
  const [notas, setNotas] = useState(() => texto(cotizacion?.notas));
  const { guardando, guardar } = useGuardarCotizacion(cotizacion?.id);
  const alturaTeclado = useAlturaTeclado();

  const agregarItem = useCallback(() => despachar({ tipo: 'agregar' }), [despachar]);
  const { subtotal, total: totalFinal } = totalesCotizacion(items, descuentoTexto);
  const panelVisible = alturaTeclado === 0 || descuentoConFoco;

  return (
    <Pagina barra={<BarraApp titulo={esEdicion ? 'Editar Cotizacion' : 'Nueva Cotizacion'} centrado />}>
      <div
        data-lista-cotizacion
        className={panelVisible ? `${estilos.lista} ${estilos.conPanel}` : estilos.lista}
      >
        <Cabecera />
        <TarjetaCliente valor={clienteTexto} alCambiar={cambiarCliente} alBuscar={buscarCliente} />
        <TarjetaAgregar agregarItem={agregarItem} />
        {items.length === 0 && <TarjetaSinItems />}
        {items.map((item, i) => (
          <TarjetaItem key={item.clave} item={item} indice={i} despachar={despachar} />
        ))}

        <TarjetaNotas notas={notas} alCambiar={setNotas} />
      </div>

      {panelVisible ? (
        <PanelTotales
          subtotal={subtotal}
          total={totalFinal}
          descuentoTexto={descuentoTexto}
          cambiarDescuento={setDescuentoTexto}
          alFocoDescuento={setDescuentoConFoco}
          alturaTeclado={alturaTeclado}
          esEdicion={esEdicion}
          guardando={guardando}
          cargando={cargando}
          guardar={() => {
            if (!cargando) void guardar({ clienteTexto, clienteId, lineas: items, descuentoTexto, notas });
          }}
        />
      ) : (
        <div data-panel-oculto className={estilos.panelOculto} />
      )}
    </Pagina>
  );
}
