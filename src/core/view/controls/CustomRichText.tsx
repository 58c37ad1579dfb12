import type { CSSProperties } from 'react';
import { AppColor } from '../../theme/AppColor';
import { customTextTheme } from '../../theme/customTextTheme';

export interface CustomRichTextProps {
  text: string;
  linkText: string;
  textStyle?: CSSProperties;
  linkStyle?: CSSProperties;
  onTap?: () => void;
  align?: CSSProperties['textAlign'];
}

export function CustomRichText({ text, linkText, textStyle, linkStyle, onTap, align = 'center' }: CustomRichTextProps) {
  return (
    // The line is at least 44 pixels high, so the links of two lines one under the other keep their
    // 44-pixel touch areas apart.
    <p className="custom-rich-text" style={{ margin: 0, textAlign: align, minHeight: 44, paddingBlock: 7, boxSizing: 'border-box' }}>
      <span style={{ ...customTextTheme.bodyLarge, color: AppColor.grey, ...textStyle }}>{text}</span>
      <a
        role="link"
        className="tap-target"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => e.key === 'Enter' && onTap?.()}
        style={{ ...customTextTheme.bodyLarge, color: AppColor.grey, textDecoration: 'underline', cursor: 'pointer', ...linkStyle }}
      >
        {linkText}
      </a>
    </p>
  );
}
