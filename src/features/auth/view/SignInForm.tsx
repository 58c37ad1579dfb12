/*
 * Shows the phone and password fields and connects them to SignInBloc. Submitting validates the
 * text and adds an event; the states that come back open the loading dialog, show an error or lead
 * to the next screen. The dialog lives on the navigator, outside this component's own output, so
 * the listener has to keep openings and closings in balance.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc/hooks';
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { h } from '../../../core/theme/screenUtil';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { CustomLoadingDialog } from '../../../core/view/CustomLoadingDialog';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { CustomTextField } from '../../../core/view/controls/CustomTextField';
import { FocusNode, TextEditingController } from '../../../core/view/controls/TextEditingController';
import { SignInBloc } from '../data/SignInBloc';
import { signInDestination } from '../data/signInDestination';
import { SignInUserEvent } from '../data/SigninEvent';
import { Status } from '../data/SigninState';
import { applyInputFilter } from '../../../core/view/controls/inputFilter';
import { filterPhoneDigits, phoneForChecks, validateInputs } from './validateInputs';

export const PHONE_ICON = 'assets/icons/phone.png';
export const PASSWORD_ICON = 'assets/icons/password.png';

export function SignInForm({ localDataSource }: { localDataSource: LocalDataSource }) {
  const navigator = useNavigator();
  const bloc = useBloc(() => sl.get(SignInBloc));
  // The initializer runs once, so the controllers and focus nodes stay the same objects across
  // renders and keep their text.
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  useBlocListener(bloc, (state) => {
    switch (state.status) {
      case Status.loading:
        void CustomLoadingDialog.show(navigator);
        break;
      case Status.failure:
        CustomDialog.showToastMessage(state.message);
        // Closes the dialog that the loading state opened, so the parent is back at the form with
        // the typed text.
        navigator.pop();
        break;
      case Status.success:
        void (async () => {
          // The repository stores the account before success is emitted, so this lookup already
          // sees the new one.
          const destination = await signInDestination(localDataSource);
          // The lookup is asynchronous; if the form has gone meanwhile, navigating would replace
          // whatever screen is there now.
          if (shown.current) void navigator.pushNamedAndRemoveUntil(destination);
        })();
        break;
      // Follows both outcomes and must do nothing: a second pop here would take away the sign-in
      // screen itself.
      case Status.initial:
        break;
    }
  });

  const submit = () => {
    // The checks get the phone number as typed, while the event carries the result of
    // phoneForChecks; the password goes out unchanged.
    if (validateInputs(phone.text, password.text)) void bloc.add(new SignInUserEvent(phoneForChecks(phone.text), password.text));
  };

  return (
    <form className="sign-in-form" noValidate onSubmit={(e) => e.preventDefault()} style={formStyle}>
      <CustomTextField controller={phone} focusNode={phoneFocus} nextFocus={passwordFocus} inputAction="next" keyboardType="phone" prefixIcon={PHONE_ICON} hint="رقم الهاتف" onChanged={applyInputFilter(filterPhoneDigits, phone, phoneFocus)} />
      <CustomTextField controller={password} focusNode={passwordFocus} keyboardType="number" prefixIcon={PASSWORD_ICON} hint="كلمة المرور" obscurable />
      <div style={{ height: h(10) }} />
      <CustomButton label="تسجيل دخول" width={360} height={55} labelSize={16} onPress={submit} />
    </form>
  );
}

export const formStyle = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(16), width: '100%' } as const;
