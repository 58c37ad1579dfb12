/*
 * Collects a phone number and password for a new account and hands them to the sign-up bloc once
 * they pass the checks. Control runs in a loop: the button calls submit, submit adds an event, and
 * the bloc's states come back to the listener, which drives the loading dialog, the toasts and the
 * move to the child details. Acceptance of the terms is not held here; it is read from the shared
 * object that the terms row writes.
 */
import { useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc/hooks';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { DetailsScreenArguments } from '../../../core/utils/navigation/routeArguments';
import { sl } from '../../../core/utils/sl';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { CustomLoadingDialog } from '../../../core/view/CustomLoadingDialog';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { CustomTextField } from '../../../core/view/controls/CustomTextField';
import { FocusNode, TextEditingController } from '../../../core/view/controls/TextEditingController';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { SignUpBloc } from '../data/SignUpBloc';
import { SignUpUserEvent } from '../data/SignUpEvent';
import { Status } from '../data/SignUpState';
import { _PolicyCheck } from './_PolicyCheck';
import { policyAcceptance } from './policyAcceptance';
import { formStyle, PASSWORD_ICON, PHONE_ICON } from './SignInForm';
import { applyInputFilter } from '../../../core/view/controls/inputFilter';
import { filterPhoneDigits, phoneForChecks, validateInputs } from './validateInputs';

export const acceptTermsMessage = 'يرجى الموافقة على الشروط والأحكام';
export const accountCreatedMessage = 'تم إنشاء الحساب بنجاح';

export function SignUpForm() {
  const navigator = useNavigator();
  const bloc = useBloc(() => sl.get(SignUpBloc));
  // The function form of useState builds each controller and focus node once per mount, so typed
  // text and focus survive re-renders.
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());

  useBlocListener(bloc, (state) => {
    switch (state.status) {
      case Status.loading:
        // The dialog is opened on the navigator as well, which is why both outcomes below have to
        // pop it. The call is not awaited, so the listener returns at once.
        void CustomLoadingDialog.show(navigator);
        break;
      case Status.failure:
        CustomDialog.showToastMessage(state.message);
        // Closes the loading dialog opened on loading; the form with its typed text stays for
        // another try.
        navigator.pop();
        break;
      case Status.success:
        CustomDialog.showToastMessage(accountCreatedMessage, 'success');
        // The loading dialog goes first, then the child details route is pushed in place of the
        // sign-up flow.
        navigator.pop();
        void navigator.pushNamedAndRemoveUntil(Routes.childDetails, new DetailsScreenArguments(true, false, true));
        break;
      case Status.initial:
        break;
    }
  });

  const submit = () => {
    // validateInputs shows its own toast, so nothing more is said here. The terms are checked only
    // after both fields pass, so one press shows one message at most.
    if (!validateInputs(phone.text, password.text)) return;
    if (!policyAcceptance.isPolicyAccepted) {
      CustomDialog.showToastMessage(acceptTermsMessage);
      return;
    }
    // The phone is sent in the ASCII form it was checked in: typed ٠٩١٢٣٤٥٦٧٨ goes out as
    // 0912345678. The password needs no conversion, since the check let through ASCII digits only.
    void bloc.add(new SignUpUserEvent(phoneForChecks(phone.text), password.text));
  };

  return (
    <form className="sign-up-form" noValidate onSubmit={(e) => e.preventDefault()} style={formStyle}>
      {/* Unlike the sign-in form, this phone field takes the plain numeric keyboard. */}
      <CustomTextField controller={phone} focusNode={phoneFocus} nextFocus={passwordFocus} inputAction="next" keyboardType="number" prefixIcon={PHONE_ICON} hint="رقم الهاتف" onChanged={applyInputFilter(filterPhoneDigits, phone, phoneFocus)} />
      <CustomTextField controller={password} focusNode={passwordFocus} keyboardType="number" prefixIcon={PASSWORD_ICON} hint="كلمة المرور" obscurable />
      <_PolicyCheck />
      <CustomButton label="متابعة" width={360} height={55} labelSize={16} onPress={submit} />
    </form>
  );
}
