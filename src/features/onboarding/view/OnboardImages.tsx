import { useState } from 'react';
import { AssetPicture } from '../../../core/view/controls/AssetPicture';
import type { Onboard } from '../models/Onboard';
import { onboardPictureUrl } from './onboardPicture';

/** Resolves once `img` is on screen: loaded, decoded and through the frame that paints it. */
async function painted(img: HTMLImageElement): Promise<void> {
  await img.decode().catch(() => undefined);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/**
 * A page's picture, centred a little above the middle of the screen. It is fetched once its page
 * is shown or next to the one shown (`near`), and kept: the first screen fetches two pictures, not
 * every page's. `onShown` is told once the picture is on screen (or could not be loaded).
 */
export function OnboardImages({ page, index, count, near = true, onShown }: { page: Onboard; index: number; count: number; near?: boolean; onShown?: () => void }) {
  const [wanted, setWanted] = useState(near);
  if (near && !wanted) setWanted(true);
  const size = 'min(calc(400 * var(--dw)), calc(400 * var(--dh)))';
  return (
    <div className="onboard-image-page" role="group" aria-roledescription="صفحة" aria-label={`${index + 1} من ${count}`} style={{ flex: '0 0 100%', height: '100%', position: 'relative', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
      <AssetPicture
        src={wanted ? onboardPictureUrl(page) : undefined}
        alt=""
        draggable={false}
        onLoad={onShown && ((e) => void painted(e.currentTarget).then(onShown))}
        onError={onShown && (() => onShown())}
        style={{ position: 'absolute', width: size, height: size, objectFit: 'contain', left: '50%', top: `calc((100% - ${size}) * 0.35)`, transform: 'translateX(-50%)', userSelect: 'none' }}
      />
    </div>
  );
}
