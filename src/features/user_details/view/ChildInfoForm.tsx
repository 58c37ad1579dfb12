/*
 * Runs the first-time child form: a press on the button checks the three texts and sends them to
 * the bloc as a store event, and the listener answers the resulting states with a loading dialog,
 * a toast or the next screen. The controllers hook, the form style and the religion constant are
 * exported because the settings form is built from them too.
 */
import { useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc/hooks';
import { h } from '../../../core/theme/screenUtil';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { CustomLoadingDialog } from '../../../core/view/CustomLoadingDialog';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { TextEditingController } from '../../../core/view/controls/TextEditingController';
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { ChildDataBloc } from '../data/ChildDataBloc';
import { StoreChildDataEvent } from '../data/ChildDataEvent';
import { Status } from '../data/ChildDataState';
import { childFormOutcome } from '../data/childFormOutcome';
import { ChildDetailFields, type ChildControllers } from './ChildDetailFields';
import { _validateInputs } from './childInputRules';

/** Both forms send this religion: there is no list to choose one from. */
export const RELIGION = 'muslim';

/**
 * One set of controllers for the life of the form: the lazy initialiser runs once, so typed text
 * survives re-renders.
 */
export function useChildControllers(): ChildControllers {
  const [c] = useState(() => ({ name: new TextEditingController(), gender: new TextEditingController(), age: new TextEditingController() }));
  return c;
}

export const childFormStyle = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(16), width: '100%' } as const;

/** The first-time child form: saved once, then on to the account's next step. */
export function ChildInfoForm({ localDataSource, isNewAccount }: { localDataSource: LocalDataSource; isNewAccount: boolean }) {
  const navigator = useNavigator();
  const bloc = useBloc(() => sl.get(ChildDataBloc));
  const controllers = useChildControllers();

  useBlocListener(bloc, (state) => {
    switch (state.status) {
      case Status.loading:
        void CustomLoadingDialog.show(navigator);
        break;
      case Status.updated:
        // The next step is read from the store after the save, so the route follows the card's
        // current state. The loading dialog is not popped here, as it is on failure; the route
        // change takes the parent off this form.
        void childFormOutcome(localDataSource, isNewAccount).then(({ message, route }) => {
          CustomDialog.showToastMessage(message, 'success');
          void navigator.pushNamedAndRemoveUntil(route);
        });
        break;
      case Status.failure:
        CustomDialog.showToastMessage(state.message);
        // Takes down the loading dialog so the parent can correct the details and try again. The
        // typed text stays, since the controllers are not touched.
        if (navigator.canPop()) navigator.pop();
        break;
      default:
        break;
    }
  });

  const submit = () => {
    const { name, gender, age } = controllers;
    // The texts are read at the press, and refused input sends no event, so no loading dialog
    // opens. The gender goes as its label: for "بنت" the repository derives Gender.female.
    if (_validateInputs(name.text, gender.text, age.text)) void bloc.add(new StoreChildDataEvent(name.text, age.text, gender.text, RELIGION));
  };

  // The browser's own submit is cancelled, so it cannot reload the page, and the bloc event stays
  // the way the details are sent.
  return (
    <form className="child-info-form" noValidate onSubmit={(e) => e.preventDefault()} style={childFormStyle}>
      <ChildDetailFields controllers={controllers} />
      <div style={{ height: h(10) }} />
      <CustomButton label="متابعة" width={360} height={55} labelSize={16} onPress={submit} />
    </form>
  );
}
