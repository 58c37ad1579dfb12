import { useSyncExternalStore } from 'react';
import { AppColor } from '../theme/AppColor';

/** Android's short toast. */
export const TOAST_DURATION_MS = 2000;

interface Toast {
  id: number;
  text: string;
}

let shown: Toast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(t: Toast | null): void {
  shown = t;
  for (const l of [...listeners]) l();
}

export const CustomDialog = {
  /** Shows `text` as a toast, first removing any toast that is showing. */
  showToastMessage(text: string): void {
    if (timer !== undefined) clearTimeout(timer);
    const toast = { id: nextId++, text };
    set(toast);
    timer = setTimeout(() => {
      if (shown === toast) set(null);
    }, TOAST_DURATION_MS);
  },
  /** The toast on screen now, if any. */
  current(): string | null {
    return shown?.text ?? null;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Draws the current toast near the bottom of the screen, above everything. */
export function ToastHost() {
  const toast = useSyncExternalStore(CustomDialog.subscribe, () => shown);
  if (!toast) return null;
  return (
    <div style={{ position: 'fixed', insetInline: 0, bottom: '10%', display: 'flex', justifyContent: 'center', zIndex: 1000, pointerEvents: 'none' }}>
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        className="toast"
        style={{
          background: AppColor.red,
          color: AppColor.white,
          fontFamily: "regular, 'Noto Sans Arabic', sans-serif",
          fontSize: 16,
          padding: '10px 18px',
          borderRadius: 24,
          maxWidth: '85%',
          textAlign: 'center',
          boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
          animation: 'nv-toast-in 150ms ease-out',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
