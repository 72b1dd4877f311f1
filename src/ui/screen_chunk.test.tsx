/*
 * Follows a screen's code from its import to the page on the stack. Fake chunks leave their
 * imports pending until a test answers them, which makes it possible to look at the navigator
 * before and after a chunk lands. The first group covers the chunk alone, the second the order and
 * results of navigations that wait for chunks, and the third pages drawn hidden before their push.
 * Navigators here share one history between constructor and attach, and start from an already
 * loaded start-up screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useEffect, useState } from 'react';
import { routeNames, type RouteName, type RouteRef } from '../core/services/navigation/routes';
import { screenErrorMessage, screenErrorRestart } from './navigation/error_boundary';
import { memoryHistory } from './navigation/history';
import { NavigatorView } from './navigation/navigator_view';
import type { PageBuilder } from './navigation/stack';
import { ChunkedStackNavigator, type ScreenChunks } from './router';
import { ChunkScreen, ScreenChunk } from './screen_chunk';

/** A chunk whose import the test answers: each call waits for `arrive` or `fail`. */
function controlledChunk(label: string) {
  // One item per import actually started, so its length tells a shared load from a repeated one.
  const calls: { arrive: () => void; fail: () => void }[] = [];
  const Screen = () => <p>{label}</p>;
  const chunk = new ScreenChunk<object>(
    () =>
      new Promise((resolve, reject) =>
        calls.push({
          arrive: () => resolve({ default: Screen }),
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        }),
      ),
  );
  return { chunk, calls };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a whole chain of waiting pushes can
 * settle; act then applies the React updates they caused.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('ScreenChunk', () => {
  it('imports once for callers that ask together, then answers from what it has', async () => {
    const { chunk, calls } = controlledChunk('login');
    // Neither call is awaited yet: the second has to join the first while its import is still
    // pending.
    const first = chunk.load();
    const second = chunk.load();
    expect(calls).toHaveLength(1);
    calls[0].arrive();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(chunk.ready).toBe(true);
    await chunk.load();
    expect(calls).toHaveLength(1);
  });

  it('keeps a failed load only until the next caller tries again', async () => {
    const { chunk, calls } = controlledChunk('login');
    const failed = chunk.load();
    calls[0].fail();
    await expect(failed).rejects.toThrow(/dynamically imported/);
    expect(chunk.ready).toBe(false);
    expect(chunk.failure).toBeInstanceOf(TypeError);

    // The stored failure does not block a new import; success then clears it, as the last check
    // shows.
    const again = chunk.load();
    expect(calls).toHaveLength(2);
    calls[1].arrive();
    await again;
    expect(chunk.ready).toBe(true);
    expect(chunk.failure).toBeUndefined();
  });

  it('draws a loaded screen at once, never through the suspense fallback', () => {
    const chunk = ScreenChunk.ready(({ who }: { who: string }) => <p>{`hello ${who}`}</p>);
    // Nothing is flushed after this render, so a screen that suspended even briefly would still
    // show the fallback below.
    render(
      <Suspense fallback={<p>waiting</p>}>
        <ChunkScreen chunk={chunk} props={{ who: 'driver' }} />
      </Suspense>,
    );
    expect(screen.getByText('hello driver')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});

describe('ChunkedStackNavigator', () => {
  function setUp() {
    const chunks = {} as Record<RouteName, ScreenChunk<object>>;
    const controls = {} as Record<RouteName, ReturnType<typeof controlledChunk>['calls']>;
    for (const name of routeNames) {
      // Start-up is ready from the beginning, so pushing it takes the synchronous path and gives a
      // test its first page without flushing.
      const made =
        name === 'StartUpViewRoute'
          ? { chunk: ScreenChunk.ready(() => <p>start</p>), calls: [] }
          : controlledChunk(name);
      chunks[name] = made.chunk;
      controls[name] = made.calls;
    }
    const pages = new Map<RouteName, PageBuilder>(
      routeNames.map((name) => [name, () => <ChunkScreen chunk={chunks[name]} props={{}} />]),
    );
    const history = memoryHistory();
    const router = new ChunkedStackNavigator(pages, chunks as ScreenChunks, history);
    // Hooks the router up to back events and overlay changes, which passing the history to the
    // constructor does not do. The stack is still empty, so no path is written yet.
    router.attach(history);
    const names = () => router.stack.map((e) => e.route.name);
    return { router, controls, names };
  }

  it('pushes a screen whose chunk is there at once, in the same call', () => {
    const { router, names } = setUp();
    void router.push({ name: 'StartUpViewRoute' });
    expect(names()).toEqual(['StartUpViewRoute']);
  });

  it('pushes a page only once its chunk has arrived, and keeps later pushes behind it', async () => {
    const { router, controls, names } = setUp();
    void router.push({ name: 'StartUpViewRoute' });
    void router.popAllAndPush({ name: 'LoginViewRoute' });
    // Start-up's own page is ready, but it must not overtake the one asked for before it.
    void router.push({ name: 'StartUpViewRoute' });
    await flush();
    expect(names()).toEqual(['StartUpViewRoute']);
    // Releases both moves in turn: the login page replaces the whole stack, then the queued
    // start-up page goes on top of it, giving two entries.
    controls.LoginViewRoute[0].arrive();
    await flush();
    expect(names()).toEqual(['LoginViewRoute', 'StartUpViewRoute']);
  });

  it('shares the load a preload started; the push then waits for nothing more', async () => {
    const { router, controls, names } = setUp();
    void router.push({ name: 'StartUpViewRoute' });
    router.preload('HomeViewRoute');
    void router.popAllAndPush({ name: 'HomeViewRoute' });
    // Holds without a flush, because the push asks for its chunk in the same call even though the
    // page itself must wait.
    expect(controls.HomeViewRoute).toHaveLength(1);
    controls.HomeViewRoute[0].arrive();
    await flush();
    expect(names()).toEqual(['HomeViewRoute']);
  });

  it('names the route on top once the pushes waiting for their chunks have landed', async () => {
    const { router, controls } = setUp();
    void router.push({ name: 'StartUpViewRoute' });
    expect(router.nextRouteName).toBe('StartUpViewRoute');
    void router.popAllAndPush({ name: 'HomeViewRoute' });
    void router.push({ name: 'LoginViewRoute' });
    // Two moves are waiting, so the next name is that of the last one asked for, not of the one
    // that will land first.
    expect([router.currentRouteName, router.nextRouteName]).toEqual([
      'StartUpViewRoute',
      'LoginViewRoute',
    ]);
    // One move lands and one still waits: the current name changes while the next name stays the
    // same.
    controls.HomeViewRoute[0].arrive();
    await flush();
    expect([router.currentRouteName, router.nextRouteName]).toEqual([
      'HomeViewRoute',
      'LoginViewRoute',
    ]);
    controls.LoginViewRoute[0].arrive();
    await flush();
    expect([router.currentRouteName, router.nextRouteName]).toEqual([
      'LoginViewRoute',
      'LoginViewRoute',
    ]);
  });

  it('refuses a route without its arguments at once, before any loading', () => {
    const { router, controls } = setUp();
    // The throw is synchronous rather than a rejected promise, since the route is checked before
    // the chunk is asked for. The cast gets past the type, which demands the arguments.
    expect(() => router.push({ name: 'OrderViewRoute' } as unknown as RouteRef)).toThrow(
      /needs its arguments record/,
    );
    expect(controls.OrderViewRoute).toHaveLength(0);
  });

  it('resolves a waiting push with the value its page is closed with', async () => {
    const { router, controls } = setUp();
    void router.push({ name: 'StartUpViewRoute' });
    const result = router.push({ name: 'AboutViewRoute' });
    controls.AboutViewRoute[0].arrive();
    await flush();
    // Start-up lies underneath, so this pops the page and completes its promise; with a single
    // entry, pop would exit through the history instead.
    router.pop('back');
    await expect(result).resolves.toBe('back');
  });

  it('offline: the page says its screen failed; back online, the next navigation loads it', async () => {
    const { router, controls } = setUp();
    void router.push({ name: 'StartUpViewRoute' });
    render(<NavigatorView navigator={router} />);
    void router.popAllAndPush({ name: 'LoginViewRoute' });
    // A failed load still lets the move go ahead, so the page lands on the stack and can show the
    // failure.
    controls.LoginViewRoute[0].fail();
    await flush();
    expect(screen.getByText(screenErrorMessage)).toBeInTheDocument();

    // The way out goes back to start-up, which asks for the login screen again.
    await userEvent.click(screen.getByRole('button', { name: screenErrorRestart }));
    expect(screen.getByText('start')).toBeInTheDocument();
    void router.popAllAndPush({ name: 'LoginViewRoute' });
    // Drawing the failed page started no import of its own; the second one comes from this
    // navigation.
    expect(controls.LoginViewRoute).toHaveLength(2);
    controls.LoginViewRoute[1].arrive();
    await flush();
    expect(screen.getByText('LoginViewRoute')).toBeInTheDocument();
    expect(screen.queryByText(screenErrorMessage)).toBeNull();
  });
});

describe('a page drawn ahead of its push', () => {
  function setUp() {
    const log: string[] = [];
    let drawn = 0;
    function Login() {
      // The initializer runs once per mount, so the number identifies the instance: a page mounted
      // again would read draw 2.
      const [draw] = useState(() => ++drawn);
      useEffect(() => {
        log.push(`effects of draw ${draw}`);
      }, [draw]);
      return <p>{`login, draw ${draw}`}</p>;
    }
    // Controls when the login code arrives and nothing else: the page map draws its own login
    // component, so this label never appears.
    const { chunk, calls } = controlledChunk('unused');
    const chunks = Object.fromEntries(
      routeNames.map((name) => [
        name,
        name === 'LoginViewRoute' ? chunk : ScreenChunk.ready(() => <p>{name}</p>),
      ]),
    ) as Record<RouteName, ScreenChunk<object>>;
    const pages = new Map<RouteName, PageBuilder>(
      routeNames.map((name) => [
        name,
        name === 'LoginViewRoute'
          ? () => <Login />
          : () => <ChunkScreen chunk={chunks[name]} props={{}} />,
      ]),
    );
    const history = memoryHistory();
    const router = new ChunkedStackNavigator(pages, chunks as ScreenChunks, history);
    router.attach(history);
    void router.push({ name: 'StartUpViewRoute' });
    render(<NavigatorView navigator={router} />);
    return { router, log, calls };
  }

  it('is drawn hidden with its effects held back, and the push shows that same draw', async () => {
    const { router, log, calls } = setUp();
    act(() => router.prepare({ name: 'LoginViewRoute' }));
    // The chunk was not ready, so the preparation waits for it, and the hidden page is drawn after
    // this.
    calls[0].arrive();
    await flush();
    expect(screen.getByText('login, draw 1')).not.toBeVisible();
    expect(log).toEqual([]);
    expect(screen.getByText('StartUpViewRoute')).toBeVisible();

    // The chunk is loaded and the route has no arguments, so the prepared entry is taken over
    // within this call, and its effects run for the first time.
    act(() => void router.popAllAndPush({ name: 'LoginViewRoute' }));
    expect(screen.getByText('login, draw 1')).toBeVisible();
    expect(log).toEqual(['effects of draw 1']);
    expect(router.stack.map((e) => e.route.name)).toEqual(['LoginViewRoute']);
  });

  it('is dropped by a push of another route, and never came when the stack moved first', async () => {
    const { router, log, calls } = setUp();
    act(() => router.prepare({ name: 'LoginViewRoute' }));
    // The decision came before the login code did: nothing is drawn ahead any more.
    act(() => void router.popAllAndPush({ name: 'HomeViewRoute' }));
    // The load finishes, but the move to the home screen raised the move count since the
    // preparation was asked for, so the late result is discarded.
    calls[0].arrive();
    await flush();
    expect(screen.queryByText(/^login/)).toBeNull();
    expect(screen.getByText('HomeViewRoute')).toBeVisible();

    // With the chunk loaded and no move waiting, this prepares at once. Reading draw 1 below
    // confirms that the abandoned preparation never mounted the page.
    act(() => router.prepare({ name: 'LoginViewRoute' }));
    await flush();
    expect(screen.getByText('login, draw 1')).not.toBeVisible();
    // Taking an entry for a different route clears the prepared one, so the hidden login page
    // unmounts without its effects having run.
    act(() => void router.push({ name: 'AboutViewRoute' }));
    expect(screen.queryByText(/^login/)).toBeNull();
    expect(log).toEqual([]);
  });
});
