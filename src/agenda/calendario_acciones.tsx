/**
 * The sheet and the dialog of the agenda's actions: accepting a possible maintenance (price, dates and
 * description of the new job) and moving an event to another day. Loaded with the first action, so the
 * agenda opens without their code.
 */
import { useId, useRef, useState } from 'react';
import mantenimiento from '@material-design-icons/svg/filled/build_circle.svg?icono';
import pagos from '@material-design-icons/svg/filled/payments.svg?icono';
import calendario from '@material-design-icons/svg/filled/calendar_month.svg?icono';
import renovar from '@material-design-icons/svg/round/autorenew.svg?icono';
import guardarIcono from '@material-design-icons/svg/filled/save.svg?icono';
import { treintaDiasDespues, type DatosMantenimiento, type EventoCalendario } from './eventos';
import { diaDe, textoVisible } from '../utils/celdas';
import { validarMontoPendiente } from '../utils/cobros';
import { diaClave, fechaDiaMesAnio } from '../utils/formato';
import { useNavegador, useRuta } from '../widgets/navigator';
import { claveDia } from '../utils/mes_calendario';
import { elegirFecha } from '../widgets/selector_fecha';
import { useAlturaTeclado } from '../widgets/teclado';
import { BotonTile, TileFecha } from '../widgets/tile_fecha';
import { Boton } from '../widgets/boton';
import { Cargando } from '../widgets/cargando';
import { AccionesDialogo, ContenidoDialogo, Dialogo, TituloDialogo } from '../widgets/dialogo';
import { Hoja } from '../widgets/hoja';
import { Campo } from '../widgets/campo';
import { Interruptor } from '../widgets/interruptor';
import { Icono } from '../widgets/icono';
import estilos from './calendario_acciones.module.css';

// ---------------------------------------------------------------- saving from a sheet or dialog

/**
 * The save of a sheet or dialog: runs its write once at a time (a second tap while it runs does nothing)
 * and closes the route when it succeeds. On failure the error is already on screen and the route stays open
 * with what was typed.
 */
function useGuardarYCerrar() {
  const ruta = useRuta();
  // State drives what is drawn (disabled buttons, the spinner), while the ref below decides
  // whether a write may start. State alone would not do: two taps handled before the next render
  // would both read `guardando` as false and write twice, whereas the ref changes at once.
  const [guardando, setGuardando] = useState(false);
  const enCurso = useRef(false);
  const guardarYCerrar = async (escritura: () => Promise<void>) => {
    if (enCurso.current) return;
    enCurso.current = true;
    setGuardando(true);
    try {
      // `escritura` has to reject when the write fails. The agenda's `guardar` functions show the
      // error and then throw it again for this reason: if they swallowed it, the next line would
      // close the route and lose what was typed.
      await escritura();
      ruta.cerrar(true);
    } catch {
      // The error is dropped here because the caller has already shown it. Only this path enables
      // the buttons again: after a success `guardando` stays true, so they remain disabled while
      // the route closes.
      if (ruta.enPantalla()) setGuardando(false);
    } finally {
      // Runs after success and failure alike, so a failed write can be tried again from the same
      // form.
      enCurso.current = false;
    }
  };
  return { guardando, guardarYCerrar };
}

// ---------------------------------------------------------------- the accept sheet

