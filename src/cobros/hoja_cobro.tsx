/**
 * The payment sheet of a job that owes: "Monto" (what it owes, editable), "Medio de pago", the day (today)
 * and "Guardar cobro". A saved payment closes the sheet and says "Cobro registrado"; an amount that does not
 * read, of no cent or above what is owed is told under the field; a failed write is shown in the "Error"
 * alert and the sheet stays with what was typed.
 */
import { useRef, useState } from 'react';
import calendario from '@material-design-icons/svg/filled/calendar_month.svg?icono';
import pagos from '@material-design-icons/svg/filled/payments.svg?icono';
import disquete from '@material-design-icons/svg/filled/save.svg?icono';
import { DBHelper } from '../database/db_helper';
import { MEDIOS_PAGO, type MedioPago } from '../database/escrituras';
import type { FilaTrabajo } from '../database/filas';
import { importe, textoVisible } from '../utils/celdas';
import { validarMontoCobro } from '../utils/cobros';
import { diaClave, fechaDiaIso, fechaDiaMesAnio, parsearDecimal, textoBs, textoReal } from '../utils/formato';
import { formatearFecha } from '../utils/trabajos';
import { Boton } from '../widgets/boton';
import { Campo } from '../widgets/campo';
import { Cargando } from '../widgets/cargando';
import { alertaError } from '../widgets/dialogos';
import { Hoja } from '../widgets/hoja';
import { Icono } from '../widgets/icono';
import { useNavegador, useRuta, type Navegador } from '../widgets/navigator';
import { Selector, type OpcionSelector } from '../widgets/selector';
import { elegirFecha } from '../widgets/selector_fecha';
import { mostrarSnack } from '../widgets/snack';
import { useAlturaTeclado } from '../widgets/teclado';
import { BotonTile, TileFecha } from '../widgets/tile_fecha';
import estilos from './hoja_cobro.module.css';

/** What the sheet needs of the job. */
export type TrabajoACobrar = Pick<FilaTrabajo, 'id' | 'tipo' | 'fecha' | 'monto_pendiente'>;

const OPCIONES_MEDIO: readonly OpcionSelector<MedioPago>[] = MEDIOS_PAGO.map((m) => ({ valor: m, texto: m }));

const INDIGO = 'var(--indigo-500)';

function HojaCobro({ trabajo }: { trabajo: TrabajoACobrar }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const teclado = useAlturaTeclado();
  const saldo = importe(trabajo.monto_pendiente);
  const [monto, setMonto] = useState(() => textoReal(saldo));
  const [medio, setMedio] = useState<MedioPago>('Efectivo');
  const [fecha, setFecha] = useState(() => diaClave(new Date()));
  const [error, setError] = useState<string | null>(null);
  const [guardando, setGuardando] = useState(false);
  const enCurso = useRef(false);

  const cambiarFecha = async () => {
    const d = await elegirFecha(nav, { inicial: fecha });
    if (d && ruta.enPantalla()) setFecha(d);
  };

  const guardarCobro = async () => {
    if (enCurso.current) return;
    const motivo = validarMontoCobro(monto, saldo);
    setError(motivo);
    if (motivo) return;
    enCurso.current = true;
    setGuardando(true);
    try {
      await DBHelper.registrarCobro(trabajo.id, {
        fecha: fechaDiaIso(fecha),
        monto: parsearDecimal(monto)!,
        medio,
      });
    } catch (e) {
      enCurso.current = false;
      if (!ruta.enPantalla()) return;
      setGuardando(false);
      void alertaError(nav, e);
      return;
    }
    enCurso.current = false;
    if (!ruta.enPantalla()) return;
    ruta.cerrar(true);
    mostrarSnack('Cobro registrado');
  };

  return (
    <Hoja alCerrar={() => ruta.cerrar()} etiqueta="Registrar cobro" clase={estilos.hoja}>
      <div className={estilos.contenido} style={{ paddingBottom: `calc(24px + ${teclado}px)` }}>
        <div className={estilos.asa} aria-hidden />
        <h2 className={estilos.titulo}>Registrar cobro</h2>
        <p className={estilos.detalle}>
          {`${textoVisible(trabajo.tipo)} · ${formatearFecha(trabajo.fecha)} · Saldo pendiente ${textoBs(saldo)}`}
        </p>
        <Campo
          etiqueta="Monto"
          valor={monto}
          alCambiar={setMonto}
          error={error}
          inputMode="decimal"
          inicio={<Icono icono={pagos} />}
          fin="Bs"
          radio={14}
        />
        <Selector etiqueta="Medio de pago" valor={medio} opciones={OPCIONES_MEDIO} alCambiar={setMedio} />
        <TileFecha
          clave="cobro"
          color={INDIGO}
          icono={<Icono icono={calendario} />}
          titulo="Fecha del cobro"
          valor={fechaDiaMesAnio(fecha)}
          acciones={<BotonTile texto="Cambiar" alTocar={() => void cambiarFecha()} />}
          aspecto="hoja"
        />
        <Boton
          variante="relleno"
          anchoCompleto
          disabled={guardando}
          className={estilos.guardar}
          iconoInicio={
            guardando ? <Cargando tam={18} grosor={4} etiqueta="Guardando" /> : <Icono icono={disquete} />
          }
          onClick={() => void guardarCobro()}
        >
          Guardar cobro
        </Boton>
      </div>
    </Hoja>
  );
}

/**
 * Opens the payment sheet of `trabajo` (one that owes); resolves true when a payment was saved, so the page
 * that opened it reads its data again.
 */
export async function registrarCobro(nav: Navegador, trabajo: TrabajoACobrar): Promise<boolean> {
  return (await nav.mostrarDialogo<boolean>(<HojaCobro trabajo={trabajo} />)) === true;
}
