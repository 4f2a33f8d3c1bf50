/**
 * The app's one icon component: a Material icon drawn from its own paths, as a plain SVG element.
 *
 * Each icon is imported on its own from the icon package, in the style the screen shows it, and comes in as
 * its path data (the build reads the SVG file; nothing is fetched or parsed at run time):
 *
 *     import ajustes from '@material-design-icons/svg/outlined/settings.svg?icono';
 *     <Icono icono={ajustes} />
 *
 * The package's folders are the styles: `filled` (the plain icons), `outlined`, `round` and `sharp`. The
 * icon takes the text colour unless given `color`, and is 24 pixels unless given `tam`; it is hidden from
 * assistive technology (the control that holds it carries the name) unless given `etiqueta`.
 */
import { memo } from 'react';

/** One shape of an icon: its path data, with the even-odd fill rule where the icon asks for it. */
export type TrazoIcono = string | { readonly d: string; readonly relleno: 'evenodd' };

/** A 24 x 24 icon's shapes, as `import x from '….svg?icono'` gives them. */
export type DibujoIcono = readonly TrazoIcono[];

export interface PropsIcono {
  icono: DibujoIcono;
  /** Width and height in pixels; 24 by default, or "1em" to follow the font size. */
  tam?: number | string;
  color?: string;
  clase?: string;
  /** The icon's accessible name, for an icon that says something by itself. */
  etiqueta?: string;
}

export const Icono = memo(function Icono({ icono, tam = 24, color, clase, etiqueta }: PropsIcono) {
  return (
    <svg
      className={clase}
      viewBox="0 0 24 24"
      width={tam}
      height={tam}
      fill={color ?? 'currentColor'}
      focusable="false"
      aria-hidden={etiqueta ? undefined : true}
      role={etiqueta ? 'img' : undefined}
      aria-label={etiqueta}
    >
      {icono.map((t, i) =>
        typeof t === 'string' ? <path key={i} d={t} /> : <path key={i} d={t.d} fillRule={t.relleno} />,
      )}
    </svg>
  );
});
