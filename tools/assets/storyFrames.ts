// The 480 × 270 pictures of the story videos: a title card, caption cards and an end card, all Arabic
// text set by Chromium in the app's font beside a square picture.
import { C } from './art/palette';

/**
 * Both sides are even, which H.264 with yuv420p needs. The card below repeats them in its style,
 * so change them together.
 */
export const FRAME = { width: 480, height: 270 };

/**
 * Base64 keeps the quotes and # signs of the SVG out of the URL, so it fits inside a quoted src.
 */
const dataUrl = (svgText: string) => `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The text goes in as HTML, so callers escape their own words first. It gets 480 − 44 padding − 18
 * gap − 222 for the bordered picture = 196 pixels of width; right-to-left order puts it to the
 * right of the picture.
 */
function card(picture: string, text: string, size: number, ground: string, ink: string): string {
  return `<div style="width:480px;height:270px;display:flex;align-items:center;gap:18px;padding:0 22px;box-sizing:border-box;background:${ground};direction:rtl">
    <div style="flex:1;font-size:${size}px;line-height:1.6;color:${ink};text-align:center">${text}</div>
    <img src="${picture}" style="width:210px;height:210px;border-radius:26px;border:6px solid #fff;object-fit:cover;flex:none;box-shadow:0 4px 10px rgba(0,0,0,.15)">
  </div>`;
}

export const pictureOf = { svg: dataUrl, png: (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}` };

export function titleCard(picture: string, title: string, kicker: string): string {
  return card(picture, `<div style="font-size:15px;color:${C.white};opacity:.9">${escape(kicker)}</div><div style="font-weight:bold">${escape(title)}</div>`, 26, C.lightOrange, '#FFFFFF');
}

export function captionCard(picture: string, caption: string): string {
  return card(picture, escape(caption), 19, C.paper, C.grey);
}

export function endCard(picture: string): string {
  return card(picture, `<div>النهاية</div><div style="font-size:15px;color:${C.grey}">تصبحون على خير</div>`, 30, C.cream, C.orange);
}
