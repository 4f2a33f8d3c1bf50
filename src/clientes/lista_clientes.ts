/**
 * The client list's rows and how they are read: the first screen of clients with the counts (one short
 * read), drawn at once, then every client, which takes the first screen's place without a visible change.
 * A list opened while a read of either is current draws with it at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PRIMERA_PANTALLA_CLIENTES, type PrimerosClientes } from '../database/db_helper';
import type { FilaClienteConTrabajos } from '../database/filas';
import { consultas } from '../datos/consultas';
import { leer, precargar, vigente } from '../datos/lector';
import { useRuta } from '../widgets/navigator';
import { mostrarSnackFallo } from '../widgets/snack';

/** The list's jobs while only its first screen is read: the count once in, null before, 'fallo' if it failed. */
type CuentaTrabajos = number | null | 'fallo';

/** The counts shown while the list holds only its first screen (null once it holds every client). */
export type TotalesLista = { clientes: number; trabajos: CuentaTrabajos } | null;

interface ListaClientes {
  /** Every client, or only the first screen of them while the rest is read (`totales` then gives the counts). */
  clientes: FilaClienteConTrabajos[];
  totales: TotalesLista;
  /** No rows yet: the first screen is being read. */
  loading: boolean;
  /** The last load failed. */
  fallo: boolean;
  /** Reads the list again (a pull to refresh, a saved form): anew, not from what is kept. */
  cargarClientes: () => Promise<void>;
}

/**
 * What a new list page can draw at once, without waiting for a read: every client when nothing has been
 * written since the last full read, else the first screen when it is still current (read while the home
 * was idle, or by an earlier list page), else nothing.
 */
function listaVigente(): { filas: FilaClienteConTrabajos[]; totales: TotalesLista } | null {
  const todos = vigente(consultas.clientes, undefined);
  if (todos) return { filas: todos, totales: null };
  const p = vigente(consultas.primerosClientes, PRIMERA_PANTALLA_CLIENTES);
  if (!p) return null;
  return { filas: p.filas, totales: totalesDe(p, vigente(consultas.totalTrabajosClientes, undefined)) };
}

/** The counts to show while the list holds only its first screen; null when that screen is the whole list. */
function totalesDe(p: PrimerosClientes, trabajos: CuentaTrabajos = null): TotalesLista {
  return p.filas.length >= p.totalClientes ? null : { clientes: p.totalClientes, trabajos };
}

export const FALLO_CARGA = 'No se pudieron cargar los clientes';

/** The rows of the calling client list page, read when it opens. */
export function useListaClientes(): ListaClientes {
  const ruta = useRuta();
  // Without a current first screen, it is asked for while the first frame is built, so the database works
  // while the page draws (the page's first load shares that read).
  const [alAbrir] = useState(() => {
    const v = listaVigente();
    if (!v) precargar(consultas.primerosClientes, PRIMERA_PANTALLA_CLIENTES);
    return v;
  });
  const [clientes, setClientes] = useState<FilaClienteConTrabajos[]>(alAbrir?.filas ?? []);
  const [totales, setTotales] = useState<TotalesLista>(alAbrir?.totales ?? null);
  const [loading, setLoading] = useState(alAbrir == null);
  const [fallo, setFallo] = useState(false);
  const cargaActual = useRef(0);
  // The page's first load takes what is current or on its way; every later one reads anew.
  const cargadaUnaVez = useRef(alAbrir != null);

  /**
   * Fills in what the first screen lacks: the jobs' count as soon as it is in, then every client in place of
   * the first screen, without a visible change.
   */
  const completarLista = useCallback(
    async (cuenta: Promise<number>, resto: Promise<FilaClienteConTrabajos[]>, vigente: () => boolean) => {
      const conTrabajos = (trabajos: CuentaTrabajos) => {
        if (vigente()) setTotales((t) => (t ? { ...t, trabajos } : t));
      };
      cuenta.then(conTrabajos, () => conTrabajos('fallo'));
      const filas = await resto;
      if (!vigente()) return;
      setClientes(filas);
      setTotales(null);
    },
    [],
  );

  const cargarClientes = useCallback(async () => {
    const esta = ++cargaActual.current;
    const vigente = () => ruta.enPantalla() && esta === cargaActual.current;
    setLoading(true);
    const releer = cargadaUnaVez.current;
    cargadaUnaVez.current = true;
    const pedidos = leer(consultas.primerosClientes, PRIMERA_PANTALLA_CLIENTES, { releer });
    // The jobs' count, asked right behind the first screen (a list that fits on it counts its own rows).
    const cuenta = leer(consultas.totalTrabajosClientes, undefined, { releer });
    cuenta.catch(() => undefined);
    // Every client: the first read when it already holds them all, else a read after the first reply.
    const resto = pedidos.then((p) =>
      totalesDe(p) ? leer(consultas.clientes, undefined, { releer }) : p.filas,
    );
    resto.catch(() => undefined);
    try {
      const primeros = await pedidos;
      if (!vigente()) return;
      const cuentas = totalesDe(primeros);
      setClientes(primeros.filas);
      setTotales(cuentas);
      setFallo(false);
      setLoading(false);
      if (cuentas) await completarLista(cuenta, resto, vigente);
    } catch (e) {
      if (!vigente()) return;
      // Rows of an earlier load stay on screen; without any, the list says it could not read them.
      setFallo(true);
      setLoading(false);
      mostrarSnackFallo(FALLO_CARGA, e);
    }
  }, [ruta, completarLista]);

  useEffect(() => {
    if (!alAbrir) {
      void cargarClientes();
    } else if (alAbrir.totales) {
      // Drawn from the first screen: the rest follows as after a read.
      const esta = ++cargaActual.current;
      const vigente = () => ruta.enPantalla() && esta === cargaActual.current;
      const cuenta = leer(consultas.totalTrabajosClientes, undefined);
      const resto = leer(consultas.clientes, undefined);
      completarLista(cuenta, resto, vigente).catch((e: unknown) => {
        if (!vigente()) return;
        setFallo(true);
        mostrarSnackFallo(FALLO_CARGA, e);
      });
    }
  }, [alAbrir, cargarClientes, completarLista, ruta]);

  return { clientes, totales, loading, fallo, cargarClientes };
}
