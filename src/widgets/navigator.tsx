/**
 * The app's stack navigator: named routes and unnamed pages, dialogs and sheets as routes, results on pop,
 * and the phone's Back (browser back) kept in step with the stack.
 *
 * History model: while one page is on the stack and nothing is open over it, the history holds exactly one
 * entry of the app, so Back leaves the app. Otherwise one extra guard entry sits on top; a Back that removes
 * it pops the top route (and the guard is pushed again if more than one route is left).
 *
 * A control opens its page, sheet or dialog once: a route pushed in answer to a control's activation
 * remembers that control, and while the route is on the stack a further activation of the same control
 * opens nothing. A double tap, or Enter pressed twice, reaches the control again before the route has
 * covered it (or before the route's code has come in, when the page fetches it first).
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type ReactNode,
} from 'react';
import { activacionesNavegador, type Activaciones } from '../platform/activaciones';
import { historialNavegador, type Historial } from '../platform/historial';
import { crearObservado } from '../platform/observado';
import { prepararReinicio } from '../platform/restart';
import estilos from './navigator.module.css';

export type TipoRuta = 'pagina' | 'dialogo';

/** What a route about to open answers when it is a repeat of an activation whose route is still open. */
const REPETIDA = Symbol('repetida');

interface Ruta {
  id: number;
  tipo: TipoRuta;
  nombre?: NombreRuta;
  elemento: ReactNode;
  /** False for a dialog that Back must not close (the app keeps it open). */
  cerrablePorAtras: boolean;
  resolver: (valor: unknown) => void;
  animar: boolean;
  /** The control whose activation opened the route, or null. */
  disparador: object | null;
}

export interface OpcionesRuta {
  cerrablePorAtras?: boolean;
}

export type ConstructorRutaNombrada = () => ReactNode;

/**
 * The app's named routes, filled in by the app (declaration merging, see `src/rutas.ts`), so that a name
 * the app does not have is a type error.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RutasRegistradas {}
export type NombreRuta = keyof RutasRegistradas extends never
  ? string
  : Extract<keyof RutasRegistradas, string>;

/** The result of an open route, with its id and a way to close exactly that route. */
export interface RutaAbierta<T> extends Promise<T | undefined> {
  readonly id: number;
  cerrar(resultado?: T): void;
}

export class Navegador {
  /** The stack of routes, the top one last. */
  private readonly rutasAbiertas = crearObservado<Ruta[]>([]);
  private siguienteId = 1;
  private guardia = false;
  private atrasPropioPendiente = false;
  private instalado = false;
  /** Set once the app is about to reload: the history is left alone from then on. */
  private soltado = false;
  private alVolverPropio: (() => void) | null = null;
  /** The control activated last, and for each control its activations that have opened no route yet. */
  private ultimoActivado: object | null = null;
  private activacionesSinRuta = new WeakMap<object, number>();
  private escuchandoActivaciones = false;

  /**
   * `historial` is the browser's history and `activaciones` the user's activations of controls (none
   * outside a browser: the stack alone, as in unit tests).
   */
  constructor(
    private readonly rutas: Readonly<Partial<Record<NombreRuta, ConstructorRutaNombrada>>>,
    private readonly historial: Historial | null = typeof window === 'undefined' ? null : historialNavegador,
    private readonly activaciones: Activaciones | null = typeof document === 'undefined'
      ? null
      : activacionesNavegador,
  ) {}

  // --- store for React ---
  suscribir = (fn: () => void) => this.rutasAbiertas.suscribir(fn);
  instantanea = () => this.rutasAbiertas.valor();

  private get pila(): Ruta[] {
    return this.rutasAbiertas.valor();
  }

  private cambiar(nueva: Ruta[]) {
    this.rutasAbiertas.cambiar(nueva);
    this.sincronizarHistorial();
  }

  private crear(
    tipo: TipoRuta,
    elemento: ReactNode,
    resolver: (v: unknown) => void,
    o?: OpcionesRuta & { nombre?: NombreRuta; animar?: boolean; disparador?: object | null },
  ): Ruta {
    return {
      id: this.siguienteId++,
      tipo,
      nombre: o?.nombre,
      elemento,
      cerrablePorAtras: o?.cerrablePorAtras ?? true,
      resolver,
      animar: o?.animar ?? true,
      disparador: o?.disparador ?? null,
    };
  }

  // --- one route per activation ---
  private escucharActivaciones() {
    if (this.escuchandoActivaciones || !this.activaciones) return;
    this.escuchandoActivaciones = true;
    this.activaciones.escuchar((control) => {
      this.ultimoActivado = control;
      this.activacionesSinRuta.set(control, (this.activacionesSinRuta.get(control) ?? 0) + 1);
    });
  }

