/** RegistroNegocioPage: the first-run setup that stores the owner's and the company's names. */
import { useState } from 'react';
import escudo from '@material-design-icons/svg/filled/verified_user.svg?icono';
import verificado from '@material-design-icons/svg/filled/verified.svg?icono';
import persona from '@material-design-icons/svg/filled/person.svg?icono';
import edificio from '@material-design-icons/svg/filled/business.svg?icono';
import cohete from '@material-design-icons/svg/filled/rocket_launch.svg?icono';
import { DBHelper } from '../database/db_helper';
import { mostrarDialogoFeedback, TextoFallo } from '../widgets/dialogos';
import { Boton } from '../widgets/boton';
import { BotonGuardar, CampoRelleno } from '../widgets/campos';
import { AccionesDialogo, ContenidoDialogo, Dialogo, TituloDialogo } from '../widgets/dialogo';
import { Icono } from '../widgets/icono';
import { Avatar, Superficie } from '../widgets/superficie';
import { RUTAS } from '../widgets/rutas';
import { useNavegador, useRuta } from '../widgets/navigator';
import estilos from './registro_negocio.module.css';

/**
 * Draws a two-field form, writes its values to the database as the profile and then greets the
 * user before moving to the home route. Submitting runs guardar, which checks both fields with
 * campoObligatorio, stops if either fails and otherwise raises the saving flag around the insert.
 * A successful insert opens DialogoBienvenida, whose button closes the dialog and then calls back
 * into the page to navigate. A rejected insert opens an error dialog and leaves the typed values
 * in the form. Once the insert has settled, the page asks its route whether it is still on screen
 * before it opens a dialog or changes state.
 */
const campoObligatorio = (v: string | null | undefined) =>
  v == null || v.length === 0 ? 'Campo obligatorio' : null;

/**
 * Navigation is left to the caller: onContinuar runs from the button alone, while alCerrar just
 * closes the dialog's route.
 */
function DialogoBienvenida({ onContinuar }: { onContinuar: () => void }) {
  const ruta = useRuta();
  return (
    <Dialogo alCerrar={() => ruta.cerrar()} clase={estilos.bienvenida}>
      <TituloDialogo clase={estilos.tituloBienvenida}>
        <Icono icono={verificado} color="var(--blue-500)" />
        Bienvenido 👋
      </TituloDialogo>
      <ContenidoDialogo>
        <p className={estilos.textoBienvenida}>Tu negocio quedó registrado. Ya puedes empezar a trabajar.</p>
      </ContenidoDialogo>
      <AccionesDialogo clase={estilos.accionesBienvenida}>
        <Boton
          variante="relleno"
          onClick={() => {
            // The close comes before onContinuar, because that callback replaces routes and the
            // dialog should already be closing by then.
            ruta.cerrar();
            onContinuar();
          }}
          className={estilos.continuar}
        >
          Continuar
        </Boton>
      </AccionesDialogo>
    </Dialogo>
  );
}

// The first-run setup's "Comenzar ahora": the forms' save button with its own icon (and colours, by its class).
const ICONO_COMENZAR = <Icono icono={cohete} />;
/**
 * Built once at module level, so each render hands the fields the same element.
 */
const ICONO_NOMBRE = <Icono icono={persona} />;
const ICONO_EMPRESA = <Icono icono={edificio} />;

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
    // Kept in a local because setErrores does not change errores within this run. An empty nombre
    // with empresa 'Sol' gives 'Campo obligatorio' and null, so nothing is written.
    const e = { nombre: campoObligatorio(nombre), empresa: campoObligatorio(empresa) };
    // Set even when both entries are null, which clears the messages of an earlier attempt.
    setErrores(e);
    if (e.nombre || e.empresa) return;
    setSaving(true);
    try {
      // Trimming happens only in the written values: ' Ana ' is passed on as 'Ana' while the field
      // keeps its text.
      await DBHelper.insertPerfil({ nombre: nombre.trim(), empresa: empresa.trim() });
      if (ruta.enPantalla()) {
        // Not awaited, so the finally block lowers the saving flag without waiting for the dialog
        // to be answered.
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
          okColor: 'var(--red-600)',
          // Both buttons do nothing further: the form stays as it was, ready for another try.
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
    <div className={estilos.fondo}>
      <div className={estilos.centro}>
        <div className={estilos.entrada}>
          <Superficie elevacion={12} className={estilos.tarjeta}>
            <form
              noValidate
              onSubmit={(ev) => {
                // Without this the browser would submit the form itself and reload the page.
                ev.preventDefault();
                void guardar();
              }}
              className={estilos.formulario}
            >
              <Avatar clase={estilos.avatar}>
                <Icono icono={escudo} tam={40} />
              </Avatar>
              <h1 className={estilos.titulo}>Bienvenido al Sistema</h1>
              <CampoRelleno
                etiqueta="Tu nombre"
                icono={ICONO_NOMBRE}
                valor={nombre}
                onChange={setNombre}
                error={errores.nombre}
                className={estilos.campo}
              />
              <CampoRelleno
                etiqueta="Nombre de tu empresa"
                icono={ICONO_EMPRESA}
                valor={empresa}
                onChange={setEmpresa}
                error={errores.empresa}
                className={estilos.campo}
              />
              <BotonGuardar
                saving={saving}
                texto={saving ? 'Guardando...' : 'Comenzar ahora'}
                icono={ICONO_COMENZAR}
                className={estilos.comenzar}
              />
            </form>
          </Superficie>
        </div>
      </div>
    </div>
  );
}
