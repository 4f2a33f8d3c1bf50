/**
 * TrabajoFormPage: records a new job of a client or corrects one. It writes one row of `trabajos` and
 * closes with true once the user acknowledges the success, so the opener reloads.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, indigo, orange } from '@mui/material/colors';
import Build from '@mui/icons-material/Build';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Description from '@mui/icons-material/Description';
import EventRepeat from '@mui/icons-material/EventRepeat';
import Handyman from '@mui/icons-material/Handyman';
import Save from '@mui/icons-material/Save';
import Settings from '@mui/icons-material/Settings';
import { DBHelper } from '../database/db_helper';
import type { ValueMap } from '../platform/sqlite';
import type { FilaCliente, FilaTrabajo } from '../database/filas';
import { diaDe, texto, textoVisible } from '../utils/celdas';
import { diaClave, fechaDiaIso, fechaDiaMesAnio, parsearDecimal, textoReal } from '../utils/formato';
import { validarDescripcion, validarPrecio } from '../utils/trabajos';
import { mostrarAlerta, mostrarDialogoFeedback, TextoFallo } from '../widgets/dialogos';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { entradaRellena } from '../widgets/campos';
import { elegirFecha } from '../widgets/selector_fecha';

/** The job types offered, in order, with their colour and icon; any other stored type looks like the first. */
const TIPOS = [
  { valor: 'Mantenimiento', color: orange[700], icono: Build },
  { valor: 'Instalacion', color: blue[600], icono: Settings },
  { valor: 'Reparacion', color: green[600], icono: Handyman },
] as const;

/**
 * Matches the exact text, case included, and falls back instead of returning undefined, so callers
 * read `color` and `icono` without a check. A stored 'Pintura' finds no entry and gets the orange
 * `Build` look of `TIPOS[0]`; only the look falls back, the text itself is not changed.
 */
function estiloTipo(tipo: string) {
  return TIPOS.find((t) => t.valor === tipo) ?? TIPOS[0];
}

/**
 * Holds one message per validated field, shown as its helper text; null means the field passed.
 * `_guardarTrabajo` tests the messages for truthiness, so an empty string would also count as
 * passed.
 */
interface Errores {
  descripcion: string | null;
  precio: string | null;
}

/** The common look of the form's text fields: label, leading icon (or text), filled background. */
function _inputDecoration(icono: ReactNode): TextFieldProps['slotProps'] {
  // Only the `input` slot is filled, so a caller can spread the result and add other slots beside
  // it, as the price field does with `htmlInput`. A second `input` key there would replace this
  // whole look, not merge with it. The adornment is aligned to the top so the icon stays by the
  // first line when the description grows, and `!important` makes the margin win over MUI's own
  // for filled fields.
  return {
    input: {
      ...entradaRellena(),
      startAdornment: (
        <InputAdornment
          position="start"
          sx={{ color: indigo[500], alignSelf: 'flex-start', mt: '22px !important' }}
        >
          {icono}
        </InputAdornment>
      ),
    },
  };
}

/**
 * The parameter hides the imported `texto` helper inside this function, so the cell converter
 * can't be called here without renaming one of them.
 */
function _sectionTitle(texto: string) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: grey[900], mb: 1.5 }}>
      {texto}
    </Typography>
  );
}

/**
 * Shared by the 'Datos principales' and 'Fechas' cards, so a change here moves both. `as const`
 * keeps the values as literal types, which `sx` accepts without widening them to string.
 */
const TARJETA = {
  bgcolor: 'white',
  borderRadius: '20px',
  boxShadow: '0 3px 10px rgba(0,0,0,0.06)',
  p: 2,
  mb: 2,
} as const;

/**
 * Without `trabajo` the form creates a job, with it the form edits that one. The fields are copied
 * into state when the form mounts, so a later change of the prop would not refill them. A submit
 * passes through `_confirmarGuardado` to `_guardarTrabajo`, which validates, writes and opens the
 * success dialog whose button closes the route.
 */
