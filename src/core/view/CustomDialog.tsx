import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppColor } from '../theme/AppColor';
import { toastPlace, type Rect } from './toastPlace';

/** Android's short toast. */
export const TOAST_DURATION_MS = 2000;

/** A success and a failure are told apart by colour; the words stay the same. */
export type ToastKind = 'success' | 'error';

interface Toast {
  id: number;
  text: string;
  kind: ToastKind;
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
  /** Shows `text` as a toast, first removing any toast that is showing. A message is a failure's unless told otherwise. */
  showToastMessage(text: string, kind: ToastKind = 'error'): void {
    if (timer !== undefined) clearTimeout(timer);
    const toast = { id: nextId++, text, kind };
    set(toast);
    timer = setTimeout(() => {
      if (shown === toast) set(null);
    }, TOAST_DURATION_MS);
  },
  /** The toast on screen now, if any. */
  current(): string | null {
    return shown?.text ?? null;
  },
  /** The kind of the toast on screen now, if any. */
  currentKind(): ToastKind | null {
    return shown?.kind ?? null;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const toastColors: Record<ToastKind, string> = { success: AppColor.successGreen, error: AppColor.errorRed };

const CONTROLS = 'button, a, input, select, textarea, [role=button], [role=link], [role=switch], [role=checkbox], [role=slider]';

/**
 * The boxes of the controls on screen: of the page on top and of the dialogs over it (a loading
 * dialog that closes a moment later uncovers the page's controls while the toast still shows).
 */
function visibleControls(root: ParentNode): Rect[] {
  return [...root.querySelectorAll<HTMLElement>('.nv-page:not([aria-hidden]), .nv-dialog-barrier:not([aria-hidden])')]
    .flatMap((layer) => [...layer.querySelectorAll<HTMLElement>(CONTROLS)])
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight)
    .map((r) => ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right }));
}

/**
 * Draws the current toast where it covers no control: near the bottom of the screen when the
 * screen has room there, else in the nearest free band above (see toastPlace).
 */
export function ToastHost() {
  const toast = useSyncExternalStore(CustomDialog.subscribe, () => shown);
  const box = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!toast || !el) return void setBottom(null);
    const place = () => {
      const r = el.getBoundingClientRect();
      setBottom(toastPlace({ height: innerHeight, width: innerWidth }, { width: r.width, height: r.height }, visibleControls(document)));
    };
    place();
    // The screen may still be settling (a dialog closing, a button appearing): the toast follows.
    const again = setInterval(place, 150);
    return () => clearInterval(again);
  }, [toast]);
  if (!toast) return null;
  return (
    <div
      className="toast-host"
      style={{
        position: 'fixed', insetInline: 0, bottom: bottom ?? '10%', display: 'flex', justifyContent: 'center', zIndex: 1000, pointerEvents: 'none',
        // Measured once before it is shown where it goes.
        visibility: bottom === null ? 'hidden' : undefined,
      }}
    >
      <div
        ref={box}
        key={toast.id}
        role="status"
        aria-live="polite"
        className={`toast toast-${toast.kind}`}
        data-kind={toast.kind}
        style={{
          background: toastColors[toast.kind],
          color: AppColor.onColor,
          fontFamily: "regular, 'Noto Sans Arabic', sans-serif",
          // 16 px on a phone, growing with the screen's short side on a tablet.
          fontSize: 'clamp(16px, 4.1vmin, 28px)',
          padding: '0.6em 1.1em',
          borderRadius: '1.5em',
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
