// Square scenes for the guest videos, one per story, each drawn in a day, evening and night light
// so the pictures of one video change slowly while the story goes on.
import { C } from './palette';
import { cloud, crescent, face, hills, sparkle, star, svg, tree } from './shapes';

/**
 * A new light needs its own pair in `skies`, which the Record type enforces. The compiler does not
 * ask for a branch in `sky`, though: whatever is neither night nor evening gets the day's sun and
 * clouds.
 */
export type Light = 'day' | 'evening' | 'night';
/**
 * Each pair is the colour at the top of the picture, then the one at the bottom; `sky` blends
 * between them.
 */
const skies: Record<Light, [string, string]> = { day: [C.sky, '#E6F5FC'], evening: [C.lightOrange, '#FFD9A8'], night: [C.night, C.blue] };

/** The sky of a scene in its light; `bodies`: with the light's own sun or moon, stars and clouds. */
export function sky(light: Light, bodies = true): string {
  const [top, bottom] = skies[light];
  // Night uses `crescent` rather than `moon`, because the gradient behind it has no single colour
  // that a covering disc could match. The evening sun is larger and lower than the day's, centred
  // at y 230 instead of 110.
  const body = !bodies ? '' : light === 'night'
    ? `${crescent(480, 110, 50)}${star(120, 80, 12, '#fff')}${star(330, 60, 9, C.yellow)}${star(560, 200, 8, '#fff')}`
    : light === 'evening' ? `<circle cx="470" cy="230" r="70" fill="${C.yellow}" opacity=".9"/>${cloud(160, 120, 0.9, '#FFF3E0')}`
      : `<circle cx="480" cy="110" r="55" fill="${C.yellow}"/>${cloud(150, 110, 1)}${cloud(360, 70, 0.6)}`;
  // The rectangle is opaque and fills the whole 600 by 600 canvas, so a scene has to put its sky
  // before everything else. The gradient's id is fixed, which means one sky per SVG document.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="600" height="600" fill="url(#sky)"/>${body}`;
}

function turtleHouse(light: Light): string {
  // The shell is drawn after the feet and before the house, so it hides the tops of the feet and
  // carries the walls. Its curve has its control point at -170 but peaks halfway, at -60, which is
  // where the walls begin. Changing the curve therefore means moving the house too. At night only
  // the two windows change with the light, apart from the sky.
  return svg(600, 600, `${sky(light)}${hills(600, 600, 430, C.green, C.leaf)}${tree(90, 470, 0.8)}
    <g transform="translate(330 470)"><ellipse cx="-150" cy="10" rx="50" ry="34" fill="${C.green}"/>${face(-150, 4, 0.01)}
      <circle cx="-164" cy="0" r="6" fill="${C.ink}"/><circle cx="-138" cy="0" r="6" fill="${C.ink}"/><path d="M-160 20 q10 8 20 0" stroke="${C.ink}" stroke-width="4" fill="none" stroke-linecap="round"/>
      <ellipse cx="-90" cy="60" rx="30" ry="18" fill="${C.green}"/><ellipse cx="90" cy="60" rx="30" ry="18" fill="${C.green}"/>
      <path d="M-120 50 Q0 -170 120 50Z" fill="${C.wood}"/>
      <rect x="-50" y="-60" width="100" height="90" rx="10" fill="${C.cream}"/><path d="M-66 -54 L0 -110 L66 -54Z" fill="${C.red}" stroke="${C.red}" stroke-width="10" stroke-linejoin="round"/>
      <rect x="-14" y="-10" width="28" height="40" rx="12" fill="${C.orange}"/><rect x="-40" y="-44" width="22" height="20" rx="5" fill="${light === 'night' ? C.yellow : C.sky}"/>
      <rect x="18" y="-44" width="22" height="20" rx="5" fill="${light === 'night' ? C.yellow : C.sky}"/></g>`);
}

