// The six puzzle pictures. Each is a full, opaque scene with something to recognise in every third,
// so each of the eight tiles shows a piece a child can place.
import { C } from './palette';
import { cloud, crescent, face, hills, sparkle, star, svg, tree } from './shapes';

/**
 * Paints full scenes on a 600-unit square, one function per scene, collected in an array at the
 * end. Each scene first covers the whole canvas with an opaque rectangle, then adds the setting
 * and its main figure from back to front. The main figures are mostly drawn around a local origin
 * and placed by a group transform, so they can be moved as a whole. Repeated details come from
 * coordinate lists whose index picks size or colour. Sizes inside the scenes are literals, so
 * PUZZLE_SIZE cannot be changed alone.
 */
export const PUZZLE_SIZE = 600;
const S = PUZZLE_SIZE;

function turtle(): string {
  // The wave is one 100-unit curve followed by five "t" segments, which makes 600 units, the full
  // width; each "t" mirrors the previous control point, so crests and troughs alternate. The
  // sand's edge lies no lower than y 370 while the sea reaches 380, and this overlap keeps the sky
  // from showing between them. The turtle's flippers come before the shell, which hides their
  // inner ends.
  return svg(S, S, `<rect width="600" height="600" fill="${C.sky}"/><circle cx="480" cy="110" r="60" fill="${C.yellow}"/>
    ${cloud(150, 110, 1.1)}${cloud(330, 70, 0.7)}
    <rect y="260" width="600" height="120" fill="${C.sea}"/><path d="M0 270 q50 -20 100 0 t100 0 t100 0 t100 0 t100 0 t100 0" fill="none" stroke="#fff" stroke-width="8" opacity=".7"/>
    <path d="M0 360 Q300 320 600 370 V600 H0Z" fill="${C.cream}"/>
    <g transform="translate(300 470)"><ellipse cx="-120" cy="20" rx="46" ry="30" fill="${C.green}"/>
      <ellipse cx="-90" cy="70" rx="26" ry="16" fill="${C.green}"/><ellipse cx="90" cy="70" rx="26" ry="16" fill="${C.green}"/>
      <ellipse cx="-60" cy="-6" rx="26" ry="16" fill="${C.green}"/><ellipse cx="60" cy="-6" rx="26" ry="16" fill="${C.green}"/>
      <path d="M-100 50 Q0 -120 110 50 Z" fill="${C.leaf}"/>
      <path d="M-60 40 L-30 -20 L30 -20 L60 40 M-30 -20 L0 -60 L30 -20 M0 -60 V40" fill="none" stroke="${C.green}" stroke-width="8" stroke-linejoin="round"/>
      <circle cx="-132" cy="10" r="6" fill="${C.ink}"/><path d="M-150 30 q10 8 22 4" stroke="${C.ink}" stroke-width="4" fill="none" stroke-linecap="round"/></g>
    <g transform="translate(500 520)"><path d="M0 -30 l8 22 h24 l-19 14 7 23 -20 -14 -20 14 7 -23 -19 -14 h24z" fill="${C.red}"/></g>
    <circle cx="90" cy="540" r="12" fill="${C.violet}"/><circle cx="120" cy="560" r="8" fill="${C.lightOrange}"/>`);
}

function rocket(): string {
  // The index sets both looks: the size argument cycles through 8, 12 and 16, and even entries are
  // yellow, odd ones white. Entry 4, for instance, gets 8 + 1 * 4 = 12 and yellow. Inserting a
  // point shifts the look of the ones after it.
  const stars = [[60, 80], [200, 40], [540, 60], [90, 300], [520, 300], [300, 560], [40, 520], [560, 520], [440, 160]]
    .map(([x, y], i) => star(x, y, 8 + (i % 3) * 4, i % 2 ? '#fff' : C.yellow)).join('');
  // Stars go in right after the background so that planets and rocket can cover them. The rocket
  // is drawn upright with its nose at (0, -190); turning it 30 degrees clockwise and moving it to
  // (290, 330) puts the nose near (385, 165). The yellow flame is shorter and later than the
  // orange one, so it reads as the hot core.
  return svg(S, S, `<rect width="600" height="600" fill="${C.deepNight}"/>${stars}
    <circle cx="120" cy="170" r="60" fill="${C.violet}"/><ellipse cx="120" cy="170" rx="96" ry="18" fill="none" stroke="${C.yellow}" stroke-width="8"/>
    <circle cx="490" cy="460" r="70" fill="${C.green}"/><circle cx="470" cy="440" r="14" fill="${C.leaf}"/><circle cx="515" cy="490" r="10" fill="${C.leaf}"/>
    ${crescent(480, 120, 44)}
    <g transform="translate(290 330) rotate(30)"><path d="M0 -190 C60 -120 60 0 44 80 H-44 C-60 0 -60 -120 0 -190Z" fill="${C.white}"/>
      <path d="M0 -190 C30 -156 44 -128 50 -100 H-50 C-44 -128 -30 -156 0 -190Z" fill="${C.red}"/>
      <circle cx="0" cy="-40" r="30" fill="${C.blue}" stroke="${C.grey}" stroke-width="8"/><circle cx="-8" cy="-48" r="8" fill="#fff" opacity=".7"/>
      <path d="M-44 20 L-90 100 L-40 80Z M44 20 L90 100 L40 80Z" fill="${C.red}"/>
      <path d="M-30 84 Q0 200 30 84Z" fill="${C.orange}"/><path d="M-16 84 Q0 150 16 84Z" fill="${C.yellow}"/></g>`);
}

