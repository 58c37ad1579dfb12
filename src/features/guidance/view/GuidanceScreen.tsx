/*
 * Frames one of two long texts with a wave, a scrolling area and a header that stays in place. The
 * `isPolicy` flag picks the heading here and is passed on to the list, which picks the matching
 * text.
 */
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { h, w } from '../../../core/theme/screenUtil';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { BackgroundShapes } from '../../../core/view/background/BackgroundShapes';
import { CustomWaveImpl } from '../../../core/view/background/CustomWaveImpl';
import { WavePainter } from '../../../core/view/background/wavePainters';
import { BackArrow } from '../../../core/view/controls/BackArrow';
import { GuidanceList } from './GuidanceList';

export const policyTitle = 'سياسة الخصوصية والشروط والأحكام';
export const guidanceTitle = 'إرشادات الاستخدام الصحيحة';

/** A read-only text: the policy and terms, or how to scan the pyjamas. */
export function GuidanceScreen({ isPolicy }: { isPolicy: boolean }) {
  const navigator = useNavigator();
  // Used both as the label of the `main` landmark and as the visible title, so the two can't drift
  // apart.
  const heading = isPolicy ? policyTitle : guidanceTitle;
  // The header comes after the scrolling area and outside it, so it stays put while the text
  // moves. The text panel is capped to what the viewport leaves: at 600px high, with a 140px
  // spacer and 36px paddings, that is 600 - 140 - 72 = 388px. At 400px the cap would be 188px, but
  // the minimum of 240px wins and the outer area scrolls. The back arrow does nothing when
  // `canPop()` is false.
  return (
    <main className="guidance-screen" aria-label={heading} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: AppColor.white }}>
      <div style={{ position: 'absolute', top: 0, insetInline: 0, pointerEvents: 'none' }}>
        <CustomWaveImpl painter={WavePainter} height={180} />
      </div>
      <BackgroundShapes style="styleOne" />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ position: 'relative', minHeight: '100%', padding: w(36) }}>
          <div style={{ height: h(140) }} />
          <div style={{ height: h(720), maxHeight: `calc(100dvh - ${h(140)} - 2 * ${w(36)})`, minHeight: 240 }}>
            <GuidanceList isPolicy={isPolicy} />
          </div>
        </div>
      </div>
      <header style={{ position: 'absolute', top: 0, insetInline: 0, height: h(90), display: 'flex', alignItems: 'center', gap: 8, paddingInline: 8 }}>
        <BackArrow onPress={() => navigator.canPop() && navigator.pop()} />
        <h1
          style={{
            ...customTextTheme.titleMedium,
            // Dark on the light-orange wave: white there reads at 2:1.
            color: AppColor.inkOnOrange,
            margin: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {heading}
        </h1>
      </header>
    </main>
  );
}
