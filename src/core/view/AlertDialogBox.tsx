/*
 * Draws a right-to-left dialog card whose title, content and actions are each left out, wrapper
 * and gap included, when undefined. It keeps no state and closes nothing itself; the actions
 * passed in have to do that.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../theme/AppColor';
import { customTextTheme } from '../theme/customTextTheme';
import { w } from '../theme/screenUtil';

/**
 * The body of an alert dialog route: a title, its content and a row of actions, right to left.
 * Push it with `navigator.push({ kind: 'dialog', build: () => <AlertDialogBox …/> })`.
 */
export function AlertDialogBox({ title, children, actions, label }: { title?: ReactNode; children?: ReactNode; actions?: ReactNode; label?: string }) {
  // The accessible name is the label if given, else the title when that is a plain string; a title
  // built from elements needs a label to name the card. A null title is not undefined, so it still
  // draws an empty heading.
  return (
    <div
      dir="rtl"
      className="alert-dialog"
      aria-label={label ?? (typeof title === 'string' ? title : undefined)}
      style={{
        background: '#fff',
        borderRadius: 24,
        padding: '22px 22px 16px',
        width: `min(${w(340)}, 88vw, 420px)`,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        color: '#1d1b20',
      }}
    >
      {title !== undefined && <h2 style={{ ...customTextTheme.headlineSmall, fontSize: 'max(18px, min(calc(20 * var(--dw)), 24px))', margin: 0, lineHeight: 1.4 }}>{title}</h2>}
      {children !== undefined && <div style={{ ...customTextTheme.bodyMedium, fontSize: 'max(15px, min(calc(16 * var(--dw)), 20px))', color: AppColor.grey, lineHeight: 1.6 }}>{children}</div>}
      {actions !== undefined && <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' }}>{actions}</div>}
    </div>
  );
}
