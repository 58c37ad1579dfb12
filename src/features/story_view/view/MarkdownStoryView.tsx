import Markdown from 'react-markdown';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { sp } from '../../../core/theme/screenUtil';
import { LoadingIndicator } from '../../../core/view/CustomLoadingDialog';

/**
 * A written story. Raw HTML in the text is dropped, never drawn; single line breaks stay inside
 * their paragraph, as Markdown means them.
 */
export function MarkdownStoryView({ text }: { text: string }) {
  if (text === '') {
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div
      className="markdown-story"
      dir="rtl"
      tabIndex={0}
      role="region"
      aria-label="القصة"
      style={{ height: '100%', overflowY: 'auto', padding: 16, userSelect: 'none', WebkitUserSelect: 'none', touchAction: 'pan-y', ...customTextTheme.bodyMedium, fontSize: `max(16px, ${sp(17)})`, lineHeight: 1.9, color: '#222' }}
    >
      <Markdown skipHtml>{text}</Markdown>
    </div>
  );
}
