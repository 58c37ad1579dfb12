import type { ReactNode } from 'react';
import { AppColor } from '../../theme/AppColor';
import { customTextTheme } from '../../theme/customTextTheme';
import { h, sp, w } from '../../theme/screenUtil';

export interface CustomButtonProps {
  label: string;
  /** Design pixels, or a CSS length where the design canvas does not apply (a landscape screen). */
  width?: number | string;
  height?: number | string;
  labelSize?: number | string;
  icon?: ReactNode;
  color?: string;
  onPress?: () => void;
  disabled?: boolean;
  /** A flat text button: no ground and no shadow, the label in `textColor`. */
  flat?: boolean;
  textColor?: string;
  /** The accessible name, when the label alone does not say what the button does. */
  ariaLabel?: string;
}

export function CustomButton({ label, width, height, labelSize, icon, color = AppColor.buttonOrange, onPress, disabled, flat = false, textColor = AppColor.onColor, ariaLabel }: CustomButtonProps) {
  return (
    <button
      type="button"
      // A button drawn lower than 44 px is still tapped within 44 px (the .tap-target extension).
      className="custom-button tap-target"
      onClick={onPress}
      disabled={disabled}
      aria-label={ariaLabel}
      style={{
        width: typeof width === 'number' ? w(width) : width,
        height: typeof height === 'number' ? h(height) : height,
        minHeight: flat ? 44 : 40,
        minWidth: flat ? 44 : undefined,
        padding: '0 22px',
        borderRadius: 30,
        border: 'none',
        background: flat ? 'transparent' : color,
        boxShadow: flat ? 'none' : '0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
        maxWidth: '100%',
      }}
    >
      <span
        style={{
          ...customTextTheme.bodyLarge,
          ...(labelSize !== undefined ? { fontSize: typeof labelSize === 'number' ? sp(labelSize) : labelSize } : {}),
          color: textColor,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          minWidth: 0,
        }}
      >
        {label}
      </span>
      {icon}
    </button>
  );
}
