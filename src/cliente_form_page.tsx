/**
 * ClienteFormPage: creates a client, or edits and deletes one. Saving asks first, then validates, then
 * writes; the page closes with true only from the OK button of a success dialog.
 *
 * A success dialog closed another way leaves the form open; a later save of a new client then updates the
 * row that first save created instead of adding a second one.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, cyan, green, grey, indigo } from '@mui/material/colors';
import Business from '@mui/icons-material/Business';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Domain from '@mui/icons-material/Domain';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Save from '@mui/icons-material/Save';
import { DBHelper } from './database/db_helper';
import type { ValueMap } from './platform/sqlite';
import type { FilaCliente } from './database/filas';
import { texto } from './utils/celdas';
import { puntoDeCliente } from './utils/clientes';
import { MapPickerPage } from './map_picker_page';
import { _limpiarTelefono } from './utils/share_helper';
import { CampoRelleno, entradaRellena } from './widgets/campos';
import { confirmar, mostrarAlerta, mostrarDialogoFeedback, TextoFallo } from './widgets/dialogos';
import type { Punto } from './widgets/mapa_base';
import { useNavegador, useRuta } from './widgets/navigator';
import { BarraApp, Pagina } from './widgets/pagina';

/**
 * Holds one client's data as form state and turns it into a row to insert or update, or deletes
 * the row being edited. The presence of the cliente prop decides the mode: it fills the initial
 * state, changes the texts and adds the delete button. A submit passes through _confirmarGuardado
 * to _guardarCliente, which validates, builds the row with _fila and hands the write to _escribir.
 * Deletion has its own confirmation and then joins the same _escribir. A point picked on the map
 * changes only state until the next save. After a dialog, the map or a write, the code checks that
 * the page is still on screen before it goes on.
 */
type TipoPersona = 'Natural' | 'Empresa';

/**
 * One message per checked field, with null meaning no error. Address and location have no entry
 * because they are optional.
 */
interface Errores {
  nombre: string | null;
  telefono: string | null;
  contacto: string | null;
}

/**
 * Serves only as the starting value; _validar builds a fresh object each time, so this shared one
 * is not modified.
 */
const SIN_ERRORES: Errores = { nombre: null, telefono: null, contacto: null };

/**
 * The optional sx lets the header ask for a 32px icon while the select's adornment keeps the
 * default size.
 */
function _tipoIcon(tipo: TipoPersona, sx?: object) {
  return tipo === 'Empresa' ? <Business sx={sx} /> : <Person sx={sx} />;
}

/**
 * The result must stay a colour string that alpha() can parse, since the header derives its shadow
 * from it as well as its gradient.
 */
function _tipoColor(tipo: TipoPersona): string {
  return tipo === 'Empresa' ? green[600] : blue[600];
}

function _sectionTitle(titulo: string) {
  return <Typography sx={{ fontWeight: 700, fontSize: 15, color: '#101828', mb: 1.5 }}>{titulo}</Typography>;
}

/**
 * Called as a plain function, not rendered as a component, so its Box becomes part of the page's
 * own output and it must not hold state or hooks.
 */
function _sectionCard(children: ReactNode) {
  return (
    <Box sx={{ bgcolor: 'white', borderRadius: '20px', p: 2, boxShadow: '0 4px 12px rgba(16,24,40,0.06)' }}>
      {children}
    </Box>
  );
}

/**
 * The cliente prop is read for the fields only when the page mounts. A different cliente passed to
 * a mounted page would change the id used for writing but not refill the form.
 */
