// The benchmark's figures and its printed table. A section declares its figures once (what is measured, its
// goal, how it is printed); the runner files the samples of every run under the figure's key, per build and
// per database size; this module turns them into medians, projections, verdicts and the table: a column per
// size (the growth at a glance, and its ratio last / first), or, when two builds are compared, both builds and
// their ratio per figure.
//
// A figure is one of:
//   tiempo   samples { t, worker, listo }: t from the input event's own timestamp to the frame after the
//            content, worker the time the database worker was busy in between (Chromium does not slow the
//            worker down), listo to the moment the content was in the page. Printed as the median of t and,
//            in brackets, the median of the projection t + (cpu - 1) * worker: the figure on a phone whose
//            worker is as slow as its page (an upper bound: part of that wait the page was busy too). The
//            goal is judged on both: t within `max` and the projection within `maxProy` (`max` when not given).
//   valor    plain numbers (sizes, frames per second, ratios), judged on `max` or `min`.
//   titulo   a heading line.
// `de` + `parte` prints a part of another figure's samples ('listo': to the content in the page, 'worker':
// the worker busy, 'propio': the page's own work, t - worker); `calcular(med)` a number worked out from other
// figures' medians; `agregado: 'maximo'` the largest sample instead of the median; `de` may list several
// figures whose samples are pooled; `creceMenos` judges the growth from the first size to the last too: less
// than the database's.

