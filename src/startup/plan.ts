// What a start does, for each screen it most likely leads to (home with a stored login, else
// login): the code asked for before the app's first chunk has run, the Tajawal weights, and the
// GETs sent ahead while start-up opens the store. The other start-up files (and the build's page
// hints) read it; it imports nothing, so that the page's first code can.

/** The screens a start most likely leads to. */
export type LikelyScreen = 'HomeViewRoute' | 'LoginViewRoute';

/** The routes a start asks for ahead (their names in ApiRoutes). */
export type RouteAhead =
  | 'meta'
  | 'profile'
  | 'driver_transactions_statistics'
  | 'driver_transactions'
  | 'preparing_orders';

/**
 * On which stored user a GET is sent ahead, when not on every start: a stored driver's login;
 * or a stored driver who is available (the fresh profile then decides again: see
 * StartUpService).
 */
export type StoredUserCondition = 'driver' | 'available driver';

export interface ReadAhead {
  readonly route: RouteAhead;
  readonly query: Readonly<Record<string, string>>;
  readonly for?: StoredUserCondition;
}

/** The query of the available orders' first page (the list's own). */
export const FIRST_PAGE_QUERY = { page: '1', sorts: '-created_at' } as const;
/** The query of home's transactions (its own). */
export const TRANSACTIONS_QUERY = { sorts: 'is_locked' } as const;

/** Start-up's meta refresh, after the store has opened, takes this answer on every start. */
const meta: ReadAhead = { route: 'meta', query: {} };

// Each aspect in a table of its own: the built code keeps only those it reads.

/**
 * The modules of each screen's code, as the router loads them (by their path in the
 * repository): the built page lists their files, which the first code asks for.
 */
export const SCREEN_MODULES: Readonly<Record<LikelyScreen, readonly string[]>> = {
  // Every start opens the orders store first.
  LoginViewRoute: ['src/startup/orders_store_code.ts', 'src/ui/views/auth/login/login_view.tsx'],
  HomeViewRoute: [
    'src/startup/orders_store_code.ts',
    'src/ui/views/driver/home/home_view.tsx',
    'src/startup/driver_backend.ts',
  ],
};

/** The weights each screen draws with (body text, buttons and tabs, home's figures). */
export const FONT_WEIGHTS: Readonly<Record<LikelyScreen, readonly number[]>> = {
  LoginViewRoute: [400, 500],
  HomeViewRoute: [400, 500, 700],
};

/** What each screen asks the backend for first, sent ahead: its requests take the answers. */
export const READS_AHEAD: Readonly<Record<LikelyScreen, readonly ReadAhead[]>> = {
  LoginViewRoute: [meta],
  HomeViewRoute: [
    meta,
    // Its opening's three, asked for at once; the profile also tells start-up whether the
    // backend still takes the stored login.
    { route: 'profile', query: {}, for: 'driver' },
    { route: 'driver_transactions_statistics', query: {}, for: 'driver' },
    { route: 'driver_transactions', query: TRANSACTIONS_QUERY, for: 'driver' },
    // The list an available driver's home shows next.
    { route: 'preparing_orders', query: FIRST_PAGE_QUERY, for: 'available driver' },
  ],
};
