import type { StatusFeed } from './connectivity_service';

/**
 * A feed with one listener at a time. Values are delivered asynchronously, in order; values
 * added while nobody listens are held for the next listener. A listener that unsubscribes
 * makes room for another (React's StrictMode subscribes, unsubscribes and subscribes again).
 */
export class HeldStatusFeed<T> implements StatusFeed<T> {
  private listener: ((value: T) => void) | undefined;
  private readonly held: T[] = [];
  private scheduled = false;

  listen(listener: (value: T) => void): () => void {
    if (this.listener) throw new Error('The status feed already has a listener');
    this.listener = listener;
    this.schedule();
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  add(value: T): void {
    this.held.push(value);
    this.schedule();
  }

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.held.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      while (this.listener && this.held.length > 0) {
        const value = this.held.shift() as T;
        this.listener(value);
      }
    });
  }
}
