import { body, title } from '../../../core/strings/consts';
import { policyText } from '../../../core/strings/policyText';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { w, h } from '../../../core/theme/screenUtil';

// The text sits on a plain panel: the floating circles of the background never pass under it.
const scrollable = { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', color: '#000', background: 'rgba(255,255,255,0.92)', borderRadius: 16 } as const;

/** The policy and terms as one text, or the usage guidance as a list of headed entries. */
export function GuidanceList({ isPolicy }: { isPolicy: boolean }) {
  if (isPolicy) {
    return (
      <div className="guidance-list" data-policy="true" tabIndex={0} role="region" aria-label="سياسة الخصوصية والشروط والأحكام" style={scrollable}>
        <p style={{ ...customTextTheme.bodyMedium, lineHeight: 2.2, whiteSpace: 'pre-line', margin: `${h(10)} ${w(10)}` }}>{policyText}</p>
      </div>
    );
  }
  return (
    <ul className="guidance-list" data-policy="false" tabIndex={0} aria-label="إرشادات الاستخدام الصحيحة" style={{ ...scrollable, listStyle: 'none', margin: 0, padding: `${h(10)} ${w(10)}` }}>
      {title.map((t, i) => (
        <li key={t} className="guidance-entry">
          <h2 style={{ ...customTextTheme.bodyMedium, fontWeight: 600, lineHeight: 2.2, margin: 0 }}>{`• ${t}`}</h2>
          <div style={{ height: 12 }} />
          <p style={{ ...customTextTheme.bodyMedium, lineHeight: 1.9, margin: 0 }}>{body[i]}</p>
          <div style={{ height: 16 }} />
        </li>
      ))}
    </ul>
  );
}
