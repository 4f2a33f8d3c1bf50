/*
 * Renders the text field and the select to static HTML and matches the resulting strings, so no
 * browser, event or state change takes part. Two small helpers fill in the required properties,
 * and each test passes only what it is about. The date picker's texts are checked by calling their
 * functions directly.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Campo } from '../src/widgets/campo';
import { Selector } from '../src/widgets/selector';
import { textoCabecera, textoMes } from '../src/widgets/calendario_fecha';

/**
 * The test's properties are spread last, so they win over the defaults; passing `etiqueta:
 * undefined` therefore takes the label away.
 */
const campo = (p: Partial<Parameters<typeof Campo>[0]>) =>
  renderToStaticMarkup(
    createElement(Campo, { etiqueta: 'Precio', valor: '', alCambiar: () => undefined, ...p }),
  );

describe('the text field', () => {
  it('is named by its label, which rests while empty and floats over a value', () => {
    const vacio = campo({});
    // The id is read from the markup instead of being assumed, then looked for in the label's
    // `for`. The pattern needs `id` to be the input's first attribute.
    const id = /<input id="([^"]+)"/.exec(vacio)![1];
    expect(vacio).toMatch(new RegExp(`<label [^>]*for="${id}"[^>]*data-shrink="false">Precio</label>`));
    expect(campo({ valor: '150' })).toContain('data-shrink="true"');
  });

  it('describes itself by its error and says it is invalid; without one it has no description', () => {
    const conError = campo({ error: 'El precio no es valido' });
    const idAyuda = /aria-describedby="([^"]+)"/.exec(conError)![1];
    expect(conError).toContain('aria-invalid="true"');
    expect(conError).toContain(`id="${idAyuda}"`);
    expect(conError).toContain('>El precio no es valido</p>');
    const sinError = campo({ error: null });
    expect(sinError).toContain('aria-invalid="false"');
    expect(sinError).not.toContain('aria-describedby');
  });

  it('without a label is named by its own attributes; a label kept up floats over an empty field', () => {
    const busqueda = campo({
      etiqueta: undefined,
      atributos: { 'aria-label': 'Buscar' },
      placeholder: 'Buscar...',
    });
    expect(busqueda).not.toContain('<label');
    // This pattern depends on the order of the attributes too: the placeholder has to be written
    // before the label.
    expect(busqueda).toMatch(/<input [^>]*placeholder="Buscar\.\.\."[^>]*aria-label="Buscar"/);
    expect(campo({ etiquetaArriba: true })).toContain('data-shrink="true"');
  });

  it('writes several lines in a text area from the rows it is given, and one line in an input', () => {
    expect(campo({ varias: true, filas: 3 })).toMatch(/<textarea[^>]* rows="3"/);
    const telefono = campo({ tipo: 'tel', inputMode: 'numeric', atributos: { pattern: '[0-9]*' } });
    expect(telefono).not.toContain('<textarea');
    // React's server markup keeps the capital in `inputMode`; HTML attribute names ignore case, so
    // a browser reads it the same.
    expect(telefono).toMatch(/<input [^>]*pattern="\[0-9\]\*"[^>]*type="tel" inputMode="numeric"/);
  });
});

describe('the select', () => {
  const selector = (valor: string) =>
    renderToStaticMarkup(
      createElement(Selector<string>, {
        etiqueta: 'Tipo de trabajo',
        valor,
        alCambiar: () => undefined,
        opciones: [
          {
            valor: 'Mantenimiento',
            texto: 'Mantenimiento',
            iconoCampo: createElement('i', { 'data-i': 'm' }),
          },
          { valor: 'Instalacion', texto: 'Instalacion' },
        ],
      }),
    );

  it("shows the chosen option's own icon before its text, under a floated label", () => {
    const conIcono = selector('Mantenimiento');
    expect(conIcono).toContain('data-shrink="true"');
    expect(conIcono).toMatch(/<i data-i="m"><\/i><\/span>Mantenimiento/);
    expect(selector('Instalacion')).not.toContain('data-i');
  });

  it('rests its label in the box and shows no text when the value is none of its options', () => {
    const ajeno = selector('Revision anual');
    expect(ajeno).toContain('data-shrink="false"');
    // An empty span directly followed by the arrow's `svg` leaves no place for a text, so an
    // unknown value is not shown as if it were an option.
    expect(ajeno).toMatch(/role="combobox"[^>]*>(<span [^>]*><\/span>)<svg/);
  });
});

describe("the date picker's English texts", () => {
  it.each([
    [new Date(2026, 2, 20), 'Fri, Mar 20'],
    [new Date(2027, 0, 1), 'Fri, Jan 1'],
    [new Date(2024, 8, 1), 'Sun, Sep 1'],
  ])('%s heads the picker as "%s"', (d, texto) => {
    expect(textoCabecera(d)).toBe(texto);
  });

  it('titles a month by its English name and year', () => {
    // `mes` counts from zero, as in `Date`: 3 is April and 11 is December.
    expect(textoMes({ anio: 2026, mes: 3 })).toBe('April 2026');
    expect(textoMes({ anio: 2025, mes: 11 })).toBe('December 2025');
  });
});
