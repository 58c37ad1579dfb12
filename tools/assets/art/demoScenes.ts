// Square scenes of the eight demo stories, one per story and drawn after its title, each in the day,
// evening and night light of the guest scenes so a story's pictures change while it goes on.
import { C } from './palette';
import { cloud, crescent, sparkle, star, svg, tree } from './shapes';
import { sky, type Light } from './storyScenes';

/**
 * `gap` is the distance from the middle to each eye, so the centres lie 2 × gap apart. A closed
 * eye is a curve 2r wide that sags by r / 2, half its control point's depth. With x 0, gap 20 and
 * r 7, the curves run from -27 to -13 and from 13 to 27.
 */
const eyes = (x: number, y: number, gap: number, r: number, closed = false): string => closed
  ? `<path d="M${x - gap - r} ${y} q${r} ${r} ${2 * r} 0 M${x + gap - r} ${y} q${r} ${r} ${2 * r} 0" stroke="${C.ink}" stroke-width="${r * 0.7}" fill="none" stroke-linecap="round"/>`
  : `<circle cx="${x - gap}" cy="${y}" r="${r}" fill="${C.ink}"/><circle cx="${x + gap}" cy="${y}" r="${r}" fill="${C.ink}"/>`;
/**
 * `w` is half the width, and the middle dips 0.4 × w. A w of 16 spans 32, dips 6.4 and gets a
 * stroke of 5.6; below about 8.6 the minimum stroke of 3 takes over, so a small mouth stays
 * visible.
 */
const smile = (x: number, y: number, w: number) =>
  `<path d="M${x - w} ${y} q${w} ${w * 0.8} ${2 * w} 0" stroke="${C.ink}" stroke-width="${Math.max(3, w * 0.35)}" fill="none" stroke-linecap="round"/>`;
/** Two drawn "z" of a sleeper (no text, so no font is involved). */
const snore = (x: number, y: number) => [[0, 0, 22], [34, -30, 16]]
  .map(([dx, dy, k]) => `<path d="M${x + dx} ${y + dy - k} h${k} l${-k} ${k} h${k}" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`).join('');
/**
 * `y` is the height at the left and right edges. The control point is 40 higher, so the crest at x
 * 300 rises only 20: ground(470, …) peaks at 450. The shape is filled down to the bottom edge and
 * covers whatever was painted there before it.
 */
const ground = (y: number, fill: string) => `<path d="M0 ${y} Q300 ${y - 40} 600 ${y} V600 H0Z" fill="${fill}"/>`;

/** "النجمة التي خافت من الظلام": a little star with a face peeping from behind a cloud, over a lit window. */
function shyStar(light: Light): string {
  // The light changes this scene only through `brave`. The sky is a night sky in every light, so
  // day and evening give the same picture.
  const brave = light === 'night';
  // SVG paints in order, so the cloud, written after the star, covers part of it. At night the
  // star moves from (380, 230) to (330, 190), the cloud is left out and two sparkles join the
  // star's group, where their coordinates count from the star's centre.
  return svg(600, 600, `${sky('night', false)}${star(90, 90, 8, '#fff')}${star(520, 70, 7, '#fff')}${star(470, 250, 6, C.yellow)}
    ${crescent(110, 230, 46)}
    <g transform="translate(${brave ? 330 : 380} ${brave ? 190 : 230})">${star(0, 0, 92, C.yellow)}${eyes(0, -6, 22, 7)}${smile(0, 18, 16)}
      ${brave ? `${sparkle(-120, -40, 20, '#fff')}${sparkle(118, 40, 16, '#fff')}` : ''}</g>
    ${brave ? '' : cloud(430, 300, 1.6, '#FFFFFF', 0.95)}
    ${ground(470, C.deepNight)}
    <g transform="translate(150 470)"><rect x="-70" y="-120" width="140" height="120" fill="${C.cream}"/><path d="M-90 -112 L0 -190 L90 -112Z" fill="${C.red}"/>
      <rect x="-30" y="-96" width="60" height="50" rx="6" fill="${C.yellow}"/><path d="M0 -96 V-46 M-30 -71 H30" stroke="${C.wood}" stroke-width="5"/>
      <circle cx="-4" cy="-66" r="12" fill="${C.skin}"/></g>`);
}

