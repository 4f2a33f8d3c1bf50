/**
 * The app's dialogs, each opened as a route of the navigator so Back closes it first:
 * - `mostrarDialogoFeedback`: the typed feedback dialog (success, error, warning, question);
 * - `mostrarAlerta` and `confirmar`: plain Material alert dialogs.
 * Pressing a button first closes the dialog and then runs its action; Back or a tap outside runs neither.
 */
import { forwardRef, type ReactElement, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slide from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import type { TransitionProps } from '@mui/material/transitions';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import QuestionMarkRounded from '@mui/icons-material/QuestionMarkRounded';
import { green, red, orange, blue } from '@mui/material/colors';
import { useRuta, type Navegador } from './navigator';
import { errorLegible, fraseDeFallo, textoDeError } from '../utils/texto_error';

export { textoDeError };

/**
 * The body of a failure notice: a Spanish sentence first (what failed, when `contexto` says it, and why),
 * then the technical text of the error on a second, smaller line.
 */
export function TextoFallo({ contexto, error }: { contexto?: string; error: unknown }) {
  const { frase, tecnico } = contexto ? fraseDeFallo(contexto, error) : errorLegible(error);
  return (
    <>
      <Box component="span" sx={{ display: 'block' }}>
        {frase}
      </Box>
      {tecnico && (
        <Box
          component="span"
          data-detalle-error
          sx={{ display: 'block', mt: 1, fontSize: 12, opacity: 0.8, overflowWrap: 'anywhere' }}
        >
          {tecnico}
        </Box>
      )}
    </>
  );
}

export type TipoDialogo = 'exito' | 'error' | 'advertencia' | 'pregunta';

export interface OpcionesFeedback {
  tipo: TipoDialogo;
  titulo: string;
  texto: ReactNode;
  okTexto?: string;
  okColor?: string;
  onOk?: () => void;
  /** With a cancel action a cancel button is shown. */
  onCancel?: () => void;
  cancelTexto?: string;
  cancelColor?: string;
  /** False: neither a tap outside nor Back closes it. */
  descartable?: boolean;
  animacion?: 'escala' | 'derecha';
}

const ESTILO_TIPO: Record<TipoDialogo, { color: string; icono: ReactElement }> = {
  exito: { color: green[600], icono: <CheckRounded fontSize="inherit" /> },
  error: { color: red[600], icono: <CloseRounded fontSize="inherit" /> },
  advertencia: { color: orange[700], icono: <PriorityHighRounded fontSize="inherit" /> },
  pregunta: { color: blue[600], icono: <QuestionMarkRounded fontSize="inherit" /> },
};

const DesdeDerecha = forwardRef(function DesdeDerecha(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="left" ref={ref} {...props} />;
});

function DialogoFeedback({ o }: { o: OpcionesFeedback }) {
  const ruta = useRuta();
  const { color, icono } = ESTILO_TIPO[o.tipo];
  const descartable = o.descartable ?? true;
  const pulsar = (accion?: () => void) => {
    ruta.cerrar();
    accion?.();
  };
  return (
    <Dialog
      open
      onClose={() => descartable && ruta.cerrar()}
      slots={o.animacion === 'derecha' ? { transition: DesdeDerecha } : undefined}
      slotProps={{
        paper: { sx: { borderRadius: 3, overflow: 'visible', mt: 5, width: '100%', maxWidth: 380 } },
      }}
      data-tipo-dialogo={o.tipo}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: -4.5 }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: color,
            color: 'white',
            display: 'grid',
            placeItems: 'center',
            fontSize: 42,
            border: '4px solid white',
          }}
        >
          {icono}
        </Box>
      </Box>
      <DialogContent sx={{ textAlign: 'center', pt: 1.5 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {o.titulo}
        </Typography>
        <Typography component="div" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {o.texto}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        {o.onCancel && (
          <Button
            fullWidth
            variant="contained"
            onClick={() => pulsar(o.onCancel)}
            sx={{ bgcolor: o.cancelColor ?? red[600], '&:hover': { bgcolor: o.cancelColor ?? red[700] } }}
          >
            {o.cancelTexto ?? 'Cancel'}
          </Button>
        )}
        <Button
          fullWidth
          variant="contained"
          onClick={() => pulsar(o.onOk)}
          sx={{ bgcolor: o.okColor ?? green[600], '&:hover': { bgcolor: o.okColor ?? green[700] } }}
        >
          {o.okTexto ?? 'Ok'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the typed feedback dialog; resolves when it is closed, whichever way. */
export function mostrarDialogoFeedback(nav: Navegador, o: OpcionesFeedback): Promise<unknown> {
  return nav.mostrarDialogo(<DialogoFeedback o={o} />, { cerrablePorAtras: o.descartable ?? true });
}

export interface AccionAlerta<T> {
  texto: string;
  valor: T;
  color?: 'primary' | 'error' | 'success' | 'warning' | 'info' | 'inherit';
  variante?: 'text' | 'contained';
}

export interface OpcionesAlerta<T> {
  titulo?: ReactNode;
  contenido?: ReactNode;
  acciones: AccionAlerta<T>[];
  descartable?: boolean;
}

function Alerta<T>({ o }: { o: OpcionesAlerta<T> }) {
  const ruta = useRuta();
  const descartable = o.descartable ?? true;
  return (
    <Dialog
      open
      onClose={() => descartable && ruta.cerrar()}
      slotProps={{ paper: { sx: { borderRadius: 3 } } }}
    >
      {o.titulo != null && <DialogTitle>{o.titulo}</DialogTitle>}
      {o.contenido != null && (
        <DialogContent>
          {typeof o.contenido === 'string' ? (
            <Typography sx={{ whiteSpace: 'pre-line' }}>{o.contenido}</Typography>
          ) : (
            o.contenido
          )}
        </DialogContent>
      )}
      {o.acciones.length > 0 && (
        <DialogActions>
          {o.acciones.map((a) => (
            <Button
              key={a.texto}
              color={a.color ?? 'primary'}
              variant={a.variante ?? 'text'}
              onClick={() => ruta.cerrar(a.valor)}
            >
              {a.texto}
            </Button>
          ))}
        </DialogActions>
      )}
    </Dialog>
  );
}

/** A plain Material alert dialog; resolves with the chosen action's value, or undefined when dismissed. */
export function mostrarAlerta<T>(nav: Navegador, o: OpcionesAlerta<T>): Promise<T | undefined> {
  return nav.mostrarDialogo<T>(<Alerta o={o} />, { cerrablePorAtras: o.descartable ?? true });
}

/** A yes/no alert: "Cancelar", Back or a tap outside answer no. */
export async function confirmar(
  nav: Navegador,
  titulo: string,
  contenido: ReactNode,
  textoSi = 'Confirmar',
): Promise<boolean> {
  const r = await mostrarAlerta(nav, {
    titulo,
    contenido,
    acciones: [
      { texto: 'Cancelar', valor: false },
      { texto: textoSi, valor: true },
    ],
  });
  return r === true;
}

/** The plain alert of a failed write: titled "Error", with the error's text. */
export function alertaError(nav: Navegador, error: unknown): Promise<unknown> {
  return mostrarAlerta(nav, {
    titulo: 'Error',
    contenido: textoDeError(error),
    acciones: [{ texto: 'OK', valor: true }],
  });
}
