import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';

export function OnboardTitle({ title }: { title: string }) {
  return (
    <div className="onboard-title" style={{ flex: '0 0 100%', height: '100%', display: 'grid', placeItems: 'center', padding: 8 }}>
      <p dir="rtl" style={{ ...customTextTheme.headlineLarge, color: AppColor.orange, lineHeight: 1.5, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {title}
      </p>
    </div>
  );
}
