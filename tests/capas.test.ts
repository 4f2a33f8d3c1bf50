/*
 * Holds the source tree to its import rules: no loops between files, and limits on which layer may
 * import which. One test reads the real tree; the others feed the same helpers small made-up
 * graphs, texts and paths, to show that they would notice a breach.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bucles, especificadores, grafoDeImports, motivoProhibido, resolver } from '../scripts/lib/capas.mjs';

const SRC = resolve(__dirname, '../src');

describe('the layers of src/', () => {
  it('no file imports itself back, through any number of others, dynamic imports included', () => {
    const grafo = grafoDeImports(SRC);
    // An empty graph has no loops, so without this floor a wrong path would let the test pass
    // having read nothing.
    expect(grafo.size).toBeGreaterThan(100);
    expect(bucles(grafo)).toEqual([]);
  });

  it('finds a loop when there is one', () => {
    const grafo = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', []],
      ['e.ts', ['e.ts']],
    ]);
    // `d.ts` is reached from the loop but leads nowhere, so it is left out; a file importing
    // itself is a loop of one.
    expect(bucles(grafo)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts']]);
  });

  it('reads every form an import is written in, and resolves roundabout relative paths', () => {
    const texto = `import a from './a';
import type { B } from "../b";
export { c } from './c';
export * from './d';
const e = () => import('./../database/db_helper');
import './estilo.css';`;
    expect(especificadores(texto)).toEqual([
      './a',
      '../b',
      './c',
      './d',
      './../database/db_helper',
      './estilo.css',
    ]);
    expect(resolver(resolve(SRC, 'widgets/x.tsx'), './../database/db_helper')).toBe(
      resolve(SRC, 'database/db_helper.ts'),
    );
  });

  // Null means the import is allowed. Otherwise the reason has to match, so a row cannot pass by
  // being refused under a different rule.
  it.each([
    ['clientes/clientes_page.tsx', 'trabajos/index.ts', null],
    ['clientes/clientes_page.tsx', 'trabajos/trabajos_page.tsx', /through its index.ts only/],
    ['clientes/clientes_page.tsx', 'datos/consultas.ts', null],
    ['clientes/clientes_page.tsx', 'widgets/pagina.tsx', null],
    ['main.tsx', 'inicio/index.ts', null],
    ['widgets/main_layout.tsx', 'database/db_helper.ts', /widgets\/ does not import database/],
    ['widgets/main_layout.tsx', 'clientes/index.ts', /uses no feature/],
    ['database/db_helper.ts', 'datos/lector.ts', /database\/ does not import datos/],
    ['platform/files.ts', 'utils/formato.ts', /platform\/ does not import utils/],
    ['utils/celdas.ts', 'database/filas.ts', null],
    ['utils/celdas.ts', 'database/db_helper.ts', /utils\/ does not import database/],
    ['datos/consultas.ts', 'main.tsx', /the app's entry/],
  ])('%s → %s', (desde, hacia, motivo) => {
    const r = motivoProhibido(desde, hacia);
    if (motivo === null) expect(r).toBeNull();
    else expect(r).toMatch(motivo);
  });
});
