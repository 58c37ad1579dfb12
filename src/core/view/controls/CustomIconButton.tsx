import type { CSSProperties } from 'react';
import { AssetIcon } from './AssetIcon';

export interface CustomIconButtonProps {
  /** An asset path, drawn in `color`. */
  icon: string;
  /** The Arabic accessible name. */
  label: string;
  color: string;
  /** CSS length of the drawn icon. */
  size?: string;
  onPress?: () => void;
  style?: CSSProperties;
}

/** A bare icon that acts as a button: at least 44 × 44 pixels to touch, however small it is drawn. */
export function CustomIconButton({ icon, label, color, size = '24px', onPress, style }: CustomIconButtonProps) {
  return (
    <button
      type="button"
      className="custom-icon-button"
      aria-label={label}
      title={label}
      onClick={onPress}
      style={{
        minWidth: 44,
        minHeight: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-grid',
        placeItems: 'center',
        cursor: 'pointer',
        touchAction: 'manipulation',
        ...style,
      }}
    >
      <AssetIcon src={icon} color={color} size={size} />
    </button>
  );
}
