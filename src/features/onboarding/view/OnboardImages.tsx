import { useState } from 'react';
import type { Onboard } from '../models/Onboard';

/**
 * A page's picture, centred a little above the middle of the screen. It is fetched once its page
 * is shown or next to the one shown (`near`), and kept: the first screen fetches two pictures, not
 * every page's.
 */
export function OnboardImages({ page, index, count, near = true }: { page: Onboard; index: number; count: number; near?: boolean }) {
  const [wanted, setWanted] = useState(near);
  if (near && !wanted) setWanted(true);
  const size = 'min(calc(400 * var(--dw)), calc(400 * var(--dh)))';
  return (
    <div className="onboard-image-page" role="group" aria-roledescription="صفحة" aria-label={`${index + 1} من ${count}`} style={{ flex: '0 0 100%', height: '100%', position: 'relative', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
      <img
        src={wanted ? `/${page.image.split('/').map(encodeURIComponent).join('/')}` : undefined}
        alt=""
        draggable={false}
        style={{ position: 'absolute', width: size, height: size, objectFit: 'contain', left: '50%', top: `calc((100% - ${size}) * 0.35)`, transform: 'translateX(-50%)', userSelect: 'none' }}
      />
    </div>
  );
}
