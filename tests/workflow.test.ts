/**
 * The GitHub Pages workflow: read as GitHub reads it (YAML), it must build on a push to main with the Node
 * version the README names and package.json accepts, under the base path GitHub Pages reports for the
 * repository, and publish dist/ with the official Pages actions. The build's own handling of that base path
 * is checked against the same values.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { rutaBase } from '../vite.config';

interface Paso {
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
  env?: Record<string, unknown>;
  id?: string;
}
/**
 * `needs` may be one job name or a list in a workflow, so readers have to flatten it first.
 */
interface Trabajo {
  needs?: string | string[];
  environment?: { name?: string };
  steps: Paso[];
}
interface Flujo {
  /**
   * The key has to stay the text "on"; a YAML 1.1 reading would turn an unquoted `on` into true.
   */
  on: { push?: { branches?: string[] } };
  permissions: Record<string, string>;
  jobs: Record<string, Trabajo>;
}

const flujo = parse(
  readFileSync(new URL('../.github/workflows/pages.yml', import.meta.url), 'utf8'),
) as Flujo;
const paquete = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  scripts: Record<string, string>;
  engines?: { node?: string };
};
const leeme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const pasos = Object.values(flujo.jobs).flatMap((t) => t.steps);
const accion = (nombre: string) => pasos.filter((p) => p.uses?.split('@')[0] === nombre);

/**
 * Whether an npm range made of "^x.y.z" and ">=x.y.z" clauses joined by "||" takes `version`; any other
 * form fails the test rather than being guessed at.
 */
function aceptaVersion(rango: string, version: string): boolean {
  const numeros = (v: string) => v.split('.').map(Number);
  const [mayor, menor, parche] = numeros(version);
  const desde = (a: number[]) =>
    mayor! !== a[0]! ? mayor! > a[0]! : menor! !== a[1]! ? menor! > a[1]! : parche! >= a[2]!;
  return rango.split('||').some((clausula) => {
    const m = /^\s*(\^|>=)(\d+)\.(\d+)\.(\d+)\s*$/.exec(clausula);
    if (!m) throw new Error(`Forma de rango no prevista: "${clausula}"`);
    const base = [Number(m[2]), Number(m[3]), Number(m[4])];
    return desde(base) && (m[1] === '>=' || mayor === base[0]);
  });
}

/** Expands `${{ ... }}` as GitHub would, with the given context; an unknown expression fails the test. */
function expandir(valor: unknown, contexto: Record<string, string>): string {
  // With a = x, `/${{ a }}/` becomes `/x/`; the spaces inside the braces are not part of the key.
  // A missing value becomes the text "undefined" and then fails the comparison in the test.
  return String(valor).replace(/\$\{\{\s*([^}]+?)\s*\}\}/g, (_t, expr: string) => {
    const v = contexto[expr];
    if (v === undefined) throw new Error(`Expresion desconocida en el flujo: ${expr}`);
    return v;
  });
}

describe('the Pages workflow', () => {
  it('runs on every push to main', () => {
    expect(flujo.on.push?.branches).toEqual(['main']);
  });

  it('builds with npm ci and npm run build only, on the Node version the README names and package.json accepts', () => {
    expect(pasos.filter((p) => p.run).map((p) => p.run!.trim())).toEqual(['npm ci', 'npm run build']);
    expect(paquete.scripts.build).toMatch(/vite build/);
    const nodo = accion('actions/setup-node');
    expect(nodo).toHaveLength(1);
    const mayor = String(nodo[0]!.with?.['node-version']);
    expect(mayor).toBe('22');
    expect(leeme).toContain(`Node.js ${mayor}`);
    const motores = paquete.engines?.node ?? '';
    // setup-node takes the newest release of that line; npm ci also runs on the Node running these tests.
    expect(aceptaVersion(motores, `${mayor}.99.0`)).toBe(true);
    expect(aceptaVersion(motores, process.versions.node)).toBe(true);
  });

  it.each([
    ['a project site', '/tarvelo', '/tarvelo/'],
    ['a project site with a dot in its name', '/mi-taller.app', '/mi-taller.app/'],
    ['a <owner>.github.io repository or a custom domain', '', '/'],
  ])('%s (base_path %j) is built for %s', (_sitio, rutaDePages, esperado) => {
    const [configurar] = accion('actions/configure-pages');
    expect(configurar?.id).toBeTruthy();
    const trabajo = Object.values(flujo.jobs).find((t) => t.steps.includes(configurar!))!;
    const construir = trabajo.steps.findIndex((p) => p.run?.trim() === 'npm run build');
    expect(construir).toBeGreaterThan(trabajo.steps.indexOf(configurar!));
    const valor = expandir(trabajo.steps[construir]!.env?.BASE_PATH, {
      [`steps.${configurar!.id}.outputs.base_path`]: rutaDePages,
    });
    expect(rutaBase(valor)).toBe(esperado);
  });

  it('uses every action at a major version tag', () => {
    for (const p of pasos.filter((x) => x.uses)) expect(p.uses).toMatch(/^actions\/[\w-]+@v\d+$/);
  });

  it('publishes dist/ with the official Pages actions, deploying after the build', () => {
    expect(accion('actions/configure-pages')).toHaveLength(1);
    expect(accion('actions/upload-pages-artifact').map((p) => p.with?.path)).toEqual(['dist']);
    const [publicar, ...otros] = Object.entries(flujo.jobs).filter(([, t]) =>
      t.steps.some((p) => p.uses?.startsWith('actions/deploy-pages@')),
    );
    // Exactly one job may deploy. With none, `publicar` is undefined and the next destructuring
    // throws.
    expect(otros).toEqual([]);
    const [, trabajo] = publicar!;
    const construye = Object.keys(flujo.jobs).find((n) =>
      flujo.jobs[n]!.steps.some((p) => p.uses?.startsWith('actions/upload-pages-artifact@')),
    );
    // Flattening handles both forms of `needs`. The upload check above matters here: without an
    // uploading job, `construye` and a missing `needs` would both be undefined and match.
    expect([trabajo.needs].flat()).toContain(construye);
    expect(trabajo.environment?.name).toBe('github-pages');
    expect(flujo.permissions).toMatchObject({ pages: 'write', 'id-token': 'write' });
  });
});

describe('rutaBase', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/', '/'],
    ['tarvelo', '/tarvelo/'],
    ['/tarvelo', '/tarvelo/'],
    ['/apps/tarvelo/', '/apps/tarvelo/'],
  ])('BASE_PATH %j gives %j', (valor, esperado) => {
    expect(rutaBase(valor)).toBe(esperado);
  });

  // Covers a parent-directory segment and characters outside the allowed set: a space, "?" and
  // angle brackets.
  it.each(['/../x/', '/a b/', '/x?y/', '/<script>/'])('refuses %j', (valor) => {
    expect(() => rutaBase(valor)).toThrow(/BASE_PATH/);
  });
});
