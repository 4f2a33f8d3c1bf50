/**
 * CotizacionPage: writes a new quote or changes one: the client (picked or typed), the line items with
 * their price and quantity, the discount and the notes, with the subtotal and total following every
 * keystroke. A save writes the quote and all its items in one transaction and closes the page with true.
 *
 * The item cards are drawn from plain elements styled once for the page, so a quote of many items opens
 * quickly; each card is keyed by its item, and its description and quantity fields by their position.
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
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, grey, indigo, red } from '@mui/material/colors';
import Add from '@mui/icons-material/Add';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Save from '@mui/icons-material/Save';
import Search from '@mui/icons-material/Search';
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
import { entradaRellena } from '../widgets/campos';
import { alertaError } from '../widgets/dialogos';
import { IconoSvg } from '../widgets/icono_svg';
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

const ICONO = {
  descripcion:
    'M8 16h8v2H8zm0-4h8v2H8zm6-10H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm4 18H6V4h7v5h5z',
  dinero:
    'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4',
  cantidad:
    'm20.5 10 .5-2h-4l1-4h-2l-1 4h-4l1-4h-2L9 8H5l-.5 2h4l-1 4h-4L3 16h4l-1 4h2l1-4h4l-1 4h2l1-4h4l.5-2h-4l1-4zm-7 4h-4l1-4h4z',
  eliminar: 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z',
} as const;

/** The look of the item cards and their fields, inserted once for the page. */
const ESTILOS = {
  '.ci-tarjeta': {
    background: 'white',
    borderRadius: 20,
    padding: 16,
    boxShadow: '0 4px 12px rgba(16,24,40,0.06)',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
    // Cards out of view are not laid out or painted until they scroll near: a quote of many items opens
    // as fast as one of a few.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 290px',
  },
  '.ci-cabecera': { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  '.ci-insignia': {
    padding: '4px 12px',
    borderRadius: 999,
    background: alpha(indigo[500], 0.1),
    color: indigo[700],
    fontWeight: 700,
    fontSize: 13,
  },
  '.ci-eliminar': {
    width: 40,
    height: 40,
    display: 'grid',
    placeItems: 'center',
    border: 0,
    borderRadius: '50%',
    background: 'transparent',
    color: red[600],
    cursor: 'pointer',
  },
  '.ci-eliminar:active': { background: alpha(red[600], 0.1) },
  '.ci-eliminar:focus-visible': { outline: `2px solid ${blue[700]}` },
  '.ci-fila': { display: 'flex', gap: 12 },
  '.ci-fila > *': { flex: 1, minWidth: 0 },
  '.ci-campo': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    padding: '0 12px',
    borderRadius: 14,
    background: grey[100],
    cursor: 'text',
    border: '2px solid transparent',
  },
  '.ci-campo:focus-within': { borderColor: indigo[500] },
  '.ci-campo > svg': { color: indigo[500], flexShrink: 0 },
  '.ci-cuerpo': { position: 'relative', flex: 1, minWidth: 0, alignSelf: 'stretch' },
  '.ci-input': {
    width: '100%',
    height: '100%',
    padding: '22px 0 6px',
    border: 0,
    outline: 0,
    background: 'transparent',
    font: 'inherit',
    fontSize: 16,
    color: grey[900],
  },
  '.ci-input::placeholder': { color: grey[500], opacity: 0 },
  '.ci-input:focus::placeholder': { opacity: 1 },
  '.ci-etiqueta': {
    position: 'absolute',
    left: 0,
    top: 16,
    fontSize: 16,
    color: grey[600],
    pointerEvents: 'none',
    transformOrigin: 'left top',
    transition: 'transform 120ms, color 120ms',
    whiteSpace: 'nowrap',
  },
  '.ci-input:focus + .ci-etiqueta, .ci-input:not(:placeholder-shown) + .ci-etiqueta': {
    transform: 'translateY(-9px) scale(0.75)',
  },
  '.ci-input:focus + .ci-etiqueta': { color: indigo[500] },
  '.ci-sufijo': { color: grey[700], fontSize: 15, flexShrink: 0 },
  '.ci-total': {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: '10px 12px',
    borderRadius: 12,
    background: alpha(indigo[500], 0.06),
    fontSize: 14,
    color: grey[800],
  },
  '.ci-total > b': { color: indigo[700], fontSize: 15 },
} as const;

