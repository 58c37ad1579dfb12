import type { Onboard } from '../models/Onboard';

/** A page's picture, centred a little above the middle of the screen. */
export function OnboardImages({ page, index, count }: { page: Onboard; index: number; count: number }) {
  const size = 'min(calc(400 * var(--dw)), calc(400 * var(--dh)))';
  return (
    <div className="onboard-image-page" role="group" aria-roledescription="صفحة" aria-label={`${index + 1} من ${count}`} style={{ flex: '0 0 100%', height: '100%', position: 'relative', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
      <img
        src={`/${page.image.split('/').map(encodeURIComponent).join('/')}`}
        alt=""
        draggable={false}
        style={{ position: 'absolute', width: size, height: size, objectFit: 'contain', left: '50%', top: `calc((100% - ${size}) * 0.35)`, transform: 'translateX(-50%)', userSelect: 'none' }}
      />
    </div>
  );
}
