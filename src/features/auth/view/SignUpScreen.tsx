/*
 * Lays out the account creation page: logo, heading, the sign-up form and a link to signing in. It
 * passes nothing to the form, which gets its bloc and navigator itself.
 */
import { h } from '../../../core/theme/screenUtil';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import { CustomLogo } from '../../../core/view/controls/CustomLogo';
import { CustomRichText } from '../../../core/view/controls/CustomRichText';
import { FormWavePage } from '../../../core/view/FormWavePage';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { ScreenHeading } from '../../../core/view/ScreenHeading';
import { SignUpForm } from './SignUpForm';

export function SignUpScreen() {
  const navigation = useNavigation();
  // The link replaces this route instead of pushing over it, so moving on to sign-in leaves no
  // sign-up page underneath.
  return (
    <FormWavePage label="إنشاء حساب">
      <CustomLogo />
      <ScreenHeading title="انشئ حسابك" subtitle="قم بإدخال التفاصيل التالية:" />
      <SignUpForm />
      <div style={{ height: h(24) }} />
      <CustomRichText text=" لديك حساب بالفعل؟ " linkText="سجل دخول " onTap={() => void navigation.pushReplacementNamed(Routes.signInScreen)} />
    </FormWavePage>
  );
}
