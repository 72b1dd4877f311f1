// What start-up sends ahead for home, and that home's opening and its list take each answer once.
import {
  makeDriverTransactionMap,
  makePageAnswer,
  makeStatisticsAnswer,
  makeUserMap,
} from '../test/fixtures';
import { json, on, setUpViewModelWorld } from '../test/view_model_world';
import { locator } from '../locator';
import { ApiRoutes } from '../core/constant/api_routes';
import { AHEAD_FRESH_MS } from '../core/services/http/answer_cache';
import { HttpService } from '../core/services/http/http_service';
import { HomeModel } from '../ui/views/driver/home/home_model';
import { sendAnswersAhead } from './answers_ahead';
import { FIRST_PAGE_QUERY } from './plan';

const askHomeAnswersAhead = () => sendAnswersAhead('HomeViewRoute');

/**
 * The stored user is what sendAnswersAhead goes by: the role decides whether any driver read is
 * sent, and is_notifiable whether the first page goes with them.
 */
const storedDriver = (available: boolean, roles = ['driver']) =>
  JSON.stringify(makeUserMap({ roles, is_notifiable: available }));

/** A backend for home; each test its own token, as start-up sends ahead once per login. */
function homeWorld(token: string, stored: string, availableNow = true) {
  // Availability comes from two places that may differ: `stored` is the user kept on the device,
  // `availableNow` what /me answers. The cases below turn on that gap.
  const world = setUpViewModelWorld(
    [
      on('GET', '/me', () => json(makeUserMap({ roles: ['driver'], is_notifiable: availableNow }))),
      on('GET', '/driver/driver-transactions/statistics', () => json(makeStatisticsAnswer())),
      on('GET', '/driver/driver-transactions', () =>
        json(makePageAnswer([makeDriverTransactionMap({ profit: 3 })])),
      ),
      on('GET', '/driver/preparing-orders', () => json({ data: [], meta: {} })),
    ],
    { token, user_key: stored },
  );
  world.firebase.token = new Error('none');
  return world;
}
/**
 * A zero timer fires only after the promise callbacks already queued, so answers on their way get
 * to arrive before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The order matters: the counts below are compared by position, and the preparing orders page must
 * stay last to line up with `pages`.
 */
const kinds = [
  'GET /me',
  'GET /driver/driver-transactions/statistics',
  'GET /driver/driver-transactions',
  'GET /driver/preparing-orders',
];

describe('answers sent ahead for home', () => {
  it.each([
    // stored available, available now, the page sent (ahead or by the opening)
    [true, true, 1],
    [false, true, 1], // sent by the opening, once it knows
    [false, false, 0],
  ])(
    'stored available %s, now %s: one request of each kind, the page %d time(s)',
    async (stored, now, pages) => {
      // With both flags in the token, no case matches the token that answers_ahead.ts still holds
      // in `asked` from the case before, which would end the call before its driver reads.
      const world = homeWorld(`t-${stored}-${now}`, storedDriver(stored), now);
      askHomeAnswersAhead();
      // The second call finds the same token within AHEAD_FRESH_MS and returns before the driver
      // reads, so a count of 1 also covers a repeated start.
      askHomeAnswersAhead();
      await settle();
      const model = new HomeModel();
      await model.init();
      await settle();
      const count = (r: string) => world.requests.filter((x) => x === r).length;
      expect(kinds.map(count)).toEqual([1, 1, 1, pages]);
      expect(model.transactions.map((t) => t.profit)).toEqual([3]);
    },
  );

  // The stored user says available, so the page is sent; then /me answers false and the read has
  // to leave the cache. Nothing is awaited between sending and opening, so the model starts while
  // the answers may still be under way.
  it('stored available, now unavailable: the page sent ahead is dropped, never drawn', async () => {
    homeWorld('t-dropped', storedDriver(true), false);
    askHomeAnswersAhead();
    const model = new HomeModel();
    await model.init();
    await settle();
    expect(model.available).toBe(false);
    expect(model.firstPageAtHand).toBeUndefined();
    expect(
      locator.get(HttpService).answers.peek(ApiRoutes.preparing_orders, FIRST_PAGE_QUERY),
    ).toBeUndefined();
  });

  // Each row spoils one condition for taking an answer: the token changes with no time passed, or
  // the token stays and the age is exactly AHEAD_FRESH_MS, which already counts as too old.
  it.each([
    ['another login', 'U', 0],
    ['answers too old', undefined, AHEAD_FRESH_MS],
  ])('%s: the opening asks afresh', async (_name, laterToken, age) => {
    const world = homeWorld(`t-${_name}`, storedDriver(true));
    askHomeAnswersAhead();
    await settle();
    if (laterToken) world.storage.token = laterToken;
    // The spy still calls the real clock while its own return value is worked out, so time then
    // stands still at now plus `age`. It is set after the sending, which keeps its real time.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + age);
    try {
      await new HomeModel().init();
    } finally {
      clock.mockRestore();
    }
    // One request went ahead and one came from the opening; a single one would mean the stale
    // answer was taken.
    expect(world.requests.filter((r) => r === 'GET /me')).toHaveLength(2);
  });

  it('only the meta is sent without a stored driver or without a login', async () => {
    const customer = homeWorld('t-customer', storedDriver(true, ['customer']));
    askHomeAnswersAhead();
    await settle();
    expect(customer.requests).toEqual(['GET /meta']);
    // The stored user is a driver again, so here the empty token alone holds the driver reads
    // back.
    const none = homeWorld('', storedDriver(true));
    askHomeAnswersAhead();
    await settle();
    expect(none.requests).toEqual(['GET /meta']);
  });
});