/** "الأرنب والقمر": a rabbit on the bank of a pond in which the full moon shines. */
function rabbitMoon(light: Light): string {
  // y grows downwards, so the moon hangs lower by day, at 170, than at 120 in the other lights.
  const moonY = light === 'day' ? 170 : 120;
  // Day borrows the evening sky, so those two pictures differ only in the moon's height. The
  // craters are placed from `moonY` and move with the moon, while its reflection in the pond is
  // fixed at x 420, the moon's own x: moving the moon sideways means moving both. Night alone
  // closes the rabbit's eyes and adds two stars.
  return svg(600, 600, `${sky(light === 'day' ? 'evening' : light, false)}<circle cx="420" cy="${moonY}" r="62" fill="#FFF6D5"/>
    <circle cx="400" cy="${moonY - 14}" r="10" fill="#EEDFAE"/><circle cx="440" cy="${moonY + 16}" r="14" fill="#EEDFAE"/>
    ${ground(390, C.green)}<ellipse cx="400" cy="480" rx="170" ry="54" fill="${C.sea}"/>
    <ellipse cx="420" cy="478" rx="38" ry="16" fill="#FFF6D5" opacity=".9"/><path d="M360 500 q30 -8 60 0 M430 462 q20 -6 40 0" stroke="#fff" stroke-width="4" fill="none" opacity=".7"/>
    <g transform="translate(170 470)"><ellipse cx="0" cy="0" rx="56" ry="48" fill="#FFFFFF"/><circle cx="44" cy="-50" r="36" fill="#FFFFFF"/>
      <ellipse cx="30" cy="-118" rx="12" ry="40" fill="#FFFFFF" transform="rotate(-12 30 -118)"/><ellipse cx="62" cy="-114" rx="12" ry="40" fill="#FFFFFF" transform="rotate(14 62 -114)"/>
      <ellipse cx="30" cy="-118" rx="5" ry="28" fill="${C.cheek}" transform="rotate(-12 30 -118)"/><ellipse cx="62" cy="-114" rx="5" ry="28" fill="${C.cheek}" transform="rotate(14 62 -114)"/>
      ${eyes(44, -56, 13, 5, light === 'night')}<circle cx="70" cy="-44" r="5" fill="${C.cheek}"/><circle cx="-54" cy="10" r="14" fill="#FFFFFF"/>
      <ellipse cx="30" cy="44" rx="22" ry="10" fill="#F2F2F2"/></g>
    ${tree(540, 400, 0.7)}${light === 'night' ? `${star(120, 80, 9, '#fff')}${star(260, 50, 7, C.yellow)}` : ''}`);
}

/** "سمكة تحلم بالطيران": an orange fish leaping over the waves beside a gull. */
function flyingFish(light: Light): string {
  // The height of the leap as a y value, so the smallest is the highest: 230 in the evening, 260
  // by day, 290 at night.
  const jump = light === 'evening' ? 230 : light === 'night' ? 290 : 260;
  // The gull, the fish and the end of the dotted trail all hang on `jump`; in the evening they sit
  // at y 160, 250 and 240. The trail starts at the waterline, y 380, which is fixed. The fish is
  // painted after the sea, so water never hides it. In the wave line each `t` mirrors the curve
  // before it, so six pieces of 100 alternate crest and trough across the full 600.
  return svg(600, 600, `${sky(light, false)}
    <g transform="translate(420 ${jump - 70})"><path d="M-60 0 q30 -40 60 0 q30 -40 60 0" stroke="#FFFFFF" stroke-width="14" fill="none" stroke-linecap="round"/>
      <ellipse cx="0" cy="4" rx="18" ry="12" fill="#FFFFFF"/><path d="M14 2 l16 4 -16 4z" fill="${C.orange}"/><circle cx="6" cy="0" r="3" fill="${C.ink}"/></g>
    <rect y="380" width="600" height="220" fill="${C.sea}"/>
    <path d="M0 380 q50 -26 100 0 t100 0 t100 0 t100 0 t100 0 t100 0" fill="${C.sea}" stroke="#FFFFFF" stroke-width="8" opacity=".9"/>
    <path d="M40 470 q40 -14 80 0 M380 520 q40 -14 80 0 M220 560 q30 -10 60 0" stroke="#FFFFFF" stroke-width="5" fill="none" opacity=".6"/>
    <path d="M170 380 Q230 ${jump - 40} 300 ${jump + 10}" stroke="#FFFFFF" stroke-width="5" stroke-dasharray="4 14" fill="none" stroke-linecap="round" opacity=".8"/>
    <g transform="translate(300 ${jump + 20}) rotate(28)"><ellipse cx="0" cy="0" rx="74" ry="44" fill="${C.orange}"/>
      <path d="M64 0 L118 -36 L108 0 L118 36Z" fill="${C.lightOrange}"/><path d="M-10 -40 Q10 -84 40 -40Z" fill="${C.lightOrange}"/>
      <path d="M-10 36 Q6 70 30 34Z" fill="${C.lightOrange}"/><path d="M-18 -30 q14 30 0 60 M8 -34 q14 34 0 68" stroke="${C.red}" stroke-width="6" fill="none" opacity=".7"/>
      <circle cx="-40" cy="-10" r="11" fill="#FFFFFF"/><circle cx="-43" cy="-10" r="6" fill="${C.ink}"/>${smile(-52, 14, 10)}</g>
    <g transform="translate(120 540)"><path d="M-30 0 q30 -70 60 0" fill="${C.red}"/><circle cx="-12" cy="-20" r="6" fill="#FFFFFF"/><circle cx="12" cy="-30" r="5" fill="#FFFFFF"/></g>`);
}

