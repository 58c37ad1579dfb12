import type { CSSProperties, ReactNode } from 'react';

/**
 * A picture that acts on a tap, with at least a 44-pixel target however small the picture is.
 * `label` is its accessible name.
 */
export function CustomIconButton({ label, onPress, children, size = 48, className, style, pressed }: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  size?: number | string;
  className?: string;
  style?: CSSProperties;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className={['custom-icon-button', className].filter(Boolean).join(' ')}
      aria-label={label}
      aria-pressed={pressed}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
      style={{
        minWidth: 44,
        minHeight: 44,
        width: size,
        height: size,
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        touchAction: 'manipulation',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
