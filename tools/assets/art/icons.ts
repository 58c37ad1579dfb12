// Icons of the forms and the scan screen. Field icons are drawn in the theme's orange (the app may tint them
// again); the scan screen's settings and game icons are white because they sit on a green tile.
import { C } from './palette';
import { svg } from './shapes';

/**
 * Builds small icons on a 96-unit square and, separately, a larger scan frame. An icon is a string
 * of shapes passed through icon, with line supplying the attributes of its stroked parts; frame
 * calls svg directly because it has its own size.
 */
const S = 96;
const icon = (body: string): string => svg(S, S, body);
/**
 * Returns attributes, not an element, so it must sit inside a tag. Without fill="none" SVG would
 * fill open paths with black.
 */
const line = (colour: string, width = 8) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

export const icons: Record<string, () => string> = {
  phone: () => icon(`<rect x="26" y="8" width="44" height="80" rx="10" fill="${C.orange}"/><rect x="32" y="18" width="32" height="54" rx="4" fill="#fff"/><circle cx="48" cy="80" r="4" fill="#fff"/>`),
  // The shackle ends at y 44 and the body, drawn later, starts at y 42, so the joint is hidden.
  password: () => icon(`<path d="M30 44 V32 a18 18 0 0 1 36 0 V44" ${line(C.orange, 9)}/><rect x="18" y="42" width="60" height="46" rx="12" fill="${C.orange}"/>
    <circle cx="48" cy="62" r="7" fill="#fff"/><rect x="45" y="64" width="6" height="13" rx="3" fill="#fff"/>`),
  gender: () => icon(`<circle cx="36" cy="54" r="20" ${line(C.orange)}/><path d="M50 40 L78 12 M60 12 H78 V30" ${line(C.orange)}/>
    <circle cx="36" cy="54" r="6" fill="${C.orange}"/><path d="M36 74 V92 M27 84 H45" ${line(C.orange)}/>`),
  person: () => icon(`<circle cx="48" cy="30" r="20" fill="${C.orange}"/><path d="M12 90 C12 64 28 54 48 54 S84 64 84 90 Z" fill="${C.orange}"/>`),
  // The day cells step by 18 across and 13 down: x is 24, 42, 60 and y is 46, 59, 72, so the last
  // cell ends at (72, 81), inside the body.
  calender: () => icon(`<rect x="12" y="18" width="72" height="70" rx="12" fill="${C.orange}"/><rect x="12" y="18" width="72" height="20" rx="10" fill="${C.red}"/>
    <path d="M30 10 V26 M66 10 V26" ${line(C.orange, 8)}/>
    ${[0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${24 + c * 18}" y="${46 + r * 13}" width="12" height="9" rx="3" fill="#fff"/>`).join('')).join('')}`),
  settings: () => {
    // One tooth at the top is turned in 45 degree steps about the centre. It spans y 6 to 28 while
    // the disc of radius 30 begins at y 18, so 12 units stick out.
    const teeth = Array.from({ length: 8 }, (_, i) => `<rect x="40" y="6" width="16" height="22" rx="5" fill="#fff" transform="rotate(${i * 45} 48 48)"/>`).join('');
    return icon(`${teeth}<circle cx="48" cy="48" r="30" fill="#fff"/><circle cx="48" cy="48" r="12" fill="${C.green}"/>`);
  },
  game: () => icon(`<path d="M22 30 H74 C86 30 92 44 92 60 C92 76 84 82 76 82 C68 82 64 72 58 68 H38 C32 72 28 82 20 82 C12 82 4 76 4 60 C4 44 10 30 22 30Z" fill="#fff"/>
    <path d="M26 46 V62 M18 54 H34" ${line(C.green, 6)}/><circle cx="66" cy="48" r="5" fill="${C.green}"/><circle cx="76" cy="58" r="5" fill="${C.green}"/>`),
  cancel: () => icon(`<path d="M20 20 L76 76 M76 20 L20 76" ${line(C.grey, 14)}/>`),
};

export const FRAME_SIZE = 600;

/** The scan frame: rounded corner brackets around a transparent square where the camera picture shows. */
export function frame(): string {
  const s = FRAME_SIZE;
  // Half of the 34-unit white stroke is 17, so an inset of 18 keeps it inside the canvas.
  const m = 18;
  const l = 130;
  const r = 46;
  // The path sets no stroke colour or width; it inherits both from the group around it.
  const corner = (rot: number) => `<path d="M${m} ${m + l} V${m + r} Q${m} ${m} ${m + r} ${m} H${m + l}" transform="rotate(${rot} ${s / 2} ${s / 2})"
    fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  const all = [0, 90, 180, 270].map(corner).join('');
  // The same brackets are drawn twice, and the narrower orange stroke leaves a white rim of (34 -
  // 20) / 2 = 7 units on each side.
  return svg(s, s, `<g stroke="#FFFFFF" stroke-width="34">${all}</g><g stroke="${C.orange}" stroke-width="20">${all}</g>`);
}
