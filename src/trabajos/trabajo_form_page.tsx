/**
 * TrabajoFormPage: records a new job of a client or corrects one. It writes one row of `trabajos` and
 * closes with true once the user acknowledges the success, so the opener reloads.
 */
import { memo, useCallback, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, indigo, orange } from '@mui/material/colors';
import Build from '@mui/icons-material/Build';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Description from '@mui/icons-material/Description';
import EventRepeat from '@mui/icons-material/EventRepeat';
import Handyman from '@mui/icons-material/Handyman';
import Settings from '@mui/icons-material/Settings';
import { DBHelper } from '../database/db_helper';
import type { EscrituraTrabajo } from '../database/escrituras';
import type { FilaCliente, FilaTrabajo } from '../database/filas';
import { diaDe, texto, textoVisible } from '../utils/celdas';
import { diaClave, fechaDiaIso, fechaDiaMesAnio, parsearDecimal, textoReal } from '../utils/formato';
import { validarDescripcion, validarPrecio } from '../utils/trabajos';
import { mostrarAlerta, mostrarDialogoFeedback, TextoFallo } from '../widgets/dialogos';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { BotonGuardar, entradaRellena } from '../widgets/campos';
import { elegirFecha } from '../widgets/selector_fecha';
import { BotonTile, TileFecha } from '../widgets/tile_fecha';

/** The job types offered, in order, with their colour and icon; any other stored type looks like the first. */
const TIPOS = [
  { valor: 'Mantenimiento', color: orange[700], icono: Build },
  { valor: 'Instalacion', color: blue[600], icono: Settings },
  { valor: 'Reparacion', color: green[600], icono: Handyman },
] as const;

function estiloTipo(tipo: string) {
  return TIPOS.find((t) => t.valor === tipo) ?? TIPOS[0];
}

interface Errores {
  descripcion: string | null;
  precio: string | null;
}

const ADORNO_ARRIBA = { color: indigo[500], alignSelf: 'flex-start', mt: '22px !important' } as const;

/** The common look of the form's text fields: label, leading icon (or text), filled background. */
function _inputDecoration(icono: ReactNode): TextFieldProps['slotProps'] {
  return {
    input: {
      ...entradaRellena(),
      startAdornment: (
        <InputAdornment position="start" sx={ADORNO_ARRIBA}>
          {icono}
        </InputAdornment>
      ),
    },
  };
}

function _sectionTitle(texto: string) {
  return <h2 className="tf-titulo-seccion">{texto}</h2>;
}

/**
 * The look of the form's own parts, declared once for the page instead of on each part, so that typing in a
 * field works out no styles but that field's.
 */