/** "الدبّ الذي لا ينام": a wide-awake bear cub at the mouth of his cave in the snowy forest, an owl above. */
function sleeplessBear(light: Light): string {
  // Fixed places instead of random ones, so the same light always gives the same SVG. The flakes
  // are painted straight after the sky, and the rock, snow and trees cover those in their way.
  const snowflakes = [[70, 120], [200, 70], [320, 150], [520, 110], [440, 40], [120, 300], [560, 260]]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#FFFFFF" opacity=".9"/>`).join('');
  // Night closes the cub's eyes and adds the snore.
  const sleepy = light === 'night';
  // The open eyes are two layers, white discs of radius 11 and pupils of 6 from `eyes`. Both use
  // the centres (-20, -100) and (20, -100), so a change to one has to be made to the other. The
  // snore stands outside the bear's group and uses coordinates of the whole picture; moving the
  // bear does not move it.
  return svg(600, 600, `${sky(light, false)}${snowflakes}
    <path d="M0 600 V300 Q120 200 250 260 Q300 200 360 250 V600Z" fill="#8A8F9E"/><path d="M70 600 Q80 420 190 400 Q300 420 300 600Z" fill="${C.deepNight}"/>
    <path d="M0 310 Q60 270 120 290 Q160 240 220 270 Q260 230 300 256 L300 280 Q240 270 200 300 Q150 280 110 320 Q60 300 0 340Z" fill="#FFFFFF"/>
    ${ground(480, '#FFFFFF')}
    <g transform="translate(190 520)"><ellipse cx="0" cy="0" rx="70" ry="60" fill="${C.wood}"/><circle cx="0" cy="-86" r="52" fill="${C.wood}"/>
      <circle cx="-40" cy="-128" r="18" fill="${C.wood}"/><circle cx="40" cy="-128" r="18" fill="${C.wood}"/><circle cx="-40" cy="-128" r="8" fill="${C.hair}"/><circle cx="40" cy="-128" r="8" fill="${C.hair}"/>
      <ellipse cx="0" cy="-70" rx="24" ry="18" fill="${C.cream}"/><ellipse cx="0" cy="-78" rx="9" ry="6" fill="${C.ink}"/>
      ${sleepy ? eyes(0, -98, 20, 7, true) : `<circle cx="-20" cy="-100" r="11" fill="#FFFFFF"/><circle cx="20" cy="-100" r="11" fill="#FFFFFF"/>${eyes(0, -100, 20, 6)}`}
      <ellipse cx="0" cy="10" rx="40" ry="34" fill="${C.cream}"/></g>
    <g transform="translate(470 330)"><rect x="-8" y="0" width="16" height="170" fill="${C.wood}"/><path d="M-90 20 H90" stroke="${C.wood}" stroke-width="12" stroke-linecap="round"/>
      <path d="M-60 -40 L0 -140 L60 -40Z M-80 40 L0 -80 L80 40Z" fill="${C.leaf}"/><path d="M-50 -60 L0 -140 L50 -60Z" fill="#FFFFFF" opacity=".8"/>
      <g transform="translate(56 6)"><ellipse cx="0" cy="-24" rx="22" ry="28" fill="${C.violet}"/>${eyes(0, -34, 9, 4)}<path d="M-4 -24 l4 8 4 -8z" fill="${C.orange}"/></g></g>
    ${sleepy ? snore(280, 380) : ''}`);
}