function balloon(): string {
  // The envelope's stripes are three nested shapes sharing the top point (0, -170). Red is the
  // widest, then yellow, then blue, and each is painted over the last, so reversing the order
  // would leave only red visible. The ropes run down to y 140 and the basket, drawn afterwards,
  // starts at y 136, which hides their ends.
  return svg(S, S, `<rect width="600" height="600" fill="${C.sky}"/>${cloud(470, 120, 1)}${cloud(110, 250, 0.8)}
    ${hills(600, 600, 450, C.green, C.leaf)}${tree(90, 520, 0.8)}${tree(520, 500, 0.6)}
    <g transform="translate(300 230)"><path d="M0 -170 C110 -170 130 -60 90 10 L30 90 H-30 L-90 10 C-130 -60 -110 -170 0 -170Z" fill="${C.red}"/>
      <path d="M0 -170 C50 -170 60 -60 40 10 L14 90 H-14 L-40 10 C-60 -60 -50 -170 0 -170Z" fill="${C.yellow}"/>
      <path d="M0 -170 C18 -170 20 -60 12 10 L4 90 H-4 L-12 10 C-20 -60 -18 -170 0 -170Z" fill="${C.blue}"/>
      <path d="M-28 92 L-30 140 M28 92 L30 140" stroke="${C.wood}" stroke-width="5"/>
      <rect x="-40" y="136" width="80" height="56" rx="12" fill="${C.wood}"/><rect x="-40" y="136" width="80" height="14" rx="7" fill="${C.orange}"/></g>
    <path d="M60 90 q14 -14 28 0 q14 -14 28 0" fill="none" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>`);
}

function owl(): string {
  // Even stars are yellow with size 10, odd ones white with size 15. The ears share the body's
  // colour, so they merge with it. Both pupils sit 4 units inward from the centres of the eye
  // whites, and both highlights are offset by (6, -6) from their pupil; keep that offset equal,
  // not mirrored, so the light seems to come from one side.
  return svg(S, S, `<rect width="600" height="600" fill="${C.night}"/>${crescent(470, 120, 70)}
    ${[[80, 80], [200, 150], [330, 60], [100, 400], [530, 330], [560, 470]].map(([x, y], i) => star(x, y, 10 + (i % 2) * 5, i % 2 ? '#fff' : C.yellow)).join('')}
    <path d="M0 470 Q300 420 600 480" stroke="${C.wood}" stroke-width="34" fill="none" stroke-linecap="round"/>
    <ellipse cx="500" cy="460" rx="40" ry="18" fill="${C.green}" transform="rotate(-20 500 460)"/><ellipse cx="120" cy="440" rx="36" ry="16" fill="${C.green}" transform="rotate(20 120 440)"/>
    <g transform="translate(300 330)"><ellipse cx="0" cy="30" rx="110" ry="130" fill="${C.lightOrange}"/>
      <path d="M-100 -60 L-90 -140 L-40 -96Z M100 -60 L90 -140 L40 -96Z" fill="${C.lightOrange}"/>
      <ellipse cx="0" cy="70" rx="70" ry="80" fill="${C.cream}"/>
      <circle cx="-44" cy="-30" r="40" fill="#fff"/><circle cx="44" cy="-30" r="40" fill="#fff"/>
      <circle cx="-40" cy="-28" r="18" fill="${C.ink}"/><circle cx="40" cy="-28" r="18" fill="${C.ink}"/><circle cx="-34" cy="-34" r="6" fill="#fff"/><circle cx="46" cy="-34" r="6" fill="#fff"/>
      <path d="M-14 6 L0 30 L14 6Z" fill="${C.orange}"/>
      <path d="M-110 30 Q-150 90 -96 130 M110 30 Q150 90 96 130" stroke="${C.orange}" stroke-width="26" fill="none" stroke-linecap="round"/>
      <path d="M-40 150 v20 M-26 150 v20 M26 150 v20 M40 150 v20" stroke="${C.orange}" stroke-width="8" stroke-linecap="round"/>
      ${[[-30, 60], [20, 80], [-10, 110], [34, 120]].map(([x, y]) => `<path d="M${x - 10} ${y} q10 10 20 0" stroke="${C.lightOrange}" stroke-width="5" fill="none" stroke-linecap="round"/>`).join('')}</g>`);
}

