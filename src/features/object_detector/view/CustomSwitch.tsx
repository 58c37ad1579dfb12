/*
 * Renders the parental-mode control and keeps its on/off state inside the component. A press flips
 * the state, passes the new value to the parent through `onToggle`, then shows a success toast
 * with the matching message. The parent is told of changes but cannot set the value, so a
 * remounted switch starts at off again without calling `onToggle`.
 */
import { useState } from 'react';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { AssetIcon } from '../../../core/view/controls/AssetIcon';

export const PARENTAL_ON = 'تم تفعيل وضع الآباء';
export const PARENTAL_OFF = 'تم إلغاء تفعيل وضع الآباء';

/** The parental-mode switch: off when created, laid out left to right whatever the page's direction. */
export function CustomSwitch({ onToggle }: { onToggle: (value: boolean) => void }) {
  const [value, setValue] = useState(false);
  const change = () => {
    // `value` keeps its old content until the next render, even after `setValue`, so the new state
    // is worked out once here and used for the state, the callback and the toast. From off: `next`
    // is true, `onToggle(true)` runs and PARENTAL_ON is shown.
    const next = !value;
    setValue(next);
    onToggle(next);
    CustomDialog.showToastMessage(next ? PARENTAL_ON : PARENTAL_OFF, 'success');
  };
  return (
    <div className="custom-switch" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label="وضع الآباء"
        onClick={change}
        style={{ minWidth: 52, minHeight: 44, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'grid', placeItems: 'center', touchAction: 'manipulation' }}
      >
        <span style={{ position: 'relative', width: 52, height: 30, borderRadius: 15, background: value ? AppColor.green : AppColor.lightGrey, transition: 'background 150ms', display: 'block' }}>
          <span style={{ position: 'absolute', top: 3, left: value ? 25 : 3, width: 24, height: 24, borderRadius: '50%', background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,.3)', transition: 'left 150ms' }} />
        </span>
      </button>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span dir="rtl" style={{ ...customTextTheme.bodyLarge, color: AppColor.grey }}>
          وضع الآباء
        </span>
        <AssetIcon src="assets/icons/person.png" color={AppColor.grey} size={22} />
      </span>
    </div>
  );
}
