// GETs sent ahead of the screen that will make them (by start-up's plan), kept until that
// screen's request takes the answer: once, for the login they were sent with, while fresh.
import type { JsonValue } from '../../models';
import { HttpRequestFailure, withQuery, type HttpAnswer } from './http_client';
import type { ParamMap } from './http_service';

/** How long an answer sent ahead waits for its caller. */
export const AHEAD_FRESH_MS = 10_000;

/** What the cache needs of the road to the backend. */
export interface AheadRoad {
  /** A GET with the stored login; a 401 to it ends that login, as any request's does. */
  sendGet(address: string, cancel?: AbortSignal): Promise<HttpAnswer>;
  /** The stored token, whose answers these are. */
  currentToken(): string;
}

/** The answers sent ahead, as start-up's plan and the repositories see them. */
export interface AnswerCache {
  /**
   * Sends now a GET that a screen about to open will make: its request, coming soon after with
   * the same login, takes this answer instead of asking again (once while it stands).
   */
  sendAhead(url: string, query?: ParamMap | null): void;
  /** Drops a GET sent ahead that no caller will take: cancelled, and not sent if it is not yet. */
  drop(url: string, query?: ParamMap | null): void;
  /**
   * The body of the GET sent ahead for this address, when it has come in, succeeded, is fresh
   * and of this login; only a look: its caller still takes it.
   */
  peek(url: string, query?: ParamMap | null): JsonValue | undefined;
  /** Completes once the GET sent ahead for this address has its outcome (at once if none is). */
  settled(url: string, query?: ParamMap | null): Promise<void>;
  /**
   * The answer sent ahead for this address, once, if it is fresh and of this login (one sent
   * ahead without reaching the backend is sent again); undefined otherwise. getHttp takes its
   * answers here; after a look, a repository takes the body it found, and a later request asks
   * afresh.
   */
  take(url: string, query?: ParamMap | null): Promise<HttpAnswer> | undefined;
}

interface AnswerAhead {
  readonly token: string;
  readonly at: number;
  readonly answer: Promise<HttpAnswer>;
  readonly cancel: AbortController;
  /** The answer, once it has come in and succeeded. */
  arrived?: HttpAnswer;
}

export class AnswerCacheImpl implements AnswerCache {
  /** GETs sent ahead of their caller, by address, until taken. */
  private readonly ahead = new Map<string, AnswerAhead>();
  /** The same, kept after they are taken: whether they have their outcome yet. */
  private readonly sentAhead = new Map<string, AnswerAhead>();

  constructor(private readonly road: AheadRoad) {}

  sendAhead(url: string, query?: ParamMap | null): void {
    const address = withQuery(url, query ?? {});
    // Once until taken.
    if (this.isFresh(this.ahead.get(address))) return;
    const cancel = new AbortController();
    const answer = this.road.sendGet(address, cancel.signal);
    // Its failure is the caller's to meet, if a caller comes.
    answer.catch(() => undefined);
    const early: AnswerAhead = { token: this.road.currentToken(), at: Date.now(), answer, cancel };
    answer.then((arrived) => (early.arrived = arrived)).catch(() => undefined);
    this.ahead.set(address, early);
    this.sentAhead.set(address, early);
  }

  drop(url: string, query?: ParamMap | null): void {
    const address = withQuery(url, query ?? {});
    const early = this.ahead.get(address);
    this.sentAhead.delete(address);
    if (!early) return;
    this.ahead.delete(address);
    early.cancel.abort();
  }

  peek(url: string, query?: ParamMap | null): JsonValue | undefined {
    const early = this.ahead.get(withQuery(url, query ?? {}));
    if (!this.isFresh(early) || !early.arrived) return undefined;
    // What the request would return for it: a success with a body.
    const { body } = early.arrived;
    return body === null ? undefined : body;
  }

  async settled(url: string, query?: ParamMap | null): Promise<void> {
    const early = this.sentAhead.get(withQuery(url, query ?? {}));
    if (!this.isFresh(early)) return;
    await early.answer.then(
      () => undefined,
      () => undefined,
    );
  }

  take(url: string, query?: ParamMap | null): Promise<HttpAnswer> | undefined {
    const address = withQuery(url, query ?? {});
    const early = this.ahead.get(address);
    this.ahead.delete(address);
    if (!this.isFresh(early)) return undefined;
    // Sent ahead without reaching the backend: sent again, the connection may be back.
    return early.answer.catch((error: unknown) => {
      if (error instanceof HttpRequestFailure && !error.answer) {
        return this.road.sendGet(address);
      }
      throw error;
    });
  }

  private isFresh(early: AnswerAhead | undefined): early is AnswerAhead {
    return (
      early !== undefined &&
      early.token === this.road.currentToken() &&
      Date.now() - early.at < AHEAD_FRESH_MS
    );
  }
}