const ESTILOS_FORMULARIO_TRABAJO = {
  '.tf-form': { flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 32px' },
  '.tf-cabecera': {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    marginBottom: 16,
    padding: 18,
    borderRadius: 22,
    color: 'white',
  },
  '.tf-cabecera-icono': {
    width: 54,
    height: 54,
    flexShrink: 0,
    borderRadius: 16,
    display: 'grid',
    placeItems: 'center',
    backgroundColor: alpha('#fff', 0.2),
  },
  '.tf-cabecera-icono > svg': { fontSize: 30 },
  '.tf-cabecera-textos': { minWidth: 0 },
  '.tf-cabecera-titulo': { margin: 0, fontSize: 19, fontWeight: 700 },
  '.tf-cabecera-cliente': {
    margin: '4px 0 0',
    color: alpha('#fff', 0.92),
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
  },
  '.tf-tarjeta': {
    backgroundColor: 'white',
    borderRadius: 20,
    boxShadow: '0 3px 10px rgba(0,0,0,0.06)',
    padding: 16,
    marginBottom: 16,
  },
  '.tf-titulo-seccion': { margin: '0 0 12px', fontSize: 16, fontWeight: 700, color: grey[900] },
  '.tf-fechas': { display: 'flex', flexDirection: 'column', gap: 12 },
  '.tf-moneda': { fontSize: 16, fontWeight: 700, lineHeight: '24px' },
  '.tf-capa-guardando': {
    position: 'fixed',
    inset: 0,
    zIndex: 1200,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
} as const;

/** The form's stylesheet; it has no props, so it is drawn once per form. */
const EstilosFormularioTrabajo = memo(function EstilosFormularioTrabajo() {
  return <GlobalStyles styles={ESTILOS_FORMULARIO_TRABAJO} />;
});

/** The header card: its colour and icon follow the selected type. */
const Cabecera = memo(function Cabecera({
  tipo,
  esEdicion,
  nombreCliente,
}: {
  tipo: string;
  esEdicion: boolean;
  nombreCliente: string;
}) {
  const estilo = estiloTipo(tipo);
  const IconoTipo = estilo.icono;
  return (
    <div
      className="tf-cabecera"
      data-tipo-cabecera={estilo.valor}
      style={{
        background: `linear-gradient(to bottom right, ${estilo.color}, ${alpha(estilo.color, 0.75)})`,
      }}
    >
      <div className="tf-cabecera-icono">
        <IconoTipo />
      </div>
      <div className="tf-cabecera-textos">
        <h2 className="tf-cabecera-titulo">
          {esEdicion ? 'Actualiza el trabajo' : 'Registra un nuevo trabajo'}
        </h2>
        <p className="tf-cabecera-cliente">{`Cliente: ${nombreCliente}`}</p>
      </div>
    </div>
  );
});

const ICONO_VALOR_TIPO = Object.fromEntries(TIPOS.map((t) => [t.valor, { color: t.color, fontSize: 22 }]));
const ICONO_MENU_TIPO = Object.fromEntries(TIPOS.map((t) => [t.valor, { color: t.color }]));
const VALOR_TIPO_ESTILO = { display: 'flex', alignItems: 'center', gap: 12 } as const;
const SLOTS_TIPO: TextFieldProps['slotProps'] = {
  input: entradaRellena(),
  select: {
    renderValue: (v) => {
      const t = estiloTipo(String(v));
      const Icono = t.icono;
      return (
        <span style={VALOR_TIPO_ESTILO}>
          <Icono sx={ICONO_VALOR_TIPO[t.valor]} />
          {String(v)}
        </span>
      );
    },
  },
};
const CON_MARGEN = { mb: 2 } as const;

/** The type selector: one of the three types, or none shown when the stored type is another text. */
const CampoTipo = memo(function CampoTipo({
  tipo,
  alCambiar,
}: {
  tipo: string;
  alCambiar: (tipo: string) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      variant="filled"
      label="Tipo de trabajo"
      value={TIPOS.some((t) => t.valor === tipo) ? tipo : ''}
      onChange={(ev) => alCambiar(ev.target.value)}
      slotProps={SLOTS_TIPO}
      sx={CON_MARGEN}
    >
      {TIPOS.map((t) => {
        const Icono = t.icono;
        return (
          <MenuItem key={t.valor} value={t.valor}>
            <ListItemIcon>
              <Icono sx={ICONO_MENU_TIPO[t.valor]} />
            </ListItemIcon>
            {t.valor}
          </MenuItem>
        );
      })}
    </TextField>
  );
});

const SLOTS_DESCRIPCION = _inputDecoration(<Description />);
const SLOTS_PRECIO: TextFieldProps['slotProps'] = {
  ..._inputDecoration(
    <span className="tf-moneda" data-moneda>
      Bs
    </span>,
  ),
  htmlInput: { inputMode: 'decimal' },
};

interface PropsCampo {
  etiqueta: string;
  valor: string;
  error: string | null;
  alCambiar: (v: string) => void;
  slots: TextFieldProps['slotProps'];
  /** Grows with its text, up to 4 lines. */
  multilinea?: boolean;
  sx?: TextFieldProps['sx'];
}

/** A text field of the form, filled, with the message of its failed check under it. */
const CampoTexto = memo(function CampoTexto({
  etiqueta,
  valor,
  error,
  alCambiar,
  slots,
  multilinea = false,
  sx,
}: PropsCampo) {
  return (
    <TextField
      fullWidth
      variant="filled"
      label={etiqueta}
      multiline={multilinea}
      maxRows={multilinea ? 4 : undefined}
      value={valor}
      onChange={(ev) => alCambiar(ev.target.value)}
      error={!!error}
      helperText={error ?? undefined}
      slotProps={slots}
      sx={sx}
    />
  );
});

/** A small text button of a date tile in `color`. */
function boton(texto: string, color: string, onClick: () => void) {
  return <BotonTile texto={texto} color={color} alTocar={onClick} />;
}

const ICONO_FECHA = <CalendarMonth />;
const ICONO_PROXIMA = <EventRepeat />;
const _formatearFecha = (d: Date) => fechaDiaMesAnio(d);

/** Section "Fechas": the job date and the optional next maintenance. */
const SeccionFechas = memo(function SeccionFechas({
  fecha,
  proximaFecha,
  alElegir,
  alQuitar,
}: {
  fecha: Date;
  proximaFecha: Date | null;
  alElegir: (esProxima: boolean) => void;
  alQuitar: () => void;
}) {
  return (
    <div className="tf-tarjeta">
      {_sectionTitle('Fechas')}
      <div className="tf-fechas">
        <TileFecha
          aspecto="formulario"
          clave="trabajo"
          color={indigo[500]}
          icono={ICONO_FECHA}
          titulo="Fecha del trabajo"
          valor={_formatearFecha(fecha)}
          acciones={boton('Cambiar', indigo[500], () => alElegir(false))}
        />
        <TileFecha
          aspecto="formulario"
          clave="proxima"
          color={orange[800]}
          icono={ICONO_PROXIMA}
          titulo="Proximo mantenimiento"
          valor={proximaFecha ? _formatearFecha(proximaFecha) : 'Opcional'}
          acciones={
            <>
              {proximaFecha && boton('Quitar', grey[700], alQuitar)}
              {boton(proximaFecha ? 'Editar' : 'Agregar', orange[800], () => alElegir(true))}
            </>
          }
        />
      </div>
    </div>
  );
});

const BOTON_GUARDAR = {
  py: '14px',
  borderRadius: '14px',
  fontWeight: 700,
  fontSize: 15,
  textTransform: 'none',
  '&.Mui-disabled': { bgcolor: indigo[300], color: 'white' },
} as const;

export function TrabajoFormPage({ cliente, trabajo }: { cliente: FilaCliente; trabajo?: FilaTrabajo }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const esEdicion = trabajo != null;
  const [tipo, setTipo] = useState(() => (trabajo?.tipo == null ? 'Mantenimiento' : texto(trabajo.tipo)));
  const [fecha, setFecha] = useState<Date>(() => diaDe(trabajo?.fecha) ?? diaClave(new Date()));
  const [proximaFecha, setProximaFecha] = useState<Date | null>(() => diaDe(trabajo?.proxima_fecha));
  const [descripcion, setDescripcion] = useState(() => texto(trabajo?.observaciones));
  const [precio, setPrecio] = useState(() => {
    const p = trabajo?.precio;
    if (p == null) return '';
    return typeof p === 'number' ? textoReal(p) : texto(p);
  });
  const [errores, setErrores] = useState<Errores>({ descripcion: null, precio: null });
  const [saving, setSaving] = useState(false);
  /** The row a first save of a new job created: a later save of this form updates it instead of adding one. */
  const idCreado = useRef<number | null>(null);

  const nombreCliente = textoVisible(cliente.nombre);

  const seleccionarFecha = async (esProxima: boolean) => {
    const inicial = esProxima ? (proximaFecha ?? fecha) : fecha;
    const elegida = await elegirFecha(nav, { inicial });
    if (!elegida || !ruta.enPantalla()) return;
    if (esProxima) setProximaFecha(elegida);
    else setFecha(elegida);
  };

  const _guardarTrabajo = async () => {
    const e: Errores = { descripcion: validarDescripcion(descripcion), precio: validarPrecio(precio) };
    setErrores(e);
    if (e.descripcion || e.precio) return;
    setSaving(true);
    try {
      const valores: EscrituraTrabajo = {
        cliente_id: cliente.id,
        fecha: fechaDiaIso(fecha),
        observaciones: descripcion.trim(),
        tipo,
        precio: parsearDecimal(precio),
        proxima_fecha: proximaFecha ? fechaDiaIso(proximaFecha) : null,
      };
      if (trabajo != null) {
        await DBHelper.updateTrabajo(trabajo.id, valores);
      } else if (idCreado.current != null) {
        await DBHelper.updateTrabajo(idCreado.current, valores);
      } else {
        idCreado.current = await DBHelper.insertTrabajo(valores);
      }
      if (!ruta.enPantalla()) return;
      void mostrarDialogoFeedback(nav, {
        tipo: 'exito',
        titulo: 'Exito',
        texto: esEdicion ? 'Trabajo actualizado correctamente' : 'Trabajo guardado correctamente',
        onOk: () => ruta.cerrar(true),
      });
    } catch (err) {
      if (!ruta.enPantalla()) return;
      void mostrarAlerta(nav, {
        titulo: 'Error',
        contenido: <TextoFallo contexto="Ocurrio un error" error={err} />,
        acciones: [{ texto: 'Aceptar', valor: true }],
      });
    } finally {
      if (ruta.enPantalla()) setSaving(false);
    }
  };

  const _confirmarGuardado = async () => {
    const si = await mostrarAlerta(nav, {
      titulo: 'Confirmar',
      contenido: esEdicion ? 'Deseas actualizar este trabajo?' : 'Deseas guardar este trabajo?',
      acciones: [
        { texto: 'Cancelar', valor: false },
        { texto: 'Guardar', valor: true, variante: 'contained' },
      ],
    });
    if (si !== true || !ruta.enPantalla()) return;
    await _guardarTrabajo();
  };

  // The parts that do not change while typing get the same callbacks on every render (each calls the
  // page's latest operation), so they are not drawn again.
  const actuales = useRef({ _confirmarGuardado, seleccionarFecha, saving });
  actuales.current = { _confirmarGuardado, seleccionarFecha, saving };
  const alEnviar = useCallback((ev: FormEvent) => {
    ev.preventDefault();
    if (!actuales.current.saving) void actuales.current._confirmarGuardado();
  }, []);
  const alElegir = useCallback((esProxima: boolean) => void actuales.current.seleccionarFecha(esProxima), []);
  const alQuitar = useCallback(() => setProximaFecha(null), []);
  const barra = useMemo(
    () => <BarraApp titulo={esEdicion ? 'Editar trabajo' : 'Nuevo trabajo'} />,
    [esEdicion],
  );

  return (
    <Pagina barra={barra}>
      <EstilosFormularioTrabajo />
      <form className="tf-form" noValidate onSubmit={alEnviar}>
        <Cabecera tipo={tipo} esEdicion={esEdicion} nombreCliente={nombreCliente} />
        <div className="tf-tarjeta">
          {_sectionTitle('Datos principales')}
          <CampoTipo tipo={tipo} alCambiar={setTipo} />
          <CampoTexto
            etiqueta="Descripcion del trabajo"
            multilinea
            valor={descripcion}
            error={errores.descripcion}
            alCambiar={setDescripcion}
            slots={SLOTS_DESCRIPCION}
            sx={CON_MARGEN}
          />
          <CampoTexto
            etiqueta="Precio"
            valor={precio}
            error={errores.precio}
            alCambiar={setPrecio}
            slots={SLOTS_PRECIO}
          />
        </div>
        <SeccionFechas fecha={fecha} proximaFecha={proximaFecha} alElegir={alElegir} alQuitar={alQuitar} />
        <BotonGuardar
          saving={saving}
          texto={esEdicion ? 'Actualizar trabajo' : 'Guardar trabajo'}
          sx={BOTON_GUARDAR}
        />
      </form>
      {saving && <div className="tf-capa-guardando" data-guardando />}
    </Pagina>
  );
}
