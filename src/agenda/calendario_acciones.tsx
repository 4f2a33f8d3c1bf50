/**
 * The sheet and the dialog of the agenda's actions: accepting a possible maintenance (price, dates and
 * description of the new job) and moving an event to another day. Loaded with the first action, so the
 * agenda opens without their code.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { blue, grey, orange } from '@mui/material/colors';
import Payments from '@mui/icons-material/Payments';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import BuildCircle from '@mui/icons-material/BuildCircle';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Save from '@mui/icons-material/Save';
import { treintaDiasDespues, type DatosMantenimiento, type EventoCalendario } from './eventos';
import { diaDe, textoVisible } from '../utils/celdas';
import { diaClave, fechaDiaMesAnio } from '../utils/formato';
import { useNavegador, useRuta } from '../widgets/navigator';
import { claveDia } from '../utils/mes_calendario';
import { elegirFecha } from '../widgets/selector_fecha';
import { useAlturaTeclado } from '../widgets/teclado';
import { TileFecha } from '../widgets/tile_fecha';

// ---------------------------------------------------------------- saving from a sheet or dialog

/**
 * The save of a sheet or dialog: runs its write once at a time (a second tap while it runs does nothing)
 * and closes the route when it succeeds. On failure the error is already on screen and the route stays open
 * with what was typed.
 */
function useGuardarYCerrar() {
  const ruta = useRuta();
  const [guardando, setGuardando] = useState(false);
  const enCurso = useRef(false);
  const guardarYCerrar = async (escritura: () => Promise<void>) => {
    if (enCurso.current) return;
    enCurso.current = true;
    setGuardando(true);
    try {
      await escritura();
      ruta.cerrar(true);
    } catch {
      if (ruta.enPantalla()) setGuardando(false);
    } finally {
      enCurso.current = false;
    }
  };
  return { guardando, guardarYCerrar };
}

// ---------------------------------------------------------------- the accept sheet

function _botonTexto(texto: string, onClick: () => void, color?: string) {
  return (
    <Button size="small" onClick={onClick} sx={{ minWidth: 0, px: 1, fontWeight: 700, color }}>
      {texto}
    </Button>
  );
}

