/**
 * Form fields shared by the pages: a filled box with a floating label and a prefix icon. The label rests
 * in the box, beside the icon, while the field is empty and not focused, and floats above the value when
 * the field is focused or holds text; in both places it starts where the value starts, after the icon.
 *
 * A field is drawn again only when its own props change: a page whose state holds every field's text redraws
 * just the field being typed in, provided it hands each field the same icon element and callbacks each time
 * (module constants, state setters, `useCallback`).
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { grey, indigo } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';
import Save from '@mui/icons-material/Save';

const entradas = new Map<number, ReturnType<typeof crearEntrada>>();

function crearEntrada(radio: number) {
  return {
    disableUnderline: true,
    sx: { borderRadius: `${radio}px`, bgcolor: grey[100], '&:hover, &.Mui-focused': { bgcolor: grey[100] } },
  } as const;
}

/**
 * The input of a filled field: no underline, rounded corners, the same grey when hovered or focused. The
 * same object for the same radius, so a field's styles are worked out once.
 */
export function entradaRellena(radio = 14) {
  let e = entradas.get(radio);
  if (!e) {
    e = crearEntrada(radio);
    entradas.set(radio, e);
  }
  return e;
}

export interface PropsCampoRelleno {
  etiqueta: string;
  icono?: ReactNode;
  valor: string;
  onChange: (v: string) => void;
  error?: string | null;
  tipo?: TextFieldProps['type'];
  inputMode?: 'text' | 'tel' | 'decimal' | 'numeric' | 'email';
  multiline?: boolean;
  minRows?: number;
  radio?: number;
  colorIcono?: string;
  sx?: SxProps<Theme>;
  slotPropsInput?: Record<string, unknown>;
}

/** The icon (24 px) and its gap (8 px): how far the value starts past the box's own padding. */
const ANCHO_ICONO = 32;

/** Where the label sits in a field with an icon, resting and floating. */
const ETIQUETA_CON_ICONO = {
  left: ANCHO_ICONO,
  maxWidth: `calc(100% - ${24 + ANCHO_ICONO}px)`,
  '&.MuiInputLabel-shrink': { maxWidth: `calc(133% - ${32 + ANCHO_ICONO * 1.33}px)` },
} as const;

const estilosIcono = new Map<string, object>();
/** The prefix icon's box in `color`, one object per colour. */
function estiloIcono(color: string) {
  let e = estilosIcono.get(color);
  if (!e) {
    e = { color, '& svg': { fontSize: 24 } };
    estilosIcono.set(color, e);
  }
  return e;
}

export const CampoRelleno = memo(function CampoRelleno(p: PropsCampoRelleno) {
  const [enfocado, setEnfocado] = useState(false);
  const flota = enfocado || p.valor !== '';
  const { icono, colorIcono, radio, inputMode, slotPropsInput } = p;
  const adorno = useMemo(
    () =>
      icono ? (
        <InputAdornment position="start" sx={estiloIcono(colorIcono ?? indigo[500])}>
          {icono}
        </InputAdornment>
      ) : undefined,
    [icono, colorIcono],
  );
  const htmlInput = useMemo(() => ({ inputMode, ...slotPropsInput }), [inputMode, slotPropsInput]);
  const input = useMemo(() => ({ ...entradaRellena(radio), startAdornment: adorno }), [radio, adorno]);
  return (
    <TextField
      fullWidth
      variant="filled"
      label={p.etiqueta}
      value={p.valor}
      onChange={(e) => p.onChange(e.target.value)}
      onFocus={() => setEnfocado(true)}
      onBlur={() => setEnfocado(false)}
      error={!!p.error}
      helperText={p.error || undefined}
      type={p.tipo}
      multiline={p.multiline}
      minRows={p.minRows}
      sx={p.sx}
      slotProps={{
        htmlInput,
        inputLabel: { shrink: flota, sx: icono ? ETIQUETA_CON_ICONO : undefined },
        input,
      }}
    />
  );
});

const ESTILO_ESPERA = { color: 'white' } as const;
const ICONO_GUARDAR = <Save />;

/**
 * The full-width save button of a form, which sends it: a save icon (or `icono`), or while `saving` a small
 * white progress indicator (named `etiquetaEspera` when given), the button then disabled. `sx` gives the
 * form's own look (the same object each time).
 */
export const BotonGuardar = memo(function BotonGuardar({
  saving,
  texto,
  sx,
  etiquetaEspera,
  icono = ICONO_GUARDAR,
}: {
  saving: boolean;
  texto: string;
  sx: SxProps<Theme>;
  etiquetaEspera?: string;
  icono?: ReactNode;
}) {
  return (
    <Button
      type="submit"
      fullWidth
      variant="contained"
      disabled={saving}
      startIcon={
        saving ? (
          <CircularProgress size={18} thickness={4.5} sx={ESTILO_ESPERA} aria-label={etiquetaEspera} />
        ) : (
          icono
        )
      }
      sx={sx}
    >
      {texto}
    </Button>
  );
});
