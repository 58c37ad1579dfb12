/*
 * Shows the logo fitted whole into a box scaled from design pixels.
 */
import { w, h } from '../../theme/screenUtil';

export const LOGO_ASSET = 'assets/images/logo.png';

export function CustomLogo() {
  return <img src={`/${LOGO_ASSET}`} alt="نوفوريا" style={{ width: w(223), height: h(130), objectFit: 'contain', display: 'block' }} />;
}
