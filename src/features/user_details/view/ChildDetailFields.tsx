import { useState } from 'react';
import { gender } from '../../../core/strings/consts';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { CustomDropdown } from '../../../core/view/controls/CustomDropdown';
import { CustomTextField } from '../../../core/view/controls/CustomTextField';
import { FocusNode, type TextEditingController } from '../../../core/view/controls/TextEditingController';
import { filterAgeDigits, filterArabicName, type Filtered } from './childInputRules';

export interface ChildControllers {
  name: TextEditingController;
  gender: TextEditingController;
  age: TextEditingController;
}

/** Puts the filtered text back and the cursor at its end, as typing would have left it. */
function applyFilter(filter: (t: string) => Filtered, controller: TextEditingController, focus: FocusNode) {
  return (text: string) => {
    if (text.length === 0) return;
    const { text: kept, removed } = filter(text);
    if (removed === null) return;
    controller.text = kept;
    CustomDialog.showToastMessage(removed);
    requestAnimationFrame(() => {
      const el = focus.element;
      if (el instanceof HTMLInputElement) el.setSelectionRange(kept.length, kept.length);
    });
  };
}

/** Name, gender and age, the same in the first-time form and the settings. */
export function ChildDetailFields({ controllers }: { controllers: ChildControllers }) {
  const [nameFocus] = useState(() => new FocusNode());
  const [ageFocus] = useState(() => new FocusNode());
  return (
    <>
      <CustomTextField
        controller={controllers.name}
        focusNode={nameFocus}
        keyboardType="text"
        prefixIcon="assets/icons/person.png"
        hint="الاسم الكامل"
        onChanged={applyFilter(filterArabicName, controllers.name, nameFocus)}
      />
      <CustomDropdown description={gender} controller={controllers.gender} />
      <CustomTextField
        controller={controllers.age}
        focusNode={ageFocus}
        keyboardType="number"
        prefixIcon="assets/icons/calender.png"
        suffixText="سنة"
        hint="العمر"
        onChanged={applyFilter(filterAgeDigits, controllers.age, ageFocus)}
      />
    </>
  );
}
