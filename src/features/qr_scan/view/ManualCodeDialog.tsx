import { useState } from 'react';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { w } from '../../../core/theme/screenUtil';
import type { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { CustomTextField } from '../../../core/view/controls/CustomTextField';
import { TextEditingController } from '../../../core/view/controls/TextEditingController';
import { DialogCard } from '../../../core/view/DialogCard';

export const ENTER_CODE = 'يرجى إدخال الرمز';

function ManualCodeBody({ onCode }: { onCode: (code: string) => void }) {
  const navigator = useNavigator();
  const [controller] = useState(() => new TextEditingController());
  const submit = () => {
    // Letters copied off a card often come with spaces around them.
    const code = controller.text.trim();
    if (code === '') {
      CustomDialog.showToastMessage(ENTER_CODE);
      return;
    }
    navigator.pop();
    onCode(code);
  };
  return (
    <DialogCard
      title="أدخل الرمز يدويًا"
      actions={
        <>
          <CustomButton label="تفعيل" labelSize={13} onPress={submit} />
          <CustomButton label="إلغاء الامر" labelSize={13} color={AppColor.grey} onPress={() => navigator.pop()} />
        </>
      }
    >
      <p style={{ ...customTextTheme.bodyMedium, margin: 0, textAlign: 'center', color: AppColor.grey }}>اكتب الرمز المطبوع على الكرت تحت رمز QR</p>
      <div style={{ height: 14 }} />
      <div style={{ width: w(300), maxWidth: '100%' }}>
        <CustomTextField controller={controller} hint="رمز التفعيل" onSubmitted={submit} />
      </div>
    </DialogCard>
  );
}

/** For a parent without a usable camera: the card's code typed in, checked like a scanned one. */
export const ManualCodeDialog = {
  show(navigator: NavigatorState, onCode: (code: string) => void): Promise<unknown> {
    return navigator.push({ kind: 'dialog', label: 'manualCodeDialog', barrierDismissible: true, build: () => <ManualCodeBody onCode={onCode} /> });
  },
};
