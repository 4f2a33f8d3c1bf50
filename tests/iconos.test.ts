/*
 * Covers both ends of the icon pipeline. Imports with the ?icono suffix are compared with the
 * package's own SVG text and drawn through Icono, while trazosDeSvg is called directly on small
 * SVG strings. A shape is a plain path string, or an object with d and relleno when it carries a
 * fill rule.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { trazosDeSvg } from '../scripts/lib/iconos_vite';
import ajustes from '@material-design-icons/svg/outlined/settings.svg?icono';
import personas from '@material-design-icons/svg/filled/people_alt.svg?icono';
import { Icono } from '../src/widgets/icono';

/**
 * Resolves the file from this module, as Node would, and reads the raw SVG without going through
 * the ?icono import under test.
 */
const paquete = (archivo: string) =>
  readFileSync(createRequire(import.meta.url).resolve(`@material-design-icons/svg/${archivo}`), 'utf8');

describe('icons imported from the icon package', () => {
  it('come in as the path data of the package file itself, one value however often imported', async () => {
    const d = /<path d="([^"]+)"/.exec(paquete('outlined/settings.svg'))![1];
    expect(ajustes).toEqual([d]);
    const otra = await import('@material-design-icons/svg/outlined/settings.svg?icono');
    // toBe asks for the same array, not an equal one.
    expect(otra.default).toBe(ajustes);
  });

  it('keep every shape of the icon, a circle turned into a path', () => {
    expect(personas).toHaveLength(3);
    // The circle has its centre at 9,8 and radius 4. The path starts at its left edge, 9 - 4 = 5,
    // and two half-turn arcs go 8 to the right and 8 back.
    expect(personas).toContainEqual({ d: 'M5 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0z', relleno: 'evenodd' });
  });

  it('draw as one hidden SVG element with a path per shape, or as a named image', () => {
    const oculto = renderToStaticMarkup(createElement(Icono, { icono: personas, tam: 18 }));
    expect(oculto).toMatch(
      /^<svg viewBox="0 0 24 24" width="18" height="18" fill="currentColor"[^>]*aria-hidden="true"/,
    );
    expect(oculto.match(/<path /g)).toHaveLength(3);
    // A label swaps the hidden mark for an image role and name.
    const nombrado = renderToStaticMarkup(createElement(Icono, { icono: ajustes, etiqueta: 'Ajustes' }));
    expect(nombrado).toContain('role="img" aria-label="Ajustes"');
    expect(nombrado).not.toContain('aria-hidden');
  });
});

describe('reading an icon file', () => {
  const svg = (cuerpo: string, caja = '0 0 24 24') =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="${caja}">${cuerpo}</svg>`;

  it.each([
    ['a path', '<path d="M0 0h24v24H0z"/>', ['M0 0h24v24H0z']],
    ['paths in a bare group', '<g><path d="M1 1h2"/><path d="M3 3h2"/></g>', ['M1 1h2', 'M3 3h2']],
    ['a circle', '<circle cx="12" cy="6" r="2"/>', ['M10 6a2 2 0 1 0 4 0a2 2 0 1 0 -4 0z']],
    ['an ellipse', '<ellipse cx="12" cy="6" rx="3" ry="1.5"/>', ['M9 6a3 1.5 0 1 0 6 0a3 1.5 0 1 0 -6 0z']],
    ['an even-odd path', '<path fill-rule="evenodd" d="M1 1h2"/>', [{ d: 'M1 1h2', relleno: 'evenodd' }]],
  ])('%s', (_caso, cuerpo, trazos) => {
    expect(trazosDeSvg(svg(cuerpo), 'x.svg')).toEqual(trazos);
  });

  // Each of these would otherwise give a wrong or empty drawing, so reading must throw, with a
  // message that names the cause.
  it.each([
    ['another view box', svg('<path d="M0 0h1"/>', '0 0 48 48'), /viewBox/],
    ['an element it cannot draw', svg('<rect width="4" height="4"/>'), /<rect>/],
    ['an attribute that changes the drawing', svg('<path opacity=".3" d="M0 0h1"/>'), /opacity/],
    ['a group with a transform', svg('<g transform="scale(2)"><path d="M0 0h1"/></g>'), /grupo/],
    ['nothing to draw', svg(''), /no dibuja/],
  ])('fails the build on %s', (_caso, texto, error) => {
    expect(() => trazosDeSvg(texto, 'x.svg')).toThrow(error);
  });
});
