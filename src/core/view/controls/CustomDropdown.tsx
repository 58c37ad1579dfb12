/*
 * Draws a select-like field whose choice is kept as text in a `TextEditingController`, either the
 * caller's or its own. Picking an entry writes its label to the controller, whose subscription
 * re-renders the field, and then hands the value at the same index to `onSelected`. Whether the
 * list is open and the field focused stays local to the component.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppColor } from '../../theme/AppColor';
import { customTextTheme } from '../../theme/customTextTheme';
import { h, w } from '../../theme/screenUtil';
import { AssetIcon } from './AssetIcon';
import { TextEditingController } from './TextEditingController';

export interface DropdownDescription<T> {
  label: string;
  /**
   * Path of the asset drawn as the field's leading icon.
   */
  prefix: string;
  /**
   * Paired with `values` by index, so both lists need the same length and order. Labels must
   * differ from each other, as they are the React keys and decide which entry is marked selected.
   */
  entryLabels: string[];
  values: T[];
}

export interface CustomDropdownProps<T> {
  description: DropdownDescription<T>;
  controller?: TextEditingController;
  onSelected?: (value: T) => void;
}

export function CustomDropdown<T>({ description, controller, onSelected }: CustomDropdownProps<T>) {
  // Created once and kept across renders, so the choice survives when no controller is passed.
  const [own] = useState(() => new TextEditingController());
  const ctl = controller ?? own;
  // A text set from outside shows up too; one that matches no label is displayed as it is, with no
  // entry marked selected.
  const text = useSyncExternalStore((cb) => ctl.subscribe(cb), () => ctl.text);
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  // The document listener exists only while the list is open; the cleanup removes it on closing
  // and on unmount.
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      // Presses inside the box are left alone: closing on them would take the list away before the
      // entry's click reaches `choose`.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  // Index 1 writes `entryLabels[1]` and reports `values[1]`. The controller is set first, so
  // `onSelected` can already read the new label from it. Choosing the current entry again changes
  // no text but still calls `onSelected`.
  const choose = (i: number) => {
    ctl.text = description.entryLabels[i];
    setOpen(false);
    onSelected?.(description.values[i]);
  };

  return (
    <div ref={box} className="custom-dropdown" style={{ position: 'relative', width: w(360), maxWidth: '100%' }}>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        // A screen reader hears the chosen entry after the field's label.
        aria-label={text ? `${description.label}، ${text}` : description.label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: '100%',
          minHeight: 54,
          background: AppColor.white,
          borderRadius: 16,
          border: focused || open ? `0.5px solid ${AppColor.ban}` : `1.3px solid ${AppColor.grey}`,
          outline: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 0,
          padding: 0,
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <span style={{ padding: 15, display: 'flex' }}>
          <AssetIcon src={description.prefix} color={AppColor.orange} size={24} />
        </span>
        <span style={{ ...customTextTheme.bodyMedium, flex: 1, color: text ? '#000' : AppColor.grey }}>{text || description.label}</span>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ margin: '0 12px', transform: open ? 'rotate(180deg)' : undefined }}>
          <path d="M7 10l5 5 5-5z" fill={AppColor.grey} />
        </svg>
      </button>
      {open && (
        <ul
          role="listbox"
          style={{
            position: 'absolute',
            insetInlineStart: 0,
            top: '100%',
            marginTop: 4,
            zIndex: 5,
            listStyle: 'none',
            padding: 0,
            width: w(360),
            maxWidth: '100%',
            background: AppColor.white,
            borderRadius: 12,
            boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)',
            overflow: 'hidden',
          }}
        >
          {description.entryLabels.map((label, i) => (
            <li
              key={label}
              role="option"
              aria-selected={text === label}
              onClick={() => choose(i)}
              style={{ ...customTextTheme.bodyMedium, color: '#000', height: h(50), minHeight: 44, display: 'flex', alignItems: 'center', paddingInline: 16, cursor: 'pointer' }}
            >
              {label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
