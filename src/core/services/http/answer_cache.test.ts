// @vitest-environment node
// The GETs sent ahead of their callers, as the callers' requests meet them through HttpService.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { ApiRoutes } from '../../constant/api_routes';
import { ServerException, UnauthorizedException } from '../../exceptions/exceptions';
import { AHEAD_FRESH_MS } from './answer_cache';
import { HttpService } from './http_service';
import { KeyStorageService } from '../key_storage/key_storage_service';
import { startTestBackend, type TestBackend } from '../../../test/backend_layer/backend';
import { acknowledgeNotices } from '../../../test/backend_layer/fakes';
import { setUpWorld } from '../../../test/backend_layer/setup';
import { resetApiRoutes } from '../../../test/api_routes';

/**
 * One backend serves the whole file; its request log and the stored login start anew for each
 * test.
 */
let backend: TestBackend;
let notices: ReturnType<typeof acknowledgeNotices>;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  // Emptied in place, so the array stays the same one the backend object holds.
  backend.requests.length = 0;
  setUpWorld(backend.baseUrl, { storage: { token: 'T-1', user_key: '{}' } });
  notices = acknowledgeNotices();
});
afterEach(() => {
  notices.stop();
  resetApiRoutes();
});

describe('a GET sent ahead of its caller', () => {
  // A function, because the describe body runs before beforeAll has started the backend.
  const url = () => ApiRoutes.currentEnvironmentUrl + 'api/v1/probe';
  // Numbers the answers, so the `n` a caller receives tells which request it was served by.
  let served = 0;
  beforeEach(() => {
    served = 0;
    backend.on('GET /probe', () => ({ status: 200, json: { n: ++served } }));
  });

  // Each row changes one thing between the early GET and its caller. The number is both the
  // requests expected and the `n` received: 1 when the early answer is taken, 2 when it is passed
  // over. Freshness is a strict less-than, so an age of exactly AHEAD_FRESH_MS is already too old.
  it.each([
    ['its caller, soon after with the same login, takes it', () => undefined, 1],
    ['another login asks again', () => void (locator.get(KeyStorageService).token = 'T-2'), 2],
    [
      'an answer too old is asked again',
      () => void vi.spyOn(Date, 'now').mockReturnValue(Date.now() + AHEAD_FRESH_MS),
      2,
    ],
  ])('%s', async (_name, meanwhile, requests) => {
    const http = locator.get(HttpService);
    http.answers.sendAhead(url(), { page: '1' });
    // Does nothing while the first is fresh and untaken; otherwise the first row would count two
    // requests.
    http.answers.sendAhead(url(), { page: '1' });
    meanwhile();
    try {
      await expect(http.getHttp(url(), { page: '1' })).resolves.toEqual({ n: requests });
    } finally {
      // In a finally, so a failed expectation does not leave Date.now frozen for later tests.
      vi.restoreAllMocks();
    }
    expect(backend.requests).toHaveLength(requests);
    // Taken once: the next call asks the backend.
    await expect(http.getHttp(url(), { page: '1' })).resolves.toEqual({ n: requests + 1 });
  });

  it('another address is not taken for it', async () => {
    const http = locator.get(HttpService);
    http.answers.sendAhead(url(), { page: '1' });
    // The query is part of the key, so page 2 finds no entry and the one for page 1 stays where it
    // is.
    await http.getHttp(url(), { page: '2' });
    // Nobody awaits the early GET, so its arrival at the backend has to be polled for.
    await vi.waitFor(() => expect(backend.requests).toHaveLength(2));
  });

  it('one that never reached the backend is sent again; an error answer is the caller’s', async () => {
    // A hang-up gives a failure with no answer attached, the one case in which `take` sends the
    // GET again; hence `n` is 2.
    backend.on('GET /probe', () =>
      ++served === 1 ? 'hang-up' : { status: 200, json: { n: served } },
    );
    const http = locator.get(HttpService);
    http.answers.sendAhead(url());
    await expect(http.getHttp(url())).resolves.toEqual({ n: 2 });

    backend.on('GET /probe', () => ({ status: 500, json: null }));
    http.answers.sendAhead(url());
    await expect(http.getHttp(url())).rejects.toBeInstanceOf(ServerException);
    // Two requests for the hang-up and one for the 500: an error that carries an answer is passed
    // on, not retried.
    expect(backend.requests).toHaveLength(3);
  });

  it('one dropped is not taken: its caller asks again', async () => {
    const http = locator.get(HttpService);
    http.answers.sendAhead(url(), { page: '1' });
    http.answers.drop(url(), { page: '1' });
    // drop removes the entry from both maps, so there is nothing to wait for and this completes at
    // once.
    await expect(http.answers.settled(url(), { page: '1' })).resolves.toBeUndefined();
    const answer = await http.getHttp(url(), { page: '1' });
    // Asked again, whether or not the dropped one had reached the backend.
    expect(answer).toEqual({ n: backend.requests.length });
    expect(served).toBe(backend.requests.length);
  });

  it('its outcome can be awaited without taking it', async () => {
    const http = locator.get(HttpService);
    http.answers.sendAhead(url());
    // Waits on the separate record of what was sent, so the entry meant for the caller is left
    // untouched.
    await http.answers.settled(url());
    expect(backend.requests).toHaveLength(1);
    await expect(http.getHttp(url())).resolves.toEqual({ n: 1 });
    expect(backend.requests).toHaveLength(1);
  });

  it('a 401 to it ends the stored login, and its caller meets the refusal', async () => {
    backend.on('GET /probe', () => ({ status: 401, json: { message: 'Unauthenticated.' } }));
    const http = locator.get(HttpService);
    http.answers.sendAhead(url());
    // Completes on failure as well as success, so the 401 does not reject here.
    await http.answers.settled(url());
    expect(locator.get(KeyStorageService).token).toBe('');
    // Another login since: the refused answer is not its, and is asked again.
    locator.get(KeyStorageService).token = 'T-2';
    backend.on('GET /probe', () => ({ status: 200, json: { n: 1 } }));
    await expect(http.getHttp(url())).resolves.toEqual({ n: 1 });
    backend.on('GET /probe', () => ({ status: 401, json: null }));
    http.answers.sendAhead(url());
    // The caller comes at once, while the login is still T-2, so the entry counts as its own and
    // the 401 is passed on to it.
    await expect(http.getHttp(url())).rejects.toBeInstanceOf(UnauthorizedException);
    // The refused GET, the one asked again under T-2, and the second refusal, which is not
    // repeated.
    expect(backend.requests).toHaveLength(3);
  });

  it('a look leaves the answer for its taker; taken once, the next request asks', async () => {
    const http = locator.get(HttpService);
    http.answers.sendAhead(url(), { page: '1' });
    // Not in yet: nothing to look at.
    expect(http.answers.peek(url(), { page: '1' })).toBeUndefined();
    await http.answers.settled(url(), { page: '1' });
    expect(http.answers.peek(url(), { page: '1' })).toEqual({ n: 1 });
    expect(http.answers.peek(url(), { page: '1' })).toEqual({ n: 1 });
    // take gives the whole HttpAnswer, status included, where getHttp and peek give only the body.
    await expect(http.answers.take(url(), { page: '1' })).resolves.toMatchObject({
      body: { n: 1 },
    });
    expect(http.answers.peek(url(), { page: '1' })).toBeUndefined();
    // Plain undefined, not a promise of it, so a caller can tell at once that it must send its own
    // request.
    expect(http.answers.take(url(), { page: '1' })).toBeUndefined();
    await expect(http.getHttp(url(), { page: '1' })).resolves.toEqual({ n: 2 });
  });
});