  /**
   * The control a route about to open answers: the one activated last, while it has an activation that has
   * opened nothing yet (which this route now takes); null for a route opened otherwise (by a page as it
   * opens, or after a wait). `REPETIDA` when a route opened by that control is still on the stack: the
   * activation is a repeat that reached the control before its route covered it, and opens nothing.
   */
  private disparadorNuevo(): object | null | typeof REPETIDA {
    const control = this.ultimoActivado;
    const sinRuta = control ? (this.activacionesSinRuta.get(control) ?? 0) : 0;
    if (!control || sinRuta === 0) return null;
    this.activacionesSinRuta.set(control, sinRuta - 1);
    return this.pila.some((r) => r.disparador === control) ? REPETIDA : control;
  }

  private construirNombrada(nombre: NombreRuta): ReactNode {
    const construir = this.rutas[nombre];
    if (!construir) throw new Error(`Ruta desconocida: ${nombre}`);
    return construir();
  }

  /** The first page, shown without a transition. */
  iniciar(elemento: ReactNode) {
    this.instalarHistorial();
    this.escucharActivaciones();
    this.cambiar([this.crear('pagina', elemento, () => undefined, { animar: false })]);
  }

  /**
   * Pushes a page; resolves with the result it is popped with (undefined for Back, and at once when it
   * answers a repeated activation of the control whose page is still open).
   */
  push<T = unknown>(elemento: ReactNode): Promise<T | undefined> {
    const disparador = this.disparadorNuevo();
    if (disparador === REPETIDA) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.cambiar([
        ...this.pila,
        this.crear('pagina', elemento, resolve as (v: unknown) => void, { disparador }),
      ]);
    });
  }

  pushNamed<T = unknown>(nombre: NombreRuta): Promise<T | undefined> {
    const disparador = this.disparadorNuevo();
    if (disparador === REPETIDA) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const r = this.crear('pagina', this.construirNombrada(nombre), resolve as (v: unknown) => void, {
        nombre,
        disparador,
      });
      this.cambiar([...this.pila, r]);
    });
  }

  /** Replaces the top page with a new one. */
  pushReplacement<T = unknown>(elemento: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const arriba = this.pila.at(-1);
      const resto = this.pila.slice(0, -1);
      this.cambiar([...resto, this.crear('pagina', elemento, resolve as (v: unknown) => void)]);
      arriba?.resolver(undefined);
    });
  }

  /** Pushes a page and removes every route below it, so it is alone on the stack. */
  pushAndRemoveUntil(elemento: ReactNode, nombre?: NombreRuta): Promise<unknown> {
    return new Promise((resolve) => {
      const anteriores = this.pila;
      this.cambiar([this.crear('pagina', elemento, resolve, { nombre })]);
      for (const r of anteriores.toReversed()) r.resolver(undefined);
    });
  }

  pushNamedAndRemoveUntil(nombre: NombreRuta): Promise<unknown> {
    return this.pushAndRemoveUntil(this.construirNombrada(nombre), nombre);
  }

  /**
   * Opens a dialog or a bottom sheet as a route over the current page; `cerrar` of the answer closes it. A
   * repeated activation of the control whose dialog is still open opens nothing: the answer is undefined at
   * once, as for a dialog dismissed.
   */
  mostrarDialogo<T = unknown>(elemento: ReactNode, opciones?: OpcionesRuta): RutaAbierta<T> {
    const disparador = this.disparadorNuevo();
    if (disparador === REPETIDA)
      return Object.assign(Promise.resolve(undefined), { id: 0, cerrar: () => undefined });
    let resolver: (v: unknown) => void = () => undefined;
    const resultado = new Promise<T | undefined>((resolve) => (resolver = resolve as (v: unknown) => void));
    const ruta = this.crear('dialogo', elemento, resolver, { ...opciones, disparador });
    this.cambiar([...this.pila, ruta]);
    return Object.assign(resultado, {
      id: ruta.id,
      cerrar: (valor?: T) => this.cerrar(ruta.id, valor),
    });
  }

  /** Pops the top route with a result. Never removes the last page. */
  pop(resultado?: unknown) {
    const arriba = this.pila.at(-1);
    if (!arriba || this.pila.length < 2) return;
    this.cerrar(arriba.id, resultado);
  }

  /** Removes the route with `id` (normally the top one) and resolves its promise. */
  cerrar(id: number, resultado?: unknown) {
    const i = this.pila.findIndex((r) => r.id === id);
    if (i < 0 || this.pila.length < 2) return;
    const r = this.pila[i]!;
    this.cambiar(this.pila.filter((x) => x.id !== id));
    r.resolver(resultado);
  }

  estaEnPila(id: number) {
    return this.pila.some((r) => r.id === id);
  }

  /** True when a route lies below the route `id` (its page shows a back arrow). */
  tieneDebajo(id: number) {
    return this.pila.findIndex((r) => r.id === id) > 0;
  }

  // --- history ---
  private instalarHistorial() {
    if (this.instalado || !this.historial) return;
    this.instalado = true;
    this.historial.replaceState({ tarvelo: 'base' });
    this.historial.onPopState(this.alVolver);
    prepararReinicio(() => this.soltarHistorial());
  }

  /**
   * Before a reload: takes back the guard entry (waiting for a Back of its own already under way), so the
   * reloaded app starts on the first entry, with nothing of this one above it. The history is left alone
   * from then on.
   */
  soltarHistorial(): Promise<void> {
    this.soltado = true;
    return new Promise((resolve) => {
      if (!this.historial || (!this.guardia && !this.atrasPropioPendiente)) return resolve();
      this.alVolverPropio = resolve;
      if (!this.atrasPropioPendiente) {
        this.guardia = false;
        this.atrasPropioPendiente = true;
        this.historial.back();
      }
    });
  }

  private alVolver = () => {
    if (this.soltado) {
      this.atrasPropioPendiente = false;
      this.alVolverPropio?.();
      this.alVolverPropio = null;
      return;
    }
    if (this.atrasPropioPendiente) {
      this.atrasPropioPendiente = false;
      this.sincronizarHistorial();
      return;
    }
    // The user's Back removed the guard.
    this.guardia = false;
    const arriba = this.pila.at(-1);
    if (arriba && this.pila.length > 1) {
      if (arriba.cerrablePorAtras) {
        this.cerrar(arriba.id, undefined);
        return;
      }
    }
    this.sincronizarHistorial();
  };

  private sincronizarHistorial() {
    if (!this.historial || !this.instalado || this.atrasPropioPendiente || this.soltado) return;
    const querida = this.pila.length > 1;
    if (querida && !this.guardia) {
      this.historial.pushState({ tarvelo: 'guardia' });
      this.guardia = true;
    } else if (!querida && this.guardia) {
      this.guardia = false;
      this.atrasPropioPendiente = true;
      this.historial.back();
    }
  }
}

