/*
 * Shows the policy link beside a checkbox and records the parent's choice in two places: component
 * state, which draws the box, and the shared policyAcceptance object, which the form reads on
 * submit.
 */
import { useState } from 'react';
import { GuidnceScrennArguments } from '../../../core/utils/navigation/routeArguments';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import { CustomCheckbox } from '../../../core/view/controls/CustomCheckbox';
import { CustomRichText } from '../../../core/view/controls/CustomRichText';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { policyAcceptance } from './policyAcceptance';

/** The terms row of the sign-up form: the link to the policy and the box that accepts it. */
export const _PolicyCheck = function PolicyCheck() {
  const navigation = useNavigation();
  // Starts from the shared value, so a box ticked earlier is drawn ticked when the row mounts
  // again.
  const [accepted, setAccepted] = useState(policyAcceptance.isPolicyAccepted);
  return (
    <div className="policy-check" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, maxWidth: '100%' }}>
      <CustomRichText
        text="بالمتابعة فإنك توافق على "
        linkText="سياسة الخصوصية والشروط والأحكام"
        align="start"
        onTap={() => void navigation.pushNamed(Routes.guidanceScreen, new GuidnceScrennArguments(true))}
      />
      <CustomCheckbox
        value={accepted}
        label="أوافق على سياسة الخصوصية والشروط والأحكام"
        onChanged={(v) => {
          // Writing to the plain object causes no re-render, so the state is set as well; without
          // this write the form would still refuse to submit.
          policyAcceptance.isPolicyAccepted = v;
          setAccepted(v);
        }}
      />
    </div>
  );
};
