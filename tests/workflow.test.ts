/**
 * The GitHub Pages workflow: read as GitHub reads it (YAML), it must build on a push to main with the
 * project's Node version and the base path of the repository's name, and publish dist/ with the official
 * Pages actions. The build's own handling of that base path is checked against the same value.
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

/**
 * Resolved from this file's own location, so the working directory doesn't matter. The cast checks
 * nothing: a changed structure shows up only when a test reads it.
 */
const flujo = parse(
  readFileSync(new URL('../.github/workflows/pages.yml', import.meta.url), 'utf8'),
) as Flujo;
const paquete = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  scripts: Record<string, string>;
  devDependencies: Record<string, string>;
};
const pasos = Object.values(flujo.jobs).flatMap((t) => t.steps);
/**
 * Compares the name before the "@" exactly, so moving an action to another version doesn't break
 * these tests.
 */
const accion = (nombre: string) => pasos.filter((p) => p.uses?.split('@')[0] === nombre);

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

  it('builds with npm ci and npm run build only, on the Node version of the project', () => {
    // The whole list is compared, so an extra command or a swapped order fails too. Trimming drops
    // the newline a YAML block text ends with.
    expect(pasos.filter((p) => p.run).map((p) => p.run!.trim())).toEqual(['npm ci', 'npm run build']);
    const nodo = accion('actions/setup-node');
    expect(nodo).toHaveLength(1);
    // Takes the first run of digits, so a range such as "^20.11.0" gives "20". The workflow's
    // value is turned into text because YAML may read it as a number.
    const mayorDelProyecto = /\d+/.exec(paquete.devDependencies['@types/node'] ?? '')?.[0];
    expect(String(nodo[0]!.with?.['node-version'])).toBe(mayorDelProyecto);
    expect(paquete.scripts.build).toMatch(/vite build/);
  });

  it.each([
    ['tarvelo', '/tarvelo/'],
    ['mi-taller.app', '/mi-taller.app/'],
  ])('a repository named %s is built and published under %s', (repositorio, esperado) => {
    const construir = pasos.find((p) => p.run?.trim() === 'npm run build')!;
    const valor = expandir(construir.env?.BASE_PATH, { 'github.event.repository.name': repositorio });
    expect(valor).toBe(esperado);
    // The workflow's value must already be in final form, so `rutaBase` has to return it
    // unchanged.
    expect(rutaBase(valor)).toBe(esperado);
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
