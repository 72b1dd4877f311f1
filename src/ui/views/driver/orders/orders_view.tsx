import RefreshIcon from '@mui/icons-material/Refresh';
import { ButtonBase, CircularProgress, Typography } from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Virtuoso as VirtuosoList } from 'react-virtuoso';
import { printUncaught } from '../../../../error_guard';
import type { Order } from '../../../../core/models';
import { useAppLocalizations } from '../../../../generated/app_localizations_react';
import { OrderTile } from '../../../components/stateless/tiles/order_tile';
import { PreparingOrderTile } from '../../../components/stateless/tiles/preparing_order_tile';
import {
  EmptyListIndicator,
  ErrorIndicator,
  LoadingCircularProgressIndicator,
  NotAuthorizedIndicator,
  isLoginRefused,
} from '../../../components/stateless/indicators';
import { MyAppBar } from '../../../components/stateless/my_app_bar';
import { PullToRefresh } from '../../../components/stateless/pull_to_refresh';
import { ScreenColumn } from '../../../components/stateless/screen_column';
import { useRefreshMoments } from '../../../shared/refresh_moments';
import { useScreenContext } from '../../../shared/screen_context';
import { staticClasses } from '../../../shared/static_classes';
import { useMaybeAncestorViewModel, useViewModel } from '../../../shared/view_model_binding';
import { HomeModel } from '../home/home_model';
import { KeptMark } from '../kept_mark';
import { actionTexts, tell } from './action_outcome';
import type { OrdersViewModel } from './orders_view_model';
import { PagedOrderListState } from './paged_order_list_state';
import type { PagingState } from './paging_controller';

export const emptyOrdersMessage = 'لا يوجد اي طلبات حالياً، عند توفر طلبات للتوصيل سوف تظهر هنا';
export const laterPageErrorText = 'Something went wrong. Tap to try again.';

/** Pulling is a touch gesture; a mouse drag must not reload the list. */
const touchScreen = typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0;

/**
 * One tab of orders: "pending" lists the available orders, anything else the driver's own.
 * `shown` is false while another tab is selected.
 */
export function OrdersView({ listType, shown = true }: { listType: string; shown?: boolean }) {
  useOrdersViewModel();
  return <PagedOrderListView listType={listType} shown={shown} />;
}

let ordersModelCode: Promise<typeof OrdersViewModel> | undefined;

/** The tab's view model's code, once; a failed load is tried again by the next call. */
function loadOrdersViewModel(): Promise<typeof OrdersViewModel> {
  return (ordersModelCode ??= import('./orders_view_model').then(
    (code) => code.OrdersViewModel,
    (error: unknown) => {
      ordersModelCode = undefined;
      throw error;
    },
  ));
}

/**
 * The tab's view model: the list reads nothing of it (its flows are the order screen's), so it
 * is built once its code has come, after the first tiles, and redraws the tab when it notifies.
 */
function useOrdersViewModel(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let model: OrdersViewModel | undefined;
    let unsubscribe: (() => void) | undefined;
    let live = true;
    const build = () =>
      loadOrdersViewModel().then(
        (Model) => {
          if (!live || model) return;
          model = new Model();
          unsubscribe = model.addListener(redraw);
          void model.init();
        },
        // Offline and not kept: built once the connection is back.
        () => undefined,
      );
    // Fire-and-forget: build settles both ways itself.
    const retry = () => void build();
    // Asked for once the first tiles are painted: the frame that shows them waits for nothing.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(retry)));
    window.addEventListener('online', retry);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener('online', retry);
      unsubscribe?.();
      model?.dispose();
    };
  }, []);
}

// The list's frames draw with classes made once per theme: a list draws them at every change.
const useClasses = staticClasses((theme) => ({
  retry: {
    width: '100%',
    flexDirection: 'column',
    gap: theme.spacing(0.5),
    paddingTop: theme.spacing(2),
    paddingBottom: theme.spacing(2),
  },
  pageLoading: {
    display: 'grid',
    placeItems: 'center',
    paddingTop: theme.spacing(2),
    paddingBottom: theme.spacing(2),
  },
  refreshing: {
    display: 'grid',
    placeItems: 'center',
    paddingTop: theme.spacing(1),
    paddingBottom: theme.spacing(1),
  },
  scroller: { height: '100%', overflowY: 'auto' },
  // Scrollable by a pixel, so that a short or empty list can still be pulled.
  pullable: { minHeight: 'calc(100% + 1px)' },
  // Just after the orders changed under the finger, the tiles take no tap.
  pausable: {
    height: '100%',
    '&[data-taps-paused="true"] :is([data-item-index], [data-tile])': { pointerEvents: 'none' },
  },
  kept: { height: '100%', display: 'flex', flexDirection: 'column' },
  keptList: { flex: 1, minHeight: 0 },
  page: {
    flex: 1,
    minHeight: 0,
    width: '100%',
    maxWidth: 760,
    marginLeft: 'auto',
    marginRight: 'auto',
  },
}));