export function HojaMantenimiento({
  evento,
  guardar,
}: {
  evento: EventoCalendario;
  guardar: (d: DatosMantenimiento) => Promise<void>;
}) {
  const nav = useNavegador();
  const ruta = useRuta();
  const altura = useAlturaTeclado();
  const t = evento.trabajo;
  const [fecha, setFecha] = useState<Date>(() => diaDe(t.proxima_fecha) ?? diaClave(new Date()));
  const [proxima, setProxima] = useState<Date | null>(null);
  const [precio, setPrecio] = useState('');
  const [descripcion, setDescripcion] = useState('');
  const { guardando, guardarYCerrar } = useGuardarYCerrar();

  const cambiarFecha = async () => {
    const d = await elegirFecha(nav, { inicial: fecha });
    if (d && ruta.enPantalla()) setFecha(d);
  };
  const elegirProxima = async () => {
    const d = await elegirFecha(nav, { inicial: proxima ?? treintaDiasDespues(fecha), minimo: fecha });
    if (d && ruta.enPantalla()) setProxima(d);
  };
  const _guardar = () =>
    guardarYCerrar(() =>
      guardar({ clienteId: t.cliente_id, fecha, proximaFecha: proxima, precio, descripcion }),
    );

  return (
    <Drawer
      open
      anchor="bottom"
      onClose={() => !guardando && ruta.cerrar()}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: '24px',
            borderTopRightRadius: '24px',
            maxHeight: `calc(100% - ${altura}px - 32px)`,
            mb: `${altura}px`,
            overflowY: 'auto',
          },
        },
      }}
    >
      <Box data-hoja-mantenimiento sx={{ p: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <BuildCircle sx={{ color: blue[600], fontSize: 34 }} />
          <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700 }}>
            Registrar Mantenimiento
          </Typography>
        </Box>
        <Typography sx={{ color: grey[700], fontSize: 14, overflowWrap: 'anywhere' }}>
          {`Completa los datos del nuevo mantenimiento para ${textoVisible(t.cliente_nombre)}.`}
        </Typography>

        <Typography
          component="label"
          htmlFor="precio-mantenimiento"
          sx={{ fontWeight: 600, fontSize: 14, mt: 0.5 }}
        >
          Precio del trabajo
        </Typography>
        <TextField
          id="precio-mantenimiento"
          fullWidth
          size="small"
          placeholder="Ej: 250"
          value={precio}
          onChange={(ev) => setPrecio(ev.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              sx: { borderRadius: '12px' },
              startAdornment: (
                <InputAdornment position="start">
                  <Payments />
                </InputAdornment>
              ),
              endAdornment: <InputAdornment position="end">Bs</InputAdornment>,
            },
          }}
        />

        <TileFecha
          aspecto="hoja"
          clave="mantenimiento"
          color={blue[600]}
          icono={<CalendarMonth />}
          titulo="Fecha del mantenimiento"
          valor={fechaDiaMesAnio(fecha)}
          acciones={_botonTexto('Cambiar', () => void cambiarFecha())}
        />
        <TileFecha
          aspecto="hoja"
          clave="proxima"
          color={orange[700]}
          icono={<AutorenewRounded />}
          titulo="Próximo posible mantenimiento"
          valor={proxima ? fechaDiaMesAnio(proxima) : 'Sin definir'}
          acciones={
            <>
              {proxima && _botonTexto('Quitar', () => setProxima(null), grey[700])}
              {_botonTexto(proxima ? 'Editar' : 'Agregar', () => void elegirProxima(), orange[800])}
            </>
          }
        />

        <Typography
          component="label"
          htmlFor="descripcion-mantenimiento"
          sx={{ fontWeight: 600, fontSize: 14, mt: 0.5 }}
        >
          Descripción del trabajo
        </Typography>
        <TextField
          id="descripcion-mantenimiento"
          fullWidth
          multiline
          rows={4}
          placeholder="Ej: Cambio de aceite y revisión general"
          value={descripcion}
          onChange={(ev) => setDescripcion(ev.target.value)}
          slotProps={{ input: { sx: { borderRadius: '12px' } } }}
        />

        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Button
            fullWidth
            variant="outlined"
            disabled={guardando}
            onClick={() => ruta.cerrar()}
            sx={{ py: 1.25, borderRadius: '12px' }}
          >
            Cancelar
          </Button>
          <Button
            fullWidth
            variant="contained"
            disabled={guardando}
            onClick={() => void _guardar()}
            startIcon={guardando ? <CircularProgress size={18} sx={{ color: 'white' }} /> : <Save />}
            sx={{
              py: 1.25,
              borderRadius: '12px',
              bgcolor: blue[600],
              '&.Mui-disabled': { bgcolor: blue[300], color: 'white' },
            }}
          >
            Guardar
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

// ---------------------------------------------------------------- the move dialog

export function DialogoMoverEvento({
  evento,
  guardar,
  sinFecha,
}: {
  evento: EventoCalendario;
  guardar: (d: Date) => Promise<void>;
  sinFecha: () => void;
}) {
  const nav = useNavegador();
  const ruta = useRuta();
  const [dia, setDia] = useState<Date | null>(null);
  const { guardando, guardarYCerrar } = useGuardarYCerrar();

  const elegir = async () => {
    const d = await elegirFecha(nav, { inicial: diaClave(new Date()) });
    if (d && ruta.enPantalla()) setDia(d);
  };
  const _guardar = async () => {
    if (!dia) {
      sinFecha();
      return;
    }
    await guardarYCerrar(() => guardar(dia));
  };

  return (
    <Dialog
      open
      onClose={() => !guardando && ruta.cerrar()}
      slotProps={{ paper: { sx: { borderRadius: 3 } } }}
    >
      <DialogTitle>{evento.tipoEvento}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>Selecciona la nueva fecha</Typography>
        <Button
          variant="outlined"
          startIcon={<CalendarMonth />}
          onClick={() => void elegir()}
          sx={{ borderRadius: '12px' }}
        >
          {dia ? `Fecha: ${claveDia(dia)}` : 'Elegir fecha'}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ruta.cerrar()} disabled={guardando}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          startIcon={<Save />}
          disabled={guardando}
          onClick={() => void _guardar()}
          sx={{ bgcolor: blue[600] }}
        >
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
