/*
 * Lays out the sign-in page: logo, heading, the form that does the signing in, and two links below
 * it. It holds no state of its own; the local data source it is given goes straight to the form,
 * and the links act only through navigation.
 */
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { h } from '../../../core/theme/screenUtil';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import { CustomLogo } from '../../../core/view/controls/CustomLogo';
import { CustomRichText } from '../../../core/view/controls/CustomRichText';
import { FormWavePage } from '../../../core/view/FormWavePage';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { ScreenHeading } from '../../../core/view/ScreenHeading';
import { SignInForm } from './SignInForm';

export function SignInScreen({ localDataSource }: { localDataSource: LocalDataSource }) {
  const navigation = useNavigation();
  // Both links push their route on top of this one, so going back from sign-up or guest returns
  // here.
  return (
    <FormWavePage label="تسجيل الدخول">
      <CustomLogo />
      <ScreenHeading title="مرحبًا بعودتك!" subtitle="قم بتسجيل الدخول للوصول للقصص:" />
      <SignInForm localDataSource={localDataSource} />
      <div style={{ height: h(24) }} />
      <CustomRichText text="ليس لديك حساب؟ " linkText="انشئ حساب" onTap={() => void navigation.pushNamed(Routes.signUpScreen)} />
      <CustomRichText text="أو " linkText="متابعة كضيف" onTap={() => void navigation.pushNamed(Routes.guestScreen)} />
    </FormWavePage>
  );
}
