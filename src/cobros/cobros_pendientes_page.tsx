/**
 * "Cobros pendientes": one entry per client that owes, the client whose oldest debt is oldest first, each with
 * its jobs owed (date, type, amount), "Recordar por WhatsApp" (the reminder of its oldest job) and, on each
 * job, "Registrar cobro". A saved payment reads the list again: a client who owes nothing more leaves it.
 */
import { memo, useCallback } from 'react';
import whatsapp from '@material-design-icons/svg/filled/chat.svg?icono';
import listo from '@material-design-icons/svg/filled/task_alt.svg?icono';
import type { EntradaCobroPendiente } from '../database/db_helper';
import { consultas } from '../datos/consultas';
import { useConsulta } from '../datos/use_consulta';
import { importe, textoVisible } from '../utils/celdas';
import { textoBs } from '../utils/formato';
import { formatearFecha } from '../utils/trabajos';
import { Boton } from '../widgets/boton';
import { Cargando } from '../widgets/cargando';
import { TextoFallo } from '../widgets/dialogos';
import { Icono } from '../widgets/icono';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { mostrarSnack } from '../widgets/snack';
import { Tarjeta } from '../widgets/superficie';
import { registrarCobro, type TrabajoACobrar } from './hoja_cobro';
import { recordarPorWhatsApp } from './recordatorio';
import { textoPorCobrar } from './textos';
import estilos from './cobros_pendientes_page.module.css';

/**
 * The two callbacks work at different levels: the reminder takes the whole entry, one for each
 * client, while a payment takes a single job of it.
 */
interface PropsEntrada {
  entrada: EntradaCobroPendiente;
  recordar: (e: EntradaCobroPendiente) => void;
  cobrar: (t: TrabajoACobrar) => void;
}

/** One client's entry: its name and what it owes, its owed jobs, and the reminder. */
const TarjetaEntrada = memo(function TarjetaEntrada({ entrada, recordar, cobrar }: PropsEntrada) {
  // The total in the heading is the entry's own `total`, not a sum made here, while each job shows
  // its own `monto_pendiente`. With the memo, a card draws again only when its entry or one of the
  // two callbacks is a different object, so the page has to keep those callbacks stable.
  return (
    <div className={estilos.hueco}>
      <Tarjeta className={estilos.entrada} data-cobro-cliente={entrada.clienteId}>
        <div className={estilos.cabecera}>
          <h2 className={estilos.nombre}>{textoVisible(entrada.nombre)}</h2>
          <span className={estilos.total}>{textoBs(entrada.total)}</span>
        </div>
        <ul className={estilos.trabajos}>
          {entrada.trabajos.map((t) => (
            <li key={t.id} className={estilos.trabajo} data-cobro-trabajo={t.id}>
              <div className={estilos.datosTrabajo}>
                <span className={estilos.fecha}>{formatearFecha(t.fecha)}</span>
                <span className={estilos.tipo}>{textoVisible(t.tipo)}</span>
              </div>
              <span className={estilos.monto}>{textoBs(importe(t.monto_pendiente))}</span>
              <Boton tamano="pequeno" onClick={() => cobrar(t)}>
                Registrar cobro
              </Boton>
            </li>
          ))}
        </ul>
        <Boton
          variante="contorno"
          colorPropio="var(--green-800)"
          anchoCompleto
          iconoInicio={<Icono icono={whatsapp} tam={20} />}
          onClick={() => recordar(entrada)}
        >
          Recordar por WhatsApp
        </Boton>
      </Tarjeta>
    </div>
  );
});

/**
 * The stable callbacks feed one another: `recordar` and `cobrarSinEsperar` go into `elemento`, and
 * `elemento` goes to the list. An inline function at any step would undo the memo of the cards.
 */
export function CobrosPendientesPage() {
  const nav = useNavegador();
  const ruta = useRuta();
  const { datos, error, recargar } = useConsulta(consultas.cobrosPendientes, undefined);
  // Only the data is taken: a profile still being read, or one that failed, does not hold back the
  // list, and the reminder then gets null in its place.
  const { datos: perfil } = useConsulta(consultas.perfil, undefined);

  // Depends on `perfil`, so when the profile arrives the function changes and the cards draw again
  // with it; otherwise they would go on sending reminders with null.
  const recordar = useCallback(
    (e: EntradaCobroPendiente) =>
      void recordarPorWhatsApp(e, perfil ?? null, (t) => mostrarSnack(t), ruta.enPantalla),
    [perfil, ruta],
  );
  const cobrar = useCallback(
    async (t: TrabajoACobrar) => {
      // Waits until the sheet closes. It is true only after a saved payment, so a sheet closed
      // without saving causes no new read.
      if (await registrarCobro(nav, t)) {
        // The page may have been left while the sheet was open, so it is asked before reading
        // again.
        if (ruta.enPantalla()) void recargar();
      }
    },
    [nav, ruta, recargar],
  );
  // Drops the promise of `cobrar`, since the card's callback returns nothing and nobody there
  // would wait for it.
  const cobrarSinEsperar = useCallback((t: TrabajoACobrar) => void cobrar(t), [cobrar]);
  const elemento = useCallback(
    (e: EntradaCobroPendiente) => (
      <TarjetaEntrada entrada={e} recordar={recordar} cobrar={cobrarSinEsperar} />
    ),
    [recordar, cobrarSinEsperar],
  );

  // The order of the branches matters. The first two both need `datos` to be undefined, so the
  // failure has to be tested before the waiting, or an error would look like an endless load.
  let cuerpo;
  // An error counts only while there is nothing to show: if a later read fails and `datos` is
  // still there, the list stays on screen instead of this notice.
  if (datos === undefined && error != null) {
    cuerpo = (
      <div className={estilos.aviso}>
        <p className={estilos.textoAviso}>
          <TextoFallo contexto="No se pudieron cargar los cobros pendientes" error={error} />
        </p>
        <Boton variante="contorno" onClick={() => void recargar()}>
          Reintentar
        </Boton>
      </div>
    );
  } else if (datos === undefined) {
    cuerpo = (
      <div className={estilos.aviso}>
        <Cargando />
      </div>
    );
  } else if (datos.length === 0) {
    // An empty array is a finished read in which nobody owes, unlike undefined, which is a read
    // without a result yet.
    cuerpo = (
      <div className={estilos.aviso}>
        <Icono icono={listo} tam={56} color="var(--green-600)" />
        <p className={estilos.textoAviso}>No hay cobros pendientes</p>
      </div>
    );
  } else {
    // Adds up the summary line from the entries on show: one client owing 150 over 2 jobs and
    // another owing 80 over 1 give a total of 230 and 3 jobs.
    let total = 0;
    let trabajos = 0;
    for (const e of datos) {
      total += e.total;
      trabajos += e.trabajos.length;
    }
    // `clienteId` can be the key because each client has a single entry, so a card keeps its
    // identity when a paid-up client leaves the list.
    cuerpo = (
      <div className={estilos.lista}>
        <p className={estilos.resumen} data-resumen-cobros>
          {textoPorCobrar(total, trabajos)}
        </p>
        <ListaVirtual items={datos} clave={(e) => e.clienteId} elemento={elemento} alturaEstimada={190} />
      </div>
    );
  }

  // The bar stands outside the branches, so it stays in place while the body goes from waiting to
  // the list, the notice or the empty message.
  return <Pagina barra={<BarraApp titulo="Cobros pendientes" />}>{cuerpo}</Pagina>;
}
