// One registry per test, built before it and taken down after it, for a describe block.
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { overlays } from '../core/services/overlay/overlays';
import { resetApiRoutes } from './api_routes';
import { startTestBackend, type TestBackend } from './backend_layer/backend';
import { acknowledgeNotices } from './backend_layer/fakes';
import { setUpWorld, type TestWorld } from './backend_layer/setup';
import {
  routeFetch,
  setUpViewModelWorld,
  stopAcknowledgingNotices,
  type Route,
} from './view_model_world';

export interface BackendWorldOptions {
  /** How the backend answers, first route first; anything else is a 404 without body. */
  routes?: Route[];
  /** Key storage's texts at the start (as the app writes them). */
  storage?: Record<string, string>;
  /**
   * The backend layer alone, without the screens' services (permissions, remote config,
   * notifications, push), as the app's data code sees it.
   */
  backendOnly?: boolean;
  /** Notices stay open for the test to read or press; by default each is pressed at once. */
  keepNotices?: boolean;
}

export interface ServerWorldOptions extends Omit<BackendWorldOptions, 'routes'> {
  /** A real local HTTP server answers, as each test says through `world.backend.on`. */
  server: true;
}

interface WorldParts extends TestWorld {
  /** How many backend notices opened and were pressed. */
  readonly notices: { readonly count: number };
}

export interface BackendWorld extends WorldParts {
  /** Each request to the backend, as "METHOD /path" (the path after "api/v1"). */
  readonly requests: string[];
  /**
   * This test's registry built again: other answers, another stored login (what is not given is
   * the block's).
   */
  setUp(options?: Pick<BackendWorldOptions, 'routes' | 'storage'>): BackendWorld;
}

export interface ServerWorld extends WorldParts {
  /** Knows no route at the start of each test; `requests` holds only this test's. */
  readonly backend: TestBackend;
  /** This test's registry built again, with another stored login (by default the block's). */
  setUp(options?: Pick<BackendWorldOptions, 'storage'>): ServerWorld;
}

const notCounted = { count: 0 };

/** Closes what is still open over the screens; inside act where React draws it. */
function closeOverlays(): void {
  if (overlays.snapshot().length === 0) return;
  const drawn = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  if (drawn) act(() => overlays.clear());
  else overlays.clear();
}

/**
 * Registers the set-up and tear-down of a fresh registry around each test of the enclosing
 * describe block, and returns its world: one object that always reads the running test's.
 * After each test, open dialogs and snack bars are closed, notices are no longer pressed and
 * the backend's addresses are forgotten.
 */
export function useBackendWorld(options: ServerWorldOptions): ServerWorld;
export function useBackendWorld(options?: BackendWorldOptions): BackendWorld;
export function useBackendWorld(
  options: BackendWorldOptions | ServerWorldOptions = {},
): BackendWorld | ServerWorld {
  let current: (WorldParts & { requests?: string[] }) | undefined;
  let pressing: { stop(): void } | undefined;
  let backend: TestBackend | undefined;
  const server = 'server' in options && options.server;
  const routes = (options as BackendWorldOptions).routes ?? [];

  const build = (answers: Route[], storage: Record<string, string> | undefined) => {
    pressing?.stop();
    pressing = undefined;
    if (server) {
      current = Object.assign(setUpWorld(backend!.baseUrl, { storage }), { notices: notCounted });
    } else if (options.backendOnly) {
      const requests: string[] = [];
      const world = setUpWorld('https://backend.test/', {
        fetch: routeFetch(answers, requests),
        storage,
      });
      current = Object.assign(world, { requests, notices: notCounted });
    } else {
      current = setUpViewModelWorld(answers, storage);
      if (options.keepNotices) stopAcknowledgingNotices();
      else return;
    }
    if (!options.keepNotices) {
      const counted = acknowledgeNotices();
      pressing = counted;
      Object.assign(current, { notices: counted });
    }
  };

  if (server) {
    beforeAll(async () => {
      backend = await startTestBackend();
    });
    afterAll(() => backend?.close());
  }
  beforeEach(() => {
    backend?.reset();
    build(routes, options.storage);
  });
  afterEach(() => {
    closeOverlays();
    pressing?.stop();
    pressing = undefined;
    stopAcknowledgingNotices();
    resetApiRoutes();
    current = undefined;
  });

  const world = (): WorldParts & { requests?: string[] } => {
    if (!current) throw new Error('the backend world is read outside a test of its block');
    return current;
  };
  const own = {
    get backend() {
      if (!backend) throw new Error('this backend world has no server');
      return backend;
    },
    setUp(again: Pick<BackendWorldOptions, 'routes' | 'storage'> = {}) {
      build(again.routes ?? routes, again.storage ?? options.storage);
      return live;
    },
  };
  const live = new Proxy(own, {
    get(target, key) {
      if (key in target) return Reflect.get(target, key) as unknown;
      const parts = world();
      return Reflect.get(parts, key, parts) as unknown;
    },
    // What a test adds to its world stays with that test's.
    set: (target, key, value) =>
      key in target ? Reflect.set(target, key, value) : Reflect.set(world(), key, value),
    has: (target, key) => key in target || key in world(),
  }) as unknown as BackendWorld & ServerWorld;
  return live;
}