function granada(light: Light): string {
  // x is the left foot of an arch 60 wide, standing on 470 with its tip at x + 30, 310. The calls
  // at 110, 200, 340 and 430 mirror each other about the middle of the picture, x = 300, leaving
  // room for the red gate from 270 to 330.
  const arch = (x: number) => `<path d="M${x} 470 V360 Q${x} 320 ${x + 30} 310 Q${x + 60} 320 ${x + 60} 360 V470Z" fill="${light === 'night' ? C.deepNight : '#8C5A3C'}" opacity=".85"/>`;
  // The layers go from back to front: wall, battlements, tower, arches, gate, then ground, water
  // and trees. The wall runs down to 480 and the ground starts at 470, so they overlap and no sky
  // shows between them. The eleven battlements start at 74 and step by 42; the last ends at 520,
  // inside the wall's right edge of 530.
  return svg(600, 600, `${sky(light)}
    <rect x="70" y="260" width="460" height="220" fill="${C.cream}"/><rect x="70" y="240" width="460" height="30" fill="${C.lightOrange}"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => `<rect x="${74 + i * 42}" y="222" width="26" height="24" fill="${C.lightOrange}"/>`).join('')}
    <rect x="250" y="150" width="100" height="110" fill="${C.cream}"/><rect x="250" y="138" width="100" height="20" fill="${C.lightOrange}"/>
    ${arch(110)}${arch(200)}${arch(340)}${arch(430)}
    <path d="M270 470 V330 Q270 280 300 270 Q330 280 330 330 V470Z" fill="${C.red}"/>
    <rect y="470" width="600" height="130" fill="${C.green}"/><rect x="120" y="500" width="360" height="60" rx="30" fill="${C.sea}"/>
    <path d="M300 500 q-20 -60 0 -90 q20 30 0 90" fill="#CFEFFF" opacity=".9"/>${tree(40, 520, 0.7)}${tree(560, 520, 0.7)}`);
}

function gazelle(light: Light): string {
  // In the dune paths, T mirrors the control point before it, so a rise on the left turns into a
  // dip on the right. The second dune starts 60 lower and covers the foot of the first. All four
  // legs end at 100 in the animal's own coordinates, although they start at two heights; keep that
  // sum when changing one, or a hoof leaves the ground line at 520. The four palm fronds share one
  // start, the top of the trunk at -120.
  return svg(600, 600, `${sky(light)}
    <path d="M0 420 Q150 360 320 420 T600 400 V600 H0Z" fill="#F3C889"/><path d="M0 480 Q200 430 420 480 T600 470 V600 H0Z" fill="#EDB66D"/>
    <g transform="translate(300 420)"><ellipse cx="0" cy="0" rx="90" ry="46" fill="${C.lightOrange}"/>
      <ellipse cx="0" cy="14" rx="60" ry="24" fill="${C.cream}"/>
      <rect x="-70" y="20" width="14" height="80" rx="7" fill="${C.lightOrange}"/><rect x="-40" y="24" width="14" height="76" rx="7" fill="${C.lightOrange}"/>
      <rect x="36" y="24" width="14" height="76" rx="7" fill="${C.lightOrange}"/><rect x="64" y="20" width="14" height="80" rx="7" fill="${C.lightOrange}"/>
      <path d="M60 -20 Q80 -80 90 -110" stroke="${C.lightOrange}" stroke-width="34" stroke-linecap="round" fill="none"/>
      <ellipse cx="110" cy="-120" rx="38" ry="26" fill="${C.lightOrange}"/><circle cx="120" cy="-126" r="6" fill="${C.ink}"/>
      <path d="M86 -140 Q70 -200 96 -220 M100 -142 Q100 -200 130 -214" stroke="${C.wood}" stroke-width="8" fill="none" stroke-linecap="round"/>
      <ellipse cx="76" cy="-136" rx="18" ry="8" fill="${C.lightOrange}" transform="rotate(-30 76 -136)"/>
      <path d="M-90 -6 q-24 -10 -20 -34" stroke="${C.lightOrange}" stroke-width="10" stroke-linecap="round" fill="none"/></g>
    <g transform="translate(90 400)"><rect x="-6" y="-120" width="12" height="120" fill="${C.wood}"/>
      <path d="M0 -120 q-50 -10 -70 20 M0 -120 q50 -10 70 20 M0 -120 q-30 -40 -60 -30 M0 -120 q30 -40 60 -30" stroke="${C.leaf}" stroke-width="14" fill="none" stroke-linecap="round"/></g>`);
}

