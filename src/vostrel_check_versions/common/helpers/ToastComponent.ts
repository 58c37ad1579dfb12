/** How long a toast stays: the platform's short toast. */
export const GATE_TOAST_MS = 2000;

let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * The gate's own toast, drawn outside the React tree like a platform toast, so it stays visible
 * while the gate swaps screens beneath it. A new toast replaces the one showing.
 */
export const ToastComponent = {
  showToast(message: string): void {
    if (typeof document === 'undefined') return;
    ToastComponent.dismiss();
    const el = document.createElement('div');
    el.className = 'vostrel-toast';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.textContent = message;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '10%',
      transform: 'translateX(-50%)',
      maxWidth: '85%',
      padding: '8px 16px',
      borderRadius: '20px',
      // Deep enough an orange for its white text (4.9:1).
      background: '#B85300',
      color: '#FFFFFF',
      fontSize: '14px',
      textAlign: 'center',
      whiteSpace: 'pre-line',
      zIndex: '2000',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(el);
    shown = { el, timer: setTimeout(() => ToastComponent.dismiss(), GATE_TOAST_MS) };
  },

  dismiss(): void {
    if (!shown) return;
    clearTimeout(shown.timer);
    shown.el.remove();
    shown = null;
  },
};
