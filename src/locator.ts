// The one process-wide service registry: typed tokens, lazy and eager singletons only.

export class Token<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export function token<T>(name: string): Token<T> {
  return new Token<T>(name);
}

/** A registry key: a token named after an interface, or a concrete class itself. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = Token<T> | (abstract new (...args: any[]) => T);

type Entry<T> =
  | { kind: 'lazy'; factory: () => T; instance?: T; created: boolean; creating: boolean }
  | { kind: 'eager'; instance: T };

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry<unknown>>();
  private readonly order: Key<unknown>[] = [];

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.add(key, { kind: 'lazy', factory, created: false, creating: false });
  }

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.add(key, { kind: 'eager', instance });
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) {
      throw new Error(`${key.name} is not registered in the service locator`);
    }
    if (entry.kind === 'eager') return entry.instance;
    if (!entry.created) {
      if (entry.creating) {
        throw new Error(`${key.name} depends on itself while being created`);
      }
      entry.creating = true;
      try {
        entry.instance = entry.factory();
        entry.created = true;
      } finally {
        entry.creating = false;
      }
    }
    return entry.instance as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Tokens in registration order. */
  get registrations(): readonly Key<unknown>[] {
    return this.order;
  }

  /** Drops every registration; only tests and a second start-up call this. */
  reset(): void {
    this.entries.clear();
    this.order.length = 0;
  }

  private add<T>(key: Key<T>, entry: Entry<T>): void {
    if (this.entries.has(key)) {
      throw new Error(`${key.name} is already registered in the service locator`);
    }
    this.entries.set(key, entry as Entry<unknown>);
    this.order.push(key);
  }
}

export const locator = new ServiceLocator();
