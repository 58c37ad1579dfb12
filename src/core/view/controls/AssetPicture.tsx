import type { ImgHTMLAttributes } from 'react';

/** Where the build keeps the WebP copy of a PNG asset (tools/assets writes it beside the PNG). */
export const webpCopyOf = (url: string): string => url.replace(/\.png$/, '.webp');

/**
 * A PNG asset that is also shipped as WebP: the browser takes the smaller WebP copy and the PNG
 * stays for any that cannot. Without `src` nothing is fetched yet. Attributes and styles are the
 * `img`'s: the `picture` around it is an inline box that changes nothing of its layout.
 */
export function AssetPicture({ src, ...img }: ImgHTMLAttributes<HTMLImageElement> & { src?: string }) {
  return (
    <picture>
      {src && <source srcSet={webpCopyOf(src)} type="image/webp" />}
      <img src={src} {...img} />
    </picture>
  );
}
