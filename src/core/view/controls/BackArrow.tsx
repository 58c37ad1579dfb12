import { AppColor } from '../../theme/AppColor';

/** The app bar's back control; right to left, it points to the right. */
export function BackArrow({ onPress, color = AppColor.white }: { onPress: () => void; color?: string }) {
  return (
    <button
      type="button"
      className="back-arrow"
      aria-label="رجوع"
      onClick={onPress}
      style={{ width: 48, height: 48, display: 'grid', placeItems: 'center', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" fill={color} />
      </svg>
    </button>
  );
}

