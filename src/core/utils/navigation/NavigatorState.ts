import type { AppRoute, RouteSettings } from './AppRoute';

export interface StackEntry {
  key: number;
  route: AppRoute;
  complete: (result: unknown) => void;
}

/**
 * The stack of routes. A dialog is a route too, so "close the top route" closes a loading dialog,
 * and removing every route below a new page removes dialogs with the pages.
 */
export class NavigatorState {
  private entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly generateRoute: (settings: RouteSettings) => AppRoute,
    initialRoute?: string,
  ) {
    if (initialRoute !== undefined) void this.push(generateRoute({ name: initialRoute }));
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a route; completes with the value it is popped with. */
  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, { key: this.nextKey++, route, complete: resolve as (r: unknown) => void }];
      this.changed();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generateRoute({ name, arguments: args }));
  }

  /** Pushes the named page and removes the one it covers. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    const replaced = this.top;
    const p = this.push<T>(route);
    if (replaced) {
      this.entries = this.entries.filter((e) => e !== replaced);
      replaced.complete(undefined);
      this.changed();
    }
    return p;
  }

  /** Pushes the named page and removes every route below it, dialogs included. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generateRoute({ name, arguments: args });
    const removed = this.entries;
    const p = this.push<T>(route);
    this.entries = this.entries.filter((e) => !removed.includes(e));
    for (const e of removed) e.complete(undefined);
    this.changed();
    return p;
  }

  /** Closes the top route; the only page is never popped. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || (this.entries.length === 1 && top.route.kind === 'page')) return;
    this.entries = this.entries.slice(0, -1);
    top.complete(result);
    this.changed();
  }

  /** Takes one route out of the stack wherever it lies (a dialog under a page pushed over it). */
  removeRoute(key: number): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.complete(undefined);
    this.changed();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * The back action. Returns false when there is nothing left to go back to, so the caller can
   * leave the app; a route that refuses keeps everything as it is and counts as handled.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.route.willPop && !top.route.willPop()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