/** "غيمة تبحث عن صديق": a small cloud with a face raining on a thirsty flower, the sun and the wind beside. */
function lonelyCloud(light: Light): string {
  // Evening and night both count as raining, which draws the drops and turns the petals from faded
  // to red.
  const raining = light !== 'day';
  // The drops are placed from the cloud's centre, because they go inside its group at (300, 190):
  // the one at (0, 120) appears at (300, 310). By day the string is empty and adds nothing.
  const drops = raining ? [[-30, 90], [0, 120], [30, 96], [-14, 150], [18, 170]]
    .map(([x, y]) => `<path d="M${x} ${y} q-8 14 0 20 q8 -6 0 -20z" fill="${C.sea}"/>`).join('') : '';
  // Night takes the evening sky and rains as well, so evening and night give the same picture. The
  // flower is one petal turned in steps of 72°, five to the circle, about (0, -100). The yellow
  // disc has that same centre and is painted last, over the petals' inner ends.
  return svg(600, 600, `${sky(light === 'night' ? 'evening' : light, false)}<circle cx="500" cy="100" r="56" fill="${C.yellow}"/>
    <path d="M40 160 q60 -20 120 0 M60 200 q50 -16 100 0" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity=".8"/>
    <g transform="translate(300 190)">${cloud(0, 0, 2, '#FFFFFF')}${eyes(8, -4, 22, 7)}${smile(8, 18, 14)}
      <circle cx="-28" cy="14" r="8" fill="${C.cheek}" opacity=".6"/><circle cx="46" cy="14" r="8" fill="${C.cheek}" opacity=".6"/>${drops}</g>
    ${ground(460, C.green)}
    <g transform="translate(310 520)"><path d="M0 0 V-90" stroke="${C.leaf}" stroke-width="10"/><ellipse cx="-26" cy="-40" rx="24" ry="10" fill="${C.leaf}" transform="rotate(-30 -26 -40)"/>
      ${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="0" cy="-128" rx="16" ry="30" fill="${raining ? C.red : '#E39A86'}" transform="rotate(${a} 0 -100)"/>`).join('')}
      <circle cx="0" cy="-100" r="18" fill="${C.yellow}"/></g>
    ${tree(90, 480, 0.8)}`);
}

/** "الفيل والفراشة": a big elephant by the river with a tiny butterfly resting on his trunk. */
function elephantButterfly(light: Light): string {
  // At night the crescent takes the sun's place at the same point. Body, legs, head and trunk
  // share one grey, so their overlaps show no seams; a new shade must go to all of them. The
  // butterfly is outside the elephant's group, with coordinates of the whole picture, so it has to
  // be moved separately. It sits at y 360 in the evening and 320 otherwise.
  return svg(600, 600, `${sky(light, false)}${light === 'night' ? crescent(480, 110, 44) : `<circle cx="480" cy="110" r="50" fill="${C.yellow}"/>`}
    ${ground(430, C.green)}<path d="M0 520 Q300 480 600 530 V600 H0Z" fill="${C.sea}"/>
    <path d="M40 550 q40 -12 80 0 M420 560 q40 -12 80 0" stroke="#FFFFFF" stroke-width="5" fill="none" opacity=".7"/>
    <g transform="translate(250 420)"><ellipse cx="0" cy="0" rx="140" ry="96" fill="#9BA4B5"/>
      <rect x="-110" y="40" width="44" height="90" rx="18" fill="#9BA4B5"/><rect x="-40" y="50" width="44" height="80" rx="18" fill="#9BA4B5"/>
      <rect x="50" y="50" width="44" height="80" rx="18" fill="#9BA4B5"/><circle cx="120" cy="-60" r="80" fill="#9BA4B5"/>
      <ellipse cx="76" cy="-54" rx="56" ry="70" fill="#B8C0CE"/><path d="M176 -40 Q220 40 190 100 Q180 120 200 120" stroke="#9BA4B5" stroke-width="36" fill="none" stroke-linecap="round"/>
      <circle cx="146" cy="-80" r="9" fill="${C.ink}"/><path d="M150 -20 q10 10 26 8" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
      <path d="M-140 -10 q-30 20 -20 50" stroke="#9BA4B5" stroke-width="10" fill="none" stroke-linecap="round"/></g>
    <g transform="translate(456 ${light === 'evening' ? 360 : 320})"><ellipse cx="-16" cy="-10" rx="22" ry="16" fill="${C.violet}" transform="rotate(-30 -16 -10)"/>
      <ellipse cx="16" cy="-10" rx="22" ry="16" fill="${C.violet}" transform="rotate(30 16 -10)"/><ellipse cx="-12" cy="12" rx="13" ry="10" fill="${C.yellow}"/>
      <ellipse cx="12" cy="12" rx="13" ry="10" fill="${C.yellow}"/><rect x="-3" y="-18" width="6" height="36" rx="3" fill="${C.ink}"/>
      <path d="M0 -18 q-6 -14 -14 -16 M0 -18 q6 -14 14 -16" stroke="${C.ink}" stroke-width="3" fill="none"/></g>
    <g transform="translate(80 450)">${[0, 1, 2].map((i) => `<circle cx="${i * 26}" cy="${-i * 8}" r="12" fill="${C.red}"/>`).join('')}</g>`);
}

/** "قطار الأحلام": a small coloured train with lit windows crossing a rainbow bridge among the stars. */
function dreamTrain(light: Light): string {
  // The size runs through 7, 10, 13 by index while the colour alternates, yellow for even and
  // white for odd. The star at index 4 is therefore 10 and yellow.
  const stars = [[60, 70], [180, 120], [300, 50], [420, 100], [540, 60], [500, 200], [90, 220]]
    .map(([x, y], i) => star(x, y, 7 + (i % 3) * 3, i % 2 ? '#fff' : C.yellow)).join('');
  // Each band is exactly half an ellipse about (300, 560): its ends lie twice the horizontal
  // radius apart. A step of 14, equal to the stroke width, makes neighbouring bands touch without
  // a gap. The red band's top is at y 310, the violet one's, at index 5, at 380. Changing the step
  // or the stroke alone would open gaps or overlap the bands.
  const rainbow = [C.red, C.orange, C.yellow, C.green, C.blue, C.violet]
    .map((c, i) => `<path d="M${30 + i * 14} 560 A${270 - i * 14} ${250 - i * 14} 0 0 1 ${570 - i * 14} 560" stroke="${c}" stroke-width="14" fill="none"/>`).join('');
  // The only thing the light changes here: the train moves to the right from day to night, under
  // the same night sky.
  const x = light === 'day' ? 150 : light === 'evening' ? 210 : 260;
  // A carriage drawn about its own origin and shifted by `dx` inside the train's group. The body
  // is 88 wide, so carriages at -100 and 0 leave 12 between them.
  const car = (dx: number, fill: string) => `<g transform="translate(${dx} 0)"><rect x="-44" y="-50" width="88" height="54" rx="12" fill="${fill}"/>
    <rect x="-30" y="-40" width="24" height="22" rx="5" fill="${C.yellow}"/><rect x="6" y="-40" width="24" height="22" rx="5" fill="${C.yellow}"/>
    <circle cx="-24" cy="8" r="12" fill="${C.ink}"/><circle cx="24" cy="8" r="12" fill="${C.ink}"/></g>`;
  // The height of 312 puts the train by the red band's top at 310, so it has to follow any change
  // of the arch. The group is turned 4° about its own origin and then moved, which tilts
  // carriages, engine and smoke together. The two large clouds are painted last and lie over
  // whatever they meet near the rainbow's feet.
  return svg(600, 600, `${sky('night', false)}${stars}${crescent(480, 150, 40)}${rainbow}
    <g transform="translate(${x} 312) rotate(4)">${car(-100, C.green)}${car(0, C.blue)}
      <g transform="translate(110 0)"><rect x="-50" y="-62" width="100" height="66" rx="14" fill="${C.red}"/><rect x="14" y="-96" width="26" height="40" fill="${C.red}"/>
        <rect x="-34" y="-50" width="34" height="28" rx="6" fill="${C.yellow}"/><circle cx="-26" cy="8" r="14" fill="${C.ink}"/><circle cx="26" cy="8" r="14" fill="${C.ink}"/>
        <path d="M60 -30 L78 -18 L60 -6Z" fill="${C.yellow}"/>
        ${cloud(40, -120, 0.35, '#FFFFFF', 0.9)}${cloud(10, -150, 0.25, '#FFFFFF', 0.7)}</g></g>
    ${cloud(100, 520, 1, '#FFFFFF', 0.9)}${cloud(500, 540, 1.1, '#FFFFFF', 0.9)}`);
}

/** "البومة وحكاية الليل": the wise owl on a high branch telling a story to a little hedgehog under the moon. */
function owlTale(light: Light): string {
  // Only the hedgehog falls asleep at night; the owl's eyes stay open in every light.
  const asleep = light === 'night';
  // Day gets the evening sky, evening and night the night sky, so the last two differ only in the
  // hedgehog's eyes and the snore. The spines fan from -60° to 40°, measured from straight up, and
  // the extra -10 leans them away from the face: 0° ends at (-10, -70), -60° at (-71, -35).
  // Rounding keeps long decimals out of the SVG. The body is painted after the spines and hides
  // their roots.
  return svg(600, 600, `${sky(light === 'day' ? 'evening' : 'night', false)}<circle cx="150" cy="130" r="64" fill="#FFF6D5"/>
    ${star(300, 70, 8, '#fff')}${star(540, 180, 7, C.yellow)}${star(420, 50, 6, '#fff')}
    <path d="M520 600 V200 Q540 150 590 140 V600Z" fill="${C.wood}"/><path d="M560 290 Q430 280 330 300" stroke="${C.wood}" stroke-width="22" fill="none" stroke-linecap="round"/>
    <circle cx="560" cy="170" r="70" fill="${C.leaf}"/><circle cx="480" cy="230" r="46" fill="${C.green}"/>
    <g transform="translate(420 230)"><ellipse cx="0" cy="0" rx="48" ry="62" fill="${C.hair}"/><ellipse cx="0" cy="14" rx="30" ry="40" fill="${C.cream}"/>
      <circle cx="-20" cy="-26" r="18" fill="#FFFFFF"/><circle cx="20" cy="-26" r="18" fill="#FFFFFF"/>${eyes(0, -26, 20, 8)}
      <path d="M-6 -10 l6 12 6 -12z" fill="${C.orange}"/><path d="M-44 -52 l14 16 M44 -52 l-14 16" stroke="${C.hair}" stroke-width="10" stroke-linecap="round"/>
      <path d="M-20 60 v12 M20 60 v12" stroke="${C.orange}" stroke-width="6" stroke-linecap="round"/></g>
    ${sparkle(330, 200, 16, C.yellow)}${sparkle(290, 250, 10, '#FFFFFF')}
    ${ground(480, C.deepNight)}
    <g transform="translate(200 500)">${[-60, -40, -20, 0, 20, 40].map((a) => `<path d="M0 0 L${Math.round(70 * Math.sin(a * Math.PI / 180) - 10)} ${Math.round(-70 * Math.cos(a * Math.PI / 180))}" stroke="${C.wood}" stroke-width="12" stroke-linecap="round"/>`).join('')}
      <ellipse cx="0" cy="0" rx="60" ry="40" fill="${C.wood}"/><ellipse cx="46" cy="6" rx="30" ry="24" fill="${C.cream}"/>
      ${eyes(50, 0, 8, 4, asleep)}<circle cx="76" cy="10" r="6" fill="${C.ink}"/></g>
    ${asleep ? snore(260, 420) : ''}`);
}

/**
 * Holds the functions themselves; a scene is drawn only when one is called with a light. An entry
 * carries no title, so its position is all that identifies it here, and a new scene put in the
 * middle would shift those after it.
 */
export const demoScenes: ((light: Light) => string)[] = [shyStar, rabbitMoon, flyingFish, sleeplessBear, lonelyCloud, elephantButterfly, dreamTrain, owlTale];
