/**
 * ClienteFormPage: creates a client, or edits and deletes one. Saving asks first, then validates, then
 * writes; the page closes with true only from the OK button of a success dialog.
 *
 * A success dialog closed another way leaves the form open; a later save of a new client then updates the
 * row that first save created instead of adding a second one.
 */
import { memo, useCallback, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { blue, cyan, green, grey, indigo } from '@mui/material/colors';
import Business from '@mui/icons-material/Business';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Domain from '@mui/icons-material/Domain';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import { DBHelper } from '../database/db_helper';
import type { EscrituraCliente } from '../database/escrituras';
import type { FilaCliente } from '../database/filas';
import { texto } from '../utils/celdas';
import { puntoDeCliente } from './clientes';
import { MapPickerPage } from './map_picker_page';
import { _limpiarTelefono } from '../servicios/share_helper';
import { BotonGuardar, CampoRelleno, entradaRellena } from '../widgets/campos';
import { confirmar, mostrarAlerta, mostrarDialogoFeedback, TextoFallo } from '../widgets/dialogos';
import type { Punto } from './mapa_tipos';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';

type TipoPersona = 'Natural' | 'Empresa';

interface Errores {
  nombre: string | null;
  telefono: string | null;
  contacto: string | null;
}

const SIN_ERRORES: Errores = { nombre: null, telefono: null, contacto: null };

function _tipoIcon(tipo: TipoPersona, className?: string) {
  return tipo === 'Empresa' ? <Business className={className} /> : <Person className={className} />;
}

function _tipoColor(tipo: TipoPersona): string {
  return tipo === 'Empresa' ? green[600] : blue[600];
}

function _sectionTitle(titulo: string) {
  return <p className="cf-titulo-seccion">{titulo}</p>;
}

function _sectionCard(children: ReactNode) {
  return <div className="cf-seccion">{children}</div>;
}

/**
 * The look of the form's own parts, declared once for the page instead of on each part, so that typing in a
 * field works out no styles but that field's.
 */
const ESTILOS_FORMULARIO = {
  '.cf-form': {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    padding: 16,
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
  },
  '.cf-cabecera': {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    padding: 20,
    borderRadius: 24,
    color: 'white',
  },
  '.cf-cabecera-icono': {
    width: 56,
    height: 56,
    flexShrink: 0,
    borderRadius: 18,
    backgroundColor: alpha('#fff', 0.2),
    display: 'grid',
    placeItems: 'center',
  },
  '.cf-cabecera-icono > svg': { fontSize: 32 },
  '.cf-cabecera-textos': { minWidth: 0 },
  '.cf-cabecera-titulo': { margin: 0, fontSize: 18, fontWeight: 800 },
  '.cf-cabecera-linea': { margin: '4px 0 0', fontSize: 13, color: alpha('#fff', 0.9) },
  '.cf-seccion': {
    backgroundColor: 'white',
    borderRadius: 20,
    padding: 16,
    boxShadow: '0 4px 12px rgba(16,24,40,0.06)',
  },
  '.cf-campos': { display: 'flex', flexDirection: 'column', gap: 16 },
  '.cf-titulo-seccion': { margin: '0 0 12px', fontWeight: 700, fontSize: 15, color: '#101828' },
  '.cf-ubicacion': {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    backgroundColor: alpha(indigo[500], 0.06),
    borderRadius: 14,
    padding: 12,
  },
  '.cf-ubicacion > .cf-ubicacion-icono': { color: indigo[500] },
  '.cf-ubicacion-textos': { flex: 1, minWidth: 0 },
  '.cf-ubicacion-titulo': { margin: 0, fontWeight: 700, fontSize: 14 },
  '.cf-ubicacion-estado': { margin: 0, fontSize: 13, color: grey[700] },
  '.cf-capa-guardando': { position: 'absolute', inset: 0, zIndex: 20, backgroundColor: 'rgba(0,0,0,0.3)' },
} as const;

/** The form's stylesheet; it has no props, so it is drawn once per form. */
const EstilosFormulario = memo(function EstilosFormulario() {
  return <GlobalStyles styles={ESTILOS_FORMULARIO} />;
});

/** The header panel: its colour and icon follow the kind. */
const Cabecera = memo(function Cabecera({ tipo, esEdicion }: { tipo: TipoPersona; esEdicion: boolean }) {
  const color = _tipoColor(tipo);
  return (
    <div
      className="cf-cabecera"
      data-tipo-cabecera={tipo}
      style={{
        background: `linear-gradient(135deg, ${color}, ${cyan[500]})`,
        boxShadow: `0 10px 24px ${alpha(color, 0.3)}`,
      }}
    >
      <div className="cf-cabecera-icono">{_tipoIcon(tipo)}</div>
      <div className="cf-cabecera-textos">
        <h2 className="cf-cabecera-titulo">
          {esEdicion ? 'Actualiza los datos del cliente' : 'Registra un nuevo cliente'}
        </h2>
        <p className="cf-cabecera-linea">Guarda nombre, contacto, direccion y ubicacion.</p>
      </div>
    </div>
  );
});

const ADORNO_TIPO: Record<TipoPersona, ReactNode> = {
  Natural: (
    <InputAdornment position="start" sx={{ color: _tipoColor('Natural') }}>
      {_tipoIcon('Natural')}
    </InputAdornment>
  ),
  Empresa: (
    <InputAdornment position="start" sx={{ color: _tipoColor('Empresa') }}>
      {_tipoIcon('Empresa')}
    </InputAdornment>
  ),
};
const PROPS_SELECT = { renderValue: (v: unknown) => (v === 'Empresa' ? 'Empresa' : 'Persona natural') };
const SLOTS_TIPO: Record<TipoPersona, object> = {
  Natural: { input: { ...entradaRellena(), startAdornment: ADORNO_TIPO.Natural }, select: PROPS_SELECT },
  Empresa: { input: { ...entradaRellena(), startAdornment: ADORNO_TIPO.Empresa }, select: PROPS_SELECT },
};
const ICONO_MENU_NATURAL = { color: blue[600], mr: 1.5 } as const;
const ICONO_MENU_EMPRESA = { color: green[600], mr: 1.5 } as const;

/** Section "Tipo de cliente": the drop-down of the kind. */
const SeccionTipo = memo(function SeccionTipo({
  tipo,
  alCambiar,
}: {
  tipo: TipoPersona;
  alCambiar: (t: TipoPersona) => void;
}) {
  return _sectionCard(
    <>
      {_sectionTitle('Tipo de cliente')}
      <TextField
        select
        fullWidth
        variant="filled"
        label="Tipo de persona"
        value={tipo}
        onChange={(e) => alCambiar(e.target.value === 'Empresa' ? 'Empresa' : 'Natural')}
        slotProps={SLOTS_TIPO[tipo]}
      >
        <MenuItem value="Natural">
          <Person sx={ICONO_MENU_NATURAL} />
          Persona natural
        </MenuItem>
        <MenuItem value="Empresa">
          <Business sx={ICONO_MENU_EMPRESA} />
          Empresa
        </MenuItem>
      </TextField>
    </>,
  );
});

/** Section "Ubicacion": whether a point is set, and the button that picks one. */
const SeccionUbicacion = memo(function SeccionUbicacion({
  conUbicacion,
  alSeleccionar,
}: {
  conUbicacion: boolean;
  alSeleccionar: () => void;
}) {
  return _sectionCard(
    <>
      {_sectionTitle('Ubicacion')}
      <div className="cf-ubicacion">
        <LocationOn className="cf-ubicacion-icono" />
        <div className="cf-ubicacion-textos">
          <p className="cf-ubicacion-titulo">Ubicacion en mapa</p>
          <p className="cf-ubicacion-estado">
            {conUbicacion ? 'Ubicacion guardada correctamente.' : 'Todavia no se selecciono una ubicacion.'}
          </p>
        </div>
        <Button onClick={alSeleccionar} sx={BOTON_TEXTO}>
          {conUbicacion ? 'Cambiar' : 'Seleccionar'}
        </Button>
      </div>
    </>,
  );
});

const BOTON_TEXTO = { textTransform: 'none', fontWeight: 700 } as const;
const BOTON_GUARDAR = {
  py: 1.6,
  borderRadius: '14px',
  textTransform: 'none',
  fontWeight: 700,
  fontSize: 16,
  flexShrink: 0,
  '&.Mui-disabled': { bgcolor: indigo[300], color: 'white' },
} as const;

const ICONO_CONTACTO = <Domain />;
const ICONO_NOMBRE = <Person />;
const ICONO_TELEFONO = <Phone />;
const ICONO_DIRECCION = <Place />;
const SOLO_DIGITOS = { pattern: '[0-9]*' };

/** A one-line field of the form: its label, icon, value and what is wrong with it. */
const _campo = (
  etiqueta: string,
  icono: ReactNode,
  valor: string,
  onChange: (v: string) => void,
  error: string | null,
) => <CampoRelleno etiqueta={etiqueta} icono={icono} valor={valor} onChange={onChange} error={error} />;

/** Section "Datos principales": the contact (a company only), the name, the phone and the address. */
function SeccionDatos({ campos }: { campos: CamposCliente }) {
  const { errores } = campos;
  return _sectionCard(
    <div className="cf-campos">
      {_sectionTitle('Datos principales')}
      {campos.tipoPersona === 'Empresa' &&
        _campo(
          'Nombre de contacto o empresa',
          ICONO_CONTACTO,
          campos.contacto,
          campos.setContacto,
          errores.contacto,
        )}
      {_campo('Nombre del cliente', ICONO_NOMBRE, campos.nombre, campos.setNombre, errores.nombre)}
      <CampoRelleno
        etiqueta="Telefono"
        icono={ICONO_TELEFONO}
        valor={campos.telefono}
        onChange={campos.alCambiarTelefono}
        error={errores.telefono}
        tipo="tel"
        inputMode="numeric"
        slotPropsInput={SOLO_DIGITOS}
      />
      <CampoRelleno
        etiqueta="Direccion"
        icono={ICONO_DIRECCION}
        valor={campos.direccion}
        onChange={campos.setDireccion}
        multiline
        minRows={3}
      />
    </div>,
  );
}

type CamposCliente = ReturnType<typeof useCamposCliente>;

/**
 * The form's fields, filled from `cliente` when it edits one: their values, the checks a save runs first
 * (`_validar`, which shows what is missing) and the row they write (`_fila`).
 */
function useCamposCliente(cliente: FilaCliente | undefined) {
  const [nombre, setNombre] = useState(() => texto(cliente?.nombre));
  const [telefono, setTelefono] = useState(() => texto(cliente?.telefono));
  const [direccion, setDireccion] = useState(() => texto(cliente?.direccion));
  const [contacto, setContacto] = useState(() => texto(cliente?.contacto));
  const [tipoPersona, setTipoPersona] = useState<TipoPersona>(() =>
    cliente?.tipoPersona === 'Empresa' ? 'Empresa' : 'Natural',
  );
  // A stored point that is not a usable location opens as no location.
  const [latitud, setLatitud] = useState<number | null>(
    () => (cliente ? puntoDeCliente(cliente) : null)?.latitud ?? null,
  );
  const [longitud, setLongitud] = useState<number | null>(
    () => (cliente ? puntoDeCliente(cliente) : null)?.longitud ?? null,
  );
  const [errores, setErrores] = useState<Errores>(SIN_ERRORES);
  const ponerPunto = useCallback((punto: Punto) => {
    setLatitud(punto.latitud);
    setLongitud(punto.longitud);
  }, []);
  const alCambiarTelefono = useCallback((v: string) => setTelefono(_limpiarTelefono(v)), []);

  const _validar = (): boolean => {
    const e: Errores = {
      nombre: nombre.length === 0 ? 'Ingrese el nombre' : null,
      telefono: telefono.length === 0 ? 'Ingrese el telefono' : null,
      contacto:
        tipoPersona === 'Empresa' && contacto.length === 0 ? 'Ingrese el contacto o nombre de empresa' : null,
    };
    setErrores(e);
    return !e.nombre && !e.telefono && !e.contacto;
  };

  const _fila = (): EscrituraCliente => ({
    nombre: nombre.trim(),
    telefono: telefono.trim(),
    direccion: direccion.trim(),
    tipoPersona,
    contacto: tipoPersona === 'Empresa' ? contacto.trim() : null,
    latitud,
    longitud,
  });

  return {
    nombre,
    setNombre,
    telefono,
    alCambiarTelefono,
    direccion,
    setDireccion,
    contacto,
    setContacto,
    tipoPersona,
    setTipoPersona,
    latitud,
    ponerPunto,
    errores,
    _validar,
    _fila,
  };
}

export function ClienteFormPage({ cliente }: { cliente?: FilaCliente }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const esEdicion = cliente != null;
  const campos = useCamposCliente(cliente);
  const [saving, setSaving] = useState(false);
  // The id of the row this page wrote for a new client, once written.
  const idCreado = useRef<number | null>(null);

  const _mostrarError = (error: unknown) =>
    void mostrarAlerta(nav, {
      titulo: 'Error',
      contenido: <TextoFallo error={error} />,
      acciones: [{ texto: 'Aceptar', valor: true }],
    });

  /** Runs a write with the saving flag set, then the success dialog (its OK closes the page with true) or the error. */
  const _escribir = async (escribir: () => Promise<unknown>, titulo: string, texto: string) => {
    setSaving(true);
    try {
      await escribir();
      if (!ruta.enPantalla()) return;
      void mostrarDialogoFeedback(nav, { tipo: 'exito', titulo, texto, onOk: () => ruta.cerrar(true) });
    } catch (e) {
      if (ruta.enPantalla()) _mostrarError(e);
    } finally {
      if (ruta.enPantalla()) setSaving(false);
    }
  };

  const _guardarCliente = async () => {
    if (!campos._validar()) return;
    const fila = campos._fila();
    await _escribir(
      async () => {
        const id = esEdicion ? Number(cliente.id) : idCreado.current;
        if (id != null) await DBHelper.updateCliente(id, fila);
        else idCreado.current = await DBHelper.insertCliente(fila);
      },
      esEdicion ? 'Actualizado' : 'Guardado',
      esEdicion ? 'El cliente fue actualizado correctamente' : 'El cliente fue guardado correctamente',
    );
  };

  const _confirmarGuardado = async () => {
    const ok = await confirmar(
      nav,
      esEdicion ? 'Actualizar cliente' : 'Nuevo cliente',
      'Deseas continuar con el guardado?',
    );
    if (ok && ruta.enPantalla()) await _guardarCliente();
  };

  const _eliminarCliente = async () => {
    if (!esEdicion) return;
    const ok = await mostrarAlerta(nav, {
      titulo: 'Eliminar cliente',
      contenido: 'Esta accion no se puede deshacer. Deseas continuar?',
      acciones: [
        { texto: 'Cancelar', valor: false },
        { texto: 'Eliminar', valor: true, color: 'error' },
      ],
    });
    if (ok !== true || !ruta.enPantalla()) return;
    await _escribir(
      () => DBHelper.deleteCliente(Number(cliente.id)),
      'Exito',
      'El cliente fue eliminado correctamente',
    );
  };

  const _seleccionarUbicacion = async () => {
    const punto = await nav.push<Punto>(<MapPickerPage />);
    if (!punto || !ruta.enPantalla()) return;
    campos.ponerPunto(punto);
  };

  // The parts that do not change while typing get the same callbacks on every render (each calls the
  // page's latest operation), so they are not drawn again.
  const actuales = useRef({ _confirmarGuardado, _eliminarCliente, _seleccionarUbicacion, saving });
  actuales.current = { _confirmarGuardado, _eliminarCliente, _seleccionarUbicacion, saving };
  const alEnviar = useCallback((ev: FormEvent) => {
    ev.preventDefault();
    if (!actuales.current.saving) void actuales.current._confirmarGuardado();
  }, []);
  const alSeleccionar = useCallback(() => void actuales.current._seleccionarUbicacion(), []);

  const barra = useMemo(
    () => (
      <BarraApp
        titulo={esEdicion ? 'Editar cliente' : 'Nuevo cliente'}
        acciones={
          esEdicion ? (
            <IconButton
              color="inherit"
              aria-label="Eliminar cliente"
              disabled={saving}
              onClick={() => void actuales.current._eliminarCliente()}
            >
              <DeleteOutlined />
            </IconButton>
          ) : undefined
        }
      />
    ),
    [esEdicion, saving],
  );

  return (
    <Pagina fondo="#F4F7FB" barra={barra}>
      <EstilosFormulario />
      <form className="cf-form" noValidate onSubmit={alEnviar}>
        <Cabecera tipo={campos.tipoPersona} esEdicion={esEdicion} />
        <SeccionTipo tipo={campos.tipoPersona} alCambiar={campos.setTipoPersona} />
        <SeccionDatos campos={campos} />
        <SeccionUbicacion conUbicacion={campos.latitud != null} alSeleccionar={alSeleccionar} />
        <BotonGuardar
          saving={saving}
          texto={esEdicion ? 'Actualizar cliente' : 'Guardar cliente'}
          sx={BOTON_GUARDAR}
          etiquetaEspera="Guardando"
        />
      </form>
      {saving && <div className="cf-capa-guardando" />}
    </Pagina>
  );
}
