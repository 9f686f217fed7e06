/** Line icons on a 24-unit square: paths are data, one entry per name. Circles are [cx, cy, r]. */
type Shape = string | readonly [number, number, number];

/**
 * Shapes are painted in array order, so a later one lies over an earlier one. The .01-long strokes
 * in entries such as list show as dots, because the round line caps give them a visible size. The
 * satisfies clause checks the entries but keeps the literal keys, which a plain Record<string, …>
 * annotation would widen to string.
 */
const IconShapes = {
  home: ['M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z'],
  tag: ['M20.6 13.4l-7.2 7.2a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8z', [7.5, 7.5, 1.5]],
  tenge: ['M6 4h12', 'M6 8.5h12', 'M12 8.5V21'],
  heart: [
    'M12 20.5s-7.6-4.6-9.3-9.3C1.5 7.9 3.7 4.5 7.2 4.5c2 0 3.6 1.1 4.8 2.9 1.2-1.8 2.8-2.9 4.8-2.9 3.5 0 5.7 3.4 4.5 6.7-1.7 4.7-9.3 9.3-9.3 9.3z',
  ],
  person: [[12, 8, 4], 'M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z'],
  map: ['M9 4 3 6.5V20l6-2.5 6 2.5 6-2.5V4l-6 2.5z', 'M9 4v13.5', 'M15 6.5V20'],
  list: ['M9 6h11', 'M9 12h11', 'M9 18h11', 'M4 6h.01', 'M4 12h.01', 'M4 18h.01'],
  search: [[11, 11, 7], 'm20 20-4-4'],
  back: ['M15 5l-7 7 7 7'],
  phone: [
    'M5 3.5h3.5l1.8 4.5-2.3 1.5a11 11 0 0 0 6.5 6.5l1.5-2.3 4.5 1.8V19a2 2 0 0 1-2 2A17 17 0 0 1 3 5.5a2 2 0 0 1 2-2z',
  ],
  chat: ['M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z'],
  camera: ['M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z', [12, 13.5, 3.5]],
  route: [[6, 18, 2], [18, 6, 2], 'M8 18h7.5a3.5 3.5 0 0 0 0-7h-7a3.5 3.5 0 0 1 0-7H16'],
  box: ['M3 7.5 12 3l9 4.5v9L12 21l-9-4.5z', 'M3 7.5l9 4.5 9-4.5', 'M12 12v9'],
  work: ['M4 8h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z', 'M8.5 8V5.5a1.5 1.5 0 0 1 1.5-1.5h4a1.5 1.5 0 0 1 1.5 1.5V8', 'M3 13.5h18'],
  plus: ['M12 5v14', 'M5 12h14'],
  tool: ['M15 4.5a4.5 4.5 0 0 0-4.3 5.8L4 17l3 3 6.7-6.7A4.5 4.5 0 0 0 19.5 9l-2.7 2.7-2.8-.7-.7-2.8z'],
  city: ['M3 21h18', 'M5 21V10l5-3v14', 'M10 21V4h9v17', 'M13 8h3', 'M13 12h3', 'M13 16h3'],
  spark: ['M12 3l2 6.5 6.5 2.5-6.5 2.5-2 6.5-2-6.5L3.5 12 10 9.5z', 'M19 3v3', 'M17.5 4.5h3'],
  id: ['M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z', [9, 10.5, 2], 'M6 16c.5-1.5 1.7-2.5 3-2.5s2.5 1 3 2.5', 'M14.5 10h3.5', 'M14.5 14h2.5'],
  send: ['M21 3 10 14', 'M21 3l-6.5 18-4.5-7-7-4.5z'],
  grid: ['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h6v6h-6z'],
  basket: ['M3 9h18l-2 11H5z', 'M8 9l4-6 4 6', 'M9 13v4', 'M15 13v4'],
  car: ['M5 11l1.8-4.5A2 2 0 0 1 8.7 5h6.6a2 2 0 0 1 1.9 1.5L19 11', 'M4 11h16a1 1 0 0 1 1 1v5H3v-5a1 1 0 0 1 1-1z', 'M6 17v2', 'M18 17v2', [7.5, 14, 1], [16.5, 14, 1]],
  sofa: ['M5 10V7a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v3', 'M3 12a2 2 0 0 1 4 0v2h10v-2a2 2 0 0 1 4 0v5H3z', 'M5 17v2', 'M19 17v2'],
  kids: [[12, 5.5, 2.5], 'M12 8v7', 'M7.5 11h9', 'M9 21l3-6 3 6'],
  shirt: ['M8 3 3 6l2 4 3-1v12h8V9l3 1 2-4-5-3a4 4 0 0 1-8 0z'],
  bike: [[6, 16, 3.5], [18, 16, 3.5], 'M6 16l3.5-7H15l3 7', 'M12 16 9.5 9', 'M14 6h2.5l-1.5 3'],
  paw: [
    [6.5, 10, 1.8],
    [17.5, 10, 1.8],
    [9.5, 5.8, 1.7],
    [14.5, 5.8, 1.7],
    'M12 12c-3 0-5.5 3.5-5.5 6 0 1.7 1.5 2.5 3 2.2 1-.2 1.7-.7 2.5-.7s1.5.5 2.5.7c1.5.3 3-.5 3-2.2 0-2.5-2.5-6-5.5-6z',
  ],
  bell: ['M6 16v-5a6 6 0 0 1 12 0v5l2 2H4z', 'M10 20.5a2 2 0 0 0 4 0'],
  qr: ['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h2.5v2.5H14z', 'M18.5 14H20', 'M14 19v1', 'M17.5 18.5H20V20'],
  clock: [[12, 12, 9], 'M12 7v5l3 2'],
  shield: ['M12 3 4 6v6c0 4.5 3.4 8 8 9 4.6-1 8-4.5 8-9V6z', 'm9 12 2 2 4-4'],
} satisfies Record<string, readonly Shape[]>;

