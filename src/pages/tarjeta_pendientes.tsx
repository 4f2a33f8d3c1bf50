/** The home's card that opens the pending maintenances. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { grey, red } from '@mui/material/colors';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';

/** The card that opens the pending maintenances, with how many are overdue and due this week. */
export function TarjetaPendientes({ resumen, alTocar }: { resumen: string; alTocar: () => void }) {
  // The whole card is one native button, so keyboard focus, Enter and Space reach `alTocar` with
  // no extra handlers. `all: 'unset'` has to stay first in `sx`: it wipes the browser's button
  // look, and would wipe a declaration placed before it too. It also resets `box-sizing`, so
  // `border-box` is set again to keep the padding inside the 100% width, and it removes the focus
  // ring, which `:focus-visible` puts back in red. `resumen` is drawn as received; nothing is
  // counted here.
  return (
    <Box
      component="button"
      type="button"
      data-pendientes
      onClick={alTocar}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        cursor: 'pointer',
        width: '100%',
        mt: '20px',
        bgcolor: 'white',
        borderRadius: '22px',
        boxShadow: '0 5px 12px rgba(0,0,0,0.12)',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        '&:focus-visible': { outline: `2px solid ${red[500]}` },
      }}
    >
      <Box
        sx={{
          bgcolor: alpha(red[500], 0.1),
          borderRadius: '16px',
          p: '12px',
          display: 'grid',
          color: red[500],
        }}
      >
        <NotificationsActiveOutlined />
      </Box>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#101828' }}>
          Mantenimientos pendientes
        </Typography>
        <Box sx={{ height: 4 }} />
        <Typography data-resumen-pendientes sx={{ color: grey[600] }}>
          {resumen}
        </Typography>
      </Box>
      <ArrowForwardIos sx={{ fontSize: 16, color: grey[500], flexShrink: 0 }} />
    </Box>
  );
}