const ContextoNavegador = createContext<Navegador | null>(null);
const ContextoRuta = createContext<number>(0);
const ContextoArriba = createContext<boolean>(true);

export function useNavegador(): Navegador {
  const n = useContext(ContextoNavegador);
  if (!n) throw new Error('useNavegador fuera del navegador');
  return n;
}

/**
 * The route of the calling page or dialog: `enPantalla()` tells after an `await` whether it is still on
 * the stack (so it may show a dialog or close itself), `cerrar(result)` pops exactly this route.
 */
export function useRuta() {
  const nav = useNavegador();
  const id = useContext(ContextoRuta);
  return useMemo(
    () => ({
      id,
      enPantalla: () => nav.estaEnPila(id),
      puedeVolver: () => nav.tieneDebajo(id),
      cerrar: (resultado?: unknown) => nav.cerrar(id, resultado),
    }),
    [nav, id],
  );
}

/** True while the calling page is the one shown (the top page; a dialog over it leaves it shown). */
export function usePaginaArriba(): boolean {
  return useContext(ContextoArriba);
}

/** A page of the stack; it slides in when it first shows, not again when a page above it closes. */
function PaginaDeRuta({ ruta, visible }: { ruta: Ruta; visible: boolean }) {
  const [entrando, setEntrando] = useState(ruta.animar);
  useEffect(() => {
    if (!visible) setEntrando(false);
  }, [visible]);
  const terminar = (e: AnimationEvent) => {
    if (e.target === e.currentTarget) setEntrando(false);
  };
  let clase = estilos.ruta;
  if (!visible) clase += ` ${estilos.oculta}`;
  else if (entrando) clase += ` ${estilos.entrando}`;
  return (
    <div
      data-ruta={ruta.nombre ?? 'pagina'}
      aria-hidden={!visible}
      onAnimationEnd={terminar}
      className={clase}
    >
      {ruta.elemento}
    </div>
  );
}

/** Renders the stack: every page stays mounted, only the top page is shown, dialogs over it. */
export function VistaNavegador({ navegador, children }: { navegador: Navegador; children?: ReactNode }) {
  const pila = useSyncExternalStore(navegador.suscribir, navegador.instantanea);
  let paginaVisible = -1;
  for (let i = pila.length - 1; i >= 0; i--) {
    if (pila[i]!.tipo === 'pagina') {
      paginaVisible = i;
      break;
    }
  }
  return (
    <ContextoNavegador.Provider value={navegador}>
      {pila.map((r, i) => (
        <ContextoRuta.Provider key={r.id} value={r.id}>
          {r.tipo === 'dialogo' ? (
            r.elemento
          ) : (
            <ContextoArriba.Provider value={i === paginaVisible}>
              <PaginaDeRuta ruta={r} visible={i === paginaVisible} />
            </ContextoArriba.Provider>
          )}
        </ContextoRuta.Provider>
      ))}
      {children}
    </ContextoNavegador.Provider>
  );
}
