/** `SplashPage`: the start-up decision, and what the app says when it cannot start. */
import { useEffect, useState, type ReactNode } from 'react';
import iconoError from '@material-design-icons/svg/round/error_outline.svg?icono';
import iconoPestana from '@material-design-icons/svg/outlined/tab.svg?icono';
import iconoCandado from '@material-design-icons/svg/outlined/lock.svg?icono';
import type { CifrasInicio } from '../database/db_helper';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import { escucharPropiedad, type EstadoPropiedad } from '../platform/sqlite';
import { comprobarAlmacenamiento, pedirPersistencia } from '../platform/storage';
import { enReposo } from '../platform/reposo';
import { fechaSinCeros } from '../utils/formato';
import { textoDeError } from '../utils/texto_error';
import { useNavegador, useRuta } from '../widgets/navigator';
import { Pagina } from '../widgets/pagina';
import { CargandoPagina } from '../widgets/cargando';
import { Boton } from '../widgets/boton';
import { Icono, type DibujoIcono } from '../widgets/icono';
import { cargarBackupService, RegistroNegocioPage } from '../ajustes';
import estilos from './inicio.module.css';
import { HomePage } from './home_page';

type EstadoArranque =
  | { tipo: 'cargando' }
  | { tipo: 'sin-almacenamiento'; contextoSeguro: boolean }
  | { tipo: 'otra-pestana' }
  | { tipo: 'error'; mensaje: string };

function PantallaAviso(props: { icono: DibujoIcono; titulo: string; texto: ReactNode; accion?: ReactNode }) {
  return (
    <div role="alert" className={estilos.aviso}>
      <div className={estilos.iconoAviso}>
        <Icono icono={props.icono} tam={56} />
      </div>
      <h1 className={estilos.tituloAviso}>{props.titulo}</h1>
      <div className={estilos.textoAviso}>{props.texto}</div>
      {props.accion}
    </div>
  );
}

/** The copy of earlier data a restore keeps until the app has started on the restored file. */
type CopiaPendiente = { ruta: string; fecha: Date };

/**
 * Looks for that copy while `buscar` holds: undefined while not known (or when the look-up failed), null
 * when there is none.
 */
function useCopiaPendiente(buscar: boolean): CopiaPendiente | null | undefined {
  const [copia, setCopia] = useState<CopiaPendiente | null | undefined>(undefined);
  useEffect(() => {
    if (!buscar) return;
    let activo = true;
    setCopia(undefined);
    cargarBackupService()
      .then((BackupService) => BackupService.copiaDeSeguridadPendiente())
      .then((c) => activo && setCopia(c))
      .catch(() => undefined);
    return () => {
      activo = false;
    };
  }, [buscar]);
  return copia;
}

/** On the error screen, after a restore: offers to put the copy of the earlier data back. */
function RecuperarCopia({ copia }: { copia: CopiaPendiente }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const [trabajando, setTrabajando] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const recuperar = async () => {
    const [{ confirmar }, BackupService, { reinicio }] = await Promise.all([
      import('../widgets/dialogos'),
      cargarBackupService(),
      import('../platform/restart'),
    ]);
    const si = await confirmar(
      nav,
      'Recuperar datos anteriores',
      `Antes de la última restauración se guardó una copia de tus datos del ${fechaSinCeros(copia.fecha)}. ¿Deseas volver a esos datos?`,
      'Recuperar',
    );
    if (!si || !ruta.enPantalla()) return;
    setTrabajando(true);
    setError(null);
    try {
      await BackupService.recuperarCopiaDeSeguridad(copia.ruta);
      reinicio.restartApp();
    } catch (e) {
      if (!ruta.enPantalla()) return;
      setTrabajando(false);
      setError(textoDeError(e));
    }
  };
  return (
    <>
      <Boton variante="contorno" disabled={trabajando} onClick={() => void recuperar()}>
        {trabajando ? 'Recuperando...' : 'Recuperar datos anteriores'}
      </Boton>
      {error && <p className={estilos.falloRecuperar}>{error}</p>}
    </>
  );
}

/** What the error screen can truly say about the stored data. */
function textoSobreLosDatos(copia: CopiaPendiente | null | undefined): string {
  // A failed open changes nothing (its transaction rolls back); only a restore may have replaced the file.
  if (copia === null) return 'Tus datos no se han modificado. Puedes intentarlo de nuevo.';
  if (copia)
    return 'Tus datos anteriores a la última restauración están guardados en este dispositivo: puedes recuperarlos o intentarlo de nuevo.';
  return 'Puedes intentarlo de nuevo.';
}

/**
 * The start-up decision. `fallo` is given when a start that had gone in found the file damaged afterwards:
 * the page then opens on the error screen, and only "Reintentar" starts again.
 */
