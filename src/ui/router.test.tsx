/*
 * Drives the preloading of follow-up screens with a real navigator, an in-memory history and
 * hand-run idle callbacks. A push notifies the preloader, which queues a callback; running the
 * queue calls the fake chunk loaders, whose names land in a list the tests compare.
 */
import type { RouteName } from '../core/services/navigation/routes';
import { memoryHistory } from './navigation/history';
import { StackNavigator, type PageBuilder } from './navigation/stack';
import { preloadNextScreens } from './router';

function setUp(chunkAnswers: Partial<Record<RouteName, () => Promise<unknown>>> = {}) {
  const pages = new Map<RouteName, PageBuilder>(
    (['StartUpViewRoute', 'LoginViewRoute', 'HomeViewRoute'] as const).map((n) => [n, () => n]),
  );
  const router = new StackNavigator(pages, memoryHistory());
  const loads: RouteName[] = [];
  // Records the name before answering, so a load that is going to fail counts as an attempt too.
  const chunk = (name: RouteName) => () => {
    loads.push(name);
    return chunkAnswers[name]?.() ?? Promise.resolve({});
  };
  const idle: (() => void)[] = [];
  preloadNextScreens(
    router,
    { StartUpViewRoute: ['LoginViewRoute'], LoginViewRoute: ['HomeViewRoute'] },
    { LoginViewRoute: chunk('LoginViewRoute'), HomeViewRoute: chunk('HomeViewRoute') },
    (run) => void idle.push(run),
  );
  // Empties the queue before running it, so no callback runs twice.
  const runIdle = () => idle.splice(0).forEach((run) => run());
  return { router, loads, runIdle };
}

describe('preloadNextScreens', () => {
  it('loads the next screen of the one showing once the browser is idle, and only once', async () => {
    const { router, loads, runIdle } = setUp();
    void router.push({ name: 'StartUpViewRoute' });
    expect(loads).toEqual([]);
    runIdle();
    expect(loads).toEqual(['LoginViewRoute']);
    void router.popAllAndPush({ name: 'LoginViewRoute' });
    runIdle();
    expect(loads).toEqual(['LoginViewRoute', 'HomeViewRoute']);
    // Both follow-ups are already marked as requested, so these moves queue no idle callback.
    void router.push({ name: 'StartUpViewRoute' });
    void router.popAllAndPush({ name: 'LoginViewRoute' });
    runIdle();
    expect(loads).toEqual(['LoginViewRoute', 'HomeViewRoute']);
  });

  it('tries nothing offline, and tries a failed load again on the next screen change', async () => {
    let fail = true;
    const { router, loads, runIdle } = setUp({
      HomeViewRoute: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({})),
    });
    // Offline, the callback returns before marking the screen as requested, which leaves it wanted
    // for the next change.
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    void router.push({ name: 'LoginViewRoute' });
    runIdle();
    expect(loads).toEqual([]);

    onLine.mockReturnValue(true);
    void router.push({ name: 'LoginViewRoute' });
    runIdle();
    // Lets the rejection handler run first: it removes the screen from the requested set, and
    // without that the next push would skip it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toEqual(['HomeViewRoute']);
    fail = false;
    void router.push({ name: 'LoginViewRoute' });
    runIdle();
    expect(loads).toEqual(['HomeViewRoute', 'HomeViewRoute']);
  });
});