function hakim(light: Light): string {
  // The sky serves as the upper wall here, so sun, moon and clouds show above the counter and
  // dimly through the window, which is white at 0.7 opacity. The counter begins at 380 and both
  // the cook and the pot are drawn over it. The hat's band ends at -276, exactly the top of a face
  // of radius 46 centred at -230, so the two sizes have to change together.
  return svg(600, 600, `${sky(light)}
    <rect y="380" width="600" height="220" fill="${C.cream}"/><rect y="380" width="600" height="24" fill="${C.wood}"/>
    <rect x="60" y="140" width="150" height="130" rx="16" fill="#FFFFFF" opacity=".7"/><path d="M135 140 V270 M60 205 H210" stroke="${C.wood}" stroke-width="8"/>
    <g transform="translate(360 480)"><rect x="-60" y="-150" width="120" height="150" rx="40" fill="#FFFFFF"/>
      <path d="M-44 -300 q-30 -40 10 -60 q30 -40 68 0 q40 20 10 60z" fill="#FFFFFF"/><rect x="-40" y="-306" width="80" height="30" rx="6" fill="#FFFFFF"/>
      ${face(0, -230, 46)}<path d="M-30 -196 q30 16 60 0" stroke="${C.ink}" stroke-width="6" fill="none" stroke-linecap="round"/>
      <rect x="-14" y="-130" width="28" height="110" rx="8" fill="${C.red}"/></g>
    <g transform="translate(170 470)"><ellipse cx="0" cy="0" rx="90" ry="20" fill="${C.grey}"/><path d="M-90 0 V70 Q0 110 90 70 V0" fill="${C.blue}"/>
      <ellipse cx="0" cy="0" rx="86" ry="16" fill="${C.orange}"/>
      <path d="M-30 -20 q-14 -40 6 -70 M10 -20 q-14 -40 6 -70 M50 -20 q-14 -40 6 -70" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity=".8"/></g>
    ${sparkle(520, 280, 18, C.yellow)}${star(560, 180, 12, C.red)}`);
}

/**
 * The functions are private to this module, so a scene is reached by its position here: index 0 is
 * the turtle. Nothing is drawn until a caller passes a light, and the result is then a complete
 * 600 by 600 SVG.
 */
export const guestScenes: ((light: Light) => string)[] = [turtleHouse, granada, gazelle, hakim];

// The written guest stories' card pictures, one per story, after what happens in it.

function wiseRooster(light: Light): string {
  // The rooster's group is placed at (330, 170), which is the roof's peak: the barn stands at 470
  // and its roof rises 300. The groups are separate, so moving the barn means moving the rooster
  // as well. It comes after the barn because its legs overlap the roof.
  return svg(600, 600, `${sky(light)}${hills(600, 600, 470, C.green, C.leaf)}
    <g transform="translate(330 470)"><rect x="-150" y="-180" width="300" height="180" fill="${C.red}"/><path d="M-180 -170 L0 -300 L180 -170Z" fill="${C.wood}"/>
      <rect x="-50" y="-110" width="100" height="110" fill="${C.cream}"/><path d="M-50 -110 L50 0 M50 -110 L-50 0" stroke="${C.red}" stroke-width="10"/></g>
    <g transform="translate(330 170)"><ellipse cx="0" cy="0" rx="54" ry="46" fill="${C.red}"/><circle cx="40" cy="-50" r="30" fill="${C.red}"/>
      <path d="M26 -80 q6 -24 16 -8 q8 -22 16 -2 q10 -16 12 6" fill="${C.red}" stroke="${C.red}" stroke-width="6" stroke-linejoin="round"/>
      <path d="M68 -52 l22 8 -22 8z" fill="${C.yellow}"/><ellipse cx="60" cy="-26" rx="7" ry="12" fill="${C.red}"/><circle cx="50" cy="-56" r="5" fill="${C.ink}"/>
      <path d="M-50 -10 q-60 -50 -40 -90 q10 40 40 50 q-30 -60 0 -80 q0 50 30 60" fill="${C.green}"/><path d="M-44 -20 q-40 -20 -40 -60" stroke="${C.orange}" stroke-width="10" fill="none"/>
      <path d="M-10 40 v34 M14 40 v34" stroke="${C.orange}" stroke-width="8" stroke-linecap="round"/></g>
    <g transform="translate(120 520)"><ellipse cx="0" cy="0" rx="34" ry="26" fill="#FFFFFF"/><circle cx="26" cy="-24" r="16" fill="#FFFFFF"/><path d="M40 -24 l14 6 -14 6z" fill="${C.orange}"/></g>
    <g transform="translate(520 530)"><ellipse cx="0" cy="0" rx="30" ry="24" fill="${C.yellow}"/><circle cx="-22" cy="-22" r="15" fill="${C.yellow}"/><path d="M-36 -22 l-14 6 14 6z" fill="${C.orange}"/></g>`);
}