/**
 * Follows the table by itself: a new entry there is a new member of this union.
 */
export type IconName = keyof typeof IconShapes;
/**
 * Object.keys is typed as string[], hence the cast. The names come in the order the table declares
 * them.
 */
export const IconNames = Object.keys(IconShapes) as IconName[];

export interface IconProps {
  /**
   * The union with string accepts any text at compile time, so a misspelt name is not a type
   * error; the lookup in Icon decides at run time.
   */
  name: IconName | string;
  /**
   * Changes the fill alone; the outline is stroked either way.
   */
  filled?: boolean;
  /**
   * Width and height in pixels. The viewBox stays at 24 units, so strokes scale too: at 48 the
   * 1.8-unit line is 3.6 pixels wide.
   */
  size?: number;
  /**
   * Added after the fixed icon class; empty text leaves just that class.
   */
  className?: string;
}

/** Decorative: the control that holds it carries the label. A name outside the set draws nothing. */
export function Icon({ name, filled = false, size = 24, className }: IconProps) {
  // An own-key test, because an inherited name such as toString would otherwise yield a function,
  // and calling map on it would throw.
  if (!Object.hasOwn(IconShapes, name)) return null;
  // The cast holds because the key was just found in the table. Widening to Shape[] lets the
  // typeof check below tell paths from circles.
  const shapes: readonly Shape[] = IconShapes[name as IconName];
  // Fill and stroke are set once on the svg and inherited by the shapes. Index keys suffice
  // because an entry's shapes are never reordered.
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      data-filled={filled ? 'true' : undefined}
    >
      {shapes.map((shape, i) =>
        typeof shape === 'string' ? <path key={i} d={shape} /> : <circle key={i} cx={shape[0]} cy={shape[1]} r={shape[2]} />,
      )}
    </svg>
  );
}
