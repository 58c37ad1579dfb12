// Small vector pieces the pictures are put together from. Each returns SVG markup placed by its arguments.
import { C } from './palette';

export const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/**
 * The outline visits ten corners, alternating between the full radius and 0.48 of it. star(120,
 * 80, 12) begins at the top with 120.0,68.0 and goes clockwise to the inner corner 123.4,75.3.
 */
export function star(cx: number, cy: number, r: number, fill: string = C.yellow): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.48;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  // The stroke has the fill's colour and round joins, which blunts the points. Half its width lies
  // outside the outline, so the star reaches r * 1.125 from its centre: 13.5 for r = 12.
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="${(r * 0.25).toFixed(1)}" stroke-linejoin="round"/>`;
}

export function sparkle(cx: number, cy: number, r: number, fill: string = C.white): string {
  const k = r * 0.22;
  return `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}"/>`;
}

/**
 * The crescent comes from painting a second disc in `cut` over the first. That disc sticks out
 * past the moon at the upper right, so `cut` has to match a flat background there.
 */
export function moon(cx: number, cy: number, r: number, cut: string, fill: string = C.yellow): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/><circle cx="${cx + r * 0.45}" cy="${cy - r * 0.3}" r="${r * 0.85}" fill="${cut}"/>`;
}

/** A crescent that needs no background to cut it out (transparent pictures). */
export function crescent(cx: number, cy: number, r: number, fill: string = C.yellow): string {
  // Ids count for the whole SVG document, so this one is built from place and size: crescent(480,
  // 110, 50) gives m480_110_50. Crescents in one picture must differ in at least one rounded
  // value.
  const id = `m${Math.round(cx)}_${Math.round(cy)}_${Math.round(r)}`;
  return `<mask id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/><circle cx="${cx + r * 0.45}" cy="${cy - r * 0.3}" r="${r * 0.85}" fill="#000"/></mask>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" mask="url(#${id})"/>`;
}

export function cloud(x: number, y: number, s: number, fill: string = '#FFFFFF', opacity = 1): string {
  // Opacity sits on the group, so the overlapping shapes fade as one and no seams show. At scale 1
  // the cloud is 120 wide and reaches from 54 above y to 26 below it.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}">
    <ellipse cx="0" cy="0" rx="60" ry="26"/><circle cx="-22" cy="-14" r="24"/><circle cx="14" cy="-24" r="30"/><circle cx="40" cy="-6" r="20"/></g>`;
}

export function hills(w: number, h: number, y: number, near: string, far: string): string {
  // The far ridge comes first because the near one, 40 lower at the left edge, has to cover it.
  // Widths follow w, but the heights of the bumps are fixed units.
  return `<path d="M0 ${y} C ${w * 0.25} ${y - 70} ${w * 0.45} ${y - 20} ${w * 0.6} ${y - 40} S ${w * 0.9} ${y - 80} ${w} ${y - 30} V ${h} H 0Z" fill="${far}"/>
    <path d="M0 ${y + 40} C ${w * 0.2} ${y} ${w * 0.4} ${y + 30} ${w * 0.55} ${y + 20} S ${w * 0.85} ${y - 10} ${w} ${y + 30} V ${h} H 0Z" fill="${near}"/>`;
}

export function tree(x: number, y: number, s: number): string {
  // The foot of the trunk lies 50 * s below y, so tree(90, 470, 0.8) stands on 510.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-9" y="-10" width="18" height="60" rx="6" fill="${C.wood}"/>
    <circle cx="0" cy="-40" r="42" fill="${C.leaf}"/><circle cx="-30" cy="-14" r="28" fill="${C.green}"/><circle cx="30" cy="-18" r="30" fill="${C.green}"/>
    <circle cx="-12" cy="-56" r="10" fill="#ffffff" opacity=".25"/></g>`;
}

export function face(x: number, y: number, r: number, sleepy = false): string {
  const eye = sleepy
    ? `<path d="M${x - r * 0.42} ${y} q${r * 0.14} ${r * 0.14} ${r * 0.28} 0 M${x + r * 0.14} ${y} q${r * 0.14} ${r * 0.14} ${r * 0.28} 0" stroke="${C.ink}" stroke-width="${r * 0.08}" fill="none" stroke-linecap="round"/>`
    : `<circle cx="${x - r * 0.3}" cy="${y}" r="${r * 0.1}" fill="${C.ink}"/><circle cx="${x + r * 0.3}" cy="${y}" r="${r * 0.1}" fill="${C.ink}"/>`;
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.skin}"/>${eye}
    <circle cx="${x - r * 0.5}" cy="${y + r * 0.3}" r="${r * 0.14}" fill="${C.cheek}" opacity=".7"/><circle cx="${x + r * 0.5}" cy="${y + r * 0.3}" r="${r * 0.14}" fill="${C.cheek}" opacity=".7"/>
    <path d="M${x - r * 0.22} ${y + r * 0.35} q${r * 0.22} ${r * 0.22} ${r * 0.44} 0" stroke="${C.ink}" stroke-width="${r * 0.08}" fill="none" stroke-linecap="round"/>`;
}

/** A child in dotted pyjamas, standing, feet at (x, y). */
export function child(x: number, y: number, s: number, suit: string = C.blue, dots: string = C.yellow, sleepy = false): string {
  const dotMarks = [[-22, -120], [14, -104], [-6, -86], [22, -136], [-18, -60], [16, -52], [-12, -30], [12, -20]]
    .map(([dx, dy]) => `<circle cx="${dx}" cy="${dy}" r="5" fill="${dots}"/>`).join('');
  // Later shapes cover earlier ones: suit before dots, back hair before the face, fringe after it.
  // Each arm turns 18 degrees outwards about the top middle of its own rectangle.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-30" y="-70" width="26" height="70" rx="12" fill="${suit}"/><rect x="4" y="-70" width="26" height="70" rx="12" fill="${suit}"/>
    <ellipse cx="-17" cy="0" rx="16" ry="8" fill="${C.skin}"/><ellipse cx="17" cy="0" rx="16" ry="8" fill="${C.skin}"/>
    <rect x="-40" y="-150" width="80" height="92" rx="30" fill="${suit}"/>
    <rect x="-58" y="-146" width="24" height="64" rx="12" fill="${suit}" transform="rotate(18 -46 -146)"/>
    <rect x="34" y="-146" width="24" height="64" rx="12" fill="${suit}" transform="rotate(-18 46 -146)"/>
    ${dotMarks}
    <path d="M-44 -196 q44 -58 88 0 q-10 -10 -44 -12 q-34 2 -44 12z" fill="${C.hair}"/>
    ${face(0, -190, 36, sleepy)}
    <path d="M-36 -200 q8 -40 44 -38 q34 2 30 34 q-20 -22 -74 4z" fill="${C.hair}"/></g>`;
}