export function TrabajoFormPage({ cliente, trabajo }: { cliente: FilaCliente; trabajo?: FilaTrabajo }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const esEdicion = trabajo != null;
  // A type outside `TIPOS` is kept as it is stored: the select then shows no choice, but saving
  // without picking another type writes the same text back.
  const [tipo, setTipo] = useState(() => (trabajo?.tipo == null ? 'Mantenimiento' : texto(trabajo.tipo)));
  // A new job, or a stored date that `diaDe` turns into null, starts on today's day.
  const [fecha, setFecha] = useState<Date>(() => diaDe(trabajo?.fecha) ?? diaClave(new Date()));
  // Null means that no next maintenance is planned. It shows as 'Opcional', hides the 'Quitar'
  // button and is saved as null, whereas `fecha` has a value at all times.
  const [proximaFecha, setProximaFecha] = useState<Date | null>(() => diaDe(trabajo?.proxima_fecha));
  const [descripcion, setDescripcion] = useState(() => texto(trabajo?.observaciones));
  // The price is edited as text, so half-typed input can exist in the field; it becomes a number
  // again only in `_guardarTrabajo`. A missing price gives an empty field, a number goes through
  // `textoReal`, and a cell holding something else is shown as its text.
  const [precio, setPrecio] = useState(() => {
    const p = trabajo?.precio;
    if (p == null) return '';
    return typeof p === 'number' ? textoReal(p) : texto(p);
  });
  const [errores, setErrores] = useState<Errores>({ descripcion: null, precio: null });
  // True while the write runs: it disables the submit button, swaps its icon for a spinner and
  // lays a dark layer over the page.
  const [saving, setSaving] = useState(false);
  /** The row a first save of a new job created: a later save of this form updates it instead of adding one. */
  const idCreado = useRef<number | null>(null);

  // Derived from `tipo` on each render, so picking another type recolours the header at once.
  const estilo = estiloTipo(tipo);
  const IconoTipo = estilo.icono;
  const nombreCliente = textoVisible(cliente.nombre);

  const _formatearFecha = (d: Date) => fechaDiaMesAnio(d);

  // Serves both dates. The next date opens the picker on itself, or on the job's date while it is
  // unset: with a job on 10 March and no next date, the picker starts at 10 March.
  const seleccionarFecha = async (esProxima: boolean) => {
    const inicial = esProxima ? (proximaFecha ?? fecha) : fecha;
    const elegida = await elegirFecha(nav, { inicial });
    // A picker closed without a choice leaves the date as it was. The route is checked as well
    // because the form may have been left while the picker was awaited.
    if (!elegida || !ruta.enPantalla()) return;
    if (esProxima) setProximaFecha(elegida);
    else setFecha(elegida);
  };

  // Validates, writes and reports. It is reached only after the user confirms, so the field
  // messages appear once the confirmation has closed.
  const _guardarTrabajo = async () => {
    const e: Errores = { descripcion: validarDescripcion(descripcion), precio: validarPrecio(precio) };
    // Set even when both fields pass, since that is what clears the messages of an earlier
    // attempt.
    setErrores(e);
    if (e.descripcion || e.precio) return;
    setSaving(true);
    try {
      // The values come from the render in which the save was confirmed. Validation has to run
      // before this point, because `parsearDecimal` is given the raw price text. An update sends
      // the same full set of columns as an insert, `cliente_id` included.
      const valores: ValueMap = {
        cliente_id: cliente.id,
        fecha: fechaDiaIso(fecha),
        observaciones: descripcion.trim(),
        tipo,
        precio: parsearDecimal(precio),
        proxima_fecha: proximaFecha ? fechaDiaIso(proximaFecha) : null,
      };
      // An edited job is updated by its own id. For a new one the ref decides: if the first save
      // inserts row 7, a second save from the same open form takes the middle branch and updates
      // row 7.
      if (trabajo != null) {
        await DBHelper.updateTrabajo(trabajo.id, valores);
      } else if (idCreado.current != null) {
        await DBHelper.updateTrabajo(idCreado.current, valores);
      } else {
        // The id is kept before the route is checked and before the dialog opens, so it is already
        // there for the next save. A ref fits because nothing drawn depends on it.
        idCreado.current = await DBHelper.insertTrabajo(valores);
      }
      // If the form was left during the write, the row stays saved but no dialog is opened over
      // another screen.
      if (!ruta.enPantalla()) return;
      // Not awaited, so `finally` runs right away and the dark layer and spinner go while the
      // dialog is still open.
      void mostrarDialogoFeedback(nav, {
        tipo: 'exito',
        titulo: 'Exito',
        texto: esEdicion ? 'Trabajo actualizado correctamente' : 'Trabajo guardado correctamente',
        // This true is what `TrabajosPage` waits for: it reloads its list on that value and
        // ignores other results.
        onOk: () => ruta.cerrar(true),
      });
    } catch (err) {
      // A failed write keeps the form open with what was typed, so the user can try again; the
      // error is shown only if the form is still there.
      if (!ruta.enPantalla()) return;
      void mostrarAlerta(nav, {
        titulo: 'Error',
        contenido: <TextoFallo contexto="Ocurrio un error" error={err} />,
        acciones: [{ texto: 'Aceptar', valor: true }],
      });
    } finally {
      // `finally` also runs after the early returns inside `try` and `catch`, hence its own check
      // before touching the state.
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
    // Comparing with true covers both 'Cancelar', which gives false, and a dialog closed without a
    // button, which may give no value.
    if (si !== true || !ruta.enPantalla()) return;
    await _guardarTrabajo();
  };

  // A plain function that returns markup, called from the render and not used as a component, so
  // being recreated on each render does not remount the tile. `color` tints three things: the
  // background at 6%, the icon's square at 14% and the icon in full.
  const _dateTile = (p: {
    clave: string;
    color: string;
    icono: ReactNode;
    titulo: string;
    valor: string;
    acciones: ReactNode;
  }) => (
    <Box
      data-fecha={p.clave}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: alpha(p.color, 0.06),
        borderRadius: '16px',
        p: 1.5,
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          color: p.color,
          bgcolor: alpha(p.color, 0.14),
        }}
      >
        {p.icono}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: grey[900] }}>{p.titulo}</Typography>
        <Typography data-valor sx={{ color: grey[700], fontSize: 14 }}>
          {p.valor}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexShrink: 0 }}>{p.acciones}</Box>
    </Box>
  );

  // MUI gives a `Button` the type "button" unless told otherwise, so these small buttons inside
  // the form change a date without submitting it.
  const boton = (texto: string, color: string, onClick: () => void) => (
    <Button
      size="small"
      onClick={onClick}
      sx={{ color, fontWeight: 700, minWidth: 0, px: 1, textTransform: 'none', fontSize: 14 }}
    >
      {texto}
    </Button>
  );

  return (
    <Pagina barra={<BarraApp titulo={esEdicion ? 'Editar trabajo' : 'Nuevo trabajo'} />}>
      <Box
        component="form"
        noValidate
        onSubmit={(ev) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the price field arrives here as well as the button, and the `saving` test stops a
          // second confirmation during a write.
          ev.preventDefault();
          if (!saving) void _confirmarGuardado();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 4 }}
      >
        <Box
          data-tipo-cabecera={estilo.valor}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            mb: 2,
            p: '18px',
            borderRadius: '22px',
            color: 'white',
            background: `linear-gradient(to bottom right, ${estilo.color}, ${alpha(estilo.color, 0.75)})`,
          }}
        >
          <Box
            sx={{
              width: 54,
              height: 54,
              flexShrink: 0,
              borderRadius: '16px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha('#fff', 0.2),
              '& svg': { fontSize: 30 },
            }}
          >
            <IconoTipo />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700 }}>
              {esEdicion ? 'Actualiza el trabajo' : 'Registra un nuevo trabajo'}
            </Typography>
            <Typography
              sx={{ mt: 0.5, color: alpha('#fff', 0.92), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
            >{`Cliente: ${nombreCliente}`}</Typography>
          </Box>
        </Box>

        <Box sx={TARJETA}>
          {_sectionTitle('Datos principales')}
          <TextField
            select
            fullWidth
            variant="filled"
            label="Tipo de trabajo"
            value={TIPOS.some((t) => t.valor === tipo) ? tipo : ''}
            onChange={(ev) => setTipo(ev.target.value)}
            slotProps={{
              input: entradaRellena(),
              select: {
                // Draws the closed select with the icon that the menu shows. MUI skips this call
                // for an empty value, so a stored type outside `TIPOS`, passed as '', leaves only
                // the label.
                renderValue: (v) => {
                  const t = estiloTipo(String(v));
                  const Icono = t.icono;
                  return (
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                      <Icono sx={{ color: t.color, fontSize: 22 }} />
                      {String(v)}
                    </Box>
                  );
                },
              },
            }}
            sx={{ mb: 2 }}
          >
            {TIPOS.map((t) => {
              // The capital letter matters: JSX treats a lowercase name as an HTML tag and not as
              // the component held in the variable.
              const Icono = t.icono;
              return (
                <MenuItem key={t.valor} value={t.valor}>
                  <ListItemIcon>
                    <Icono sx={{ color: t.color }} />
                  </ListItemIcon>
                  {t.valor}
                </MenuItem>
              );
            })}
          </TextField>
          <TextField
            fullWidth
            variant="filled"
            label="Descripcion del trabajo"
            multiline
            maxRows={4}
            value={descripcion}
            onChange={(ev) => setDescripcion(ev.target.value)}
            error={!!errores.descripcion}
            helperText={errores.descripcion ?? undefined}
            slotProps={_inputDecoration(<Description />)}
            sx={{ mb: 2 }}
          />
          <TextField
            fullWidth
            variant="filled"
            label="Precio"
            value={precio}
            onChange={(ev) => setPrecio(ev.target.value)}
            error={!!errores.precio}
            helperText={errores.precio ?? undefined}
            slotProps={{
              ..._inputDecoration(
                <Box component="span" data-moneda sx={{ fontSize: 16, fontWeight: 700, lineHeight: '24px' }}>
                  Bs
                </Box>,
              ),
              htmlInput: { inputMode: 'decimal' },
            }}
          />
        </Box>

        <Box sx={TARJETA}>
          {_sectionTitle('Fechas')}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {_dateTile({
              clave: 'trabajo',
              color: indigo[500],
              icono: <CalendarMonth />,
              titulo: 'Fecha del trabajo',
              valor: _formatearFecha(fecha),
              acciones: boton('Cambiar', indigo[500], () => void seleccionarFecha(false)),
            })}
            {_dateTile({
              clave: 'proxima',
              color: orange[800],
              icono: <EventRepeat />,
              titulo: 'Proximo mantenimiento',
              valor: proximaFecha ? _formatearFecha(proximaFecha) : 'Opcional',
              acciones: (
                <>
                  {proximaFecha && boton('Quitar', grey[700], () => setProximaFecha(null))}
                  {boton(proximaFecha ? 'Editar' : 'Agregar', orange[800], () => void seleccionarFecha(true))}
                </>
              ),
            })}
          </Box>
        </Box>

        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={saving}
          startIcon={
            saving ? <CircularProgress size={18} thickness={4.5} sx={{ color: 'white' }} /> : <Save />
          }
          sx={{
            py: '14px',
            borderRadius: '14px',
            fontWeight: 700,
            fontSize: 15,
            textTransform: 'none',
            '&.Mui-disabled': { bgcolor: indigo[300], color: 'white' },
          }}
        >
          {esEdicion ? 'Actualizar trabajo' : 'Guardar trabajo'}
        </Button>
      </Box>
      {saving && (
        <Box data-guardando sx={{ position: 'fixed', inset: 0, zIndex: 1200, bgcolor: 'rgba(0,0,0,0.35)' }} />
      )}
    </Pagina>
  );
}
