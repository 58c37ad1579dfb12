import type { ReactNode } from 'react';
import { customTextTheme } from '../theme/customTextTheme';
import { sp, w } from '../theme/screenUtil';

export interface DialogCardProps {
  /** Black, size 18, normal weight; none draws no title. */
  title?: string | null;
  children?: ReactNode;
  /** The centred row of buttons under the content. */
  actions?: ReactNode;
}

/** The body of an alert dialog: a title, the content and a centred row of buttons, right to left. */
export function DialogCard({ title, children, actions }: DialogCardProps) {
  return (
    <div
      dir="rtl"
      className="dialog-card"
      style={{ background: '#fff', borderRadius: 20, padding: '22px 20px 18px', width: w(360), maxWidth: 'calc(100vw - 40px)', display: 'flex', flexDirection: 'column', alignItems: 'center', boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)' }}
    >
      {title != null && (
        <h2 className="dialog-card-title" style={{ ...customTextTheme.bodyMedium, fontSize: sp(18), fontWeight: 400, color: '#000', margin: '0 0 14px', textAlign: 'center' }}>
          {title}
        </h2>
      )}
      {children}
      {actions !== undefined && (
        <div className="dialog-card-actions" style={{ display: 'flex', gap: 10, justifyContent: 'center', flexWrap: 'wrap', marginTop: 18, width: '100%' }}>
          {actions}
        </div>
      )}
    </div>
  );
}