interface ListContext {
  state: PagedOrderListState;
  paging: PagingState<Order>;
}

function LaterPageFooter({ context }: { context?: ListContext }) {
  const classes = useClasses();
  if (!context) return null;
  const { state, paging } = context;
  // The login ended: asking again would go without a token, so the way to log in instead.
  if (isLoginRefused(paging.error)) return <NotAuthorizedIndicator />;
  if (paging.error !== undefined) {
    return (
      <ButtonBase
        onClick={() => state.controller.retryLastFailedRequest()}
        className={classes.retry}
      >
        <Typography variant="body2" dir="ltr">
          {laterPageErrorText}
        </Typography>
        <RefreshIcon fontSize="small" />
      </ButtonBase>
    );
  }
  if (paging.nextKey === undefined) return null;
  return (
    <div className={classes.pageLoading}>
      <CircularProgress color="primary" size={28} aria-label="جار التحميل" />
    </div>
  );
}

const listComponents = { Footer: LaterPageFooter };

const endStyle = { height: 1 } as const;
const fillStyle = { height: '100%' } as const;

/** Tells when the end of a plain list comes into sight (at once where that cannot be seen). */
function EndOfList({ onSeen }: { onSeen: () => void }) {
  const seen = useRef(onSeen);
  useEffect(() => {
    seen.current = onSeen;
  });
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = end.current;
    if (!element || typeof IntersectionObserver !== 'function') {
      seen.current();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) seen.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={end} aria-hidden style={endStyle} />;
}

/**
 * Tiles drawn before the list has measured anything: on a phone below home's cards only the
 * first shows; the list adds the next ones (drawn ahead of scrolling) once it has measured.
 */
const FIRST_DRAWN_TILES = 1;

let scrollerCode: Promise<typeof VirtuosoList> | undefined;
let loadedScroller: typeof VirtuosoList | undefined;

/** The scrolling list's code, once; a failed load is tried again by the next call. */
function loadScroller(): Promise<typeof VirtuosoList> {
  return (scrollerCode ??= import('react-virtuoso').then(
    (code) => (loadedScroller = code.Virtuoso),
    (error: unknown) => {
      scrollerCode = undefined;
      throw error;
    },
  ));
}

/**
 * The scrolling list, a large piece of code: it is asked for once the list is first drawn, so it
 * neither holds back the first tiles (drawn without it) nor shares the slow line with the code
 * they need. Undefined until it is there; a load that fails is tried again once back online.
 */
function useScroller(): { scroller?: typeof VirtuosoList; failed: boolean } {
  const [scroller, setScroller] = useState(() => loadedScroller);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (scroller) return;
    let live = true;
    const load = () =>
      loadScroller().then(
        (loaded) => {
          // A component is itself a function: set through an updater.
          if (live) setScroller(() => loaded);
        },
        () => {
          if (live) setFailed(true);
        },
      );
    // Fire-and-forget: load settles both ways itself.
    const reload = () => void load();
    reload();
    window.addEventListener('online', reload);
    return () => {
      live = false;
      window.removeEventListener('online', reload);
    };
  }, [scroller]);
  return { scroller, failed };
}

const orderKey = (index: number, order: Order) => order.id ?? `#${index}`;

const OrderRow = memo(function OrderRow({
  order,
  pending,
  onTap,
  onClaim,
  claiming,
}: {
  order: Order;
  pending: boolean;
  onTap: (id: string) => void;
  onClaim: (id: string) => void;
  claiming: boolean;
}) {
  return pending ? (
    <PreparingOrderTile order={order} onClaim={onClaim} claiming={claiming} />
  ) : (
    <OrderTile order={order} onTap={onTap} />
  );
});

