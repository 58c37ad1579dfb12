import { useLayoutEffect, useRef } from 'react';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';

/**
 * Shrinks the caption until it fits its box: the longest caption takes three lines on a narrow
 * phone, more than the caption strip holds at the headline size.
 */
function fitText(box: HTMLElement, text: HTMLElement): void {
  let k = 1;
  text.style.setProperty('--fit', '1');
  while (k > 0.55 && text.scrollHeight > box.clientHeight - 16) {
    k -= 0.05;
    text.style.setProperty('--fit', String(k));
  }
}

export function OnboardTitle({ title }: { title: string }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const b = box.current;
    const t = text.current;
    if (!b || !t) return;
    const fit = () => fitText(b, t);
    fit();
    const ro = new ResizeObserver(fit);
    ro.observe(b);
    // The app's font arrives after the first layout and sets the text wider than the fallback did.
    document.fonts.addEventListener('loadingdone', fit);
    void document.fonts.ready.then(fit);
    return () => {
      ro.disconnect();
      document.fonts.removeEventListener('loadingdone', fit);
    };
  }, [title]);
  return (
    <div ref={box} className="onboard-title" style={{ flex: '0 0 100%', height: '100%', display: 'grid', placeItems: 'center', padding: 8, overflow: 'hidden' }}>
      <p
        ref={text}
        dir="rtl"
        style={{ ...customTextTheme.headlineLarge, fontSize: `calc(${customTextTheme.headlineLarge.fontSize} * var(--fit, 1))`, color: AppColor.textOrange, lineHeight: 1.5, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {title}
      </p>
    </div>
  );
}
