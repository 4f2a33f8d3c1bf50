/**
 * TrabajoFormPage: records a new job of a client or corrects one. It writes one row of `trabajos` and
 * closes with true once the user acknowledges the success, so the opener reloads.
 */
import { memo, useCallback, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import herramienta from '@material-design-icons/svg/filled/build.svg?icono';
import calendario from '@material-design-icons/svg/filled/calendar_month.svg?icono';
import documento from '@material-design-icons/svg/filled/description.svg?icono';
import repetir from '@material-design-icons/svg/filled/event_repeat.svg?icono';
import manitas from '@material-design-icons/svg/filled/handyman.svg?icono';
import engranaje from '@material-design-icons/svg/filled/settings.svg?icono';
import { DBHelper } from '../database/db_helper';
import type { EscrituraTrabajo } from '../database/escrituras';
import type { FilaCliente, FilaTrabajo } from '../database/filas';
import { diaDe, importe, texto, textoVisible } from '../utils/celdas';
import { debe, validarMontoPendiente } from '../utils/cobros';
import { diaClave, fechaDiaIso, fechaDiaMesAnio, parsearDecimal, textoReal } from '../utils/formato';
import { validarDescripcion, validarPrecio } from '../utils/trabajos';
import { Campo } from '../widgets/campo';
import { BotonGuardar } from '../widgets/campos';
import { mostrarAlerta, mostrarDialogoFeedback, TextoFallo } from '../widgets/dialogos';
import { Icono, type DibujoIcono } from '../widgets/icono';
import { useNavegador, useRuta } from '../widgets/navigator';
import { Interruptor } from '../widgets/interruptor';
import { BarraApp, Pagina } from '../widgets/pagina';
import { Selector, type OpcionSelector } from '../widgets/selector';
import { elegirFecha } from '../widgets/selector_fecha';
import { BotonTile, TileFecha } from '../widgets/tile_fecha';
import estilos from './trabajo_form_page.module.css';

/**
 * These strings serve both as the value saved in the row's `tipo` and as the label shown in the
 * selector. A respelled value would stop matching rows already saved with the old text: their
 * header would fall back to the first type and the selector would show nothing chosen.
 */
type TipoOfrecido = 'Mantenimiento' | 'Instalacion' | 'Reparacion';

/** The job types offered, in order, with their colour and icon; any other stored type looks like the first. */
const TIPOS: readonly {
  valor: TipoOfrecido;
  /**
   * Tints the icons of the selector's options, while `clase` carries the look of the header card,
   * so a change of colour has to be made in both.
   */
  color: string;
  clase: string | undefined;
  icono: DibujoIcono;
}[] = [
  { valor: 'Mantenimiento', color: 'var(--orange-700)', clase: estilos.mantenimiento, icono: herramienta },
  { valor: 'Instalacion', color: 'var(--blue-600)', clase: estilos.instalacion, icono: engranaje },
  { valor: 'Reparacion', color: 'var(--green-600)', clase: estilos.reparacion, icono: manitas },
];

/**
 * Never fails on an unknown text: 'Pintura' matches no entry and gets the look of 'Mantenimiento'.
 * The `!` holds because TIPOS is a fixed, non-empty list.
 */
function estiloTipo(tipo: string) {
  return TIPOS.find((t) => t.valor === tipo) ?? TIPOS[0]!;
}

/**
 * One message per checked field, where null means the check passed. Saving goes on only when all
 * three are empty.
 */
interface Errores {
  descripcion: string | null;
  precio: string | null;
  pendiente: string | null;
}

/**
 * The common look of the form's text fields: label kept above the value, a leading icon (or text) in
 * indigo near the top of the box, filled background.
 */
function _inputDecoration(icono: ReactNode) {
  // The keys are props of Campo, since CampoTexto spreads this object straight into it.
  return {
    inicio: icono,
    etiquetaArriba: true,
    colorIcono: 'var(--indigo-500)',
    claseInicio: estilos.adorno,
  };
}

function _sectionTitle(texto: string) {
  return <h2 className={estilos.tituloSeccion}>{texto}</h2>;
}

/** The header card: its colour and icon follow the selected type. */
const Cabecera = memo(function Cabecera({
  tipo,
  esEdicion,
  nombreCliente,
}: {
  /**
   * Plain text rather than TipoOfrecido, because an edited row may hold a type that is not
   * offered.
   */
  tipo: string;
  esEdicion: boolean;
  nombreCliente: string;
}) {
  const estilo = estiloTipo(tipo);
  return (
    <div className={`${estilos.cabecera} ${estilo.clase}`} data-tipo-cabecera={estilo.valor}>
      <div className={estilos.cabeceraIcono}>
        <Icono icono={estilo.icono} tam={30} />
      </div>
      <div className={estilos.cabeceraTextos}>
        <h2 className={estilos.cabeceraTitulo}>
          {esEdicion ? 'Actualiza el trabajo' : 'Registra un nuevo trabajo'}
        </h2>
        <p className={estilos.cabeceraCliente}>{`Cliente: ${nombreCliente}`}</p>
      </div>
    </div>
  );
});

/**
 * Built once, so the selector receives the same array and icon elements on every render. The '' in
 * the value type is there for CampoTipo, which passes it when the stored type is not in the list.
 */
const OPCIONES_TIPO: readonly OpcionSelector<TipoOfrecido | ''>[] = TIPOS.map((t) => ({
  valor: t.valor,
  texto: t.valor,
  icono: <Icono icono={t.icono} color={t.color} />,
  iconoCampo: <Icono icono={t.icono} tam={22} color={t.color} />,
}));

/** The type selector: one of the three types, or none shown when the stored type is another text. */
const CampoTipo = memo(function CampoTipo({
  tipo,
  alCambiar,
}: {
  tipo: string;
  alCambiar: (tipo: string) => void;
}) {
  // Only what is displayed becomes ''; the page's state keeps the stored text. A job saved without
  // touching the selector therefore writes its unusual type back unchanged.
  return (
    <Selector
      etiqueta="Tipo de trabajo"
      valor={TIPOS.some((t) => t.valor === tipo) ? (tipo as TipoOfrecido) : ''}
      opciones={OPCIONES_TIPO}
      alCambiar={alCambiar}
      clase={estilos.conMargen}
    />
  );
});

/**
 * The decorations live at module level because CampoTexto is memoised and compares props by
 * identity. Built inside the page, they would be new objects on every render, and each keystroke
 * would redraw every text field.
 */
const DECORACION_DESCRIPCION = _inputDecoration(<Icono icono={documento} />);
const DECORACION_PRECIO = _inputDecoration(
  <span className={estilos.moneda} data-moneda>
    Bs
  </span>,
);

interface PropsCampo {
  etiqueta: string;
  valor: string;
  error: string | null;
  alCambiar: (v: string) => void;
  /**
   * Tied to the helper's return type, so a key added there reaches Campo without a second
   * declaration here.
   */
  decoracion: ReturnType<typeof _inputDecoration>;
  /** Grows with its text, up to 4 lines. */
  multilinea?: boolean;
  /**
   * Only a hint for the on-screen keyboard; other characters can still be typed, so the text is
   * checked and parsed when saving.
   */
  inputMode?: 'decimal';
  clase?: string;
}

/** A text field of the form, filled, with the message of its failed check under it. */
const CampoTexto = memo(function CampoTexto({
  etiqueta,
  valor,
  error,
  alCambiar,
  decoracion,
  multilinea = false,
  inputMode,
  clase,
}: PropsCampo) {
  return (
    <Campo
      etiqueta={etiqueta}
      varias={multilinea}
      valor={valor}
      alCambiar={alCambiar}
      error={error}
      inputMode={inputMode}
      {...decoracion}
      clase={clase ? `${estilos.campo} ${clase}` : estilos.campo}
    />
  );
});

/** A small text button of a date tile in `color`. */
function boton(texto: string, color: string, onClick: () => void) {
  return <BotonTile texto={texto} color={color} alTocar={onClick} />;
}

const ICONO_FECHA = <Icono icono={calendario} />;
const ICONO_PROXIMA = <Icono icono={repetir} />;
const _formatearFecha = (d: Date) => fechaDiaMesAnio(d);

/** Section "Fechas": the job date and the optional next maintenance. */
const SeccionFechas = memo(function SeccionFechas({
  fecha,
  proximaFecha,
  alElegir,
  alQuitar,
}: {
  fecha: Date;
  proximaFecha: Date | null;
  /**
   * One callback serves both tiles: true picks the next maintenance date, false the date of the
   * job.
   */
  alElegir: (esProxima: boolean) => void;
  alQuitar: () => void;
}) {
  return (
    <div className={estilos.tarjeta}>
      {_sectionTitle('Fechas')}
      <div className={estilos.fechas}>
        <TileFecha
          aspecto="formulario"
          clave="trabajo"
          color="var(--indigo-500)"
          icono={ICONO_FECHA}
          titulo="Fecha del trabajo"
          valor={_formatearFecha(fecha)}
          acciones={boton('Cambiar', 'var(--indigo-500)', () => alElegir(false))}
        />
        <TileFecha
          aspecto="formulario"
          clave="proxima"
          color="var(--orange-800)"
          icono={ICONO_PROXIMA}
          titulo="Proximo mantenimiento"
          valor={proximaFecha ? _formatearFecha(proximaFecha) : 'Opcional'}
          acciones={
            <>
              {proximaFecha && boton('Quitar', 'var(--grey-700)', alQuitar)}
              {boton(proximaFecha ? 'Editar' : 'Agregar', 'var(--orange-800)', () => alElegir(true))}
            </>
          }
        />
      </div>
    </div>
  );
});

/**
 * With `trabajo` the form edits that row, without it the form creates one. The props only seed the
 * state on the first render, so a different `trabajo` passed later would not refill the fields.
 */
export function TrabajoFormPage({ cliente, trabajo }: { cliente: FilaCliente; trabajo?: FilaTrabajo }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const esEdicion = trabajo != null;
  const [tipo, setTipo] = useState(() => (trabajo?.tipo == null ? 'Mantenimiento' : texto(trabajo.tipo)));
  // A job with no readable date, like a new one, starts at today.
  const [fecha, setFecha] = useState<Date>(() => diaDe(trabajo?.fecha) ?? diaClave(new Date()));
  const [proximaFecha, setProximaFecha] = useState<Date | null>(() => diaDe(trabajo?.proxima_fecha));
  const [descripcion, setDescripcion] = useState(() => texto(trabajo?.observaciones));
  // The price is held as text while it is edited. A stored number is formatted and any other
  // stored value is shown as its text, so the user sees it and validarPrecio judges it on saving;
  // a missing price gives an empty field.
  const [precio, setPrecio] = useState(() => {
    const p = trabajo?.precio;
    if (p == null) return '';
    return typeof p === 'number' ? textoReal(p) : texto(p);
  });
  // What the job leaves to collect: stored before this version, a job owes nothing.
  const [cobrado, setCobrado] = useState(() => !debe(trabajo?.monto_pendiente ?? 0));
  const [pendiente, setPendiente] = useState(() =>
    debe(trabajo?.monto_pendiente ?? 0) ? textoReal(importe(trabajo?.monto_pendiente)) : '',
  );
  const cambiarCobrado = useCallback(
    (activo: boolean) => {
      // Text already in the pending field wins over the price. With price "250" and nothing
      // pending, turning the switch off fills in "250"; if the user then types "100" and flips the
      // switch on and off again, "100" stays. A later change of price does not alter the pending
      // text.
      setCobrado(activo);
      // Turned off, the field starts with the whole price.
      if (!activo) setPendiente((p) => (p.trim() ? p : precio));
    },
    [precio],
  );
  const [errores, setErrores] = useState<Errores>({ descripcion: null, precio: null, pendiente: null });
  const [saving, setSaving] = useState(false);
  /** The row a first save of a new job created: a later save of this form updates it instead of adding one. */
  const idCreado = useRef<number | null>(null);

  const nombreCliente = textoVisible(cliente.nombre);

  const seleccionarFecha = async (esProxima: boolean) => {
    // With no next maintenance yet, the picker opens on the job's own date, from which the user is
    // likely to count forward.
    const inicial = esProxima ? (proximaFecha ?? fecha) : fecha;
    const elegida = await elegirFecha(nav, { inicial });
    // Nothing is changed when the picker closes without a date, or when this page left the screen
    // while it was open.
    if (!elegida || !ruta.enPantalla()) return;
    if (esProxima) setProximaFecha(elegida);
    else setFecha(elegida);
  };

  const _guardarTrabajo = async () => {
    // Kept in a local because `errores` holds the new values only on the next render, while the
    // decision to stop is made right here.
    const e: Errores = {
      descripcion: validarDescripcion(descripcion),
      precio: validarPrecio(precio),
      pendiente: cobrado ? null : validarMontoPendiente(pendiente, precio),
    };
    // Set even when every check passes, which clears the messages of an earlier attempt.
    setErrores(e);
    if (e.descripcion || e.precio || e.pendiente) return;
    setSaving(true);
    try {
      // A collected job stores 0 whatever text is left in the hidden pending field. With price
      // "250" and pending "100", the row gets 100 when the switch is off and 0 when it is on.
      const valores: EscrituraTrabajo = {
        cliente_id: cliente.id,
        fecha: fechaDiaIso(fecha),
        observaciones: descripcion.trim(),
        tipo,
        precio: parsearDecimal(precio),
        proxima_fecha: proximaFecha ? fechaDiaIso(proximaFecha) : null,
        monto_pendiente: cobrado ? 0 : (parsearDecimal(pendiente) ?? 0),
      };
      if (trabajo != null) {
        await DBHelper.updateTrabajo(trabajo.id, valores);
      } else if (idCreado.current != null) {
        await DBHelper.updateTrabajo(idCreado.current, valores);
      } else {
        // The id is kept before anything else can return or fail. If the insert gives 42 and the
        // form stays open, the next save takes the branch above and updates row 42 instead of
        // adding a duplicate.
        idCreado.current = await DBHelper.insertTrabajo(valores);
      }
      // The row is already written at this point; leaving the page only skips the message.
      if (!ruta.enPantalla()) return;
      // Not awaited, so `finally` runs at once and the saving layer does not stay up behind the
      // dialog.
      void mostrarDialogoFeedback(nav, {
        tipo: 'exito',
        titulo: 'Exito',
        texto: esEdicion ? 'Trabajo actualizado correctamente' : 'Trabajo guardado correctamente',
        // The jobs page reloads only when the route closes with exactly true.
        onOk: () => ruta.cerrar(true),
      });
    } catch (err) {
      // After a failure the fields keep their contents, so the user can try again from the same
      // form.
      if (!ruta.enPantalla()) return;
      void mostrarAlerta(nav, {
        titulo: 'Error',
        contenido: <TextoFallo contexto="Ocurrio un error" error={err} />,
        acciones: [{ texto: 'Aceptar', valor: true }],
      });
    } finally {
      // Also reached by the early returns above, hence its own check that the page is still on
      // screen.
      if (ruta.enPantalla()) setSaving(false);
    }
  };

  const _confirmarGuardado = async () => {
    const si = await mostrarAlerta(nav, {
      titulo: 'Confirmar',
      contenido: esEdicion ? 'Deseas actualizar este trabajo?' : 'Deseas guardar este trabajo?',
      acciones: [
        { texto: 'Cancelar', valor: false },
        { texto: 'Guardar', valor: true, variante: 'contained' },
      ],
    });
    // Covers both Cancelar and a dialog dismissed without an answer. The fields are checked only
    // after this confirmation, inside _guardarTrabajo.
    if (si !== true || !ruta.enPantalla()) return;
    await _guardarTrabajo();
  };

  // The parts that do not change while typing get the same callbacks on every render (each calls the
  // page's latest operation), so they are not drawn again.
  const actuales = useRef({ _confirmarGuardado, seleccionarFecha, saving });
  // Must be assigned on every render: the callbacks below are created once, and without this they
  // would keep the first render's closures and save the values the form opened with.
  actuales.current = { _confirmarGuardado, seleccionarFecha, saving };
  const alEnviar = useCallback((ev: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    ev.preventDefault();
    // `saving` is read through the ref for the same reason; it blocks a second submission, for
    // instance with the Enter key, while a write is running.
    if (!actuales.current.saving) void actuales.current._confirmarGuardado();
  }, []);
  const alElegir = useCallback((esProxima: boolean) => void actuales.current.seleccionarFecha(esProxima), []);
  // Clears only the state; the stored date becomes null when the job is saved.
  const alQuitar = useCallback(() => setProximaFecha(null), []);
  const barra = useMemo(
    () => <BarraApp titulo={esEdicion ? 'Editar trabajo' : 'Nuevo trabajo'} />,
    [esEdicion],
  );

  return (
    <Pagina barra={barra}>
      <form className={estilos.form} noValidate onSubmit={alEnviar}>
        <Cabecera tipo={tipo} esEdicion={esEdicion} nombreCliente={nombreCliente} />
        <div className={estilos.tarjeta}>
          {_sectionTitle('Datos principales')}
          <CampoTipo tipo={tipo} alCambiar={setTipo} />
          <CampoTexto
            etiqueta="Descripcion del trabajo"
            multilinea
            valor={descripcion}
            error={errores.descripcion}
            alCambiar={setDescripcion}
            decoracion={DECORACION_DESCRIPCION}
            clase={`${estilos.conMargen} ${estilos.descripcion}`}
          />
          <CampoTexto
            etiqueta="Precio"
            valor={precio}
            error={errores.precio}
            alCambiar={setPrecio}
            decoracion={DECORACION_PRECIO}
            inputMode="decimal"
          />
          <Interruptor
            etiqueta="Cobrado"
            activo={cobrado}
            alCambiar={cambiarCobrado}
            clase={estilos.conMargen}
          />
          {!cobrado && (
            <CampoTexto
              etiqueta="Monto pendiente"
              valor={pendiente}
              error={errores.pendiente}
              alCambiar={setPendiente}
              decoracion={DECORACION_PRECIO}
              inputMode="decimal"
            />
          )}
        </div>
        <SeccionFechas fecha={fecha} proximaFecha={proximaFecha} alElegir={alElegir} alQuitar={alQuitar} />
        <BotonGuardar
          saving={saving}
          texto={esEdicion ? 'Actualizar trabajo' : 'Guardar trabajo'}
          className={estilos.guardar}
        />
      </form>
      {saving && <div className={estilos.capaGuardando} data-guardando />}
    </Pagina>
  );
}