export function SplashPage({ fallo }: { fallo?: string } = {}) {
  const nav = useNavegador();
  const [estado, setEstado] = useState<EstadoArranque>(
    fallo ? { tipo: 'error', mensaje: fallo } : { tipo: 'cargando' },
  );
  const [intento, setIntento] = useState(0);
  /** The figures read at start-up, once in, when the business is registered. */
  const [cifras, setCifras] = useState<CifrasInicio | null>(null);
  const copia = useCopiaPendiente(estado.tipo === 'error');

  useEffect(() => {
    if (fallo && intento === 0) return;
    let activo = true;
    let dejar = () => undefined as void;
    void comprobarAlmacenamiento().then((c) => {
      if (!activo) return;
      if (!c.almacenamientoDisponible) {
        setEstado({ tipo: 'sin-almacenamiento', contextoSeguro: c.contextoSeguro });
        return;
      }
      dejar = escucharPropiedad((e: EstadoPropiedad) => {
        if (activo)
          setEstado((prev) =>
            e === 'otra-pestana'
              ? { tipo: 'otra-pestana' }
              : prev.tipo === 'otra-pestana'
                ? { tipo: 'cargando' }
                : prev,
          );
      });
      // Kept as it is when already loading: a new state would draw the splash and the hidden home again
      // just before the figures come.
      setEstado((prev) => (prev.tipo === 'cargando' ? prev : { tipo: 'cargando' }));
      // The first figures were asked for by the page's first script (this is that read); a retry reads them
      // afresh.
      leer(consultas.cifrasInicio, new Date(), { releer: intento > 0 }).then(
        (cifras) => {
          if (!activo) return;
          if (cifras.perfil == null) void nav.pushReplacement(<RegistroNegocioPage />);
          else {
            dejar();
            setCifras(cifras);
          }
          // Once the first screen is drawn: the browser is asked to keep the data, and a copy of earlier
          // data kept by a restore is let go, since the app has started on this file, once the file is found
          // whole. A damaged one means the start failed after all: the error screen takes the whole stack,
          // with that copy to go back to.
          enReposo(() => {
            void pedirPersistencia();
            void cargarBackupService()
              .then((BackupService) => BackupService.descartarCopiasDeSeguridad())
              .catch((e: unknown) => {
                if (activo && (e as Error)?.name === 'ArchivoDanado')
                  void nav.pushAndRemoveUntil(<SplashPage fallo={textoDeError(e)} />);
              });
          });
        },
        (e: unknown) => {
          if (activo) setEstado({ tipo: 'error', mensaje: textoDeError(e) });
        },
      );
    });
    return () => {
      activo = false;
      dejar();
    };
  }, [nav, intento, fallo]);

  let cuerpo: ReactNode;
  switch (estado.tipo) {
    case 'cargando':
      cuerpo = <CargandoPagina />;
      break;
    case 'sin-almacenamiento':
      cuerpo = (
        <PantallaAviso
          icono={iconoCandado}
          titulo="Este navegador no puede guardar tus datos aquí"
          texto={
            estado.contextoSeguro ? (
              <>
                Tarvelo guarda tus clientes y trabajos en este dispositivo, pero este navegador no se lo
                permite (pasa en una ventana privada o cuando el sitio tiene el almacenamiento bloqueado).
                Abre Tarvelo en una ventana normal de un navegador actualizado, como Chrome.
              </>
            ) : (
              <>
                Tarvelo guarda tus clientes y trabajos en este dispositivo, y el navegador solo lo permite en
                una conexión segura. Abre Tarvelo desde su dirección <b>https://</b> (o desde <b>localhost</b>{' '}
                en esta misma computadora) con un navegador actualizado, como Chrome.
              </>
            )
          }
        />
      );
      break;
    case 'otra-pestana':
      cuerpo = (
        <PantallaAviso
          icono={iconoPestana}
          titulo="Tarvelo está abierto en otra pestaña"
          texto="Para proteger tus datos, Tarvelo se usa en una sola pestaña a la vez. Cierra la otra pestaña o ventana de Tarvelo y esta continuará sola."
        />
      );
      break;
    case 'error':
      cuerpo = (
        <PantallaAviso
          icono={iconoError}
          titulo="No se pudo abrir la base de datos"
          texto={
            <>
              <p className={estilos.sobreLosDatos}>{textoSobreLosDatos(copia)}</p>
              <p className={estilos.mensajeError}>{estado.mensaje}</p>
            </>
          }
          accion={
            <>
              <Boton variante="relleno" onClick={() => setIntento((n) => n + 1)}>
                Reintentar
              </Boton>
              {copia && <RecuperarCopia copia={copia} />}
            </>
          }
        />
      );
      break;
  }
  // While the figures are read the home is drawn ahead, hidden (its effects wait until it shows), so that
  // once they are in only they are drawn. A new business gets the first-run setup instead.
  const adelantarInicio = cifras != null || estado.tipo === 'cargando';
  return (
    <>
      {cifras == null && <Pagina>{cuerpo}</Pagina>}
      {adelantarInicio && (
        <div
          className={cifras ? estilos.adelantada : `${estilos.adelantada} ${estilos.oculta}`}
          inert={cifras == null}
        >
          <HomePage adelantada cifras={cifras ?? undefined} />
        </div>
      )}
    </>
  );
}
