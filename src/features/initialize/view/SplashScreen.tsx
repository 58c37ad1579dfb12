import { AppColor } from '../../../core/theme/AppColor';
import { CustomWaveImpl, PaintedPath } from '../../../core/view/background/CustomWaveImpl';
import { SplashWave, SplashWave2 } from '../../../core/view/background/wavePainters';
import { AssetPicture } from '../../../core/view/controls/AssetPicture';
import { LOGO_ASSET } from '../../../core/view/controls/CustomLogo';

export const MAKER_LOGO_ASSET = 'assets/images/vostrel_logo.png';
/**
 * The logo is shown 250 pixels wide: screens up to twice as dense take the 500-pixel copy, denser
 * ones the full picture. index.html's splash offers the same two, so both choose the same file.
 */
export const SPLASH_LOGO_SRCSET = '/assets/images/logo-500.webp 500w, /assets/images/logo.webp 660w';

/** The first thing anyone sees, while the app finds out where to go; it holds no state. */
export function SplashScreen() {
  return (
    <div className="splash-screen" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: AppColor.lightOrange }}>
      <div style={{ position: 'absolute', top: 0, insetInline: 0 }}>
        <CustomWaveImpl painter={SplashWave} height={300} />
      </div>
      {/* The same WebP copies index.html's splash chooses from, so the logo is fetched once. */}
      <picture>
        <source srcSet={SPLASH_LOGO_SRCSET} sizes="250px" type="image/webp" />
        <img
          src={`/${LOGO_ASSET}`}
          alt="نوفوريا"
          style={{ position: 'absolute', top: '50%', left: '50%', width: 250, transform: 'translate(-50%, -50%)' }}
        />
      </picture>
      {/* Unlike the top band, the bottom band keeps its height on every screen. */}
      <div style={{ position: 'absolute', bottom: 0, insetInline: 0, height: 300 }}>
        <PaintedPath painter={SplashWave2} />
      </div>
      {/* Nine tenths of the way from the centre to the bottom edge. */}
      <AssetPicture
        src={`/${MAKER_LOGO_ASSET}`}
        alt="Vostrel"
        style={{ position: 'absolute', top: '95%', left: '50%', width: 150, transform: 'translate(-50%, -95%)' }}
      />
    </div>
  );
}
