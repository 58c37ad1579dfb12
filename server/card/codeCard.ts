import QRCode from 'qrcode';
import { encodePng } from './encodePng';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './blockFont';

const MODULE = 12; // pixels per QR module: large enough for a phone camera at arm's length
const QUIET = 4; // modules of white around the symbol, as QR readers expect
const DOT = 6; // pixels per dot of the printed code
const MARGIN = 48;
const BORDER = 4;

/** A printable card: the code as a QR symbol with the code itself in large letters below it. */
export function codeCard(code: string): Buffer {
  const qr = QRCode.create(code, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const qrPx = (n + 2 * QUIET) * MODULE;
  const textPx = code.length * (GLYPH_WIDTH + 1) * DOT - DOT;
  const width = Math.max(qrPx, textPx) + 2 * MARGIN;
  const height = MARGIN + qrPx + MARGIN / 2 + GLYPH_HEIGHT * DOT + MARGIN;
  const px = new Uint8Array(width * height).fill(255);
  const fill = (x0: number, y0: number, w: number, h: number) => {
    for (let y = y0; y < y0 + h; y++) px.fill(0, y * width + x0, y * width + x0 + w);
  };

  fill(0, 0, width, BORDER);
  fill(0, height - BORDER, width, BORDER);
  fill(0, 0, BORDER, height);
  fill(width - BORDER, 0, BORDER, height);

  const qrX = Math.floor((width - qrPx) / 2) + QUIET * MODULE;
  const qrY = MARGIN + QUIET * MODULE;
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (qr.modules.get(r, c)) fill(qrX + c * MODULE, qrY + r * MODULE, MODULE, MODULE);

  const textX = Math.floor((width - textPx) / 2);
  const textY = MARGIN + qrPx + MARGIN / 2;
  [...code].forEach((ch, i) => {
    glyph(ch).forEach((row, y) => {
      for (let x = 0; x < GLYPH_WIDTH; x++) if (row & (1 << (GLYPH_WIDTH - 1 - x))) fill(textX + (i * (GLYPH_WIDTH + 1) + x) * DOT, textY + y * DOT, DOT, DOT);
    });
  });
  return encodePng(width, height, px);
}
