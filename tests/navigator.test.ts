import { describe, expect, it } from 'vitest';
import type { Activaciones } from '../src/platform/activaciones';
import type { Historial } from '../src/platform/historial';
import { Navegador } from '../src/widgets/navigator';

/**
 * A browser's session history: the entry before the app, then the app's entries. `back()` moves back and
 * fires `popstate` later, as a browser does; `asentar()` delivers those pending moves.
 */
class HistorialFalso implements Historial {
  /**
   * Index 0 is the page before the app, so position 1 is the app's first entry and anything below
   * 1 means the app has been left.
   */
  entradas: unknown[] = ['pagina anterior', 'app'];
  posicion = 1;
  private oyentes: (() => void)[] = [];
  private atrasPendientes = 0;

  replaceState(state: unknown) {
    this.entradas[this.posicion] = state;
  }
  pushState(state: unknown) {
    // Pushing discards the entries ahead, as a browser does: at position 1 of three entries, two
    // are kept and the new one becomes index 2.
    this.entradas = [...this.entradas.slice(0, this.posicion + 1), state];
    this.posicion++;
  }
  back() {
    // Position and listeners stay as they are until `asentar`, which leaves room for a push to
    // come in between.
    this.atrasPendientes++;
  }
  onPopState(oyente: () => void) {
    this.oyentes.push(oyente);
    // Builds a new array instead of changing the old one, so a listener that unsubscribes while
    // `asentar` is looping does not make it skip the next.
    return () => (this.oyentes = this.oyentes.filter((o) => o !== oyente));
  }
  asentar() {
    // The counter is read again on each turn, so a `back()` made by a listener is delivered in the
    // same call.
    while (this.atrasPendientes > 0) {
      this.atrasPendientes--;
      this.posicion--;
      // Outside the app its page is no longer there to hear the event, so no listener is called.
      if (this.posicion < 1) return;
      for (const o of this.oyentes) o();
    }
  }
  /** The phone's Back. */
  atrasDelUsuario() {
    this.back();
    this.asentar();
  }
  get fuera() {
    return this.posicion < 1;
  }
  /** How many entries of the app lie from the first one up to the current one. */
  get entradasApp() {
    // Index 0 is not the app's, so the position is also the count: 2 is the first entry plus the
    // guard, 0 is out of the app.
    return this.posicion;
  }
}

type Paso = 'pagina' | 'dialogo' | 'dialogo fijo' | 'pop' | 'atras' | 'solo inicio' | 'reemplazar';

/**
 * `rutas` is counted once, at the end; a test that goes on changing routes must ask `nav` again.
 */
function correr(pasos: Paso[]) {
  const historial = new HistorialFalso();
  const nav = new Navegador({}, historial);
  nav.iniciar('inicio');
  const fijos: (() => void)[] = [];
  const resultados: unknown[] = [];
  for (const p of pasos) {
    if (p === 'pagina') void nav.push('pagina').then((r) => resultados.push(r));
    else if (p === 'dialogo') void nav.mostrarDialogo('dialogo').then((r) => resultados.push(r));
    else if (p === 'dialogo fijo') {
      const d = nav.mostrarDialogo('fijo', { cerrablePorAtras: false });
      // Back cannot close this dialog, so its handle is kept for the test to close it later.
      fijos.push(() => d.cerrar());
    } else if (p === 'pop') nav.pop('listo');
    else if (p === 'atras') historial.atrasDelUsuario();
    else if (p === 'solo inicio') void nav.pushAndRemoveUntil('inicio');
    else if (p === 'reemplazar') void nav.pushReplacement('otra');
    // After a 'pop' the history's answer stays pending, so the next step overtakes it: 'pagina',
    // 'pop', 'pagina' pushes before the popstate of the pop has arrived.
    if (p !== 'pop') historial.asentar();
  }
  // Delivers what a 'pop' in last place left pending.
  historial.asentar();
  return { historial, nav, rutas: nav.instantanea().length, fijos };
}

