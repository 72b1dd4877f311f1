/*
 * Runs the navigator over the real browser history port with the Capacitor modules replaced, so
 * that the platform counts as Android and the test can press back itself. A press reaches the
 * listener that the port registered. With the port's own entry on top, it steps the web history
 * back and the navigator hears of it through popstate; from the base entry the navigator is called
 * directly.
 */
import { act, render, waitFor } from '@testing-library/react';
import type * as CapacitorCore from '@capacitor/core';
import type { RouteName } from '../../core/services/navigation/routes';
import { overlays } from '../../core/services/overlay/overlays';
import { browserHistory } from './history';
import { NavigatorView } from './navigator_view';
import { StackNavigator, type PageBuilder } from './stack';

// Android: the app plugin's back button, and the exit it asks for.
const native = vi.hoisted(() => ({
  back: undefined as (() => void) | undefined,
  exits: 0,
}));
// The rest of the module stays real; only the platform answers change. The port asks
// isNativePlatform both when it registers its back listener and when it exits.
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof CapacitorCore>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
  };
});
vi.mock('@capacitor/app', () => ({
  App: {
    // Keeps the listener so that a test can call it. The result is a promise of a handle with
    // remove, because the port chains on it to unregister.
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') native.back = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => {
      native.exits++;
      return Promise.resolve();
    },
  },
}));

describe("Android's back button", () => {
  // The window's history outlives a test. A state still marked as the top entry would send a press
  // from the first page through popstate instead of straight to the navigator.
  beforeEach(() => {
    native.exits = 0;
    window.history.replaceState(null, '', '/');
  });
  afterEach(() => act(() => overlays.clear()));

  function start() {
    const pages = new Map<RouteName, PageBuilder>([
      ['HomeViewRoute', () => <p>home</p>],
      ['AboutViewRoute', () => <p>about</p>],
    ]);
    const navigator = new StackNavigator(pages);
    void navigator.push({ name: 'HomeViewRoute' });
    navigator.attach(browserHistory());
    render(<NavigatorView navigator={navigator} />);
    return navigator;
  }

  // Works only after start(), since attaching the browser history is what fills native.back.
  const press = () => act(() => native.back!());

  it('closes a dialog, then pops the page, then leaves the app from the first page, the history staying as long as the stack', async () => {
    const navigator = start();
    const base = window.history.length;
    act(() => void navigator.push({ name: 'AboutViewRoute' }));
    let handle!: ReturnType<typeof overlays.open>;
    act(() => {
      handle = overlays.open(() => <p>هل انت متأكد؟</p>, { onBack: () => handle.close() });
    });
    expect(overlays.snapshot()).toHaveLength(1);

    // The press only asks the web history to step back, and popstate follows later, so the outcome
    // has to be waited for.
    press();
    await waitFor(() => expect(overlays.snapshot()).toHaveLength(0));
    expect(navigator.currentRouteName).toBe('AboutViewRoute');

    press();
    await waitFor(() => expect(navigator.currentRouteName).toBe('HomeViewRoute'));
    expect(native.exits).toBe(0);
    // Each press went back through the web history instead of stacking new entries on it.
    act(() => void navigator.push({ name: 'AboutViewRoute' }));
    press();
    await waitFor(() => expect(navigator.currentRouteName).toBe('HomeViewRoute'));
    // The length does not shrink on a step back, but a push from there replaces the forward entry.
    // Push, back, push and back therefore stay at base + 1, where stacked entries would go beyond
    // it.
    expect(window.history.length).toBeLessThanOrEqual(base + 1);

    // From the base entry the listener is called within the press itself, so the exit can be
    // checked without waiting.
    press();
    expect(native.exits).toBe(1);
    expect(navigator.currentRouteName).toBe('HomeViewRoute');
  });
});