export function PagedOrderListView({
  listType,
  shown = true,
}: {
  listType: string;
  shown?: boolean;
}) {
  const texts = useAppLocalizations();
  const classes = useClasses();
  const home = useMaybeAncestorViewModel(HomeModel);
  const screen = useScreenContext();
  const state = useViewModel(() => new PagedOrderListState(listType, home), {
    reactive: false,
    onReady: (list) => list.opened(),
  });
  const paging = useSyncExternalStore(state.controller.subscribe, state.controller.getSnapshot);
  const tiles = useSyncExternalStore(state.subscribeTiles, state.getTiles);
  const keptAt = useSyncExternalStore(state.subscribeTiles, state.getKept);

  useRefreshMoments(() => state.controller.refresh());

  useEffect(() => {
    state.listType = listType;
    state.home = home;
  }, [state, listType, home]);

  useEffect(() => state.showing(shown), [state, shown]);

  // A later page refused: the driver, reading the orders above it, is told his login ended.
  const laterPageRefused = paging.items.length > 0 && isLoginRefused(paging.error);
  useEffect(() => {
    if (laterPageRefused) tell(actionTexts.loginEnded, screen);
  }, [laterPageRefused, screen]);

  // The first page as soon as the list shows; later ones near the end of what is drawn.
  useEffect(() => state.askIfNearEnd(), [paging, state]);

  const onTap = useCallback((id: string) => void state.onTap(id).catch(printUncaught), [state]);
  const onClaim = useCallback(
    (id: string) => void state.onClaim(id, screen).catch(printUncaught),
    [state, screen],
  );
  const pending = state.pending;
  const { scroller: Scroller, failed } = useScroller();
  const row = (order: Order) => (
    <OrderRow
      order={order}
      pending={pending}
      onTap={onTap}
      onClaim={onClaim}
      claiming={order.id !== undefined && tiles.busy.includes(order.id)}
    />
  );

  let body;
  if (paging.items.length === 0) {
    if (paging.error !== undefined) {
      body = <ErrorIndicator error={paging.error} onTryAgain={() => state.controller.refresh()} />;
    } else if (paging.nextKey !== undefined) {
      body = <LoadingCircularProgressIndicator />;
    } else {
      body = <EmptyListIndicator title={texts.general_empty_list} message={emptyOrdersMessage} />;
    }
    body = (
      <div className={classes.scroller}>
        <div className={classes.pullable}>{body}</div>
      </div>
    );
  } else if (!Scroller) {
    // Before the list's code is there, the first tiles as they will stand in it; when that code
    // cannot be had, every loaded tile, paged from its end as the list would.
    const shown = failed ? paging.items : paging.items.slice(0, FIRST_DRAWN_TILES);
    body = (
      <div className={classes.scroller}>
        {shown.map((order, index) => (
          <div key={orderKey(index, order)} data-tile>
            {row(order)}
          </div>
        ))}
        {failed ? (
          <>
            <EndOfList
              key={paging.items.length}
              onSeen={() => state.shown(paging.items.length - 1)}
            />
            <LaterPageFooter context={{ state, paging }} />
          </>
        ) : null}
      </div>
    );
  } else {
    body = (
      <Scroller
        style={fillStyle}
        data={paging.items}
        context={{ state, paging }}
        components={listComponents}
        computeItemKey={orderKey}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        // The first tile in the first draw, not after an extra pass of measuring on a slow
        // phone.
        initialItemCount={Math.min(paging.items.length, FIRST_DRAWN_TILES)}
        rangeChanged={({ endIndex }) => state.shown(endIndex)}
        itemContent={(_index, order) => row(order)}
      />
    );
  }

  // Just after the orders changed under the finger, the tiles take no tap (the list still
  // scrolls); the wrapper stays, so that the list is not drawn anew.
  body = (
    <div data-taps-paused={tiles.paused} className={classes.pausable}>
      {body}
    </div>
  );
  if (keptAt) {
    body = (
      <div className={classes.kept}>
        <KeptMark keptAt={keptAt} />
        <div className={classes.keptList}>{body}</div>
      </div>
    );
  }

  return (
    <PullToRefresh
      pullable={touchScreen}
      onRefresh={() => state.onRefresh()}
      refreshing={
        <div className={classes.refreshing}>
          <CircularProgress color="primary" size={24} aria-label="جار التحديث" />
        </div>
      }
    >
      {body}
    </PullToRefresh>
  );
}

/** A list of orders on a page of its own, opened by route. */
export function OrdersPage({ available }: { available: boolean }) {
  const classes = useClasses();
  return (
    <ScreenColumn>
      <MyAppBar />
      <main className={classes.page}>
        <OrdersView listType={available ? 'pending' : 'driver_orders'} />
      </main>
    </ScreenColumn>
  );
}

export default OrdersPage;