export function phone(x: number, y: number, w: number, h: number, screen: string, body: string = C.ink): string {
  // `screen` is drawn from the display's top left corner and is not clipped, so it must fit 0.86 w
  // by 0.82 h. A 200 by 400 phone gives it 172 by 328.
  return `<g transform="translate(${x} ${y})"><rect width="${w}" height="${h}" rx="${w * 0.14}" fill="${body}"/>
    <rect x="${w * 0.07}" y="${h * 0.08}" width="${w * 0.86}" height="${h * 0.82}" rx="${w * 0.06}" fill="#FFFFFF"/>
    <g transform="translate(${w * 0.07} ${h * 0.08})">${screen}</g>
    <rect x="${w * 0.38}" y="${h * 0.03}" width="${w * 0.24}" height="${h * 0.02}" rx="${h * 0.01}" fill="#ffffff" opacity=".5"/></g>`;
}

/** A QR-like grid of squares, seeded so the same picture is drawn on every run. */
export function qr(x: number, y: number, size: number, fill: string = C.ink, seed = 7): string {
  const n = 21;
  const cell = size / n;
  let state = seed;
  // Each call advances `state` and returns it as a fraction from 0 up to, but not including, 1.
  // Seed 7 gives about 0.597 first, so the first free cell, column 8 of the top row, stays blank.
  const rnd = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  const finder = (i: number, j: number) =>
    `<rect x="${x + i * cell}" y="${y + j * cell}" width="${7 * cell}" height="${7 * cell}" rx="${cell}" fill="${fill}"/>
     <rect x="${x + (i + 1) * cell}" y="${y + (j + 1) * cell}" width="${5 * cell}" height="${5 * cell}" rx="${cell * 0.6}" fill="#fff"/>
     <rect x="${x + (i + 2) * cell}" y="${y + (j + 2) * cell}" width="${3 * cell}" height="${3 * cell}" rx="${cell * 0.4}" fill="${fill}"/>`;
  let cells = '';
  for (let j = 0; j < n; j++) for (let i = 0; i < n; i++) {
    // Eight cells rather than seven are kept free at three corners, which leaves a blank line
    // between each finder square and the random cells.
    const inFinder = (i < 8 && j < 8) || (i > n - 9 && j < 8) || (i < 8 && j > n - 9);
    // The corner test comes first, so only the 249 free cells take a number. Changing the corners
    // or the loop order redraws the whole pattern.
    if (!inFinder && rnd() < 0.48) cells += `<rect x="${(x + i * cell).toFixed(1)}" y="${(y + j * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}" fill="${fill}"/>`;
  }
  return `<rect x="${x - cell}" y="${y - cell}" width="${size + 2 * cell}" height="${size + 2 * cell}" rx="${cell * 1.5}" fill="#fff"/>${cells}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}`;
}

/** A stand-in pyjama print: coloured dots in a seeded arrangement, used until a real pattern picture is given. */
export function dotPrint(x: number, y: number, w: number, h: number, seed: number): string {
  const colours = [C.red, C.green, C.violet, C.blue, C.yellow, C.orange];
  let state = seed * 7919 + 17;
  const rnd = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  let dots = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(w, h) * 0.08}" fill="#FFFFFF"/>`;
  const step = Math.min(w, h) / 5;
  // Centres lie half a step in from the edges, five along the shorter side. A 100 by 100 print has
  // a step of 20 and centres at 10, 30, 50, 70 and 90.
  for (let j = 0.5; j < h / step; j++) for (let i = 0.5; i < w / step; i++) {
    // i ends in .5, so i * 2 is an odd whole number and the index stays whole for a whole seed:
    // seed 1, i = 0.5 and a draw of 0 give index 2, violet.
    const c = colours[(seed + Math.floor(rnd() * 3) + i * 2) % colours.length | 0];
    dots += `<circle cx="${(x + i * step).toFixed(1)}" cy="${(y + j * step).toFixed(1)}" r="${(step * (0.18 + rnd() * 0.14)).toFixed(1)}" fill="${c}"/>`;
  }
  return dots;
}
