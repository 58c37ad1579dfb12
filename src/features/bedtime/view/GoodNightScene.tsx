/*
 * Draws the night sky used behind the good-night words: a fixed set of stars, a moon and the text
 * centred over them. It holds no state and reads nothing, so the greeting, the subtitle and
 * anything below them come from the caller. The colours of the words come from CSS variables.
 */
import type { ReactNode } from 'react';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { sp, w } from '../../../core/theme/screenUtil';
import './bedtime.css';

// Fixed places, so the sky is the same every night; [left %, top %, size px, delay s].
const STARS: readonly (readonly [number, number, number, number])[] = [
  [8, 12, 3, 0], [22, 6, 2, 2.1], [35, 18, 2, 4.3], [62, 9, 3, 1.2], [78, 15, 2, 3.5], [90, 7, 2, 5.2],
  [12, 34, 2, 2.8], [86, 30, 3, 0.6], [70, 40, 2, 4.9], [18, 55, 2, 1.7], [92, 52, 2, 3.1], [5, 72, 3, 5.6],
  [30, 82, 2, 0.9], [58, 88, 2, 2.4], [80, 76, 3, 4.1], [46, 70, 2, 6.0],
];

/** A crescent moon, pale and soft: no bright colour at bedtime. */
export function Moon({ size }: { size: string }) {
  // The crescent is a full disc of radius 30 with a bite taken out by the mask: white keeps, black
  // hides. The black circle, radius 27, sits 14 to the right and 10 up from the centre, so the lit
  // edge is left on the lower left. The glow is a separate, larger circle behind it. All of it
  // scales with `size` through the viewBox.
  return (
    <svg className="goodnight-moon" viewBox="0 0 100 100" width={size} height={size} aria-hidden="true">
      <defs>
        <radialGradient id="moon-glow" cx="50%" cy="50%" r="50%">
          <stop offset="60%" stopColor="#e9e4c9" stopOpacity="0.18" />
          <stop offset="100%" stopColor="#e9e4c9" stopOpacity="0" />
        </radialGradient>
        <mask id="moon-cut">
          <rect width="100" height="100" fill="#fff" />
          <circle cx="64" cy="40" r="27" fill="#000" />
        </mask>
      </defs>
      <circle cx="50" cy="50" r="50" fill="url(#moon-glow)" />
      <circle cx="50" cy="50" r="30" fill="#d8d2b4" mask="url(#moon-cut)" />
    </svg>
  );
}

/** The moon, the stars and the greeting over the dark sky; `children` go under the words. */
export function GoodNightScene({ greeting, subtitle, children }: { greeting: string | null; subtitle?: string; children?: ReactNode }) {
  // The sky fills its nearest positioned ancestor and has no height of its own, so the caller must
  // provide a positioned box with a size. A null greeting is drawn as a non-breaking space, which
  // keeps the heading's line in place so that nothing jumps when the words arrive. The stars and
  // the moon are hidden from screen readers, which leaves them only the text.
  return (
    <div className="goodnight-sky" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div aria-hidden="true">
        {STARS.map(([left, top, size, delay], i) => (
          <span key={i} className="goodnight-star" style={{ left: `${left}%`, top: `${top}%`, width: size, height: size, animationDelay: `${delay}s` }} />
        ))}
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(18), padding: w(24), textAlign: 'center' }}>
        <Moon size={`min(${w(170)}, 28vh)`} />
        <h1 className="goodnight-greeting" style={{ ...customTextTheme.displayLarge, fontSize: `clamp(26px, ${sp(34)}, 56px)`, color: 'var(--sky-text)', margin: 0, lineHeight: 1.4 }}>
          {greeting ?? '\u00a0'}
        </h1>
        {subtitle && <p style={{ ...customTextTheme.headlineSmall, fontSize: `clamp(17px, ${sp(20)}, 30px)`, color: 'var(--sky-subtitle)', margin: 0, lineHeight: 1.5 }}>{subtitle}</p>}
        {children}
      </div>
    </div>
  );
}
