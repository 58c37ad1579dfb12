import { AppColor } from '../../theme/AppColor';

export function CustomCheckbox({ value, onChanged, label }: { value: boolean; onChanged: (v: boolean) => void; label?: string }) {
  return (
    // The label spreads the box's touch area to 44 × 44 around it without moving anything.
    <label className="tap-target" style={{ display: 'inline-flex', flex: 'none' }}>
      <input
        type="checkbox"
        className="custom-checkbox"
        aria-label={label}
        checked={value}
        onChange={(e) => onChanged(e.target.checked)}
        style={{ width: 20, height: 20, accentColor: AppColor.orange, margin: 4 }}
      />
    </label>
  );
}
