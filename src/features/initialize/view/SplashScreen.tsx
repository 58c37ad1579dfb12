import { AppColor } from '../../../core/theme/AppColor';
import { CustomWaveImpl, PaintedPath } from '../../../core/view/background/CustomWaveImpl';
import { SplashWave, SplashWave2 } from '../../../core/view/background/wavePainters';
import { AssetPicture } from '../../../core/view/controls/AssetPicture';
import { LOGO_ASSET } from '../../../core/view/controls/CustomLogo';

export const MAKER_LOGO_ASSET = 'assets/images/vostrel_logo.png';

/** The first thing anyone sees, while the app finds out where to go; it holds no state. */
export function SplashScreen() {
  return (
    <div className="splash-screen" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: AppColor.lightOrange }}>
      <div style={{ position: 'absolute', top: 0, insetInline: 0 }}>
        <CustomWaveImpl painter={SplashWave} height={300} />
      </div>
      {/* The same WebP copy index.html's splash shows, so the logo is fetched once. */}
      <AssetPicture
        src={`/${LOGO_ASSET}`}
        alt="نوفوريا"
        style={{ position: 'absolute', top: '50%', left: '50%', width: 250, transform: 'translate(-50%, -50%)' }}
      />
      {/* Unlike the top band, the bottom band keeps its height on every screen. */}
      <div style={{ position: 'absolute', bottom: 0, insetInline: 0, height: 300 }}>
        <PaintedPath painter={SplashWave2} />
      </div>
      {/* Nine tenths of the way from the centre to the bottom edge. */}
      <img
        src={`/${MAKER_LOGO_ASSET}`}
        alt="Vostrel"
        style={{ position: 'absolute', top: '95%', left: '50%', width: 150, transform: 'translate(-50%, -95%)' }}
      />
    </div>
  );
}
