/**
 * A Material icon drawn from an SVG path of its own (24 x 24): the older form of `Icono`, for code that
 * still hands over a path. New code imports the icon from the icon package and draws it with `Icono`.
 */
import { useMemo } from 'react';
import { Icono, type DibujoIcono } from './icono';

export function IconoSvg({
  d,
  tam,
  clase,
  color,
}: {
  /** One path (24 x 24), or an icon imported from the icon package. */
  d: string | DibujoIcono;
  tam: number;
  clase?: string;
  color?: string;
}) {
  const icono = useMemo(() => (typeof d === 'string' ? [d] : d), [d]);
  return <Icono icono={icono} tam={tam} clase={clase} color={color} />;
}
