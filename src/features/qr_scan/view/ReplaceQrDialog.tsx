/*
 * Shows a confirmation dialog whose continue button wipes the current card's data and then puts
 * the QR screen in the dialog's place. `show` pushes the route and passes the data source and a
 * way to read the route's key down to the body. The body runs `replaceCard` and navigates only
 * while its own route is still on top. Cancelling pops the route and touches no data.
 */
import { useState } from 'react';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import type { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { DialogCard } from '../../../core/view/DialogCard';
import { ManageFilesServices } from '../../downloader';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { replaceCard } from '../data/replaceCard';

function ReplaceQrBody({ localDataSource, routeKey }: { localDataSource: LocalDataSource; routeKey: () => number | undefined }) {
  const navigator = useNavigator();
  // The initializer function runs on the first render only, so the dialog keeps one service
  // instance however often it renders again.
  const [manageFilesServices] = useState(() => sl.get(ManageFilesServices));
  const [busy, setBusy] = useState(false);
  const proceed = async () => {
    if (busy) return;
    // Disables both buttons, so the dialog can neither start a second replacement nor be cancelled
    // while files are being deleted.
    setBusy(true);
    await replaceCard(manageFilesServices, localDataSource);
    // The top route may have changed during the wait. Comparing keys keeps this from replacing a
    // page that was opened over the dialog or one left after it closed.
    if (navigator.top?.key === routeKey()) void navigator.pushReplacementNamed(Routes.qrScreen);
  };
  return (
    <DialogCard
      title="افحص QR جديد"
      actions={
        <>
          <CustomButton label="الاستمرار" labelSize={13} onPress={() => void proceed()} disabled={busy} />
          <CustomButton label="إلغاء الامر" labelSize={13} color={AppColor.grey} onPress={() => navigator.pop()} disabled={busy} />
        </>
      }
    >
      <p style={{ ...customTextTheme.bodyMedium, margin: 0, textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.7, color: '#000' }}>
        {'الاستمرار سيؤدي إلى استبدال كل القصص \nوإيقاف صلاحية الكود الخاص بك'}
      </p>
    </DialogCard>
  );
}

/** The way to activate another card, opened by the settings form. A tap outside does not close it. */
export const ReplaceQrDialog = {
  show(navigator: NavigatorState, localDataSource: LocalDataSource): Promise<unknown> {
    // The key exists only once the route has been pushed, yet `build` is needed for the push. This
    // holder is filled afterwards, and the body reads it through a function when it needs it.
    const route: { key?: number } = {};
    const shown = navigator.push({
      kind: 'dialog',
      label: 'replaceQrDialog',
      barrierDismissible: false,
      build: () => <ReplaceQrBody localDataSource={localDataSource} routeKey={() => route.key} />,
    });
    route.key = navigator.top?.key;
    return shown;
  },
};
