/**
 * A light tooltip for app-bar buttons: the label shows while the pointer hovers or after a long press,
 * and hides shortly after. (The toolkit's tooltip brings a positioning engine the first screen can do
 * without.)
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

const PULSACION_LARGA_MS = 500;
const VISIBLE_TRAS_TOQUE_MS = 1500;

export function Consejo({ titulo, children }: { titulo: string; children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const temporizador = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const limpiar = () => clearTimeout(temporizador.current);
  useEffect(() => limpiar, []);

  return (
    <Box
      sx={{ position: 'relative', display: 'inline-flex' }}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setVisible(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setVisible(false)}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        limpiar();
        temporizador.current = setTimeout(() => {
          setVisible(true);
          temporizador.current = setTimeout(() => setVisible(false), VISIBLE_TRAS_TOQUE_MS);
        }, PULSACION_LARGA_MS);
      }}
      onPointerUp={(e) => e.pointerType !== 'mouse' && !visible && limpiar()}
      onPointerCancel={limpiar}
    >
      {children}
      <Box
        role="tooltip"
        aria-hidden={!visible}
        sx={{
          position: 'absolute',
          top: '100%',
          right: 0,
          mt: 0.5,
          px: 1,
          py: 0.5,
          borderRadius: 1,
          bgcolor: 'rgba(97,97,97,0.92)',
          color: 'white',
          fontSize: 12,
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
          opacity: visible ? 1 : 0,
          transition: 'opacity 150ms',
          zIndex: 1500,
        }}
      >
        {titulo}
      </Box>
    </Box>
  );
}
