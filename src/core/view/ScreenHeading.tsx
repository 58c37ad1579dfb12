import { AppColor } from '../theme/AppColor';
import { customTextTheme } from '../theme/customTextTheme';
import { h } from '../theme/screenUtil';

/** The title and the centred line under it, shared by the account and child screens. */
export function ScreenHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <>
      <h1 style={{ ...customTextTheme.headlineMedium, color: '#000', margin: `${h(16)} 0 ${h(6)}`, textAlign: 'center' }}>{title}</h1>
      {subtitle && <p style={{ ...customTextTheme.bodyLarge, color: AppColor.grey, margin: `0 0 ${h(20)}`, textAlign: 'center' }}>{subtitle}</p>}
    </>
  );
}
