import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { NavigatorState, StackEntry } from './NavigatorState';

export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The stack entry a component is drawn in. */
export const RouteEntryContext = createContext<StackEntry | null>(null);

/**
 * Lets a screen answer the back action itself while it is mounted: the handler returns false to
 * refuse the pop (it may navigate elsewhere instead) and true to let the page be popped.
 */
export function useWillPop(handler: () => boolean): void {
  const entry = useContext(RouteEntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    const before = entry.route.willPop;
    entry.route.willPop = () => ref.current();
    return () => {
      entry.route.willPop = before;
    };
  }, [entry]);
}

/** The key of the stack entry a component is drawn in. */
const RouteKeyContext = createContext<number | null>(null);

/**
 * Whether the page a component is drawn in is the one on screen: false while another page covers
 * it (dialogs over it do not count).
 */
export function usePageIsCurrent(): boolean {
  const nav = useNavigator();
  const key = useContext(RouteKeyContext);
  const stack = useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.stack,
  );
  const at = stack.findIndex((e) => e.key === key);
  return key === null || at < 0 || at >= visibleFrom(stack);
}

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator used outside the navigator');
  return nav;
}

/** Which entries are on screen: the top page and the dialogs above it. Covered pages stay mounted. */
function visibleFrom(stack: readonly StackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].route.kind === 'page') return i;
  return 0;
}

export function NavigatorView({ navigator, wrap }: { navigator: NavigatorState; wrap?: (child: ReactNode) => ReactNode }) {
  const stack = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
  );
  const firstVisible = visibleFrom(stack);
  // One dialog is seen at a time: a dialog opened over another (the parental gate over the order
  // dialog) takes its place on screen, and the one below comes back when it closes.
  const topDialog = stack.length > 0 && stack[stack.length - 1].route.kind === 'dialog' ? stack.length - 1 : -1;
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, i) => {
        const { route } = entry;
        const hidden = i < firstVisible;
        const covered = !hidden && route.kind === 'dialog' && topDialog >= 0 && i < topDialog;
        const built = wrap ? wrap(route.build()) : route.build();
        const content = <RouteEntryContext.Provider value={entry}>{built}</RouteEntryContext.Provider>;
        if (route.kind === 'page') {
          return (
            <div key={entry.key} className="nv-page" data-route={route.label} style={hidden ? { display: 'none' } : undefined} aria-hidden={hidden || undefined}>
              <RouteKeyContext.Provider value={entry.key}>{content}</RouteKeyContext.Provider>
            </div>
          );
        }
        // A dialog under a later page (the download dialog under its puzzle) stays mounted and keeps
        // following its work, but is neither drawn over that page nor in the way of its taps.
        return (
          <div
            key={entry.key}
            className="nv-dialog-barrier"
            data-route={route.label}
            role="presentation"
            style={hidden ? { display: 'none' } : covered ? { visibility: 'hidden' } : undefined}
            aria-hidden={hidden || covered || undefined}
            onClick={(e) => {
              if (e.target === e.currentTarget && route.barrierDismissible && navigator.top === entry) navigator.pop();
            }}
          >
            <DialogFocus>
              <RouteKeyContext.Provider value={entry.key}>{content}</RouteKeyContext.Provider>
            </DialogFocus>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

const FOCUSABLE = 'button:not([disabled]), a[href], [role=button], [role=link], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A dialog holds the keyboard focus while it is open: it takes the focus when it opens, Tab and
 * Shift+Tab go round its own controls, and the focus goes back to where it was when it closes.
 */
function DialogFocus({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const el = box.current;
    if (el && !el.contains(document.activeElement)) (el.querySelector<HTMLElement>(FOCUSABLE) ?? el).focus({ preventScroll: true });
    return () => {
      if (before && before !== document.body && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      ref={box}
      className="nv-dialog"
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key !== 'Tab' || !box.current) return;
        const items = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((x) => x.getClientRects().length > 0);
        if (items.length === 0) return void e.preventDefault();
        const first = items[0];
        const last = items[items.length - 1];
        if (e.shiftKey && document.activeElement === first) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && document.activeElement === last) {
          e.preventDefault();
          first.focus();
        }
      }}
      style={{ outline: 'none' }}
    >
      {children}
    </div>
  );
}
