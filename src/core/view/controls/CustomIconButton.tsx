import type { CSSProperties, ReactNode } from 'react';
import { AssetIcon } from './AssetIcon';

export interface CustomIconButtonProps {
  /** The Arabic accessible name. */
  label: string;
  onPress?: () => void;
  /** An asset path drawn in `color`; without it the button shows its children. */
  icon?: string;
  color?: string;
  children?: ReactNode;
  /** The drawn size: of the icon when there is one, of the button otherwise. */
  size?: number | string;
  className?: string;
  style?: CSSProperties;
  pressed?: boolean;
}

/** A picture that acts on a tap, with at least a 44-pixel target however small the picture is. */
export function CustomIconButton({ label, onPress, icon, color = 'currentColor', children, size, className, style, pressed }: CustomIconButtonProps) {
  const boxSize = icon ? undefined : (size ?? 48);
  return (
    <button
      type="button"
      className={['custom-icon-button', className].filter(Boolean).join(' ')}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={(e) => {
        e.stopPropagation();
        onPress?.();
      }}
      style={{
        minWidth: 44,
        minHeight: 44,
        width: boxSize,
        height: boxSize,
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: icon ? 'inline-grid' : 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        touchAction: 'manipulation',
        ...style,
      }}
    >
      {icon ? <AssetIcon src={icon} color={color} size={typeof size === 'number' ? `${size}px` : (size ?? '24px')} /> : children}
    </button>
  );
}