describe('the navigator keeps the browser history in step with its stack', () => {
  // `entradas` follows `rutas`: 1 for a single route, 2 for two, 0 once out. In 'dialogo fijo',
  // 'atras' the Back moves from 2 to 1 and the dialog stays, so an entry has to be pushed again to
  // reach the expected 2.
  it.each<[string, Paso[], { rutas: number; entradas: number; fuera?: boolean }]>([
    ['one page: one entry, Back leaves the app', ['atras'], { rutas: 1, entradas: 0, fuera: true }],
    ['a page pushed adds the guard', ['pagina'], { rutas: 2, entradas: 2 }],
    ['Back over a pushed page pops it and drops the guard', ['pagina', 'atras'], { rutas: 1, entradas: 1 }],
    ['then the next Back leaves', ['pagina', 'atras', 'atras'], { rutas: 1, entradas: 0, fuera: true }],
    [
      'Back over two pages pops one and keeps a guard',
      ['pagina', 'pagina', 'atras'],
      { rutas: 2, entradas: 2 },
    ],
    [
      'three Backs over two pages: two pops, then out',
      ['pagina', 'pagina', 'atras', 'atras', 'atras'],
      { rutas: 1, entradas: 0, fuera: true },
    ],
    ['a pop by the app removes the guard', ['pagina', 'pop'], { rutas: 1, entradas: 1 }],
    [
      'after a pop by the app one Back leaves',
      ['pagina', 'pop', 'atras'],
      { rutas: 1, entradas: 0, fuera: true },
    ],
    [
      'a page pushed before the popstate of a pop by the app gets its guard',
      ['pagina', 'pop', 'pagina'],
      { rutas: 2, entradas: 2 },
    ],
    ['Back closes a dialog first', ['pagina', 'dialogo', 'atras'], { rutas: 2, entradas: 2 }],
    ['a dialog Back may not close stays, guarded', ['dialogo fijo', 'atras'], { rutas: 2, entradas: 2 }],
    [
      'push and remove until: one route and no guard',
      ['pagina', 'pagina', 'solo inicio'],
      { rutas: 1, entradas: 1 },
    ],
    [
      'push and remove until, then Back leaves',
      ['pagina', 'dialogo', 'solo inicio', 'atras'],
      { rutas: 1, entradas: 0, fuera: true },
    ],
    ['a replacement keeps the guard', ['pagina', 'reemplazar'], { rutas: 2, entradas: 2 }],
  ])('%s', (_caso, pasos, esperado) => {
    const { historial, rutas } = correr(pasos);
    // The row is spread last, so its own `fuera` replaces the default.
    expect({ rutas, entradas: historial.entradasApp, fuera: historial.fuera }).toEqual({
      fuera: false,
      ...esperado,
    });
  });

  it('a dialog that Back may not close is closed by its own handle, and the guard goes with it', () => {
    const { historial, nav, fijos } = correr(['dialogo fijo', 'atras']);
    fijos[0]!();
    historial.asentar();
    expect(nav.instantanea().length).toBe(1);
    expect(historial.entradasApp).toBe(1);
  });

  it('routes closed by Back or by removal resolve with undefined, a pop with its result', async () => {
    const historial = new HistorialFalso();
    const nav = new Navegador({}, historial);
    nav.iniciar('inicio');
    const primera = nav.push('a');
    const dialogo = nav.mostrarDialogo('d');
    // Back takes the topmost route, the dialog, so 'a' is still there for the `pop` below.
    historial.atrasDelUsuario();
    expect(await dialogo).toBeUndefined();
    nav.pop('hecho');
    expect(await primera).toBe('hecho');
    const b = nav.push('b');
    const c = nav.push('c');
    void nav.pushAndRemoveUntil('inicio');
    // Both promises must settle for removed routes too; otherwise this wait would run into the
    // test's timeout.
    expect(await Promise.all([b, c])).toEqual([undefined, undefined]);
  });

  // Before a reload the app gives back what it added above the first entry, so the reloaded app, like a
  // fresh start, has one entry and one Back leaves it. A Back of the app's own may already be on its way.
  it.each<[string, Paso[], boolean]>([
    ['a settings page open (the guard in place)', ['pagina'], false],
    ['two pages and a dialog', ['pagina', 'pagina', 'dialogo'], false],
    ['the last dialog just closed, its Back not yet arrived', ['dialogo'], true],
    ['one page alone (nothing to give back)', [], false],
  ])(
    'before a restart, with %s, the history goes back to its first entry',
    async (_caso, pasos, cerrarAntes) => {
      const { historial, nav } = correr(pasos);
      // `correr` has already settled everything, so the move caused by this pop is still on its
      // way when the history is given back.
      if (cerrarAntes) nav.pop();
      // Not awaited yet: popstate fires only inside `asentar`, so a wait for the history to move
      // could not end before the next line has run.
      const listo = nav.soltarHistorial();
      historial.asentar();
      await listo;
      expect(historial.entradasApp).toBe(1);
      // Routes changed while the app reloads no longer touch the history.
      void nav.push('tarde');
      historial.asentar();
      expect(historial.entradasApp).toBe(1);
    },
  );

  it('leaves the snapshot React holds untouched when every route is removed', () => {
    const { nav } = correr(['pagina', 'pagina']);
    const antes = nav.instantanea();
    // Comparing `antes` with itself would pass even if it had been emptied, hence the copy.
    const copia = [...antes];
    void nav.pushAndRemoveUntil('inicio');
    expect(antes).toEqual(copia);
    // A new array lets a comparison by identity notice the change.
    expect(nav.instantanea()).not.toBe(antes);
  });
});

