/*
 * Covers the registry of singletons and the proxy that postpones loading an implementation. The
 * registry tests record when factories run, and how often. The deferred tests hold each load open
 * and settle it by hand, so they can look at calls made before, during and after loading.
 */
import { ServiceLocator, deferred, token } from './locator';

describe('ServiceLocator', () => {
  interface Greeter {
    greet(): string;
  }
  const Greeter = token<Greeter>('Greeter');
  const Clock = token<{ now: number }>('Clock');

  it('gives one instance per key and creates lazy entries on first resolution, dependencies first', () => {
    const registry = new ServiceLocator();
    const created: string[] = [];
    registry.registerLazySingleton(Clock, () => {
      created.push('Clock');
      return { now: 1 };
    });
    registry.registerLazySingleton(Greeter, () => {
      // Resolving Clock inside the factory completes its creation before 'Greeter' is recorded,
      // hence the order expected below.
      const clock = registry.get(Clock);
      created.push('Greeter');
      return { greet: () => `hello ${clock.now}` };
    });
    expect(created).toEqual([]);
    const first = registry.get(Greeter);
    expect(registry.get(Greeter)).toBe(first);
    // Two look-ups of Greeter left one entry each, so neither factory ran again.
    expect(created).toEqual(['Clock', 'Greeter']);
    expect(first.greet()).toBe('hello 1');
  });

  it('hands back an eager instance and a class key as registered', () => {
    class Navigation {}
    const registry = new ServiceLocator();
    const instance = new Navigation();
    registry.registerSingleton(Navigation, instance);
    expect(registry.get(Navigation)).toBe(instance);
  });

  it('names the key in its errors', () => {
    const registry = new ServiceLocator();
    expect(() => registry.get(Greeter)).toThrow(/Greeter is not registered/);
    registry.registerLazySingleton(Greeter, () => ({ greet: () => '' }));
    expect(() => registry.registerLazySingleton(Greeter, () => ({ greet: () => '' }))).toThrow(
      /Greeter is already registered/,
    );
  });

  it('retries a factory that failed instead of caching the failure', () => {
    const registry = new ServiceLocator();
    let attempts = 0;
    registry.registerLazySingleton(Clock, () => {
      attempts++;
      // The throw leaves the entry not created, and the finally block clears its creating flag;
      // were the flag left set, the next get would report a self-dependency instead of retrying.
      if (attempts === 1) throw new Error('not ready');
      return { now: 2 };
    });
    expect(() => registry.get(Clock)).toThrow('not ready');
    expect(registry.get(Clock).now).toBe(2);
  });
});

describe('deferred', () => {
  interface Greeter {
    greet(name: string): Promise<string>;
    note(text: string): void;
  }

  function setUp() {
    // One element per call of the loader, so the length counts loads and the test decides when
    // each one settles.
    const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const notes: string[] = [];
    let made = 0;
    class GreeterImpl implements Greeter {
      /**
       * Read through this in greet, so a call forwarded without the real instance as its receiver
       * would not produce the expected text.
       */
      readonly prefix = 'مرحبا';
      constructor() {
        made++;
      }
      async greet(name: string) {
        return `${this.prefix} ${name}`;
      }
      note(text: string) {
        notes.push(text);
      }
    }
    const greeter = deferred<Greeter>(
      () =>
        new Promise((resolve, reject) =>
          loads.push({ resolve: () => resolve(new GreeterImpl()), reject }),
        ),
    );
    return { greeter, loads, notes, made: () => made };
  }

  it('loads and makes the instance once, with the first call; calls reach it with their arguments', async () => {
    const { greeter, loads, made } = setUp();
    expect(loads).toHaveLength(0);
    const first = greeter.greet('سالم');
    const second = greeter.greet('علي');
    // The second call finds the pending promise and waits on it instead of starting another load.
    expect(loads).toHaveLength(1);
    loads[0].resolve();
    await expect(first).resolves.toBe('مرحبا سالم');
    await expect(second).resolves.toBe('مرحبا علي');
    await expect(greeter.greet('هند')).resolves.toBe('مرحبا هند');
    expect(made()).toBe(1);
    expect(loads).toHaveLength(1);
  });

  it('passes a call that answers nothing on once the code is there, then at once', async () => {
    const { greeter, loads, notes } = setUp();
    greeter.note('before');
    expect(notes).toEqual([]);
    loads[0].resolve();
    // The forwarded call runs in a promise callback, after resolve has returned, and note gives
    // the caller nothing typed to await.
    await vi.waitFor(() => expect(notes).toEqual(['before']));
    greeter.note('after');
    // With the instance in place the call is forwarded synchronously, so no waiting is needed.
    expect(notes).toEqual(['before', 'after']);
  });

  it('fails the calls of a load that failed, and loads again with the next call', async () => {
    const { greeter, loads } = setUp();
    const offline = greeter.greet('سالم');
    loads[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(offline).rejects.toThrow(/dynamically imported/);
    const again = greeter.greet('سالم');
    // The rejection cleared the stored promise before offline failed, so this call starts a fresh
    // load immediately.
    expect(loads).toHaveLength(2);
    loads[1].resolve();
    await expect(again).resolves.toBe('مرحبا سالم');
  });

  it('is no promise itself: awaiting it gives the stand-in back without loading', async () => {
    const { greeter, loads } = setUp();
    // Promise resolution reads then on the proxy and gets undefined, so it treats the proxy as a
    // plain value; a forwarding function there would be called and start a load.
    expect(await Promise.resolve(greeter)).toBe(greeter);
    expect(loads).toHaveLength(0);
  });
});
