// The app's logo (splash, sign-in, the guest cards) and the maker's wordmark (splash footer).
import { C } from './palette';
import { crescent, sparkle, star, svg } from './shapes';

export const LOGO = { width: 660, height: 385 };

/** A sticker-like logo: it is shown on the orange splash and on white pages, so the letters carry their own white rim. */
export function logo(): string {
  const { width: w, height: h } = LOGO;
  return svg(w, h, `
    <defs><filter id="s" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="#8a3c00" flood-opacity=".25"/></filter></defs>
    <g filter="url(#s)">
      ${crescent(420, 108, 78, C.yellow)}
      ${star(262, 72, 26, C.yellow)}${star(214, 128, 14, C.green)}${star(540, 40, 16, C.violet)}
      ${sparkle(318, 148, 13, C.violet)}${sparkle(560, 150, 11, C.yellow)}
      <text x="${w / 2}" y="318" text-anchor="middle" font-family="regular" font-size="168" direction="rtl"
        fill="${C.blue}" stroke="#FFFFFF" stroke-width="26" stroke-linejoin="round" paint-order="stroke">نوفوريا</text>
      <circle cx="176" cy="352" r="9" fill="${C.red}"/><circle cx="206" cy="362" r="7" fill="${C.green}"/><circle cx="236" cy="356" r="8" fill="${C.violet}"/>
    </g>`);
}

export const MAKER_LOGO = { width: 450, height: 120 };

export function makerLogo(): string {
  const { width: w, height: h } = MAKER_LOGO;
  return svg(w, h, `
    <g transform="translate(12 12)"><rect width="96" height="96" rx="28" fill="#FFFFFF"/>
      <path d="M24 28 L48 72 L72 28" fill="none" stroke="${C.red}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="48" cy="22" r="7" fill="${C.orange}"/></g>
    <text x="126" y="83" font-family="DejaVu Sans" font-weight="bold" font-size="62" letter-spacing="3" fill="#FFFFFF" direction="ltr">vostrel</text>`);
}
