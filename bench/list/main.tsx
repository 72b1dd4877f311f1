// The list benchmark's page: the driver's own orders as the app draws them (paging state,
// controller, Virtuoso and the real tiles) inside the app's providers, fed by the local answer
// source. bench/list/run.ts drives it through `window.bench`; it measures, it asserts nothing.

import '../../src/index.css';
import { CacheProvider } from '@emotion/react';
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { locator } from '../../src/locator';
import { setPrintSink } from '../../src/logger';
import { User } from '../../src/core/models';
import { OrdersRepository } from '../../src/core/repositories/orders/orders_repository';
import { UsersRepository } from '../../src/core/repositories/users/users_repository';
import { ConnectivityService } from '../../src/core/services/connectivity/connectivity_service';
import { DialogService } from '../../src/core/services/dialog/dialog_service';
import { DialogServiceImpl } from '../../src/core/services/dialog/dialog_service_impl';
import { FakeConnectivity } from '../../src/test/backend_layer/fakes';
import {
  KeyStorageService,
  StorageKeys,
} from '../../src/core/services/key_storage/key_storage_service';
import {
  AppRouter,
  NavigationService,
} from '../../src/core/services/navigation/navigation_service';
import { OrdersViewRouteArgs, type RouteName } from '../../src/core/services/navigation/routes';
import { PermissionsService } from '../../src/core/services/permissions/permissions_service';
import { PermissionsServiceImpl } from '../../src/core/services/permissions/permissions_service_impl';
import { SnackBarService } from '../../src/core/services/snack_bar/snack_bar_service';
import { SnackBarServiceImpl } from '../../src/core/services/snack_bar/snack_bar_service_impl';
import { makeUserJson } from '../../src/test/fixtures';
import { memoryHistory } from '../../src/ui/navigation/history';
import { NavigatorView } from '../../src/ui/navigation/navigator_view';
import { StackNavigator, type PageBuilder } from '../../src/ui/navigation/stack';
import { OverlayHost } from '../../src/ui/overlay/overlay_host';
import { AppLocalizationsScope } from '../../src/ui/shared/localizations_scope';
import { rtlCache } from '../../src/ui/shared/rtl_cache';
import { primaryMaterialTheme } from '../../src/ui/shared/themes';
import { PagedOrderListView } from '../../src/ui/views/driver/orders/orders_view';
import { decodePage, LocalOrdersRepository, makePageTexts, PAGE_SIZE } from './orders_source';
import { keyStorageForTest } from '../../src/test/key_storage';

declare global {
  interface Window {
    gc?: () => void;
    bench: BenchApi;
  }
  interface Performance {
    memory?: { usedJSHeapSize: number };
  }
}

const PAGES = 200;
/** Where the elements are counted: about the 500th order, far from the end at 100 pages. */
const COUNT_AT = 150_000;

export interface PageTiming {
  page: number;
  /**
   * From the first scroll to the end (page 1: from showing the list) until the list asked;
   * undefined when the list had asked for the page before any scroll.
   */
  scrollToAsk: number | undefined;
  /** From the ask until the page's orders are decoded and handed back. */
  askToAnswer: number;
  /** From the ask until the list's part of the document changed with the page. */
  askToCommit: number;
  /** From the ask until the frame that draws the page has been presented. */
  askToFrame: number;
  /** Whether that frame drew the page's first tile (false: the page lies below the view). */
  tileDrawn: boolean;
}

export interface BenchApi {
  /** Heap before and after decoding every page into one array (after a forced gc each). */
  recordsHeap(): Promise<{ before: number; after: number; orders: number }>;
  heap(): Promise<number>;
  /** Shows the list; resolves once page 1 is drawn. */
  mount(): Promise<PageTiming>;
  /** Scrolls to the end as a driver does until the list asks for the next page; waits for it. */
  nextPage(): Promise<PageTiming>;
  /** Takes the list away and forgets what was asked, for a second run. */
  unmount(): Promise<void>;
  /**
   * Elements inside the list (its pull-to-refresh frame included) and tiles drawn, scrolled
   * to the same place each time; `first` is the number of the first order drawn there.
   */
  elementCount(): Promise<{ elements: number; tiles: number; first: number }>;
}

