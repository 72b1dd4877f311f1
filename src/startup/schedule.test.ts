/*
 * Checks when afterStartUp lets its work go, using a real navigator over an in-memory history. The
 * work waits while the start-up route is current, and goes once when another route takes its
 * place.
 */
import type { RouteName } from '../core/services/navigation/routes';
import { memoryHistory } from '../ui/navigation/history';
import { StackNavigator, type PageBuilder } from '../ui/navigation/stack';
import { afterStartUp } from './schedule';

function router() {
  const pages = new Map<RouteName, PageBuilder>(
    (['StartUpViewRoute', 'LoginViewRoute', 'HomeViewRoute'] as const).map((n) => [n, () => n]),
  );
  return new StackNavigator(pages, memoryHistory());
}

describe('afterStartUp', () => {
  it('runs after the next paint, not in the change that left start-up', async () => {
    const navigator = router();
    void navigator.push({ name: 'HomeViewRoute' });
    let runs = 0;
    // With the default `later`, the run passes through a frame, a timer and the idle wait, so the
    // count is still 0 right after the call.
    afterStartUp(() => runs++, navigator);
    expect(runs).toBe(0);
    await vi.waitFor(() => expect(runs).toBe(1));
  });

  it('waits while start-up shows, then runs once, on the screen it decided on', () => {
    const navigator = router();
    void navigator.push({ name: 'StartUpViewRoute' });
    let runs = 0;
    // The third argument replaces the paint and idle wait, so the run happens inside the
    // navigation itself and can be counted on the next line.
    afterStartUp(
      () => runs++,
      navigator,
      (run) => run(),
    );
    expect(runs).toBe(0);
    void navigator.popAllAndPush({ name: 'LoginViewRoute' });
    expect(runs).toBe(1);
    // Later screens, and a return to start-up and away again, run it no more.
    void navigator.popAllAndPush({ name: 'StartUpViewRoute' });
    void navigator.popAllAndPush({ name: 'HomeViewRoute' });
    expect(runs).toBe(1);
  });

  it('runs at once when start-up has already left its screen', () => {
    const navigator = router();
    void navigator.push({ name: 'HomeViewRoute' });
    let runs = 0;
    afterStartUp(
      () => runs++,
      navigator,
      (run) => run(),
    );
    expect(runs).toBe(1);
  });
});
