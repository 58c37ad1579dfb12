// The five onboarding pictures. They stand on the orange onboarding page, so each has a transparent
// ground and a soft round backdrop of its own.
import { C } from './palette';
import { child, cloud, crescent, face, phone, qr, sparkle, star, svg } from './shapes';

/**
 * Draws large square scenes as SVG strings, one function per scene, and maps each to a file name
 * at the end. A scene starts with backdrop, stacks its shapes from back to front, and scatters
 * stars and sparkles last. Scenes showing a phone first build the screen content as a separate
 * string and hand it to phone. Coordinates are literals for an 800-unit canvas, so changing the
 * size constant alone does not rescale the artwork.
 */
export const ONBOARD_SIZE = 800;
const S = ONBOARD_SIZE;
/**
 * Two translucent discs share the centre (400, 420); the smaller white one lightens the middle and
 * leaves a 60-unit ring of the fill colour.
 */
const backdrop = (fill = C.cream) => `<circle cx="400" cy="420" r="330" fill="${fill}" opacity=".55"/><circle cx="400" cy="420" r="270" fill="#FFFFFF" opacity=".6"/>`;

function bedtime(): string {
  // The order carries the scene. The window's night fill comes first, then moon, stars and glazing
  // bars, and the same rectangle is repeated as an outline to cover the bar ends. The blanket
  // follows the pillow and face so that it lies over them, and its dots follow the blanket. The
  // book is drawn around its own spine at (0, 0), so the rotation tilts it in place before the
  // translation moves it to (560, 250).
  return svg(S, S, `${backdrop()}
    <g><rect x="150" y="130" width="300" height="240" rx="36" fill="${C.night}"/>
      ${crescent(370, 220, 52)}${star(220, 190, 16)}${star(270, 290, 10, '#fff')}${star(410, 320, 9, '#fff')}
      <path d="M300 130 V370 M150 250 H450" stroke="#FFFFFF" stroke-width="12" opacity=".9"/>
      <rect x="150" y="130" width="300" height="240" rx="36" fill="none" stroke="#FFFFFF" stroke-width="14"/></g>
    <rect x="120" y="520" width="560" height="120" rx="40" fill="${C.wood}"/>
    <rect x="110" y="430" width="40" height="260" rx="20" fill="${C.wood}"/><rect x="650" y="470" width="40" height="220" rx="20" fill="${C.wood}"/>
    <ellipse cx="230" cy="500" rx="90" ry="44" fill="#FFFFFF"/>
    ${face(232, 470, 56, true)}
    <path d="M176 452 q56 -70 112 0 q-30 -18 -56 -16 q-34 0 -56 16z" fill="${C.hair}"/>
    <path d="M260 500 C 360 470 520 470 660 500 L 660 590 C 520 610 360 610 240 590 Z" fill="${C.blue}"/>
    ${[[330, 520], [420, 540], [510, 520], [590, 545], [380, 575], [470, 580], [560, 585]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="${C.yellow}"/>`).join('')}
    <g transform="translate(560 250) rotate(-10)">
      <path d="M-110 0 Q-55 -30 0 0 Q55 -30 110 0 V90 Q55 60 0 90 Q-55 60 -110 90Z" fill="#FFFFFF"/>
      <path d="M-110 0 Q-55 -30 0 0 V90 Q-55 60 -110 90Z" fill="${C.paper}"/><path d="M0 0 V90" stroke="${C.lightGrey}" stroke-width="4"/>
      <path d="M-90 22 q35 -14 70 0 M-90 44 q35 -14 70 0 M20 22 q35 -14 70 0 M20 44 q35 -14 70 0" stroke="${C.lightGrey}" stroke-width="6" fill="none" stroke-linecap="round"/>
      <path d="M-114 0 Q-55 -34 0 0 Q55 -34 114 0" fill="none" stroke="${C.red}" stroke-width="10" stroke-linecap="round"/></g>
    ${sparkle(520, 150, 22, C.yellow)}${sparkle(620, 120, 14, C.violet)}${star(660, 200, 18, C.orange)}${sparkle(470, 200, 12, C.green)}`);
}

function pyjama(): string {
  // Colours cycle by position: the first four dots are red, green, violet and yellow, and the
  // fifth is red again. Each call restarts the cycle, and reordering points recolours them.
  const dots = (pts: number[][], r = 14) => pts.map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${[C.red, C.green, C.violet, C.yellow][i % 4]}"/>`).join('');
  // The hanger is painted before the shirt, whose shoulders start at the ends of its bar, (250,
  // 250) and (550, 250). Shirt and trousers are stroked in their own fill colour, which rounds the
  // corners and grows each outline by half the stroke width, 8 and 7 units.
  return svg(S, S, `${backdrop()}
    <path d="M400 120 q-34 0 -34 30 q0 20 34 36 L 250 250 H 550 L 400 186" fill="none" stroke="${C.grey}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M250 250 L 170 300 L 140 430 L 215 450 L 240 360 L 240 560 H 560 L 560 360 L 585 450 L 660 430 L 630 300 L 550 250 Q 400 320 250 250Z" fill="${C.blue}" stroke="${C.blue}" stroke-width="16" stroke-linejoin="round"/>
    <path d="M330 262 Q400 320 470 262" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round"/>
    ${dots([[300, 320], [380, 360], [470, 330], [520, 420], [300, 440], [410, 470], [500, 520], [320, 530], [190, 390], [610, 390]])}
    <path d="M270 580 H 530 L 560 720 H 420 L 400 620 L 380 720 H 240Z" fill="${C.violet}" stroke="${C.violet}" stroke-width="14" stroke-linejoin="round"/>
    ${dots([[300, 620], [350, 680], [460, 610], [500, 680], [410, 595]], 11)}
    ${star(160, 190, 24)}${star(650, 170, 18, C.orange)}${sparkle(640, 560, 20, C.green)}${sparkle(150, 560, 16, C.red)}`);
}

