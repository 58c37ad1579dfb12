/*
 * Fills a box with `color` and cuts it to shape with the asset as a CSS mask, so the picture's own
 * colours never show.
 */
import type { CSSProperties } from 'react';

/** An asset picture drawn in one colour, as the app tints its icons. */
export function AssetIcon({ src, color, size = 24, style }: { src: string; color: string; size?: number | string; style?: CSSProperties }) {
  // Segments are encoded one by one to keep the slashes: `/a/b c.png` becomes `/a/b%20c.png`.
  const url = `url("/${src.replace(/^\//, '').split('/').map(encodeURIComponent).join('/')}")`;
  return (
    <span
      aria-hidden="true"
      className="asset-icon"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flex: 'none',
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        ...style,
      }}
    />
  );
}
