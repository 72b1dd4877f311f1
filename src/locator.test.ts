import { ServiceLocator, token } from './locator';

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
      const clock = registry.get(Clock);
      created.push('Greeter');
      return { greet: () => `hello ${clock.now}` };
    });
    expect(created).toEqual([]);
    const first = registry.get(Greeter);
    expect(registry.get(Greeter)).toBe(first);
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
      if (attempts === 1) throw new Error('not ready');
      return { now: 2 };
    });
    expect(() => registry.get(Clock)).toThrow('not ready');
    expect(registry.get(Clock).now).toBe(2);
  });
});
