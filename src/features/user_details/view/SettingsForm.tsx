/*
 * Runs the settings: on opening it asks the bloc for the stored child record and fills the fields
 * from it, and saving sends the edited details back through the same bloc. One listener serves
 * both round trips, with a loading dialog opened at the start and popped at the outcome. The other
 * buttons lead to the download, a new QR card, the bedtime choices and the logout; isFromQrScreen
 * hides the first three and changes how the logout runs.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc/hooks';
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import type { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { Gender } from '../../../core/models/Gender';
import { h } from '../../../core/theme/screenUtil';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { CustomLoadingDialog } from '../../../core/view/CustomLoadingDialog';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { ChildDataBloc } from '../data/ChildDataBloc';
import { LoadChildDataEvent, StoreChildDataEvent } from '../data/ChildDataEvent';
import { Status } from '../data/ChildDataState';
import { ChildDetailFields, type ChildControllers } from './ChildDetailFields';
import { _validateInputs } from './childInputRules';
import { childFormStyle, RELIGION, useChildControllers } from './ChildInfoForm';
import { DeleteFilesDialog } from './DeleteFilesDialog';
import { WhatsAppRedirect } from '../../../core/utils/WhatsAppRedirect';
import { logOut } from '../data/logOut';
import { logOutServices } from './logOutServices';

/**
 * Fills the fields from a stored record. A record that never got the child's details (signed in,
 * details not entered) leaves the fields empty rather than showing a made-up gender.
 */
export function updateControllers(controllers: ChildControllers, record: ChildInfoModel): void {
  // Both must be missing for the record to count as never filled in. With a null name and the age
  // "5", the name field is emptied and the age shows 5.
  if (record.child_name === null && record.child_age === null) return;
  controllers.name.text = record.child_name ?? '';
  controllers.age.text = record.child_age ?? '';
  // Written as the list's label because saving sends the label back: Gender.male becomes "صبي",
  // which genderOfLabel turns into Gender.male again.
  controllers.gender.text = record.child_sex === Gender.male ? 'صبي' : 'بنت';
}

export function SettingsForm({ localDataSource, isFromQrScreen }: { localDataSource: LocalDataSource; isFromQrScreen: boolean }) {
  const navigator = useNavigator();
  const bloc = useBloc(() => sl.get(ChildDataBloc));
  const controllers = useChildControllers();
  // Read once, when the form is made: the answer does not change while it is shown.
  const [displayDownloadOption] = useState(() => localDataSource.getAreStoriesDownloaded().then((downloaded) => downloaded));
  // Null means the store has not answered yet. The download button tests for exactly false, so it
  // does not flash up before the answer or when the stories are already there.
  const [downloaded, setDownloaded] = useState<boolean | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    void displayDownloadOption.then((v) => live && setDownloaded(v));
    return () => void (live = false);
  }, [displayDownloadOption]);

  // Keeps pushes and pops paired: loading pushes one dialog, and each of the three outcomes pops
  // once. A branch without its pop would leave the dialog over the form, and a second pop would
  // close the settings themselves.
  useBlocListener(bloc, (state) => {
    switch (state.status) {
      case Status.loading:
        void CustomLoadingDialog.show(navigator);
        break;
      // The answer to a load: the fields are filled without a toast. The pop stands outside the
      // check for a record, so the dialog goes either way.
      case Status.success:
        if (state.childInfoModel) updateControllers(controllers, state.childInfoModel);
        navigator.pop();
        break;
      case Status.updated:
        CustomDialog.showToastMessage(state.message, 'success');
        // The fields are rewritten from the record that was just saved, so they show what the app
        // now holds rather than what was typed.
        if (state.childInfoModel) updateControllers(controllers, state.childInfoModel);
        navigator.pop();
        break;
      // Covers a failed load as well as a failed save; the fields keep whatever they held.
      case Status.failure:
        CustomDialog.showToastMessage(state.message);
        navigator.pop();
        break;
      case Status.initial:
        break;
    }
  });
  // Sent after the listener above is in place, so the loading dialog of the first load shows.
  useEffect(() => void bloc.add(new LoadChildDataEvent()), [bloc]);

  const save = () => {
    const { name, gender, age } = controllers;
    // Refused input ends here, before any event. Otherwise the listener above takes over: loading
    // first, then updated or failure.
    if (_validateInputs(name.text, gender.text, age.text)) void bloc.add(new StoreChildDataEvent(name.text, age.text, gender.text, RELIGION));
  };

  // Both dialogs come with the download and activation code, loaded when first asked for.
  const openDownload = async () => {
    const { DownloadDialog } = await import('../../downloader');
    void DownloadDialog.show(navigator);
  };
  const openReplaceQr = async () => {
    const { ReplaceQrDialog } = await import('../../qr_scan');
    void ReplaceQrDialog.show(navigator, localDataSource);
  };

  // The bedtime choices are the parent's: behind the gate, asked again each time.
  const openBedtime = async () => {
    // The bedtime screen opens only when the gate resolves to a truthy answer; nothing remembers
    // an earlier pass, so the next press asks again.
    if (await sl.get(WhatsAppRedirect)._showParentalGate(navigator)) void navigator.pushNamed(Routes.bedtimeSettings);
  };

  const logout = async () => {
    // Opened from the QR screen, the logout runs at once without a confirmation, and the sign-in
    // screen follows only when logOut has cleared the store. Otherwise the dialog takes over,
    // doing its own logout and navigation after the parent confirms.
    if (isFromQrScreen) {
      await logOut(localDataSource, logOutServices(false));
      void navigator.pushNamedAndRemoveUntil(Routes.signInScreen);
    } else {
      void DeleteFilesDialog.show(navigator);
    }
  };

  // From the QR screen only save and logout are offered. Elsewhere, with the stories already
  // downloaded, the buttons are save, new QR, bedtime and logout; the download button joins them
  // when the stored answer is false.
  return (
    <form className="settings-form" noValidate onSubmit={(e) => e.preventDefault()} style={childFormStyle}>
      <ChildDetailFields controllers={controllers} />
      <div style={{ height: h(6) }} />
      <CustomButton label="حفظ" width={360} height={55} labelSize={16} onPress={save} />
      {!isFromQrScreen && downloaded === false && <CustomButton label="تحميل القصص" width={360} height={55} labelSize={16} onPress={() => void openDownload()} />}
      {!isFromQrScreen && <CustomButton label="افحص QR جديد" width={360} height={55} labelSize={16} onPress={() => void openReplaceQr()} />}
      {!isFromQrScreen && <CustomButton label="وقت النوم" ariaLabel="إعدادات وقت النوم للوالدين" width={360} height={55} labelSize={16} onPress={() => void openBedtime()} />}
      <CustomButton label="تسجيل الخروج" width={360} height={55} labelSize={16} onPress={() => void logout()} />
    </form>
  );
}
