/*
 * Renders the three inputs for a child's details on top of controllers that the surrounding form
 * owns. Typing in the name or age field runs a filter that works on the same controller and focus
 * node as the field, so the form reads filtered text from the controllers when it saves.
 */
import { useState } from 'react';
import { gender } from '../../../core/strings/consts';
import { CustomDropdown } from '../../../core/view/controls/CustomDropdown';
import { CustomTextField } from '../../../core/view/controls/CustomTextField';
import { FocusNode, type TextEditingController } from '../../../core/view/controls/TextEditingController';
import { applyInputFilter } from '../../../core/view/controls/inputFilter';
import { filterAgeDigits, filterArabicName } from './childInputRules';

/**
 * Shared between the form and its fields; the settings also write a stored record into them. The
 * gender text is the label from the list, not a Gender value.
 */
export interface ChildControllers {
  name: TextEditingController;
  gender: TextEditingController;
  age: TextEditingController;
}

/** Name, gender and age, the same in the first-time form and the settings. */
export function ChildDetailFields({ controllers }: { controllers: ChildControllers }) {
  // Made by a lazy initialiser so that re-renders keep the same node; one created in the body
  // would be new each time.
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
        onChanged={applyInputFilter(filterArabicName, controllers.name, nameFocus)}
      />
      <CustomDropdown description={gender} controller={controllers.gender} />
      <CustomTextField
        controller={controllers.age}
        focusNode={ageFocus}
        keyboardType="number"
        prefixIcon="assets/icons/calender.png"
        suffixText="سنة"
        hint="العمر"
        onChanged={applyInputFilter(filterAgeDigits, controllers.age, ageFocus)}
      />
    </>
  );
}
