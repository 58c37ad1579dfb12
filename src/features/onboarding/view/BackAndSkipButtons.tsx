import { AppColor } from '../../../core/theme/AppColor';
import { CustomButton } from '../../../core/view/controls/CustomButton';

/** "تخطي" at the left end; "رجوع" at the right end from the second page on. */
export function BackAndSkipButtons({ showBack, onBack, onSkip }: { showBack: boolean; onBack: () => void; onSkip: () => void }) {
  return (
    <div className="back-and-skip" style={{ position: 'absolute', top: 30, left: 10, right: 10, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <CustomButton flat label="تخطي" labelSize={18} textColor={AppColor.inkOnOrange} onPress={onSkip} />
      {showBack ? <CustomButton flat label="رجوع" labelSize={18} textColor={AppColor.inkOnOrange} onPress={onBack} /> : <span />}
    </div>
  );
}