// ---------------------------------------------------------------------------------------------
// The registry: what the list and its tiles reach for, the device services as fakes.

const texts = makePageTexts(PAGES, `${location.origin}/pictures/`);
const orders = new LocalOrdersRepository(texts);

function setUpRegistry(navigator: StackNavigator): void {
  const storage = keyStorageForTest({
    [StorageKeys.user]: makeUserJson(),
    [StorageKeys.token]: 'bench-session',
  });
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerSingleton(AppRouter, navigator);
  locator.registerLazySingleton(PermissionsService, () => new PermissionsServiceImpl());
  // Always connected, so every non-empty page leads to the next one.
  locator.registerLazySingleton(ConnectivityService, () => new FakeConnectivity());
  locator.registerLazySingleton(DialogService, () => new DialogServiceImpl());
  locator.registerLazySingleton(SnackBarService, () => new SnackBarServiceImpl());
  locator.registerLazySingleton(KeyStorageService, () => storage);
  locator.registerLazySingleton(OrdersRepository, () => orders);
  locator.registerLazySingleton(UsersRepository, () => ({
    fetchProfile: async () => User.fromJson(makeUserJson()),
  }));
}

// ---------------------------------------------------------------------------------------------
// The page: the list where the orders route puts it, shown only when the run asks.

let shown = false;
const shownListeners = new Set<() => void>();
const shownStore = {
  subscribe: (listener: () => void) => {
    shownListeners.add(listener);
    return () => shownListeners.delete(listener);
  },
  snapshot: () => shown,
};

function BenchOrdersPage() {
  const visible = useSyncExternalStore(shownStore.subscribe, shownStore.snapshot);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="main"
        id="bench-list"
        sx={{ flex: 1, minHeight: 0, width: '100%', maxWidth: 760, mx: 'auto' }}
      >
        {visible && <PagedOrderListView listType="driver_orders" />}
      </Box>
    </Box>
  );
}

const pages = new Map<RouteName, PageBuilder>([['OrdersViewRoute', () => <BenchOrdersPage />]]);
const navigator = new StackNavigator(pages, memoryHistory());
setPrintSink(() => undefined);
setUpRegistry(navigator);
void navigator.push({ name: 'OrdersViewRoute', args: new OrdersViewRouteArgs(false) });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={primaryMaterialTheme}>
        <CssBaseline />
        <AppLocalizationsScope locale={{ languageCode: 'ar', countryCode: '' }}>
          <NavigatorView navigator={navigator} />
          <OverlayHost />
        </AppLocalizationsScope>
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);

// ---------------------------------------------------------------------------------------------
// Measuring.

const listRoot = () => document.getElementById('bench-list')!;
const scroller = () =>
  listRoot().querySelector<HTMLElement>('[data-virtuoso-scroller="true"]') ?? undefined;
const firstTileOf = (page: number) =>
  listRoot().querySelector(`[data-item-index="${(page - 1) * PAGE_SIZE}"]`) !== null;

/** After the next frame has been presented: a task queued from that frame's callback. */
function afterNextFrame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(undefined);
    }),
  );
}

interface PageDraw {
  /** The first change of the list's part of the document after the answer: the append. */
  committed?: number;
  /** The end of the frame that draws it. */
  framed?: number;
  /** Whether the page's first tile stood in the document in that frame. */
  tileDrawn?: boolean;
  readonly done: Promise<void>;
  finish(): void;
}

const draws = new Map<number, PageDraw>();
const awaitingCommit = new Set<number>();

function drawOf(page: number): PageDraw {
  let draw = draws.get(page);
  if (!draw) {
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    draw = { done, finish };
    draws.set(page, draw);
  }
  return draw;
}

orders.onAnswered = (page) => {
  drawOf(page);
  awaitingCommit.add(page);
};