export function HojaMantenimiento({
  evento,
  guardar,
}: {
  evento: EventoCalendario;
  /**
   * Resolves once the job is stored, without waiting for the agenda to be read again, so the sheet
   * closes without that delay. Rejects if the write failed.
   */
  guardar: (d: DatosMantenimiento) => Promise<void>;
}) {
  const nav = useNavegador();
  const ruta = useRuta();
  // Used twice in the sheet's style: as bottom margin it lifts the sheet, and it is taken off the
  // maximum height so the top still fits. With a height of 300, the margin is 300px and the sheet
  // may take up to 100% - 332px.
  const altura = useAlturaTeclado();
  const t = evento.trabajo;
  // Starts on the day the maintenance was expected, or today if the job holds no readable date.
  // The initializer runs on the first render only, so a later redraw does not overwrite a day the
  // user picked.
  const [fecha, setFecha] = useState<Date>(() => diaDe(t.proxima_fecha) ?? diaClave(new Date()));
  // Null means that no next maintenance is wanted: the tile shows "Sin definir" and the null is
  // handed to `guardar` as it is.
  const [proxima, setProxima] = useState<Date | null>(null);
  // Amounts stay as the text typed, so half-written input is not altered; `guardar` receives that
  // same text.
  const [precio, setPrecio] = useState('');
  const [descripcion, setDescripcion] = useState('');
  // On by default; off, what the job leaves to collect, starting with the price typed.
  const [cobrado, setCobrado] = useState(true);
  const [pendiente, setPendiente] = useState('');
  const [errorPendiente, setErrorPendiente] = useState<string | null>(null);
  const cambiarCobrado = (activo: boolean) => {
    setCobrado(activo);
    // The price is copied only into a blank field, so an amount typed by hand survives the switch.
    // With price "250", turning it off fills in "250"; if that is changed to "100", turning it on
    // and off again keeps "100". A price edited afterwards is not copied over.
    if (!activo && !pendiente.trim()) setPendiente(precio);
  };
  const { guardando, guardarYCerrar } = useGuardarYCerrar();
  const idPendiente = useId();
  const idPrecio = useId();
  const idDescripcion = useId();

  const cambiarFecha = async () => {
    const d = await elegirFecha(nav, { inicial: fecha });
    // No day chosen leaves the date as it was. The route is checked again because it may have
    // closed while the picker was open.
    if (d && ruta.enPantalla()) setFecha(d);
  };
  const elegirProxima = async () => {
    // Opens on the date already set, if there is one, otherwise on a day derived from the job's
    // date, which is also passed as the earliest choice.
    const d = await elegirFecha(nav, { inicial: proxima ?? treintaDiasDespues(fecha), minimo: fecha });
    if (d && ruta.enPantalla()) setProxima(d);
  };
  const _guardar = () => {
    // The pending amount is checked against the price only when the job is not fully collected.
    // With the switch on its field is hidden, so an error there could not be seen or corrected.
    const motivo = cobrado ? null : validarMontoPendiente(pendiente, precio);
    // Set before the early return, so that a null result also clears the message left by an
    // earlier attempt.
    setErrorPendiente(motivo);
    if (motivo) return;
    // With `cobrado` on, `pendiente` goes out as null even if the hidden field still holds text,
    // so an amount typed before switching back on is not stored.
    return guardarYCerrar(() =>
      guardar({
        clienteId: t.cliente_id,
        fecha,
        proximaFecha: proxima,
        precio,
        descripcion,
        pendiente: cobrado ? null : pendiente,
      }),
    );
  };

  // A request to close is ignored while a write runs, and Cancelar is disabled too, so the form is
  // still there with its contents if the write fails.
  return (
    <Hoja
      alCerrar={() => !guardando && ruta.cerrar()}
      clase={estilos.hoja}
      estilo={{ maxHeight: `calc(100% - ${altura}px - 32px)`, marginBottom: altura }}
    >
      <div className={estilos.cuerpo} data-hoja-mantenimiento>
        <div className={estilos.cabecera}>
          <Icono icono={mantenimiento} tam={34} clase={estilos.iconoCabecera} />
          <TituloDialogo clase={estilos.titulo}>Registrar Mantenimiento</TituloDialogo>
        </div>
        <p className={estilos.texto}>
          {`Completa los datos del nuevo mantenimiento para ${textoVisible(t.cliente_nombre)}.`}
        </p>

        <label htmlFor={idPrecio} className={estilos.etiqueta}>
          Precio del trabajo
        </label>
        <Campo
          variante="contorno"
          denso
          radio={12}
          valor={precio}
          alCambiar={setPrecio}
          inputMode="decimal"
          placeholder="Ej: 250"
          inicio={<Icono icono={pagos} />}
          fin={<span className={estilos.unidad}>Bs</span>}
          atributos={{ id: idPrecio }}
        />
        <Interruptor etiqueta="Cobrado" activo={cobrado} alCambiar={cambiarCobrado} />
        {!cobrado && (
          <>
            <label htmlFor={idPendiente} className={estilos.etiqueta}>
              Monto pendiente
            </label>
            <Campo
              variante="contorno"
              denso
              radio={12}
              valor={pendiente}
              alCambiar={setPendiente}
              error={errorPendiente}
              inputMode="decimal"
              inicio={<Icono icono={pagos} />}
              fin={<span className={estilos.unidad}>Bs</span>}
              atributos={{ id: idPendiente }}
            />
          </>
        )}

        <TileFecha
          aspecto="hoja"
          clave="mantenimiento"
          color="var(--blue-600)"
          icono={<Icono icono={calendario} />}
          titulo="Fecha del mantenimiento"
          valor={fechaDiaMesAnio(fecha)}
          acciones={<BotonTile texto="Cambiar" alTocar={() => void cambiarFecha()} />}
        />
        <TileFecha
          aspecto="hoja"
          clave="proxima"
          color="var(--orange-700)"
          icono={<Icono icono={renovar} />}
          titulo="Próximo posible mantenimiento"
          valor={proxima ? fechaDiaMesAnio(proxima) : 'Sin definir'}
          acciones={
            <>
              {proxima && (
                <BotonTile texto="Quitar" color="var(--grey-700)" alTocar={() => setProxima(null)} />
              )}
              <BotonTile
                texto={proxima ? 'Editar' : 'Agregar'}
                color="var(--orange-800)"
                alTocar={() => void elegirProxima()}
              />
            </>
          }
        />

        <label htmlFor={idDescripcion} className={estilos.etiqueta}>
          Descripción del trabajo
        </label>
        <Campo
          variante="contorno"
          varias
          filas={4}
          filasFijas
          radio={12}
          valor={descripcion}
          alCambiar={setDescripcion}
          placeholder="Ej: Cambio de aceite y revisión general"
          atributos={{ id: idDescripcion }}
        />

        <div className={estilos.botones}>
          <Boton
            variante="contorno"
            anchoCompleto
            disabled={guardando}
            onClick={() => ruta.cerrar()}
            className={estilos.botonHoja}
          >
            Cancelar
          </Boton>
          <Boton
            variante="relleno"
            anchoCompleto
            colorPropio="var(--blue-600)"
            disabled={guardando}
            onClick={() => void _guardar()}
            iconoInicio={
              guardando ? (
                <Cargando tam={18} etiqueta={null} clase={estilos.cargando} />
              ) : (
                <Icono icono={guardarIcono} />
              )
            }
            className={`${estilos.botonHoja} ${estilos.guardar}`}
          >
            Guardar
          </Boton>
        </div>
      </div>
    </Hoja>
  );
}

