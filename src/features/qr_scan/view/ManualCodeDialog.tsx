import { useState } from 'react';
import { useBlocListener } from '../../../core/bloc/hooks';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { w } from '../../../core/theme/screenUtil';
import type { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { CustomTextField } from '../../../core/view/controls/CustomTextField';
import { TextEditingController } from '../../../core/view/controls/TextEditingController';
import { DialogCard } from '../../../core/view/DialogCard';
import type { QRScanBloc } from '../data/QRScanBloc';
import { Status } from '../data/QRScanState';
import { typedCode } from '../data/typedCode';

export const ENTER_CODE = 'يرجى إدخال الرمز';

function ManualCodeBody({ bloc, onCode }: { bloc: QRScanBloc; onCode: (code: string) => void }) {
  const navigator = useNavigator();
  const [controller] = useState(() => new TextEditingController());
  const [reason, setReason] = useState<string | null>(null);
  // A refused code keeps the dialog open with the reason in it, so the parent can correct what was typed.
  useBlocListener(bloc, (state) => {
    if (state.status === Status.inactivated) setReason(state.message ?? '');
  });
  const submit = () => {
    const code = typedCode(controller.text);
    if (code === null) {
      setReason(ENTER_CODE);
      return;
    }
    setReason(null);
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
      {reason !== null && (
        <p className="manual-code-reason" role="alert" style={{ ...customTextTheme.bodyMedium, margin: '12px 0 0', textAlign: 'center', color: AppColor.grey, fontWeight: 700 }}>
          {reason}
        </p>
      )}
    </DialogCard>
  );
}

/**
 * For a parent without a usable camera: the card's code typed in, checked like a scanned one by
 * the overlay's machine. The dialog stays until the code is accepted (the scan screen then
 * replaces everything) or the parent closes it.
 */
export const ManualCodeDialog = {
  show(navigator: NavigatorState, bloc: QRScanBloc, onCode: (code: string) => void): Promise<unknown> {
    return navigator.push({ kind: 'dialog', label: 'manualCodeDialog', barrierDismissible: true, build: () => <ManualCodeBody bloc={bloc} onCode={onCode} /> });
  },
};