// The list takes an answer in within the same task (the paging state is an external store,
// drawn synchronously): the first mutation after the answer is that page's append.
const commits = new MutationObserver(() => {
  const now = performance.now();
  for (const page of awaitingCommit) {
    const draw = drawOf(page);
    draw.committed = now;
    void afterNextFrame().then((framed) => {
      draw.framed = framed;
      draw.tileDrawn = firstTileOf(page);
      draw.finish();
    });
  }
  awaitingCommit.clear();
});

async function measuredHeap(): Promise<number> {
  if (!window.gc || !performance.memory) throw new Error('start Chromium with --expose-gc');
  // Let pending tasks (the list's effects, picture callbacks) finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 3; i++) window.gc();
  return performance.memory.usedJSHeapSize;
}

/** Scrolls the list to its end, as a driver's thumb does. */
function scrollToEnd(): void {
  const element = scroller();
  if (!element) throw new Error('the list has no scroller');
  element.scrollTop = element.scrollHeight;
}

let pagesDone = 0;

async function timingOf(page: number, scrolledAt: number | undefined): Promise<PageTiming> {
  const ask = orders.asks.get(page)!;
  const draw = drawOf(page);
  const late = setTimeout(() => console.error(`page ${page} was never drawn`), 10_000);
  await draw.done;
  clearTimeout(late);
  pagesDone = page;
  return {
    page,
    scrollToAsk: scrolledAt === undefined ? undefined : ask.asked - scrolledAt,
    askToAnswer: ask.answered! - ask.asked,
    askToCommit: draw.committed! - ask.asked,
    askToFrame: draw.framed! - ask.asked,
    tileDrawn: draw.tileDrawn!,
  };
}

window.bench = {
  async recordsHeap() {
    // Once first, so that the decoder's compiled code is not counted as records.
    texts.forEach((text) => decodePage(text));
    const before = await measuredHeap();
    const held = { records: texts.flatMap((text) => decodePage(text)) };
    const after = await measuredHeap();
    const count = held.records.length;
    // Dropped again before the list runs.
    held.records = [];
    await measuredHeap();
    return { before, after, orders: count };
  },

  heap: measuredHeap,

  async mount() {
    commits.disconnect();
    commits.observe(listRoot(), {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    shown = true;
    const start = performance.now();
    for (const listener of shownListeners) listener();
    while (!orders.asks.has(1)) await afterNextFrame();
    return timingOf(1, start);
  },

  async nextPage() {
    const page = pagesDone + 1;
    let scrolledAt: number | undefined;
    const deadline = performance.now() + 10_000;
    // Scroll to the end each frame until the list asks: sizes not yet measured can leave
    // one scroll short of the end.
    while (!orders.asks.has(page)) {
      scrolledAt ??= performance.now();
      scrollToEnd();
      await afterNextFrame();
      if (performance.now() > deadline) throw new Error(`the list never asked for page ${page}`);
    }
    return timingOf(page, scrolledAt);
  },

  async unmount() {
    shown = false;
    for (const listener of shownListeners) listener();
    // What the list held goes within a few tens of milliseconds of its leaving (a timer of
    // one of its parts still holds it until then).
    await afterNextFrame();
    await new Promise((resolve) => setTimeout(resolve, 250));
    commits.disconnect();
    orders.asks.clear();
    draws.clear();
    awaitingCommit.clear();
    pagesDone = 0;
  },

  async elementCount() {
    // The same place both times, well before the end so that the list asks for nothing.
    scroller()!.scrollTop = COUNT_AT;
    let drawn = '';
    for (let frames = 0; frames < 60; frames++) {
      await afterNextFrame();
      const now = [...listRoot().querySelectorAll('[data-item-index]')]
        .map((e) => e.getAttribute('data-item-index'))
        .join();
      if (now === drawn) break;
      drawn = now;
    }
    return {
      elements: listRoot().querySelectorAll('*').length,
      tiles: listRoot().querySelectorAll('[data-item-index]').length,
      first: Number(drawn.split(',')[0]) + 1,
    };
  },
};