// ---------------------------------------------------------------- the move dialog

export function DialogoMoverEvento({
  evento,
  guardar,
  sinFecha,
}: {
  evento: EventoCalendario;
  /**
   * Receives only the new day; the caller decides from the event's kind whether it becomes the
   * job's own date or its next maintenance. It must reject on failure, as `useGuardarYCerrar`
   * expects.
   */
  guardar: (d: Date) => Promise<void>;
  sinFecha: () => void;
}) {
  const nav = useNavegador();
  const ruta = useRuta();
  // Starts empty rather than on the event's present date, so saving requires a deliberate choice.
  const [dia, setDia] = useState<Date | null>(null);
  const { guardando, guardarYCerrar } = useGuardarYCerrar();

  const elegir = async () => {
    // The picker opens on today whatever the event's date or the day picked before, and no
    // earliest day is passed, unlike for the next maintenance in the accept sheet.
    const d = await elegirFecha(nav, { inicial: diaClave(new Date()) });
    if (d && ruta.enPantalla()) setDia(d);
  };
  const _guardar = async () => {
    // Without a day nothing is written and the dialog stays open; `sinFecha` tells the user what
    // is needed.
    if (!dia) {
      sinFecha();
      return;
    }
    await guardarYCerrar(() => guardar(dia));
  };

  // The title is the event's kind itself, the same value that `_editarEvento` compares with
  // `TRABAJO_AGENDADO`, so rewording that constant also changes what the user reads here.
  return (
    <Dialogo alCerrar={() => !guardando && ruta.cerrar()} clase={estilos.dialogo}>
      <TituloDialogo>{evento.tipoEvento}</TituloDialogo>
      <ContenidoDialogo>
        <p className={estilos.pregunta}>Selecciona la nueva fecha</p>
        <Boton
          variante="contorno"
          iconoInicio={<Icono icono={calendario} />}
          onClick={() => void elegir()}
          className={estilos.elegir}
        >
          {dia ? `Fecha: ${claveDia(dia)}` : 'Elegir fecha'}
        </Boton>
      </ContenidoDialogo>
      <AccionesDialogo>
        <Boton onClick={() => ruta.cerrar()} disabled={guardando}>
          Cancelar
        </Boton>
        <Boton
          variante="relleno"
          colorPropio="var(--blue-600)"
          iconoInicio={<Icono icono={guardarIcono} />}
          disabled={guardando}
          onClick={() => void _guardar()}
        >
          Guardar
        </Boton>
      </AccionesDialogo>
    </Dialogo>
  );
}