/** The user's taps, as the navigator hears them: `tocar(control)` is one activation of that control. */
class ActivacionesFalsas implements Activaciones {
  private oyentes: ((control: object) => void)[] = [];
  escuchar(fn: (control: object) => void) {
    this.oyentes.push(fn);
    return () => (this.oyentes = this.oyentes.filter((o) => o !== fn));
  }
  tocar(control: object) {
    for (const o of this.oyentes) o(control);
  }
}

describe('a control opens its route once', () => {
  const nuevo = () => {
    const toques = new ActivacionesFalsas();
    const nav = new Navegador({}, null, toques);
    nav.iniciar('inicio');
    const rutas = () => nav.instantanea().map((r) => r.elemento);
    return { toques, nav, rutas };
  };
  const aceptar = { control: 'Cliente aceptó' };
  const otro = { control: 'Cambiar' };

  it('a second activation while its sheet is open, or before it opens, opens nothing', async () => {
    const { toques, nav, rutas } = nuevo();
    // A double tap that reaches the control before the sheet covers it.
    toques.tocar(aceptar);
    const hoja = nav.mostrarDialogo('hoja');
    toques.tocar(aceptar);
    expect(await nav.mostrarDialogo('hoja otra vez')).toBeUndefined();
    expect(rutas()).toEqual(['inicio', 'hoja']);
    hoja.cerrar();
    // Both taps in before either opens (the sheet's code is fetched first): one sheet; the same for pages.
    toques.tocar(aceptar);
    toques.tocar(aceptar);
    void nav.mostrarDialogo('hoja');
    void nav.mostrarDialogo('hoja otra vez');
    expect(rutas()).toEqual(['inicio', 'hoja']);
    nav.pop();
    toques.tocar(otro);
    toques.tocar(otro);
    void nav.push('pagina');
    expect(await nav.push('pagina otra vez')).toBeUndefined();
    expect(rutas()).toEqual(['inicio', 'pagina']);
  });

  it('other opens go ahead: another control, the opened route itself, and the control once its route is closed', async () => {
    const { toques, nav, rutas } = nuevo();
    toques.tocar(aceptar);
    void nav.push('pagina');
    // The page opens a dialog as it comes in, without a tap of its own.
    const aviso = nav.mostrarDialogo('aviso');
    aviso.cerrar();
    // A control on the page opens its own.
    toques.tocar(otro);
    const selector = nav.mostrarDialogo('selector');
    expect(rutas()).toEqual(['inicio', 'pagina', 'selector']);
    selector.cerrar('15/03');
    expect(await selector).toBe('15/03');
    nav.pop();
    // Closed, the first control opens again; opens not answering a tap are never held back.
    toques.tocar(aceptar);
    void nav.push('pagina');
    void nav.mostrarDialogo('mensaje');
    expect(rutas()).toEqual(['inicio', 'pagina', 'mensaje']);
  });
});
