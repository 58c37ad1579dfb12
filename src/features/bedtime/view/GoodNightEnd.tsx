/*
 * Closes a story in the reader with the good-night scene and reports two separate events to its
 * owner. Scrolling the scene into view fires the first through an IntersectionObserver; tapping it
 * fires the second through a button laid over everything.
 */
import { useEffect, useRef } from 'react';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { SWEET_DREAMS } from '../data/greeting';
import { GoodNightScene } from './GoodNightScene';
import { useGreeting } from './useBedtime';

/**
 * The good-night greeting as the reader's last page: `onSeen` once most of it has scrolled into
 * view (the story was read to its end), `onLeave` when it is tapped.
 */
export function GoodNightEnd({ onSeen, onLeave }: { onSeen: () => void; onLeave: () => void }) {
  const greeting = useGreeting();
  const box = useRef<HTMLDivElement>(null);
  // The effect below runs once, so its observer would keep the first `onSeen` it was given. Going
  // through the ref, refreshed on each render, it calls the current one.
  const seen = useRef(onSeen);
  seen.current = onSeen;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Scrolling away and back crosses the threshold again; this flag keeps `onSeen` to a single
    // call per mount.
    let told = false;
    const io = new IntersectionObserver(
      (entries) => {
        // Half the section is enough: in a window 800 px high it is 560 px tall, so 280 px must be
        // visible.
        if (told || !entries.some((e) => e.intersectionRatio >= 0.5)) return;
        told = true;
        seen.current();
      },
      { threshold: [0.5] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);
  // The section is positioned, so the scene and the button, both absolute, fill it and not the
  // page. The transparent button comes last and so lies on top, taking a tap anywhere.
  return (
    <section ref={box} className="goodnight-end" aria-label="نهاية القصة" style={{ position: 'relative', height: 'max(420px, 70vh)', borderRadius: 16, overflow: 'hidden', marginTop: 12 }}>
      <GoodNightScene greeting={greeting} subtitle={SWEET_DREAMS}>
        <p style={{ ...customTextTheme.bodyLarge, color: 'var(--sky-hint)', margin: 0, marginTop: 16 }}>المس هنا للعودة</p>
      </GoodNightScene>
      <button type="button" aria-label="العودة إلى شاشة القصص" onClick={onLeave} style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none', cursor: 'pointer' }} />
    </section>
  );
}
