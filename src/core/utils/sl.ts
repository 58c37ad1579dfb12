// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry = { kind: 'lazySingleton'; build: () => unknown; instance?: unknown; built: boolean } | { kind: 'factory'; build: () => unknown };

/**
 * The process-wide service registry. Builders run when their type is first asked for (singletons)
 * or on every request (factories), and resolve their own dependencies at that moment, so the order
 * of registration need not follow the order of dependency.
 */
export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry>();

  registerLazySingleton<T>(type: Token<T>, build: () => T): void {
    this.add(type, { kind: 'lazySingleton', build, built: false });
  }

  registerFactory<T>(type: Token<T>, build: () => T): void {
    this.add(type, { kind: 'factory', build });
  }

  isRegistered<T>(type: Token<T>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: Token<T>): T {
    const e = this.entries.get(type);
    if (!e) throw new Error(`${type.name} is not registered in sl`);
    if (e.kind === 'factory') return e.build() as T;
    if (!e.built) {
      e.instance = e.build();
      e.built = true;
    }
    return e.instance as T;
  }

  /** Forgets every registration; for tests that build the registry afresh. */
  reset(): void {
    this.entries.clear();
  }

  private add(type: Token<unknown>, entry: Entry): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered in sl`);
    this.entries.set(type, entry);
  }
}

export const sl = new ServiceLocator();
