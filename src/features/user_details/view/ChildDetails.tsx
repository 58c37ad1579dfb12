/*
 * Frames one of two forms in the same page layout, chosen by isOnboarding. That flag also switches
 * the page label, heading, subtitle and back arrow, so the frame and the form inside it stay in
 * step. The store is handed down to whichever form is shown; isNewAccount reaches only the
 * first-time form and isFromQrScreen only the settings.
 */
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { h } from '../../../core/theme/screenUtil';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import { BackArrow } from '../../../core/view/controls/BackArrow';
import { CustomLogo } from '../../../core/view/controls/CustomLogo';
import { FormWavePage } from '../../../core/view/FormWavePage';
import { ScreenHeading } from '../../../core/view/ScreenHeading';
import { ChildInfoForm } from './ChildInfoForm';
import { SettingsForm } from './SettingsForm';

/** The first-time child form, or the settings, by where it was opened from. */
export function ChildDetails({ localDataSource, isOnboarding, isFromQrScreen, isNewAccount = false }: { localDataSource: LocalDataSource; isOnboarding: boolean; isFromQrScreen: boolean; isNewAccount?: boolean }) {
  const navigation = useNavigation();
  // The first-time form gets no back arrow, while the settings pop back to the screen that opened
  // them.
  return (
    <FormWavePage label={isOnboarding ? 'معلومات الطفل' : 'الإعدادات'} appBar={isOnboarding ? undefined : <BackArrow onPress={() => navigation.pop()} />}>
      <CustomLogo />
      <ScreenHeading title={isOnboarding ? 'معلومات الطفل' : 'الإعدادات'} subtitle={isOnboarding ? 'قم بإدخال التفاصيل التالية:' : undefined} />
      {!isOnboarding && <div style={{ height: h(8) }} />}
      {isOnboarding ? <ChildInfoForm localDataSource={localDataSource} isNewAccount={isNewAccount} /> : <SettingsForm localDataSource={localDataSource} isFromQrScreen={isFromQrScreen} />}
    </FormWavePage>
  );
}
