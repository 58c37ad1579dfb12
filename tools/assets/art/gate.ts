// The three pictures of the version gate's status screens. They are plain SVG without text or fonts,
// so any SVG renderer draws them the same way.
import { C } from './palette';
import { cloud, sparkle, star, svg } from './shapes';

/**
 * Composes flat SVG drawings on a 400 by 300 canvas as template strings. SVG paints later elements
 * over earlier ones, so each drawing opens with a tinted blob, then the shared ground ellipse,
 * then its own shapes. Helper shapes and palette colours are spliced in as text, and svg wraps the
 * finished body.
 */
const W = 400;
const H = 300;
const ground = `<ellipse cx="200" cy="272" rx="150" ry="16" fill="${C.lightGrey}" opacity=".7"/>`;
/**
 * Only the colour varies; at 18% opacity even a strong palette colour stays a pale backdrop.
 */
const blob = (fill: string) => `<path d="M70 150 C60 70 150 30 220 44 C300 58 350 110 330 180 C312 246 220 262 150 246 C96 234 76 206 70 150Z" fill="${fill}" opacity=".18"/>`;

/**
 * Each value is a function, so a picture is built only when its entry is called. In the
 * no-internet picture the arcs have radii 150, 100 and 50 with chords of 208, 140 and 72, which
 * puts their centres all near (200, 241), almost on the dot at (200, 240). Changing one radius or
 * chord alone breaks the concentric fan.
 */
export const gatePictures: Record<string, () => string> = {
  'update_image.svg': () => svg(W, H, `${blob(C.orange)}${ground}
    <rect x="140" y="46" width="120" height="220" rx="22" fill="${C.ink}"/><rect x="150" y="64" width="100" height="180" rx="10" fill="#FFFFFF"/>
    <circle cx="200" cy="150" r="44" fill="${C.orange}"/>
    <path d="M200 176 V126 M178 146 L200 124 L222 146" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="168" y="212" width="64" height="10" rx="5" fill="${C.green}"/><rect x="168" y="212" width="40" height="10" rx="5" fill="${C.orange}"/>
    ${star(94, 78, 16, C.yellow)}${star(318, 96, 12, C.violet)}${sparkle(300, 206, 14, C.blue)}${sparkle(100, 200, 11, C.red)}`),
  'error.svg': () => svg(W, H, `${blob(C.red)}${ground}
    ${cloud(200, 170, 2.2, '#E4EEFA')}
    <circle cx="170" cy="150" r="8" fill="${C.ink}"/><circle cx="228" cy="150" r="8" fill="${C.ink}"/>
    <path d="M176 190 q24 -20 48 0" fill="none" stroke="${C.ink}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="152" cy="172" r="9" fill="${C.cheek}" opacity=".7"/><circle cx="248" cy="172" r="9" fill="${C.cheek}" opacity=".7"/>
    <g transform="translate(292 58)"><path d="M0 -34 L36 28 H-36Z" fill="${C.red}" stroke="${C.red}" stroke-width="12" stroke-linejoin="round"/>
      <rect x="-5" y="-16" width="10" height="26" rx="5" fill="#FFFFFF"/><circle cx="0" cy="20" r="5.5" fill="#FFFFFF"/></g>
    <path d="M150 236 l-10 22 M200 240 l-6 24 M250 236 l-2 22" stroke="${C.blue}" stroke-width="8" stroke-linecap="round" opacity=".6"/>`),
  'no_internet.svg': () => svg(W, H, `${blob(C.blue)}${ground}
    <g fill="none" stroke-linecap="round" stroke-width="20">
      <path d="M96 134 a150 150 0 0 1 208 0" stroke="${C.lightGrey}"/>
      <path d="M130 170 a100 100 0 0 1 140 0" stroke="${C.lightGrey}"/>
      <path d="M164 206 a50 50 0 0 1 72 0" stroke="${C.blue}"/></g>
    <circle cx="200" cy="240" r="14" fill="${C.blue}"/>
    <path d="M110 80 L290 256" stroke="${C.red}" stroke-width="18" stroke-linecap="round"/>
    ${cloud(86, 64, 0.7, '#E4EEFA')}${cloud(318, 44, 0.55, '#E4EEFA')}${star(330, 150, 10, C.yellow)}`),
};
