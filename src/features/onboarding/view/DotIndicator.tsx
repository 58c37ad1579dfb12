/*
 * Draws one dot of a page indicator, stretching it from 8 to 15 pixels and turning it orange while
 * its page is the current one.
 */
import { AppColor } from '../../../core/theme/AppColor';

export function DotIndicator({ isActive }: { isActive: boolean }) {
  return (
    <span
      className="dot-indicator"
      data-active={isActive || undefined}
      style={{
        display: 'inline-block',
        height: 8,
        width: isActive ? 15 : 8,
        borderRadius: 12,
        background: isActive ? AppColor.orange : AppColor.lightGrey,
        transition: 'width 300ms, background-color 300ms',
      }}
    />
  );
}