function proudTree(light: Light): string {
  // The crown's discs come after the branches and hide their ends. The face is a group within the
  // tree's group, so its offset adds up to (286, 180) on the canvas and it follows the tree when
  // that moves. The big tree spans 490 units from top to foot, while the small one at scale 0.45
  // spans about 59, which makes the contrast in size.
  return svg(600, 600, `${sky(light)}${hills(600, 600, 480, C.green, C.leaf)}
    <g transform="translate(300 520)"><rect x="-30" y="-260" width="60" height="270" rx="16" fill="${C.wood}"/>
      <path d="M0 -200 L-110 -260 M0 -160 L100 -230" stroke="${C.wood}" stroke-width="22" stroke-linecap="round"/>
      <circle cx="0" cy="-360" r="120" fill="${C.leaf}"/><circle cx="-120" cy="-280" r="76" fill="${C.green}"/><circle cx="116" cy="-260" r="80" fill="${C.green}"/>
      <circle cx="-30" cy="-400" r="24" fill="#FFFFFF" opacity=".25"/>
      <g transform="translate(-14 -340)"><circle cx="-26" cy="0" r="8" fill="${C.ink}"/><circle cx="26" cy="0" r="8" fill="${C.ink}"/>
        <path d="M-40 -22 l26 8 M40 -22 l-26 8" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/><path d="M-18 34 h36" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/></g></g>
    ${tree(80, 540, 0.45)}${tree(530, 545, 0.4)}
    <g transform="translate(110 210)"><ellipse cx="0" cy="0" rx="24" ry="18" fill="${C.blue}"/><circle cx="20" cy="-14" r="13" fill="${C.blue}"/>
      <path d="M32 -14 l12 4 -12 4z" fill="${C.orange}"/><circle cx="22" cy="-18" r="3" fill="#FFFFFF"/><path d="M-10 -6 q-20 -30 -36 -10" fill="${C.violet}"/></g>`);
}

function freeWolf(light: Light): string {
  // This scene runs one step darker than asked: day gets the evening sky, evening and night both
  // get the night sky. As nothing else here depends on the light, those two return the same
  // markup. `sky` is told to leave out its bodies because the crescent and stars are drawn here
  // for every light, which also keeps the evening sun away.
  return svg(600, 600, `${sky(light === 'day' ? 'evening' : 'night', false)}${crescent(470, 120, 50)}
    ${star(100, 80, 10, '#fff')}${star(250, 140, 8, C.yellow)}${star(380, 60, 7, '#fff')}${star(560, 250, 8, '#fff')}
    <path d="M0 420 Q150 340 300 400 T600 380 V600 H0Z" fill="${C.deepNight}"/>${tree(70, 460, 0.9)}${tree(540, 450, 0.8)}
    <g transform="translate(300 420)"><path d="M-110 20 Q-40 -50 70 -10 L90 40 Q0 70 -100 50Z" fill="#8A8F9E"/>
      <path d="M-110 30 q-60 -10 -70 -60 q40 20 70 30" fill="#8A8F9E"/>
      <rect x="-90" y="30" width="18" height="70" rx="8" fill="#8A8F9E"/><rect x="-50" y="36" width="18" height="64" rx="8" fill="#8A8F9E"/>
      <rect x="40" y="30" width="18" height="70" rx="8" fill="#8A8F9E"/><rect x="70" y="26" width="18" height="74" rx="8" fill="#8A8F9E"/>
      <path d="M60 -20 Q80 -90 130 -110 L150 -70 Q170 -40 120 -10Z" fill="#8A8F9E"/><path d="M100 -104 L108 -150 L128 -110Z M126 -112 L146 -150 L148 -100Z" fill="#6E7382"/>
      <path d="M140 -76 L190 -60 L146 -44Z" fill="#6E7382"/><circle cx="186" cy="-60" r="6" fill="${C.ink}"/><circle cx="130" cy="-86" r="6" fill="${C.yellow}"/>
      <path d="M-30 -10 q40 20 80 0" stroke="#B8C0CE" stroke-width="10" fill="none" stroke-linecap="round"/></g>`);
}

