/** RegistroNegocioPage: the first-run setup that stores the owner's and the company's names. */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { blue, red } from '@mui/material/colors';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Verified from '@mui/icons-material/Verified';
import Person from '@mui/icons-material/Person';
import Business from '@mui/icons-material/Business';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import { DBHelper } from '../database/db_helper';
import { mostrarDialogoFeedback, TextoFallo } from '../widgets/dialogos';
import { BotonGuardar, CampoRelleno } from '../widgets/campos';
import { RUTAS } from '../widgets/rutas';
import { useNavegador, useRuta } from '../widgets/navigator';

const campoObligatorio = (v: string | null | undefined) =>
  v == null || v.length === 0 ? 'Campo obligatorio' : null;

function DialogoBienvenida({ onContinuar }: { onContinuar: () => void }) {
  const ruta = useRuta();
  return (
    <Dialog open onClose={() => ruta.cerrar()} slotProps={{ paper: { sx: { borderRadius: '12px' } } }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Verified sx={{ color: blue[500] }} />
        Bienvenido 👋
      </DialogTitle>
      <DialogContent>
        <Typography>Tu negocio quedó registrado. Ya puedes empezar a trabajar.</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          variant="contained"
          onClick={() => {
            ruta.cerrar();
            onContinuar();
          }}
          sx={{ bgcolor: blue[500], color: 'white', px: '30px', py: '12px', borderRadius: '10px' }}
        >
          Continuar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// The first-run setup's "Comenzar ahora": the forms' save button with its own icon and colours.
const ICONO_COMENZAR = <RocketLaunch />;
const ESTILO_COMENZAR = {
  bgcolor: blue.A400,
  py: '14px',
  borderRadius: '12px',
  '&.Mui-disabled': { bgcolor: blue.A200, color: 'white' },
} as const;

export function RegistroNegocioPage() {
  const nav = useNavegador();
  const ruta = useRuta();
  const [nombre, setNombre] = useState('');
  const [empresa, setEmpresa] = useState('');
  const [errores, setErrores] = useState<{ nombre: string | null; empresa: string | null }>({
    nombre: null,
    empresa: null,
  });
  const [saving, setSaving] = useState(false);

  const guardar = async () => {
    const e = { nombre: campoObligatorio(nombre), empresa: campoObligatorio(empresa) };
    setErrores(e);
    if (e.nombre || e.empresa) return;
    setSaving(true);
    try {
      await DBHelper.insertPerfil({ nombre: nombre.trim(), empresa: empresa.trim() });
      if (ruta.enPantalla()) {
        void nav.mostrarDialogo(
          <DialogoBienvenida onContinuar={() => void nav.pushNamedAndRemoveUntil(RUTAS.inicio)} />,
        );
      }
    } catch (err) {
      if (ruta.enPantalla()) {
        void mostrarDialogoFeedback(nav, {
          tipo: 'advertencia',
          titulo: 'Error',
          texto: <TextoFallo contexto="No se pudo guardar el negocio" error={err} />,
          okTexto: 'Aceptar',
          okColor: red[600],
          onOk: () => undefined,
          onCancel: () => undefined,
          cancelTexto: 'Cancelar',
          cancelColor: 'grey',
        });
      }
    } finally {
      if (ruta.enPantalla()) setSaving(false);
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#F5F7FB', display: 'flex' }}>
      <Box sx={{ m: 'auto', p: 3, width: '100%', maxWidth: 520 }}>
        <Box
          sx={{
            animation: 'registro-entrada 900ms linear both',
            '@keyframes registro-entrada': {
              from: { opacity: 0, transform: 'translateY(30%)' },
              to: { opacity: 1, transform: 'translateY(0)' },
            },
          }}
        >
          <Card elevation={12} sx={{ borderRadius: '20px', p: '22px' }}>
            <Box
              component="form"
              noValidate
              onSubmit={(ev) => {
                ev.preventDefault();
                void guardar();
              }}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <Avatar sx={{ width: 70, height: 70, bgcolor: blue[100] }}>
                <VerifiedUser sx={{ fontSize: 40, color: blue[500] }} />
              </Avatar>
              <Box sx={{ height: 16 }} />
              <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
                Bienvenido al Sistema
              </Typography>
              <Box sx={{ height: 24 }} />
              <CampoRelleno
                etiqueta="Tu nombre"
                icono={<Person />}
                valor={nombre}
                onChange={setNombre}
                error={errores.nombre}
                sx={{ mb: '18px' }}
              />
              <CampoRelleno
                etiqueta="Nombre de tu empresa"
                icono={<Business />}
                valor={empresa}
                onChange={setEmpresa}
                error={errores.empresa}
                sx={{ mb: '18px' }}
              />
              <BotonGuardar
                saving={saving}
                texto={saving ? 'Guardando...' : 'Comenzar ahora'}
                icono={ICONO_COMENZAR}
                sx={ESTILO_COMENZAR}
              />
            </Box>
          </Card>
        </Box>
      </Box>
    </Box>
  );
}
