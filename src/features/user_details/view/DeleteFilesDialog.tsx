/*
 * Asks the parent to confirm a logout and then carries it out. Confirming runs logOut with the
 * store and file services gathered when the dialog was made, and afterwards replaces the screens
 * with the sign-in screen; cancelling only pops the dialog. The static show function is how other
 * screens open it.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { w } from '../../../core/theme/screenUtil';
import type { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { logOut } from '../data/logOut';
import { logOutServices } from './logOutServices';

/** The logout confirmation of the settings: logging out deletes the downloaded stories too. */
export function DeleteFilesDialog() {
  const navigator = useNavigator();
  // Gathered once, so a re-render during the logout keeps the same services. The object serves
  // both arguments of logOut: its local entry is the store, and the rest fits LogOutServices.
  const [services] = useState(() => ({ local: sl.get(LocalDataSource), ...logOutServices(true) }));
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount because React's strict mode runs the clean-up and the effect a
    // second time in development; without this line the flag would stay false and the navigation
    // below would be skipped.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  const logout = async () => {
    // Failed file deletions and a failed sign-out are swallowed inside logOut, so they do not hold
    // up the screen change, which waits for the store to be cleared.
    await logOut(services.local, services);
    if (shown.current) void navigator.pushNamedAndRemoveUntil(Routes.signInScreen);
  };

  return (
    <div
      className="delete-files-dialog"
      aria-labelledby="delete-files-title"
      style={{ background: '#fff', borderRadius: 16, padding: '24px 20px', width: w(360), maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
    >
      <h2 id="delete-files-title" style={{ ...customTextTheme.headlineSmall, margin: 0, textAlign: 'center', color: '#000' }}>
        تسجيل الخروج
      </h2>
      <p style={{ ...customTextTheme.bodyMedium, margin: 0, textAlign: 'center', color: AppColor.grey, lineHeight: 1.6 }}>تنويه: تسجيل الخروج سوف يؤدي الى حذف كل القصص المحملة مسبقا</p>
      <CustomButton label="تسجيل الخروج" width={300} height={50} labelSize={15} onPress={() => void logout()} />
      <CustomButton label="إلغاء الامر" width={300} height={50} labelSize={15} color={AppColor.grey} onPress={() => navigator.pop()} />
    </div>
  );
}

// With barrierDismissible false, a tap beside the dialog does not count as an answer.
DeleteFilesDialog.show = (navigator: NavigatorState): Promise<unknown> =>
  navigator.push({ kind: 'dialog', label: 'DeleteFilesDialog', barrierDismissible: false, build: () => <DeleteFilesDialog /> });