export function ClienteFormPage({ cliente }: { cliente?: FilaCliente }) {
  const nav = useNavegador();
  const ruta = useRuta();
  // Depends on the prop alone, so a new client that has already been saved once still shows the
  // creation texts; idCreado is what turns its next save into an update.
  const esEdicion = cliente != null;

  // These initialisers are functions, so the row's cells are converted on the first render and not
  // again on each keystroke.
  const [nombre, setNombre] = useState(() => texto(cliente?.nombre));
  const [telefono, setTelefono] = useState(() => texto(cliente?.telefono));
  const [direccion, setDireccion] = useState(() => texto(cliente?.direccion));
  const [contacto, setContacto] = useState(() => texto(cliente?.contacto));
  // Any stored value other than 'Empresa', including a missing one, opens as 'Natural'.
  const [tipoPersona, setTipoPersona] = useState<TipoPersona>(() =>
    cliente?.tipoPersona === 'Empresa' ? 'Empresa' : 'Natural',
  );
  // A stored point that is not a usable location opens as no location.
  const [latitud, setLatitud] = useState<number | null>(
    () => (cliente ? puntoDeCliente(cliente) : null)?.latitud ?? null,
  );
  // Taken from the same checked point as latitud, so the two start out both set or both null. The
  // location texts below test latitud alone and rely on that pairing.
  const [longitud, setLongitud] = useState<number | null>(
    () => (cliente ? puntoDeCliente(cliente) : null)?.longitud ?? null,
  );
  // True while a write runs: it disables the submit and delete buttons, swaps the save icon for a
  // spinner and draws the dark layer over the page.
  const [saving, setSaving] = useState(false);
  // Replaced only by _validar, so a message stays in state while the user types, until the next
  // confirmed save.
  const [errores, setErrores] = useState<Errores>(SIN_ERRORES);
  // The id of the row this page wrote for a new client, once written.
  const idCreado = useRef<number | null>(null);

  const _mostrarError = (error: unknown) =>
    void mostrarAlerta(nav, {
      titulo: 'Error',
      contenido: <TextoFallo error={error} />,
      acciones: [{ texto: 'Aceptar', valor: true }],
    });

  // Reports through both state and its return value: the state feeds the fields' messages, the
  // boolean tells _guardarCliente whether to go on.
  const _validar = (): boolean => {
    // The contact counts only for 'Empresa'. With nombre 'Ana', telefono '555' and an empty
    // contacto, 'Empresa' yields one error and false, while 'Natural' yields none and true,
    // because that field is not shown.
    const e: Errores = {
      nombre: nombre.length === 0 ? 'Ingrese el nombre' : null,
      telefono: telefono.length === 0 ? 'Ingrese el telefono' : null,
      contacto:
        tipoPersona === 'Empresa' && contacto.length === 0 ? 'Ingrese el contacto o nombre de empresa' : null,
    };
    setErrores(e);
    // Reads the local e, since errores still holds the previous render's value at this point.
    return !e.nombre && !e.telefono && !e.contacto;
  };

  // The contact typed under 'Empresa' survives in state when the type changes to 'Natural', but
  // the row then carries null, so saving an edited client that way clears its stored contact.
  // Without a chosen location both coordinates are written as null.
  const _fila = (): ValueMap => ({
    nombre: nombre.trim(),
    telefono: telefono.trim(),
    direccion: direccion.trim(),
    tipoPersona,
    contacto: tipoPersona === 'Empresa' ? contacto.trim() : null,
    latitud,
    longitud,
  });

  /** Runs a write with the saving flag set, then the success dialog (its OK closes the page with true) or the error. */
  const _escribir = async (escribir: () => Promise<unknown>, titulo: string, texto: string) => {
    // Raised before the write starts, so the buttons are disabled while it is pending.
    setSaving(true);
    try {
      // Awaited inside the try so that a rejected write reaches the catch and no success dialog
      // appears.
      await escribir();
      if (!ruta.enPantalla()) return;
      // Left unawaited: the saving flag drops while the dialog is still open, and the page closes
      // only when onOk runs.
      void mostrarDialogoFeedback(nav, { tipo: 'exito', titulo, texto, onOk: () => ruta.cerrar(true) });
    } catch (e) {
      // The field values are untouched by a failure, so the user can correct them or simply save
      // again.
      if (ruta.enPantalla()) _mostrarError(e);
    } finally {
      // Runs after success, failure and the early return alike; the check avoids setting state on
      // a page that has gone.
      if (ruta.enPantalla()) setSaving(false);
    }
  };

  const _guardarCliente = async () => {
    if (!_validar()) return;
    // Built once, from the values of the render in which the form was submitted, so what is
    // written is what the user confirmed.
    const fila = _fila();
    await _escribir(
      async () => {
        // For a new client the first save finds null and inserts; if the insert gives 7, a second
        // save from the same page finds 7 and updates that row. In edit mode the prop's id is used
        // instead.
        const id = esEdicion ? Number(cliente.id) : idCreado.current;
        // Compared with null and not by truthiness, so an id of 0 would still count as an existing
        // row.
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
    // Validation comes after this question, so an incomplete form is also asked about first and
    // its messages appear once the user agrees.
    if (ok && ruta.enPantalla()) await _guardarCliente();
  };

  const _eliminarCliente = async () => {
    // The button exists only in edit mode; the guard also lets TypeScript treat cliente as present
    // in the rest of the method.
    if (!esEdicion) return;
    const ok = await mostrarAlerta(nav, {
      titulo: 'Eliminar cliente',
      contenido: 'Esta accion no se puede deshacer. Deseas continuar?',
      acciones: [
        { texto: 'Cancelar', valor: false },
        { texto: 'Eliminar', valor: true, color: 'error' },
      ],
    });
    // Demands exactly true, so 'Cancelar' (false) and a dialog that gives no value both leave the
    // row alone.
    if (ok !== true || !ruta.enPantalla()) return;
    await _escribir(
      () => DBHelper.deleteCliente(Number(cliente.id)),
      'Exito',
      'El cliente fue eliminado correctamente',
    );
  };

  const _seleccionarUbicacion = async () => {
    // The promise settles when the map page closes; without a point the current location is kept.
    const punto = await nav.push<Punto>(<MapPickerPage />);
    if (!punto || !ruta.enPantalla()) return;
    // Both coordinates are set together to keep the pair consistent. Nothing reaches the database
    // until the form is saved.
    setLatitud(punto.latitud);
    setLongitud(punto.longitud);
  };

  // Recomputed on each render, so the header's gradient and shadow and the select's icon follow
  // the chosen type at once, before any save.
  const color = _tipoColor(tipoPersona);

  return (
    <Pagina
      fondo="#F4F7FB"
      barra={
        <BarraApp
          titulo={esEdicion ? 'Editar cliente' : 'Nuevo cliente'}
          acciones={
            esEdicion ? (
              <IconButton
                color="inherit"
                aria-label="Eliminar cliente"
                disabled={saving}
                onClick={() => void _eliminarCliente()}
              >
                <DeleteOutlined />
              </IconButton>
            ) : undefined
          }
        />
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(ev) => {
          // Stops the browser's own submission, which would reload the page and lose the typed
          // values.
          ev.preventDefault();
          // Ignores a submit that arrives while a write is running, so no second confirmation
          // opens on top of it.
          if (!saving) void _confirmarGuardado();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box
          data-tipo-cabecera={tipoPersona}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            p: 2.5,
            borderRadius: '24px',
            color: 'white',
            background: `linear-gradient(135deg, ${color}, ${cyan[500]})`,
            boxShadow: `0 10px 24px ${alpha(color, 0.3)}`,
          }}
        >
          <Box
            sx={{
              width: 56,
              height: 56,
              flexShrink: 0,
              borderRadius: '18px',
              bgcolor: alpha('#fff', 0.2),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {_tipoIcon(tipoPersona, { fontSize: 32 })}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
              {esEdicion ? 'Actualiza los datos del cliente' : 'Registra un nuevo cliente'}
            </Typography>
            <Typography sx={{ fontSize: 13, color: alpha('#fff', 0.9), mt: 0.5 }}>
              Guarda nombre, contacto, direccion y ubicacion.
            </Typography>
          </Box>
        </Box>

        {_sectionCard(
          <>
            {_sectionTitle('Tipo de cliente')}
            <TextField
              select
              fullWidth
              variant="filled"
              label="Tipo de persona"
              value={tipoPersona}
              onChange={(e) => setTipoPersona(e.target.value === 'Empresa' ? 'Empresa' : 'Natural')}
              slotProps={{
                input: {
                  ...entradaRellena(),
                  startAdornment: (
                    <InputAdornment position="start" sx={{ color }}>
                      {_tipoIcon(tipoPersona)}
                    </InputAdornment>
                  ),
                },
                select: { renderValue: (v) => (v === 'Empresa' ? 'Empresa' : 'Persona natural') },
              }}
            >
              <MenuItem value="Natural">
                <Person sx={{ color: blue[600], mr: 1.5 }} />
                Persona natural
              </MenuItem>
              <MenuItem value="Empresa">
                <Business sx={{ color: green[600], mr: 1.5 }} />
                Empresa
              </MenuItem>
            </TextField>
          </>,
        )}

        {_sectionCard(
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {_sectionTitle('Datos principales')}
            {tipoPersona === 'Empresa' && (
              <CampoRelleno
                etiqueta="Nombre de contacto o empresa"
                icono={<Domain />}
                valor={contacto}
                onChange={setContacto}
                error={errores.contacto}
              />
            )}
            <CampoRelleno
              etiqueta="Nombre del cliente"
              icono={<Person />}
              valor={nombre}
              onChange={setNombre}
              error={errores.nombre}
            />
            <CampoRelleno
              etiqueta="Telefono"
              icono={<Phone />}
              valor={telefono}
              onChange={(v) => setTelefono(_limpiarTelefono(v))}
              error={errores.telefono}
              tipo="tel"
              inputMode="numeric"
              slotPropsInput={{ pattern: '[0-9]*' }}
            />
            <CampoRelleno
              etiqueta="Direccion"
              icono={<Place />}
              valor={direccion}
              onChange={setDireccion}
              multiline
              minRows={3}
            />
          </Box>,
        )}

        {_sectionCard(
          <>
            {_sectionTitle('Ubicacion')}
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                bgcolor: alpha(indigo[500], 0.06),
                borderRadius: '14px',
                p: 1.5,
              }}
            >
              <LocationOn sx={{ color: indigo[500] }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Ubicacion en mapa</Typography>
                <Typography data-estado-ubicacion sx={{ fontSize: 13, color: grey[700] }}>
                  {latitud == null
                    ? 'Todavia no se selecciono una ubicacion.'
                    : 'Ubicacion guardada correctamente.'}
                </Typography>
              </Box>
              <Button
                onClick={() => void _seleccionarUbicacion()}
                sx={{ textTransform: 'none', fontWeight: 700 }}
              >
                {latitud == null ? 'Seleccionar' : 'Cambiar'}
              </Button>
            </Box>
          </>,
        )}

        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={saving}
          startIcon={
            saving ? (
              <CircularProgress size={18} thickness={4.5} sx={{ color: 'white' }} aria-label="Guardando" />
            ) : (
              <Save />
            )
          }
          sx={{
            py: 1.6,
            borderRadius: '14px',
            textTransform: 'none',
            fontWeight: 700,
            fontSize: 16,
            flexShrink: 0,
            '&.Mui-disabled': { bgcolor: indigo[300], color: 'white' },
          }}
        >
          {esEdicion ? 'Actualizar cliente' : 'Guardar cliente'}
        </Button>
      </Box>
      {saving && (
        <Box
          data-capa-guardando
          sx={{ position: 'absolute', inset: 0, zIndex: 20, bgcolor: 'rgba(0,0,0,0.3)' }}
        />
      )}
    </Pagina>
  );
}
