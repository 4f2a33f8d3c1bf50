/**
 * ClienteFormPage: creates a client, or edits and deletes one. Saving asks first, then validates, then
 * writes; the page closes with true only from the OK button of a success dialog.
 *
 * A success dialog closed another way leaves the form open; a later save of a new client then updates the
 * row that first save created instead of adding a second one.
 */
import { memo, useCallback, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import empresaIcono from '@material-design-icons/svg/filled/business.svg?icono';
import eliminar from '@material-design-icons/svg/outlined/delete.svg?icono';
import dominio from '@material-design-icons/svg/filled/domain.svg?icono';
import ubicacionIcono from '@material-design-icons/svg/filled/location_on.svg?icono';
import personaIcono from '@material-design-icons/svg/filled/person.svg?icono';
import telefonoIcono from '@material-design-icons/svg/filled/phone.svg?icono';
import lugar from '@material-design-icons/svg/filled/place.svg?icono';
import { DBHelper } from '../database/db_helper';
import type { EscrituraCliente } from '../database/escrituras';
import type { FilaCliente } from '../database/filas';
import { texto } from '../utils/celdas';
import { puntoDeCliente } from './clientes';
import { MapPickerPage } from './map_picker_page';
import { _limpiarTelefono } from '../servicios/share_helper';
import { Boton, BotonIcono } from '../widgets/boton';
import { BotonGuardar, CampoRelleno } from '../widgets/campos';
import { confirmar, mostrarAlerta, mostrarDialogoFeedback, TextoFallo } from '../widgets/dialogos';
import type { Punto } from './mapa_tipos';
import { useNavegador, useRuta } from '../widgets/navigator';
import { Icono } from '../widgets/icono';
import { BarraApp, Pagina } from '../widgets/pagina';
import { Selector, type OpcionSelector } from '../widgets/selector';
import estilos from './cliente_form_page.module.css';

type TipoPersona = 'Natural' | 'Empresa';

interface Errores {
  nombre: string | null;
  telefono: string | null;
  contacto: string | null;
}

const SIN_ERRORES: Errores = { nombre: null, telefono: null, contacto: null };

/** The class of a kind's colour (blue for a person, green for a company), read by its icons and header. */
function _tipoColor(tipo: TipoPersona): string | undefined {
  return tipo === 'Empresa' ? estilos.empresa : estilos.natural;
}

function _tipoIcon(tipo: TipoPersona, tam?: number) {
  return <Icono icono={tipo === 'Empresa' ? empresaIcono : personaIcono} tam={tam} />;
}

function _sectionTitle(titulo: string) {
  return <p className={estilos.tituloSeccion}>{titulo}</p>;
}

function _sectionCard(children: ReactNode) {
  return <div className={estilos.seccion}>{children}</div>;
}

/** The header panel: its colour and icon follow the kind. */
const Cabecera = memo(function Cabecera({ tipo, esEdicion }: { tipo: TipoPersona; esEdicion: boolean }) {
  return (
    <div className={`${estilos.cabecera} ${_tipoColor(tipo)}`} data-tipo-cabecera={tipo}>
      <div className={estilos.cabeceraIcono}>{_tipoIcon(tipo, 32)}</div>
      <div className={estilos.cabeceraTextos}>
        <h2 className={estilos.cabeceraTitulo}>
          {esEdicion ? 'Actualiza los datos del cliente' : 'Registra un nuevo cliente'}
        </h2>
        <p className={estilos.cabeceraLinea}>Guarda nombre, contacto, direccion y ubicacion.</p>
      </div>
    </div>
  );
});

/** The kinds in the drop-down, each with its icon in its colour. */
const OPCIONES_TIPO: readonly OpcionSelector<TipoPersona>[] = [
  {
    valor: 'Natural',
    texto: 'Persona natural',
    icono: <span className={`${estilos.iconoTipo} ${_tipoColor('Natural')}`}>{_tipoIcon('Natural')}</span>,
  },
  {
    valor: 'Empresa',
    texto: 'Empresa',
    icono: <span className={`${estilos.iconoTipo} ${_tipoColor('Empresa')}`}>{_tipoIcon('Empresa')}</span>,
  },
];
const ADORNO_TIPO: Record<TipoPersona, ReactNode> = {
  Natural: _tipoIcon('Natural'),
  Empresa: _tipoIcon('Empresa'),
};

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
      <Selector
        etiqueta="Tipo de persona"
        valor={tipo}
        opciones={OPCIONES_TIPO}
        alCambiar={alCambiar}
        inicio={ADORNO_TIPO[tipo]}
        etiquetaAlBorde
        clase={`${estilos.campoTipo} ${_tipoColor(tipo)}`}
      />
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
      <div className={estilos.ubicacion}>
        <Icono icono={ubicacionIcono} clase={estilos.ubicacionIcono} />
        <div className={estilos.ubicacionTextos}>
          <p className={estilos.ubicacionTitulo}>Ubicacion en mapa</p>
          <p className={estilos.ubicacionEstado}>
            {conUbicacion ? 'Ubicacion guardada correctamente.' : 'Todavia no se selecciono una ubicacion.'}
          </p>
        </div>
        <Boton onClick={alSeleccionar} className={estilos.botonTexto}>
          {conUbicacion ? 'Cambiar' : 'Seleccionar'}
        </Boton>
      </div>
    </>,
  );
});

const ICONO_CONTACTO = <Icono icono={dominio} />;
const ICONO_NOMBRE = <Icono icono={personaIcono} />;
const ICONO_TELEFONO = <Icono icono={telefonoIcono} />;
const ICONO_DIRECCION = <Icono icono={lugar} />;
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
    <div className={estilos.campos}>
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
            <BotonIcono
              color="heredado"
              etiqueta="Eliminar cliente"
              disabled={saving}
              onClick={() => void actuales.current._eliminarCliente()}
            >
              <Icono icono={eliminar} />
            </BotonIcono>
          ) : undefined
        }
      />
    ),
    [esEdicion, saving],
  );

  return (
    <Pagina fondo="var(--fondo-app)" barra={barra}>
      <form className={estilos.form} noValidate onSubmit={alEnviar}>
        <Cabecera tipo={campos.tipoPersona} esEdicion={esEdicion} />
        <SeccionTipo tipo={campos.tipoPersona} alCambiar={campos.setTipoPersona} />
        <SeccionDatos campos={campos} />
        <SeccionUbicacion conUbicacion={campos.latitud != null} alSeleccionar={alSeleccionar} />
        <BotonGuardar
          saving={saving}
          texto={esEdicion ? 'Actualizar cliente' : 'Guardar cliente'}
          className={estilos.guardar}
          etiquetaEspera="Guardando"
        />
      </form>
      {saving && <div className={estilos.capaGuardando} />}
    </Pagina>
  );
}
