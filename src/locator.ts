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

/** An interface whose every member is a method that answers later or not at all. */
export type CallsOnly<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> | void ? T[K] : never;
};

/**
 * Stands in for an instance whose code is a chunk of its own, loaded with the first call: each
 * call waits for the code, the instance is made once (the lazy singleton this stands for) and
 * takes the call. Only for interfaces of methods that return a promise or nothing: a method
 * returning nothing runs once the code is there, and what it throws then reaches the guard.
 */
export function deferred<T extends CallsOnly<T>>(load: () => Promise<T>): T {
  let instance: T | undefined;
  let loading: Promise<T> | undefined;
  const ready = (): Promise<T> =>
    (loading ??= load().then(
      (made) => (instance = made),
      (error: unknown) => {
        // Offline: the next call tries again.
        loading = undefined;
        throw error;
      },
    ));
  const methods = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself, whatever awaits it.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) => {
          const call = (target: T) =>
            (target[name as keyof T] as (...a: unknown[]) => unknown).apply(target, args);
          if (instance) return call(instance);
          return ready().then(call);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
