/*
 * Renders a text input tied to a `TextEditingController` and a `FocusNode`, either the caller's or
 * its own. Typing writes to the controller, whose subscription re-renders the input with the
 * stored text, and a text set by other code arrives the same way. Enter moves the focus on or
 * submits. Losing focus on an outside tap is handled apart from the component, by one listener
 * that recognises a field by its `custom-text-field` class.
 */
import { useEffect, useState, useSyncExternalStore, type HTMLInputTypeAttribute } from 'react';
import { AppColor } from '../../theme/AppColor';
import { customTextTheme } from '../../theme/customTextTheme';
import { w } from '../../theme/screenUtil';
import { AssetIcon } from './AssetIcon';
import { FocusNode, TextEditingController } from './TextEditingController';

/**
 * Chooses the on-screen keyboard through `inputMode`. A 'number' field is still a text input, so
 * letters are not refused.
 */
export type KeyboardType = 'text' | 'number' | 'phone';
/**
 * Sets only the hint on the keyboard's Enter key; what Enter does depends on `nextFocus`.
 */
export type InputAction = 'done' | 'next';

export interface CustomTextFieldProps {
  focusNode?: FocusNode;
  keyboardType?: KeyboardType;
  inputAction?: InputAction;
  /** Receives the focus when the user submits this field. */
  nextFocus?: FocusNode;
  prefixIcon?: string;
  suffixText?: string;
  hint?: string;
  /**
   * Called for the user's edits, not when code sets the controller's text.
   */
  onChanged?: (text: string) => void;
  controller?: TextEditingController;
  obscurable?: boolean;
  /** Called with the text when the user submits a field that hands the focus to no other. */
  onSubmitted?: (text: string) => void;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel'> = { text: 'text', number: 'numeric', phone: 'tel' };

/**
 * The slash is drawn when `open` is false; the field passes `!hidden`, so a crossed eye means
 * hidden text.
 */
export function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill={AppColor.orange}>
      <path d="M12 5C6.5 5 2.7 8.6 1 12c1.7 3.4 5.5 7 11 7s9.3-3.6 11-7c-1.7-3.4-5.5-7-11-7zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z" />
      {!open && <path d="M3 4.3 4.3 3 21 19.7 19.7 21z" />}
    </svg>
  );
}

export function CustomTextField(props: CustomTextFieldProps) {
  const { focusNode, keyboardType = 'text', inputAction = 'done', nextFocus, prefixIcon, suffixText, hint, onChanged, obscurable = false, onSubmitted } = props;
  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  const text = useSyncExternalStore((cb) => controller.subscribe(cb), () => controller.text);
  // `obscurable` only seeds this state: changing the prop later adds or removes the eye but does
  // not hide or show the text.
  const [hidden, setHidden] = useState(obscurable);
  const [focused, setFocused] = useState(false);
  const [ownFocus] = useState(() => new FocusNode());
  const node = focusNode ?? ownFocus;
  // Empties the handle on unmount or when another node is passed, so a node the caller still holds
  // does not point at a removed input.
  useEffect(() => () => void (node.element = null), [node]);
  const toggleVisibility = () => setHidden((v) => !v);
  // Hidden wins over the keyboard type: a 'phone' field is `password` while hidden and `tel` once
  // shown.
  const type: HTMLInputTypeAttribute = hidden ? 'password' : keyboardType === 'phone' ? 'tel' : 'text';

  return (
    <div
      className="custom-text-field"
      style={{
        width: w(360),
        maxWidth: '100%',
        background: AppColor.white,
        borderRadius: 16,
        border: `${focused ? 1.7 : 1.3}px solid ${focused ? AppColor.orange : AppColor.grey}`,
        display: 'flex',
        alignItems: 'center',
        minHeight: 54,
      }}
    >
      {prefixIcon && (
        <span style={{ padding: 15, display: 'flex' }}>
          <AssetIcon src={prefixIcon} color={AppColor.orange} size={24} />
        </span>
      )}
      <input
        ref={(el) => {
          node.element = el;
        }}
        value={text}
        type={type}
        // Chromium lays phone inputs out left to right by default; the hint is Arabic.
        dir="rtl"
        inputMode={inputModes[keyboardType]}
        enterKeyHint={inputAction}
        placeholder={hint}
        aria-label={hint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // Stored before `onChanged` runs, so a handler that filters the text can write its own
          // version back; in the other order the raw input would overwrite it.
          controller.text = e.target.value;
          onChanged?.(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          if (nextFocus) nextFocus.requestFocus();
          else {
            // The focus is already gone when `onSubmitted` runs, and the text comes from the
            // controller, so it includes what an `onChanged` handler wrote back.
            (e.target as HTMLInputElement).blur();
            onSubmitted?.(controller.text);
          }
        }}
        style={{
          ...customTextTheme.bodyMedium,
          color: '#000',
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: prefixIcon ? '14px 0' : '14px 16px',
          // Tapped within 44 pixels whatever the font's line height.
          minHeight: 44,
        }}
        className="custom-text-field-input"
      />
      {suffixText && <span style={{ ...customTextTheme.bodyMedium, color: AppColor.grey, paddingInline: 12 }}>{suffixText}</span>}
      {obscurable && (
        <button
          type="button"
          aria-label={hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
          aria-pressed={!hidden}
          className="eye-toggle"
          onClick={toggleVisibility}
          // As tall as the field and at least 44 wide: the eye is tapped within 44 × 44.
          style={{ background: 'none', border: 'none', padding: '0 12px', cursor: 'pointer', display: 'flex', alignItems: 'center', alignSelf: 'stretch', minWidth: 48, minHeight: 44 }}
        >
          <EyeIcon open={!hidden} />
        </button>
      )}
    </div>
  );
}

/**
 * Tapping anywhere outside a text field takes the focus away from whichever field has it, as the
 * keyboard would be dismissed on a phone. Installed once by the application frame.
 */
export function installTapOutsideUnfocus(root: HTMLElement): () => void {
  // `pointerdown` comes before the browser moves the focus, so the active element is still the
  // field being edited.
  const onDown = (e: PointerEvent) => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return;
    const target = e.target as Node;
    // A press on the field's own icon, suffix or eye counts as inside and does not blur it here.
    if (active.tagName === 'INPUT' && !active.closest('.custom-text-field')?.contains(target)) active.blur();
  };
  root.addEventListener('pointerdown', onDown);
  return () => root.removeEventListener('pointerdown', onDown);
}