interface PropsCampo {
  etiqueta: string;
  icono: string;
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
}

/** A filled field with a floating label: controlled with `valor`, or starting from `valorInicial`. */
function _campo(p: PropsCampo) {
  return (
    <label className="ci-campo">
      <IconoSvg d={p.icono} tam={22} />
      <span className="ci-cuerpo">
        <input
          className="ci-input"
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
        <span className="ci-etiqueta" aria-hidden>
          {p.etiqueta}
        </span>
      </span>
      {p.sufijo && <span className="ci-sufijo">{p.sufijo}</span>}
    </label>
  );
}

const ESTILOS_GLOBALES = <GlobalStyles styles={ESTILOS} />;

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
    <div className="ci-tarjeta" data-item={indice + 1}>
      <div className="ci-cabecera">
        <span className="ci-insignia">{`Item ${indice + 1}`}</span>
        <button
          type="button"
          className="ci-eliminar"
          aria-label="Eliminar item"
          title="Eliminar item"
          onClick={() => despachar({ tipo: 'eliminar', clave: item.clave })}
        >
          <IconoSvg d={ICONO.eliminar} tam={22} />
        </button>
      </div>
      <div key={`descripcion_${indice}`}>
        {_campo({
          etiqueta: 'Descripcion',
          icono: ICONO.descripcion,
          inputMode: 'text',
          placeholder: 'Ej: Cambio de aceite',
          valorInicial: item.descripcion,
          onChange: (v) => cambiar({ descripcion: v }),
        })}
      </div>
      <div className="ci-fila">
        {_campo({
          etiqueta: 'Precio',
          icono: ICONO.dinero,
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
        <div key={`cantidad_${indice}`}>
          {_campo({
            etiqueta: 'Cantidad',
            icono: ICONO.cantidad,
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
      <div className="ci-total">
        <span>Total del item</span>
        <b data-total-item>{bsDosDecimales(totalLinea(item))}</b>
      </div>
    </div>
  );
});

function _tarjeta(children: ReactNode, extra?: object) {
  return (
    <Box
      sx={{
        bgcolor: 'white',
        borderRadius: '20px',
        p: 2,
        boxShadow: '0 4px 12px rgba(16,24,40,0.06)',
        ...extra,
      }}
    >
      {children}
    </Box>
  );
}

/** One row of the totals panel: the label at the left and "Bs " with two decimals at the right, both bold. */
function _filaTotal(label: string, amount: number, { grande = false } = {}) {
  const fontSize = grande ? 18 : 14;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize }}>{label}</Typography>
      <Typography data-total={label} sx={{ fontWeight: 700, fontSize }}>
        {bsDosDecimales(amount)}
      </Typography>
    </Box>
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
    <Box
      sx={{
        p: 2.5,
        borderRadius: '24px',
        color: 'white',
        background: `linear-gradient(135deg, ${indigo[600]}, ${blue[500]})`,
        boxShadow: '0 10px 24px rgba(57,73,171,0.25)',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
        Prepara una cotizacion clara
      </Typography>
      <Typography sx={{ fontSize: 14, color: alpha('#fff', 0.9), mt: 0.75 }}>
        Selecciona el cliente y agrega los items con su precio y cantidad.
      </Typography>
    </Box>
  );
});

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
      <Typography sx={{ fontWeight: 700, fontSize: 15, mb: 1.5 }}>Cliente</Typography>
      <TextField
        fullWidth
        variant="filled"
        hiddenLabel
        placeholder="Escribir cliente o buscar..."
        value={valor}
        onChange={(e) => alCambiar(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Cliente' },
          input: {
            ...entradaRellena(),
            startAdornment: (
              <InputAdornment position="start" sx={{ color: indigo[500] }}>
                <Person />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Buscar cliente"
                  edge="end"
                  onClick={() => void alBuscar()}
                  sx={{ color: indigo[500] }}
                >
                  <Search />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </>,
  );
});

const TarjetaAgregar = memo(function TarjetaAgregar({ agregarItem }: { agregarItem: () => void }) {
  return _tarjeta(
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            color: indigo[500],
            bgcolor: alpha(indigo[500], 0.1),
          }}
        >
          <ReceiptLongOutlined />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Items de la cotizacion</Typography>
          <Typography sx={{ fontSize: 13, color: grey[600] }}>
            Agrega los servicios o productos que vas a cotizar.
          </Typography>
        </Box>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Add />}
        onClick={agregarItem}
        sx={{ mt: 2, py: 1.25, borderRadius: '14px', fontWeight: 700 }}
      >
        Agregar item
      </Button>
    </>,
  );
});

