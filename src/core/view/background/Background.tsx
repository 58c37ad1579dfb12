/*
 * Paints a wave band across the top and two discs that hang over the side edges, where the box
 * clips them. It takes no pointer events.
 */
import { AppColor } from '../../theme/AppColor';
import { h } from '../../theme/screenUtil';
import { CustomCircleBackground } from './CustomCircleBackground';
import { PaintedPath } from './CustomWaveImpl';
import { WavePainter } from './wavePainters';

/** The video player's full-screen background. */
export function Background() {
  // At 100 wide and 50 past the left edge, the green disc shows half its width; the other shows 41
  // of 171.
  return (
    <div className="background" aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', insetInline: 0, top: 0, height: h(180) }}>
        <PaintedPath painter={WavePainter} />
      </div>
      <CustomCircleBackground color={AppColor.green} diameter={100} style={{ left: -50, bottom: h(-50) }} />
      <CustomCircleBackground color={AppColor.ban} diameter={171} style={{ right: -130, top: '33.333%' }} />
    </div>
  );
}
