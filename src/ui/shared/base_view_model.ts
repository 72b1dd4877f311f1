// The view-model base: a busy map, change notification and disposal.

type Listener = () => void;

export class BaseViewModel {
  private readonly busyStates = new Map<unknown, boolean>();
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notify; bindings read it to know when to redraw. */
  private revision = 0;

  get busy(): boolean {
    return this.busyStates.get(this) ?? false;
  }

  /** Busy state of another object the view model tracks (a row, a request). */
  busyFor(object: unknown): boolean {
    return this.busyStates.get(object) ?? false;
  }

  setBusy(value: boolean): void {
    this.setBusyFor(this, value);
  }

  setBusyFor(object: unknown, value: boolean): void {
    this.busyStates.set(object, value);
    this.notifyListeners();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get version(): number {
    return this.revision;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
