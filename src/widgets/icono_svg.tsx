/**
 * A Material icon drawn from its SVG path (24 x 24) as a plain element: lists and cards that draw many
 * icons skip the toolkit's per-icon style work. It takes the text colour unless given `color`.
 */
export function IconoSvg({
  d,
  tam,
  clase,
  color,
}: {
  d: string;
  tam: number;
  clase?: string;
  color?: string;
}) {
  return (
    <svg
      className={clase}
      viewBox="0 0 24 24"
      width={tam}
      height={tam}
      fill={color ?? 'currentColor'}
      aria-hidden
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}
