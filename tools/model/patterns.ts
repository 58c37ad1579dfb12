// The demo pyjama prints: coloured dots on a plain ground, one print per demo story. The prints
// differ in ground colour, dot colours, dot size and spacing at once, so that no single change of
// light (brightness, colour temperature) turns one into another.
export type RGB = readonly [number, number, number];

export interface DotLayer {
  colors: RGB[];
  /** Distance between neighbouring dots, in fabric units. */
  spacing: number;
  radius: number;
  /** Every other row shifted by half a spacing. */
  hex: boolean;
  offset: readonly [number, number];
}

export interface Pattern {
  story: number;
  name: string;
  ground: RGB;
  layers: DotLayer[];
}

/** Size of a printed piece in fabric units; 4:3 like a camera picture. */
export const FABRIC_W = 320;
export const FABRIC_H = 240;

const hex = (s: string): RGB => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];

export const PATTERNS: Pattern[] = [
  { story: 0, name: 'berry', ground: hex('#f4a6c6'), layers: [
    { colors: [hex('#ffffff')], spacing: 40, radius: 11, hex: true, offset: [0, 0] },
    { colors: [hex('#b0184f')], spacing: 40, radius: 5, hex: true, offset: [20, 0] } ] },
  { story: 1, name: 'ocean', ground: hex('#1d3461'), layers: [
    { colors: [hex('#ffd23f'), hex('#ffffff')], spacing: 32, radius: 8, hex: false, offset: [0, 0] } ] },
  { story: 2, name: 'mint', ground: hex('#a8e6cf'), layers: [
    { colors: [hex('#ff6f59')], spacing: 56, radius: 17, hex: true, offset: [0, 0] } ] },
  { story: 3, name: 'sunny', ground: hex('#ffd95a'), layers: [
    { colors: [hex('#2a6fdb')], spacing: 22, radius: 5, hex: true, offset: [0, 0] } ] },
  { story: 4, name: 'lavender', ground: hex('#c3aee6'), layers: [
    { colors: [hex('#12857a'), hex('#ffffff')], spacing: 36, radius: 10, hex: true, offset: [0, 0] } ] },
  { story: 5, name: 'sky', ground: hex('#8fd3f4'), layers: [
    { colors: [hex('#ffffff')], spacing: 64, radius: 20, hex: false, offset: [0, 0] },
    { colors: [hex('#e5383b')], spacing: 64, radius: 7, hex: false, offset: [32, 32] } ] },
  { story: 6, name: 'forest', ground: hex('#2f6b45'), layers: [
    { colors: [hex('#ff9f1c'), hex('#ffe8a3')], spacing: 44, radius: 12, hex: true, offset: [0, 0] } ] },
  { story: 7, name: 'rainbow', ground: hex('#fff3dc'), layers: [
    { colors: [hex('#e63946'), hex('#2a9df4'), hex('#43aa3b'), hex('#ffb703'), hex('#9b5de5')], spacing: 30, radius: 9, hex: true, offset: [0, 0] } ] },
];

export const NONE_LABEL = 'none no pattern';

/** The label file: line i names model output i. */
export function labelLines(): string[] {
  return [...PATTERNS.map((p) => `${p.story} ${p.name}`), NONE_LABEL];
}

const mod = (a: number, n: number): number => ((a % n) + n) % n;

/** Colour of the print at fabric point (u, v); the print repeats beyond the piece. */
export function patternColor(p: Pattern, u: number, v: number): RGB {
  let color = p.ground;
  for (const layer of p.layers) {
    const dot = nearestDot(layer, u, v);
    if (dot) color = dot;
  }
  return color;
}

function nearestDot(layer: DotLayer, u: number, v: number): RGB | undefined {
  const rowStep = layer.hex ? layer.spacing * 0.8660254 : layer.spacing;
  const x = u - layer.offset[0], y = v - layer.offset[1];
  const j0 = Math.round(y / rowStep);
  const r2 = layer.radius * layer.radius;
  for (let j = j0 - 1; j <= j0 + 1; j++) {
    const shift = layer.hex && mod(j, 2) === 1 ? layer.spacing / 2 : 0;
    const i = Math.round((x - shift) / layer.spacing);
    const dx = x - shift - i * layer.spacing, dy = y - j * rowStep;
    if (dx * dx + dy * dy <= r2) return layer.colors[mod(i + 2 * j, layer.colors.length)];
  }
  return undefined;
}

const css = (c: RGB): string => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** The print as an SVG of one piece, with exactly the dots `patternColor` draws. */
export function patternSvg(p: Pattern): string {
  const circles: string[] = [];
  for (const layer of p.layers) {
    const rowStep = layer.hex ? layer.spacing * 0.8660254 : layer.spacing;
    for (let j = -1; j * rowStep + layer.offset[1] <= FABRIC_H + layer.radius * 2; j++) {
      const shift = layer.hex && mod(j, 2) === 1 ? layer.spacing / 2 : 0;
      for (let i = -1; i * layer.spacing + shift + layer.offset[0] <= FABRIC_W + layer.radius * 2; i++) {
        const cx = i * layer.spacing + shift + layer.offset[0], cy = j * rowStep + layer.offset[1];
        const color = layer.colors[mod(i + 2 * j, layer.colors.length)];
        circles.push(`  <circle cx="${+cx.toFixed(3)}" cy="${+cy.toFixed(3)}" r="${layer.radius}" fill="${css(color)}"/>`);
      }
    }
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${FABRIC_W * 2}" height="${FABRIC_H * 2}" viewBox="0 0 ${FABRIC_W} ${FABRIC_H}">`,
    `  <title>${p.story} ${p.name}</title>`,
    `  <rect width="${FABRIC_W}" height="${FABRIC_H}" fill="${css(p.ground)}"/>`,
    ...circles,
    '</svg>',
    '',
  ].join('\n');
}

/** Renders the piece to width × height RGB bytes with 4×4 supersampling. */
export function renderPattern(p: Pattern, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 3);
  const sx = FABRIC_W / width, sy = FABRIC_H / height;
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) {
    let r = 0, g = 0, b = 0;
    for (let k = 0; k < 16; k++) {
      const c = patternColor(p, (x + ((k % 4) + 0.5) / 4) * sx, (y + (Math.floor(k / 4) + 0.5) / 4) * sy);
      r += c[0]; g += c[1]; b += c[2];
    }
    const o = (y * width + x) * 3;
    out[o] = Math.round(r / 16); out[o + 1] = Math.round(g / 16); out[o + 2] = Math.round(b / 16);
  }
  return out;
}