const TarjetaSinItems = memo(function TarjetaSinItems() {
  return _tarjeta(
    <>
      <Inventory2Outlined sx={{ fontSize: 48, color: grey[400] }} />
      <Typography sx={{ fontWeight: 700, mt: 1 }}>Aun no agregaste items</Typography>
      <Typography sx={{ color: grey[600], fontSize: 14, textAlign: 'center', mt: 0.5 }}>
        Empieza agregando el primer item para construir la cotizacion.
      </Typography>
    </>,
    { display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3 },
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
    <TextField
      fullWidth
      multiline
      rows={4}
      variant="filled"
      label="Notas (opcional)"
      placeholder="Condiciones, tiempos de entrega u observaciones..."
      value={notas}
      onChange={(e) => alCambiar(e.target.value)}
      slotProps={{
        input: {
          ...entradaRellena(),
          startAdornment: (
            <InputAdornment position="start" sx={{ color: indigo[500], alignSelf: 'flex-start', mt: 2.5 }}>
              <NotesIcon />
            </InputAdornment>
          ),
        },
      }}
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
    <Box
      data-panel-totales
      {...EVITA_AVISO}
      sx={{
        flexShrink: 0,
        bgcolor: 'white',
        px: 2,
        pt: 1.5,
        pb: `${p.alturaTeclado + 10}px`,
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        boxShadow: '0 -6px 20px rgba(16,24,40,0.10)',
      }}
    >
      {_filaTotal('Subtotal', p.subtotal)}
      <TextField
        fullWidth
        variant="filled"
        label="Descuento"
        value={p.descuentoTexto}
        onChange={(e) => p.cambiarDescuento(e.target.value)}
        onFocus={() => p.alFocoDescuento(true)}
        onBlur={() => p.alFocoDescuento(false)}
        sx={{ my: 1 }}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: {
            ...entradaRellena(),
            startAdornment: (
              <InputAdornment position="start" sx={{ color: indigo[500] }}>
                <LocalOfferOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
      {_filaTotal('TOTAL', p.total, { grande: true })}
      <Button
        fullWidth
        variant="contained"
        disabled={p.guardando || p.cargando}
        onClick={p.guardar}
        startIcon={
          p.guardando ? (
            <CircularProgress size={18} thickness={4.5} sx={{ color: 'white' }} aria-label="Guardando" />
          ) : (
            <Save />
          )
        }
        sx={{
          mt: 1,
          py: 1.4,
          borderRadius: '14px',
          fontWeight: 700,
          fontSize: 16,
          '&.Mui-disabled': { bgcolor: indigo[300], color: 'white' },
        }}
      >
        {p.esEdicion ? 'Actualizar cotizacion' : 'Guardar cotizacion'}
      </Button>
    </Box>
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
    <Pagina
      fondo="#F4F7FB"
      barra={<BarraApp titulo={esEdicion ? 'Editar Cotizacion' : 'Nueva Cotizacion'} centrado />}
    >
      {ESTILOS_GLOBALES}
      <Box
        data-lista-cotizacion
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pt: 2,
          pb: `${panelVisible ? 120 : 24}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Cabecera />
        <TarjetaCliente valor={clienteTexto} alCambiar={cambiarCliente} alBuscar={buscarCliente} />
        <TarjetaAgregar agregarItem={agregarItem} />
        {items.length === 0 && <TarjetaSinItems />}
        {items.map((item, i) => (
          <TarjetaItem key={item.clave} item={item} indice={i} despachar={despachar} />
        ))}

        <TarjetaNotas notas={notas} alCambiar={setNotas} />
      </Box>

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
        <Box data-panel-oculto sx={{ flexShrink: 0 }} />
      )}
    </Pagina>
  );
}