function sea(): string {
  // A fish faces left by default, with its eye at x -24 and its tail reaching x 70. Flipping
  // negates only the horizontal scale, so it turns right without going upside down. Scaling
  // happens before the translation, so (x, y) stays the centre of the body: the yellow fish at x
  // 440 has its eye at 464 and its tail tip at 370.
  const fish = (x: number, y: number, s: number, body: string, flip = false) => `<g transform="translate(${x} ${y}) scale(${flip ? -s : s} ${s})">
    <path d="M40 0 L70 -24 V24Z" fill="${body}"/><ellipse cx="0" cy="0" rx="50" ry="32" fill="${body}"/><circle cx="-24" cy="-6" r="7" fill="${C.ink}"/>
    <path d="M6 -20 q10 20 0 40" stroke="#fff" stroke-width="5" fill="none" opacity=".7"/></g>`;
  // The weeds are painted after the sand so their feet at y 520 show in front of it. The octopus's
  // arms use the head's colour and stroke width alone to look solid. In the bubble list the third
  // number is the radius, and the missing fill lets the water show through.
  return svg(S, S, `<rect width="600" height="600" fill="${C.sea}"/><rect width="600" height="130" fill="#7FCBE6"/>
    <path d="M0 500 Q150 460 300 500 T600 490 V600 H0Z" fill="${C.cream}"/>
    <path d="M80 520 C60 440 110 420 90 340 M110 520 C130 460 90 430 120 380" stroke="${C.green}" stroke-width="16" fill="none" stroke-linecap="round"/>
    <path d="M500 520 C520 450 480 420 510 360" stroke="${C.leaf}" stroke-width="16" fill="none" stroke-linecap="round"/>
    ${fish(200, 200, 1.2, C.orange)}${fish(440, 300, 1, C.yellow, true)}${fish(160, 400, 0.8, C.violet, true)}
    <g transform="translate(330 450)"><circle cx="0" cy="-30" r="50" fill="${C.red}"/>${face(0, -30, 0.01)}
      <circle cx="-18" cy="-36" r="7" fill="${C.ink}"/><circle cx="18" cy="-36" r="7" fill="${C.ink}"/>
      <path d="M-10 -14 q10 8 20 0" stroke="${C.ink}" stroke-width="4" fill="none" stroke-linecap="round"/>
      <path d="M-44 0 q-30 30 -10 50 M-20 10 q-10 30 4 44 M20 10 q10 30 -4 44 M44 0 q30 30 10 50" stroke="${C.red}" stroke-width="14" fill="none" stroke-linecap="round"/></g>
    ${[[520, 140, 10], [540, 90, 7], [80, 160, 9], [100, 110, 6], [300, 60, 8]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#fff" stroke-width="3"/>`).join('')}`);
}

function house(): string {
  // Draws the upper half of a circle centred on (300, 420), from left to right. With radius 270 it
  // runs from x 30 to x 570 and peaks at y 150.
  const arc = (r: number, colour: string) => `<path d="M${300 - r} 420 A${r} ${r} 0 0 1 ${300 + r} 420" fill="none" stroke="${colour}" stroke-width="26"/>`;
  // The rainbow radii fall by 26, from 270 to 140, which equals the stroke width in arc, so
  // neighbouring bands touch without a gap or overlap. Change one and the other must follow. The
  // clouds come after the arcs, near their lower ends, and the hill comes next so that house, tree
  // and flowers stand on it.
  return svg(S, S, `<rect width="600" height="600" fill="${C.sky}"/>
    ${arc(270, C.red)}${arc(244, C.orange)}${arc(218, C.yellow)}${arc(192, C.green)}${arc(166, C.blue)}${arc(140, C.violet)}
    ${cloud(90, 410, 1)}${cloud(520, 400, 0.9)}
    <path d="M0 460 Q300 400 600 460 V600 H0Z" fill="${C.green}"/>
    <g transform="translate(300 470)"><rect x="-90" y="-110" width="180" height="140" rx="10" fill="${C.cream}"/>
      <path d="M-116 -100 L0 -190 L116 -100Z" fill="${C.red}" stroke="${C.red}" stroke-width="16" stroke-linejoin="round"/>
      <rect x="-22" y="-50" width="44" height="80" rx="20" fill="${C.wood}"/><circle cx="12" cy="-10" r="4" fill="${C.yellow}"/>
      <rect x="-74" y="-80" width="40" height="36" rx="8" fill="${C.sky}" stroke="#fff" stroke-width="6"/><rect x="34" y="-80" width="40" height="36" rx="8" fill="${C.sky}" stroke="#fff" stroke-width="6"/></g>
    ${tree(90, 520, 0.75)}<circle cx="500" cy="540" r="14" fill="${C.yellow}"/><circle cx="530" cy="556" r="12" fill="${C.red}"/><circle cx="470" cy="560" r="12" fill="${C.violet}"/>
    ${sparkle(530, 60, 16, '#fff')}${sparkle(70, 70, 12, '#fff')}`);
}

/**
 * There are no file names here; the position is the only label the array gives, from turtle at 0
 * to house at 5, so reordering changes which picture an index means. The entries are functions and
 * must be called to get the markup.
 */
export const puzzlePictures = [turtle, rocket, balloon, owl, sea, house];
