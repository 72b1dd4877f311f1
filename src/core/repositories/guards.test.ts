// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Logger } from '../../logger';
import {
  NetworkException,
  RepositoryException,
  ServerException,
  UnauthorizedException,
  readFailureKind,
} from '../exceptions/exceptions';
import { FakeConnectivity } from '../../test/backend_layer/fakes';
import { ensureConnected, remotely } from './guards';

const log = Logger.get('GuardsTest');

/**
 * Turns a rejection into a plain value for the assertions. A promise that unexpectedly succeeds
 * gives undefined, so the instance checks fail instead of the test passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('the repositories guard', () => {
  it('offline: RepositoryException with no transport behind it, read as "offline"', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.connected = false;
    const error = await failure(ensureConnected(connectivity));
    expect(error).toBeInstanceOf(RepositoryException);
    expect((error as RepositoryException).transport).toBeUndefined();
    expect(readFailureKind(error)).toBe('offline');
  });

  // Each row gives the transport failure, the status it should still carry and the kind read from
  // it. A time-out has no status and reads as unanswered; 500 and 422 both prove that the backend
  // replied.
  it.each([
    ['a time-out', new NetworkException('Connection timeout'), undefined, 'unanswered'],
    ['a 500 with a body', new NetworkException('[500]', { status: 500 }), 500, 'answered'],
    ['a 422', new NetworkException('[422]', { status: 422, noticeShown: true }), 422, 'answered'],
  ] as const)(
    '%s becomes RepositoryException that keeps the transport (%s), read as "%s"',
    async (_name, transport, status, kind) => {
      const error = await failure(remotely(log, 'line', () => Promise.reject<never>(transport)));
      expect(error).toBeInstanceOf(RepositoryException);
      // Compares by identity: the wrapped failure has to be the very object that was thrown, not a
      // copy of it.
      expect((error as RepositoryException).transport).toBe(transport);
      expect((error as RepositoryException).transport?.status).toBe(status);
      expect(readFailureKind(error)).toBe(kind);
    },
  );

  // None of these is converted, because remotely wraps only NetworkException. The identity check
  // below proves that the same object comes out, so callers can still tell an ended login or a
  // malformed answer from a connection problem.
  it.each([
    ['ServerException', new ServerException(), 'answered'],
    ['UnauthorizedException', new UnauthorizedException(), 'answered'],
    ['a shape fault', new TypeError('The answer must be an object'), 'answered'],
  ] as const)('%s passes unchanged', async (_name, thrown, kind) => {
    const error = await failure(remotely(log, 'line', () => Promise.reject<never>(thrown)));
    expect(error).toBe(thrown);
    expect(readFailureKind(error)).toBe(kind);
  });

  it('a success passes its value', async () => {
    await expect(remotely(log, 'line', async () => 7)).resolves.toBe(7);
  });
});
