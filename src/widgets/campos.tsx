/**
 * Form fields shared by the pages: a filled box with a floating label and a prefix icon. The label rests
 * in the box, beside the icon, while the field is empty and not focused, and floats above the value when
 * the field is focused or holds text; in both places it starts where the value starts, after the icon.
 */
import { useState, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { grey, indigo } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';

/** The input of a filled field: no underline, rounded corners, the same grey when hovered or focused. */
export function entradaRellena(radio = 14) {
  return {
    disableUnderline: true,
    sx: { borderRadius: `${radio}px`, bgcolor: grey[100], '&:hover, &.Mui-focused': { bgcolor: grey[100] } },
  };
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

export function CampoRelleno(p: PropsCampoRelleno) {
  const [enfocado, setEnfocado] = useState(false);
  const flota = enfocado || p.valor !== '';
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
        htmlInput: { inputMode: p.inputMode, ...p.slotPropsInput },
        inputLabel: {
          shrink: flota,
          sx: p.icono
            ? {
                left: ANCHO_ICONO,
                maxWidth: `calc(100% - ${24 + ANCHO_ICONO}px)`,
                '&.MuiInputLabel-shrink': { maxWidth: `calc(133% - ${32 + ANCHO_ICONO * 1.33}px)` },
              }
            : undefined,
        },
        input: {
          ...entradaRellena(p.radio),
          startAdornment: p.icono ? (
            <InputAdornment
              position="start"
              sx={{ color: p.colorIcono ?? indigo[500], '& svg': { fontSize: 24 } }}
            >
              {p.icono}
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