function activation(): string {
  // Laid out from its own origin on a 172 by 336 area; the brackets keep 26 units from both sides,
  // since 172 - 146 = 26.
  const screen = `<rect width="172" height="336" fill="#FFFFFF"/>
    <g stroke="${C.orange}" stroke-width="8" fill="none" stroke-linecap="round"><path d="M26 110 V86 H50 M122 86 H146 V110 M146 216 V240 H122 M50 240 H26 V216"/></g>
    ${qr(44, 104, 84, C.ink, 11)}<rect x="26" y="162" width="120" height="5" rx="2" fill="${C.red}" opacity=".8"/>`;
  // The card's red header is a 60-unit rounded rectangle plus a square-cornered one from y 34 to
  // 60. That second strip covers the lower 26-unit corner radius, so only the top corners stay
  // round. The phone and then the green tick are painted over the card.
  return svg(S, S, `${backdrop()}
    <g transform="translate(140 330) rotate(-8)"><rect width="330" height="220" rx="26" fill="#FFFFFF" stroke="${C.lightGrey}" stroke-width="4"/>
      <rect width="330" height="60" rx="26" fill="${C.red}"/><rect y="34" width="330" height="26" fill="${C.red}"/>
      ${crescent(40, 30, 18, C.yellow)}${star(80, 24, 8, '#fff')}
      ${qr(196, 84, 112, C.ink, 3)}
      <rect x="26" y="96" width="140" height="14" rx="7" fill="${C.lightGrey}"/><rect x="26" y="126" width="110" height="14" rx="7" fill="${C.lightGrey}"/>
      <rect x="26" y="170" width="120" height="26" rx="13" fill="${C.orange}"/></g>
    ${phone(440, 200, 200, 400, screen)}
    <circle cx="640" cy="600" r="56" fill="${C.green}"/><path d="M612 600 l20 20 l36 -40" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
    ${star(170, 230, 20)}${sparkle(700, 180, 18, C.violet)}${sparkle(260, 640, 14, C.blue)}`);
}

function scan(): string {
  // Seven balls share four colours by index, so the fifth is yellow like the first. The white
  // brackets come last and stay visible over any ball they cross.
  const screen = `<rect width="190" height="370" fill="${C.blue}"/>
    ${[[40, 90], [110, 120], [60, 200], [140, 230], [90, 300], [30, 280], [150, 60]].map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="16" fill="${[C.yellow, C.red, C.green, C.violet][i % 4]}"/>`).join('')}
    <g stroke="#FFFFFF" stroke-width="9" fill="none" stroke-linecap="round"><path d="M20 110 V70 H60 M130 70 H170 V110 M170 260 V300 H130 M60 300 H20 V260"/></g>`;
  // The translucent beam widens away from the phone, from 120 units high at x 470 to 180 at x 380.
  // It is drawn after the child and before the phone, so it tints the one and goes behind the
  // other.
  return svg(S, S, `${backdrop()}
    ${child(280, 690, 2.1, C.blue, C.yellow)}
    <path d="M470 330 L 380 300 L 380 480 L 470 450Z" fill="${C.yellow}" opacity=".45"/>
    ${phone(460, 200, 214, 420, screen)}
    ${sparkle(380, 240, 22, C.yellow)}${sparkle(700, 300, 16, C.violet)}${star(140, 200, 20, C.orange)}${star(700, 640, 18)}${sparkle(130, 420, 14, C.green)}`);
}

function enjoy(): string {
  // (x, y) is the centre of the note's head, and stem and flag are offsets from it. For (170, 260)
  // the stem runs from y 200 to 260 at x 180 to 188, and the flag starts at (184, 200). All three
  // parts inherit the group's fill.
  const note = (x: number, y: number, fill: string) => `<g fill="${fill}"><ellipse cx="${x}" cy="${y}" rx="16" ry="12" transform="rotate(-20 ${x} ${y})"/><rect x="${x + 10}" y="${y - 60}" width="8" height="60" rx="4"/><path d="M${x + 14} ${y - 60} q30 10 26 36 q-8 -16 -26 -18z"/></g>`;
  // The tablet is 220 wide from x 290, so it is centred on x 400 like the child, and being drawn
  // later it appears in front.
  return svg(S, S, `${backdrop()}
    <path d="M180 640 Q 400 560 620 640 L 640 700 H 160Z" fill="${C.violet}" opacity=".35"/>
    ${child(400, 680, 2.0, C.violet, C.yellow)}
    <g transform="translate(290 400)"><rect width="220" height="160" rx="22" fill="${C.ink}"/><rect x="14" y="14" width="192" height="132" rx="12" fill="${C.night}"/>
      ${crescent(150, 54, 24)}${star(60, 44, 9, '#fff')}
      <circle cx="110" cy="84" r="34" fill="${C.orange}"/><path d="M100 66 L128 84 L100 102Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="8" stroke-linejoin="round"/></g>
    ${note(170, 260, C.blue)}${note(610, 220, C.red)}${star(230, 160, 24)}${star(560, 130, 16, C.orange)}${sparkle(660, 380, 20, C.green)}${sparkle(140, 420, 16, C.violet)}
    ${cloud(620, 560, 0.0)}`);
}

/**
 * Keys are complete file names, spaces and brackets included. They end in .png, yet the functions
 * return SVG markup, not PNG bytes.
 */
export const onboardingPictures: Record<string, () => string> = {
  'Layer 0 1 (5).png': bedtime,
  'onBoard_two.png': pyjama,
  'onBoard_three.png': activation,
  'onBoard_four.png': scan,
  'onBoard_five.png': enjoy,
};