/** The median of a list of numbers (NaN when empty). */
function mediana(valores) {
  const v = valores.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

const MILES = new Intl.NumberFormat('es', { useGrouping: 'always', maximumFractionDigits: 0 });
/** A count as the app writes it: 1.000, 50.000. */
export const miles = (n) => MILES.format(n);

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const FORMATOS = {
  ms: (x) => `${Math.round(x)}`,
  kb: (x) => kb(x),
  mb: (x) => mb(x),
  x: (x) => `${x.toFixed(2)}x`,
  fps: (x) => x.toFixed(1),
  n: (x) => miles(Math.round(x)),
};

/** The goal of figure `f` at database size `tam` (null for the figures measured once). */
function metaDe(f, tam) {
  return (typeof f.meta === 'function' ? f.meta(tam) : f.meta) ?? null;
}

/** The goal as printed: "≤ 300 ms", "≤ 300 ms (proy. ≤ 600)", "≥ 55". */
function textoMeta(m, unidad = 'ms') {
  if (!m) return '';
  if (m.texto) return m.texto;
  const u = unidad === 'ms' ? ' ms' : unidad === 'kb' ? ' KB' : unidad === 'x' ? 'x' : '';
  const partes = [];
  if (m.max != null) partes.push(`≤ ${m.max}${u}`);
  if (m.min != null) partes.push(`≥ ${m.min}${u}`);
  if (m.maxProy != null && m.maxProy !== m.max) partes.push(`(proy. ≤ ${m.maxProy})`);
  return partes.join(' ');
}

/**
 * The printed value of one figure from its samples: { texto, cumple (true, false or undefined), t } where
 * `t` is the number compared between builds and sizes (the median, or the largest for 'maximo').
 * `muestras(id)` gives the samples filed under another figure of the same section, build and size.
 */
function valorDe(f, muestras, tam) {
  const m = metaDe(f, tam);
  if (f.tipo === 'titulo') return { texto: '', t: NaN, titulo: true };
  if (f.calcular) {
    const med = (id) => mediana(muestras(id).map((s) => (typeof s === 'number' ? s : s.t)));
    const v = f.calcular(med);
    if (!Number.isFinite(v)) return { texto: '', t: NaN, vacia: true };
    return conVeredicto(f, m, v, v);
  }
  const fuentes = f.de ? [f.de].flat() : [f.id];
  const todas = fuentes.flatMap((id) => muestras(id));
  if (todas.length === 0) return { texto: '', t: NaN, vacia: true };
  if (typeof todas[0] === 'number' || typeof todas[0] === 'string') {
    if (typeof todas[0] === 'string') return { texto: todas.at(-1), t: NaN };
    const v = f.agregado === 'maximo' ? Math.max(...todas) : mediana(todas);
    return conVeredicto(f, m, v, v);
  }
  const tomar = {
    listo: (s) => s.listo,
    worker: (s) => s.worker,
    propio: (s) => s.t - s.worker,
  }[f.parte];
  if (tomar) {
    const v = mediana(todas.map(tomar));
    return { texto: FORMATOS.ms(v), t: v };
  }
  const cpu = todas[0].cpu ?? 4;
  const ts = todas.map((s) => s.t);
  const t = f.agregado === 'maximo' ? Math.max(...ts) : mediana(ts);
  const proy =
    f.agregado === 'maximo'
      ? Math.max(...todas.map((s) => s.t + (cpu - 1) * s.worker))
      : mediana(todas.map((s) => s.t + (cpu - 1) * s.worker));
  let cumple;
  if (m && (m.max != null || m.maxProy != null))
    cumple = (m.max == null || t <= m.max) && proy <= (m.maxProy ?? m.max);
  const texto =
    Math.round(proy) > Math.round(t) ? `${FORMATOS.ms(t)} (${FORMATOS.ms(proy)})` : FORMATOS.ms(t);
  return { texto, cumple, t, proy };
}

function conVeredicto(f, m, v, t) {
  const formato = FORMATOS[f.unidad ?? 'ms'] ?? String;
  let cumple;
  if (m && m.max != null) cumple = v <= m.max;
  if (m && m.min != null) cumple = (cumple ?? true) && v >= m.min;
  return { texto: Number.isFinite(v) ? formato(v) : '', cumple, t };
}

const marca = (cumple) => (cumple === true ? ' ok' : cumple === false ? ' NO' : '');

/**
 * The table as lines of text: `filas` are arrays of cells, the columns in `izquierda` left-aligned and the
 * rest right-aligned, or headings (a text), printed as they are and not counted in the columns' widths.
 */
function alinear(filas, { izquierda = [0] } = {}) {
  const anchos = [];
  for (const f of filas)
    if (Array.isArray(f)) f.forEach((c, i) => (anchos[i] = Math.max(anchos[i] ?? 0, String(c).length)));
  return filas.map((f) =>
    Array.isArray(f)
      ? f
          .map((c, i) =>
            izquierda.includes(i) ? String(c).padEnd(anchos[i]) : String(c).padStart(anchos[i]),
          )
          .join('  ')
          .trimEnd()
      : f,
  );
}

const sangria = (f) => '  '.repeat(f.nivel ?? 0);

/**
 * The store of samples of one run of the benchmark: `anotar(build, tam, clave, muestra)` files one sample,
 * `de(build, tam, seccion)` gives the lookup of a section's samples for valorDe.
 */
export function crearAlmacen() {
  const datos = new Map();
  const llave = (build, tam, clave) => `${build}|${tam}|${clave}`;
  return {
    anotar(build, tam, clave, muestra) {
      const k = llave(build, tam, clave);
      if (!datos.has(k)) datos.set(k, []);
      datos.get(k).push(muestra);
    },
    de(build, tam, seccion) {
      return (id) => datos.get(llave(build, tam, `${seccion}.${id}`)) ?? [];
    },
  };
}

/**
 * Prints the figures of `secciones` (each { nombre, figuras }) from `almacen`: one table for the figures
 * measured at each size in `tamanos`, one for those measured once; with two builds, their values side by
 * side and the ratio of the first to the second; then gives the figures (not their parts) more than 10 %
 * slower in the first.
 */
export function imprimirTablas({ secciones, almacen, tamanos, builds, cpu, escribir = console.log }) {
  const porTamano = [];
  const unaVez = [];
  for (const s of secciones)
    for (const f of s.figuras) (f.unaVez ? unaVez : porTamano).push({ seccion: s.nombre, f });
  const [a, b] = builds;
  escribir(
    `Cada valor en ms es la mediana, desde la marca de tiempo del evento de entrada (el toque o la tecla) hasta el cuadro\n` +
      `siguiente al contenido; entre parentesis, cuando es mayor, la proyeccion con el worker de la base ${cpu}x mas lento\n` +
      `(medido + ${cpu - 1} x el tiempo que el worker estuvo ocupado). ok / NO juzga lo medido y lo proyectado.`,
  );
  if (!b) {
    if (porTamano.length) {
      const cab = [
        'Medida',
        ...tamanos.map((t) => `${miles(t)} clientes`),
        ...(tamanos.length > 1 ? [`crece ${miles(tamanos.at(-1))}/${miles(tamanos[0])}`] : []),
        'Meta',
      ];
      const filas = [cab, cab.map((c) => '-'.repeat(c.length))];
      const medida = conMuestras(porTamano, (seccion, f) =>
        tamanos.map((t) => valorDe(f, almacen.de(a.nombre, t, seccion), t)),
      );
      for (const { seccion, f } of porTamano) {
        const vals = medida(seccion, f);
        if (!vals) continue;
        const razon = vals[0].t > 0 ? vals.at(-1).t / vals[0].t : NaN;
        // A figure that must grow less than the database is judged on its growth too.
        const lineal = tamanos.at(-1) / tamanos[0];
        const crece =
          tamanos.length > 1 && (f.unidad ?? 'ms') === 'ms' && !f.parte && Number.isFinite(razon)
            ? `${razon.toFixed(2)}x${f.creceMenos ? marca(razon < lineal) : ''}`
            : '';
        if (f.tipo === 'titulo') {
          filas.push(`${sangria(f)}${f.nombre}`);
          continue;
        }
        filas.push([
          `${sangria(f)}${f.nombre}`,
          ...vals.map((v) => `${v.texto}${marca(v.cumple)}`),
          ...(tamanos.length > 1 ? [crece] : []),
          [textoMetas(f, tamanos), f.creceMenos && tamanos.length > 1 ? `crece < ${lineal}x` : '']
            .filter(Boolean)
            .join('; '),
        ]);
      }
      escribir('');
      for (const l of alinear(filas, { izquierda: [0, filas[0].length - 1] })) escribir(l);
    }
    if (unaVez.length) {
      const filas = [
        ['Medida (una base propia, o la compilacion)', 'Valor', 'Meta'],
        ['', '', ''],
      ];
      const medida = conMuestras(unaVez, (seccion, f) => [valorDe(f, almacen.de(a.nombre, 0, seccion), 0)]);
      for (const { seccion, f } of unaVez) {
        const [v] = medida(seccion, f) ?? [];
        if (!v) continue;
        if (f.tipo === 'titulo') {
          filas.push(`${sangria(f)}${f.nombre}`);
          continue;
        }
        filas.push([
          `${sangria(f)}${f.nombre}`,
          `${v.texto}${marca(v.cumple)}`,
          textoMeta(metaDe(f, 0), f.unidad),
        ]);
      }
      filas[1] = filas[0].map((c) => '-'.repeat(c.length));
      escribir('');
      for (const l of alinear(filas, { izquierda: [0, 2] })) escribir(l);
    }
    return;
  }
  // Two builds: a block per size, then the figures measured once.
  const peores = [];
  const bloques = [...tamanos.map((t) => [t, porTamano]), [0, unaVez]];
  for (const [tam, lista] of bloques) {
    if (!lista.length) continue;
    const cab = [
      tam ? `Medida (${miles(tam)} clientes)` : 'Medida (una base propia, o la compilacion)',
      a.nombre,
      b.nombre,
      `${a.nombre}/${b.nombre}`,
      'Meta',
    ];
    const filas = [cab, cab.map((c) => '-'.repeat(c.length))];
    const medida = conMuestras(lista, (seccion, f) => [
      valorDe(f, almacen.de(a.nombre, tam, seccion), tam),
      valorDe(f, almacen.de(b.nombre, tam, seccion), tam),
    ]);
    for (const { seccion, f } of lista) {
      const [va, vb] = medida(seccion, f) ?? [];
      if (!va) continue;
      // The ratio of the two medians printed. Taking the ratio run by run (each pair measured one after the
      // other) was tried: with one sample per run, a run's noise outweighs the machine's slow changes, and the
      // medians of the ratios strayed further from 1 between a build and itself.
      const razon = va.t > 0 && vb.t > 0 ? va.t / vb.t : NaN;
      const peor = Number.isFinite(razon) && razon > 1.1 && (f.unidad ?? 'ms') === 'ms' && !f.parte;
      if (f.tipo === 'titulo') {
        filas.push(`${sangria(f)}${f.nombre}`);
        continue;
      }
      if (peor) peores.push({ seccion, tam, nombre: f.nombre });
      filas.push([
        `${sangria(f)}${f.nombre}`,
        `${va.texto}${marca(va.cumple)}`,
        `${vb.texto}${marca(vb.cumple)}`,
        Number.isFinite(razon) ? `${razon.toFixed(2)}${peor ? ' +10%' : ''}` : '',
        textoMeta(metaDe(f, tam), f.unidad),
      ]);
    }
    escribir('');
    for (const l of alinear(filas, { izquierda: [0, 4] })) escribir(l);
  }
  return peores;
}

/**
 * `valores(seccion, f)` for the rows of `lista` worth printing: null for a figure without a sample in any
 * column, and for a heading of a section none of whose figures has one.
 */
function conMuestras(lista, valores) {
  const hechos = new Map(lista.map(({ seccion, f }) => [f, valores(seccion, f)]));
  const conDatos = new Set(
    lista.filter(({ f }) => hechos.get(f).some((v) => !v.vacia && !v.titulo)).map(({ seccion }) => seccion),
  );
  return (seccion, f) => {
    const v = hechos.get(f);
    if (v.every((x) => x.vacia)) return null;
    if (v.some((x) => x.titulo) && !conDatos.has(seccion)) return null;
    return v;
  };
}

/** The goal texts of `f` over the sizes: one text when they agree, else each size with its own. */
function textoMetas(f, tamanos) {
  const textos = tamanos.map((t) => textoMeta(metaDe(f, t), f.unidad));
  if (textos.every((x) => x === textos[0])) return textos[0];
  const grupos = [];
  textos.forEach((x, i) => {
    const g = grupos.find((gr) => gr.texto === x);
    if (g) g.tamanos.push(tamanos[i]);
    else grupos.push({ texto: x, tamanos: [tamanos[i]] });
  });
  return grupos
    .filter((g) => g.texto)
    .map((g) => `${g.tamanos.map(miles).join('/')}: ${g.texto}`)
    .join('; ');
}

/** The names of a figure's parts. */
export const PARTES = {
  listo: 'de ellos hasta el contenido en la pagina',
  worker: 'de ellos con el worker ocupado',
  propio: 'trabajo propio de la pagina (el resto)',
};

/** The line of a first open on the first start with a file just put in place (see `abrirRecienPuesta`). */
export const RECIEN_PUESTA = 'al instante, con la base recien puesta (crea sus indices; una vez por archivo)';

/**
 * The figures of a screen opened by a tap: its first open in a start of the app and its opens again (ids
 * `primera` and `otra`, after `id.` when given), with `partes` of the opens again; with `recien`, the first
 * open on a file just put in place too (`recien`); `creceMenos` as for a figure.
 */
export function figurasDeApertura(nombre, { id, meta, recien = false, partes = ['worker'], creceMenos }) {
  const k = (x) => (id ? `${id}.${x}` : x);
  return [
    { id: k('primera'), nombre: `${nombre}, primera vez`, meta, creceMenos },
    ...(recien ? [{ id: k('recien'), nombre: RECIEN_PUESTA, nivel: 1 }] : []),
    { id: k('otra'), nombre: `${nombre} otra vez`, meta, creceMenos },
    ...partes.map((p) => ({ id: k(`otra-${p}`), de: k('otra'), parte: p, nombre: PARTES[p], nivel: 1 })),
  ];
}

/** A heading, one figure per kind of keystroke (`teclas`: [id, name] pairs) with goal `meta`, and the slowest key. */
export function figurasDeTeclas(titulo, teclas, meta, { id = 'teclas' } = {}) {
  return [
    { id, tipo: 'titulo', nombre: titulo },
    ...teclas.map(([t, nombre]) => ({ id: t, nombre, nivel: 1, meta })),
    {
      id: `${id}.peor`,
      de: teclas.map(([t]) => t),
      agregado: 'maximo',
      nombre: 'la tecla mas lenta',
      nivel: 1,
    },
  ];
}