function omarInEgypt(light: Light): string {
  // Each pyramid is a full triangle with a darker one laid over its right side; both share the
  // peak and the right corner, so they must be moved as a pair. The water starts at 470 and covers
  // the lower sand, with the boat's hull on it from 500 to 540. The traveller comes last and
  // stands in front, his feet at 480 just over the water's edge.
  return svg(600, 600, `${sky(light)}
    <path d="M0 420 Q300 380 600 420 V600 H0Z" fill="#F3C889"/>
    <path d="M220 420 L340 200 L460 420Z" fill="#EDB66D"/><path d="M340 200 L460 420 L400 420Z" fill="#D9A05A"/>
    <path d="M420 420 L500 280 L580 420Z" fill="#EDB66D"/><path d="M500 280 L580 420 L540 420Z" fill="#D9A05A"/>
    <rect y="470" width="600" height="130" fill="${C.sea}"/><path d="M40 520 q40 -12 80 0 M380 560 q40 -12 80 0" stroke="#FFFFFF" stroke-width="5" fill="none" opacity=".7"/>
    <g transform="translate(360 500)"><path d="M-90 0 H90 L60 40 H-60Z" fill="${C.wood}"/><rect x="-4" y="-150" width="8" height="150" fill="${C.wood}"/>
      <path d="M4 -146 Q80 -80 70 -10 H4Z" fill="#FFFFFF"/></g>
    <g transform="translate(90 400)"><rect x="-6" y="-150" width="12" height="150" fill="${C.wood}"/>
      <path d="M0 -150 q-50 -10 -70 20 M0 -150 q50 -10 70 20 M0 -150 q-30 -40 -60 -30 M0 -150 q30 -40 60 -30" stroke="${C.leaf}" stroke-width="14" fill="none" stroke-linecap="round"/></g>
    <g transform="translate(180 470)"><rect x="-26" y="-90" width="52" height="70" rx="20" fill="${C.blue}"/><rect x="-22" y="-26" width="18" height="36" rx="8" fill="${C.ink}"/>
      <rect x="4" y="-26" width="18" height="36" rx="8" fill="${C.ink}"/><rect x="22" y="-76" width="30" height="36" rx="6" fill="${C.orange}"/>
      <circle cx="0" cy="-118" r="30" fill="${C.skin}"/><circle cx="-10" cy="-120" r="4" fill="${C.ink}"/><circle cx="10" cy="-120" r="4" fill="${C.ink}"/>
      <path d="M-10 -104 q10 8 20 0" stroke="${C.ink}" stroke-width="4" fill="none" stroke-linecap="round"/>
      <path d="M-44 -136 H44 M-28 -136 Q0 -180 28 -136" stroke="${C.yellow}" stroke-width="12" fill="${C.yellow}" stroke-linecap="round"/></g>
`);
}

/**
 * The order matches the titles that the asset test expects in written/01.md to 04.md: rooster,
 * tree, wolf, journey to Egypt. Reordering one without the other would pair a story with the wrong
 * picture.
 */
export const writtenScenes: ((light: Light) => string)[] = [wiseRooster, proudTree, freeWolf, omarInEgypt];
