/*
 * Sends GETs through the HTTP service to a stubbed backend and checks what each status does to the
 * dialog on screen, the stored login, the route stack and the caller's promise. A test sets the
 * shared `answer`, starts the request and, where a notice opens, has to close it, because the
 * request stays pending until then. The last group calls the summary of validation errors
 * directly, with no request.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../locator';
import { overlays } from '../services/overlay/overlays';
import { ApiRoutes } from '../constant/api_routes';
import { NetworkException, UnauthorizedException } from '../exceptions/exceptions';
import { HttpService } from '../services/http/http_service';
import { captureLogs, FakeScreenContext, storedValues } from '../../test/backend_layer/fakes';
import { makeConfirmAlertRequest } from '../../test/fixtures';
import { DialogServiceImpl } from '../services/dialog/dialog_service_impl';
import { useBackendWorld } from '../../test/backend_world';
import { renderScreen } from '../../test/render_screen';
import { errorSummary } from './network_utils';

const login = { token: 'T-1', user_key: '{}', user_fcm_token: 'F-1', meta_key: '{}' };
/**
 * Read when a request reaches the stub, so a test assigns it before it calls `startGet`.
 */
let answer: { status: number; body: unknown };

/** Every request is answered with `answer`, as real Response objects. */
const fetchStub = async (): Promise<Response> =>
  new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
    status: answer.status,
    headers: { 'content-type': 'application/json' },
  });

/** The backend layer over `fetchStub`, its notices left for the test, drawn by the app's host. */
function useNoticeWorld() {
  const world = useBackendWorld({
    backendOnly: true,
    keepNotices: true,
    routes: [() => fetchStub()],
    storage: login,
  });
  beforeEach(() => void renderScreen(null));
  return world;
}

/** Starts a GET and reports whether it has settled yet. */
function startGet() {
  // An object rather than a plain boolean, so the test sees the flag change after this function
  // has returned.
  const state = { settled: false };
  const result = locator
    .get(HttpService)
    .getHttp(ApiRoutes.meta, {})
    .finally(() => (state.settled = true));
  // Marks the rejection as handled, since a test may work with the screen for a while before it
  // awaits `result`. The promise handed back still rejects for that test.
  result.catch(() => undefined);
  return { result, state };
}

describe('the response check', () => {
  const world = useNoticeWorld();

  it('shows the backend message for a 422 and logs one summary line per error key', async () => {
    const logs = captureLogs();
    answer = {
      status: 422,
      body: {
        message: 'البريد الإلكتروني مستخدم',
        errors: { email: ['The email is taken.'], phone: ['The phone is invalid.'] },
      },
    };
    const { result, state } = startGet();

    const dialog = await screen.findByRole('dialog', { name: 'تنويه!' });
    expect(dialog).toHaveTextContent('البريد الإلكتروني مستخدم');
    // The check awaits the notice before it throws, so the caller hears nothing while the dialog
    // is open.
    expect(state.settled).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
    await expect(result).rejects.toBeInstanceOf(NetworkException);
    logs.stop();

    // Both keys come out in one print: the word "errors", then for each key a space, the key, its
    // array as JSON text and a line break.
    expect(logs.lines).toContain(
      'console: errors email ["The email is taken."]\n phone ["The phone is invalid."]\n',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storedValues(world.storage)).toEqual(login);
  });

  it('wipes the login and opens the start-up screen on 403 only after "موافق"', async () => {
    answer = { status: 403, body: { message: 'الحساب موقوف' } };
    const { result, state } = startGet();

    await screen.findByRole('dialog', { name: 'تنويه!' });
    expect(state.settled).toBe(false);
    // The wipe follows the awaited notice, so the login is still whole while the driver reads why
    // it ends.
    expect(storedValues(world.storage)).toEqual(login);
    expect(world.router.currentRouteName).toBe('HomeViewRoute');

    await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
    await expect(result).rejects.toBeInstanceOf(NetworkException);
    expect(storedValues(world.storage)).toEqual({});
    expect(world.router.stack).toEqual(['StartUpViewRoute']);
  });

  it('shows nothing for a 401 with a body; the login it refused ends, the user stays', async () => {
    answer = { status: 401, body: { message: 'Unauthenticated.' } };
    const { result } = startGet();
    await expect(result).rejects.toBeInstanceOf(UnauthorizedException);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the token is blanked; the other three entries keep their values, unlike after a 403.
    // The response check returns early for a 401 with a body, so it neither opens a notice nor
    // throws here.
    expect(storedValues(world.storage)).toEqual({ ...login, token: '' });
  });

  it('closes the notice with the system back as well', async () => {
    answer = { status: 404, body: { message: 'غير موجود' } };
    const { result } = startGet();
    await screen.findByRole('dialog');
    act(() => void overlays.back());
    await expect(result).rejects.toBeInstanceOf(NetworkException);
    // The promise can settle before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('a screen that goes on top by itself (a push message)', () => {
  const world = useNoticeWorld();

  // status → the stack once the driver has read the notice
  it.each<[number, string, string[]]>([
    [422, 'عذراً، تم قبول هذا الطلب من قبل مندوب آخر', ['HomeViewRoute', 'HomeViewRoute']],
    [403, 'الحساب موقوف', ['HomeViewRoute', 'StartUpViewRoute']],
  ])(
    'leaves the %s notice open over it; a question beside it answers no',
    async (status, text, after) => {
      answer = { status, body: { message: text } };
      const { result, state } = startGet();
      await screen.findByRole('dialog', { name: 'تنويه!' });
      // Assigned inside the `act` callback, where the compiler cannot follow it, hence the `!`.
      let question!: Promise<{ confirmed: boolean }>;
      act(() => {
        question = new DialogServiceImpl().showDialog(
          makeConfirmAlertRequest(),
          new FakeScreenContext(),
        );
      });

      // What the router does before it puts a screen on top.
      act(() => overlays.closeForNewScreen());
      await world.router.push({ name: 'HomeViewRoute' });
      expect((await question).confirmed).toBe(false);
      // It is still there because it was opened with `staysOverNewScreen`, and so its request is
      // still pending too.
      const notice = screen.getByRole('dialog', { name: 'تنويه!' });
      expect(notice).toHaveTextContent(text);
      expect(state.settled).toBe(false);

      await userEvent.click(screen.getByRole('button', { name: 'موافق' }));
      // The caller hears the notice was read, so it adds no line of its own.
      await expect(result).rejects.toMatchObject({ noticeShown: true });
      // The push made the stack Home, Home. A 422 leaves it so; a 403 replaces only the top entry,
      // which gives Home, StartUp.
      expect(world.router.stack).toEqual(after);
    },
  );
});

describe('errorSummary', () => {
  // "message" is cut from the finished text wherever it occurs, so "messages" leaves "s" and "The
  // message field" keeps the spaces on both sides. `errors` of the wrong kind gives an empty text,
  // while missing or null gives undefined, for which the check logs no summary.
  it.each([
    ['an array of texts, one line each', { errors: ['a', 'b'] }, ' a\n b\n'],
    ['an empty array', { errors: [] }, ''],
    ['every "message" removed', { errors: ['The message field', 'messages'] }, ' The  field\n s\n'],
    ['keys of an object in order', { errors: { z: 'x', a: ['y'] } }, ' z x\n a ["y"]\n'],
    ['neither object nor array', { errors: 'oops' }, ''],
    ['no errors', { message: 'x' }, undefined],
    ['null errors', { errors: null }, undefined],
  ])('%s', (_name, body, summary) => {
    expect(errorSummary(body as never)).toBe(summary);
  });
});
