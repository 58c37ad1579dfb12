/*
 * Draws a spinning ring and, with a caption under it, pushes it as a modal dialog route on the
 * navigator the caller supplies.
 */
import { AppColor } from '../theme/AppColor';
import type { NavigatorState } from '../utils/navigation/NavigatorState';

/**
 * Colouring just the top and right of a round border makes the rotation visible. A numeric stroke
 * gets its px here because it goes into a border string, while React adds px to a numeric width or
 * height itself.
 */
export function LoadingIndicator({ size = 36, color = AppColor.green, stroke = 4, label = 'يتم التحميل' }: { size?: number | string; color?: string; stroke?: number | string; label?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${typeof stroke === 'number' ? `${stroke}px` : stroke} solid transparent`,
        borderTopColor: color,
        borderRightColor: color,
        animation: 'nv-spin 0.8s linear infinite',
      }}
    />
  );
}

function LoadingDialogBody() {
  return (
    <div dir="rtl" style={{ background: AppColor.errorRed, borderRadius: 12, padding: '20px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <LoadingIndicator />
      <div style={{ height: 10 }} />
      <span style={{ color: AppColor.onColor, fontFamily: "regular, 'Noto Sans Arabic', sans-serif", fontSize: 16 }}>يتم التحميل...</span>
    </div>
  );
}

export const CustomLoadingDialog = {
  /**
   * Opens the modal loading dialog. Neither a tap outside nor the back action closes it: only the
   * code that opened it does, by popping the top route.
   */
  show(navigator: NavigatorState): Promise<unknown> {
    // Nothing here looks for a loading dialog that is already open, so two calls push two routes
    // and each needs its own pop.
    return navigator.push({ kind: 'dialog', label: 'loadingDialog', barrierDismissible: false, willPop: () => false, build: () => <LoadingDialogBody /> });
  },
};
