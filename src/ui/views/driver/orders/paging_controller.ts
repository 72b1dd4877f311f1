// The paging state of one order list: the orders so far, the next page key and the last error.

export interface PagingState<T> {
  readonly items: readonly T[];
  /** The key of the next page, or undefined once the last page is in. */
  readonly nextKey: number | undefined;
  readonly error: unknown;
  /** Which reset this state belongs to; answers of an older one are dropped. */
  readonly generation: number;
}

type PageRequestListener = (pageKey: number) => void;

export const firstPageKey = 1;

export class PagingController<T> {
  private current: PagingState<T> = {
    items: [],
    nextKey: firstPageKey,
    error: undefined,
    generation: 0,
  };
  private readonly listeners = new Set<() => void>();
  private readonly pageRequestListeners = new Set<PageRequestListener>();
  /** Keys already asked for in this generation. */
  private requested = new Set<number>();
  private disposed = false;

  get value(): PagingState<T> {
    return this.current;
  }

  get generation(): number {
    return this.current.generation;
  }

  addPageRequestListener(listener: PageRequestListener): () => void {
    this.pageRequestListeners.add(listener);
    return () => this.pageRequestListeners.delete(listener);
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PagingState<T> => this.current;

  /** Asks for the next page unless it was asked for already in this generation. */
  requestNextPage(): void {
    const { nextKey, error } = this.current;
    if (this.disposed || nextKey === undefined || error !== undefined) return;
    if (this.requested.has(nextKey)) return;
    this.request(nextKey);
  }

  /** Asks again for the page that failed. */
  retryLastFailedRequest(): void {
    const { nextKey, error } = this.current;
    if (this.disposed || nextKey === undefined || error === undefined) return;
    this.set({ ...this.current, error: undefined });
    this.request(nextKey);
  }

  appendPage(items: readonly T[], nextKey: number, generation = this.generation): void {
    this.append(items, nextKey, generation);
  }

  appendLastPage(items: readonly T[], generation = this.generation): void {
    this.append(items, undefined, generation);
  }

  setError(error: unknown, generation = this.generation): void {
    if (generation !== this.generation) return;
    this.set({ ...this.current, error: error ?? new Error('page failed') });
  }

  /** Back to an empty list whose next key is the first page. */
  refresh(): void {
    this.requested = new Set();
    this.set({
      items: [],
      nextKey: firstPageKey,
      error: undefined,
      generation: this.current.generation + 1,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.pageRequestListeners.clear();
  }

  private request(key: number): void {
    this.requested.add(key);
    for (const listener of [...this.pageRequestListeners]) listener(key);
  }

  private append(items: readonly T[], nextKey: number | undefined, generation: number): void {
    if (generation !== this.generation || this.disposed) return;
    this.set({
      items: items.length === 0 ? this.current.items : [...this.current.items, ...items],
      nextKey,
      error: undefined,
      generation,
    });
  }

  private set(state: PagingState<T>): void {
    this.current = state;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
