/** Form fields shared by the pages: a filled box with a floating label and a prefix icon. */
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { grey, indigo } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';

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

export function CampoRelleno(p: PropsCampoRelleno) {
  return (
    <TextField
      fullWidth
      variant="filled"
      label={p.etiqueta}
      value={p.valor}
      onChange={(e) => p.onChange(e.target.value)}
      error={!!p.error}
      helperText={p.error || undefined}
      type={p.tipo}
      multiline={p.multiline}
      minRows={p.minRows}
      sx={p.sx}
      slotProps={{
        htmlInput: { inputMode: p.inputMode, ...p.slotPropsInput },
        input: {
          disableUnderline: true,
          sx: {
            borderRadius: `${p.radio ?? 14}px`,
            bgcolor: grey[100],
            '&:hover, &.Mui-focused': { bgcolor: grey[100] },
          },
          startAdornment: p.icono ? (
            <InputAdornment position="start" sx={{ color: p.colorIcono ?? indigo[500] }}>
              {p.icono}
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
