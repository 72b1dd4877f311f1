// Small behavioural stand-ins for the services the backend layer talks to, for tests.
import { Level, Logger, setPrintSink, type LogRecord, type PrintSink } from '../../logger';
import type { ConfirmAlertRequest, ConfirmAlertResponse } from '../../core/models';
import {
  ConnectivityStatus,
  type ConnectivityService,
  type StatusFeed,
} from '../../core/services/connectivity/connectivity_service';
import type { DialogService } from '../../core/services/dialog/dialog_service';
import {
  StorageKeys,
  type KeyStorageService,
} from '../../core/services/key_storage/key_storage_service';
import type { AppRouter } from '../../core/services/navigation/navigation_service';
import type { RouteRef } from '../../core/services/navigation/routes';
import type { ScreenContext } from '../../core/services/navigation/screen_context';
import type { SnackBarService } from '../../core/services/snack_bar/snack_bar_service';
import { overlays } from '../../core/services/overlay/overlays';

/** What key storage holds under the app's keys. */
export function storedValues(storage: KeyStorageService): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.values(StorageKeys)) {
    const value = storage.getFromDisk(key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

class NoFeed<T> implements StatusFeed<T> {
  listen(): () => void {
    return () => undefined;
  }
}

export class FakeConnectivity implements ConnectivityService {
  connected = true;
  readonly connectivity = new NoFeed<ConnectivityStatus>();
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
  private readonly observers = new Set<(status: ConnectivityStatus) => void>();
  observe(observer: (status: ConnectivityStatus) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
  /** The connection comes or goes, as the platform would report it. */
  report(status: ConnectivityStatus): void {
    this.connected = status !== ConnectivityStatus.Offline;
    for (const observer of [...this.observers]) observer(status);
  }
  async start(): Promise<void> {}
  stop(): void {}
}

/** Answers every question with `answer` and keeps what was asked. */
export class FakeDialogService implements DialogService {
  readonly asked: { request: ConfirmAlertRequest; context: ScreenContext }[] = [];
  constructor(
    public answer: boolean,
    private readonly respond: (confirmed: boolean) => ConfirmAlertResponse,
  ) {}
  async showDialog(request: ConfirmAlertRequest, context: ScreenContext) {
    this.asked.push({ request, context });
    return this.respond(this.answer);
  }
  completeDialog(): void {}
}

export class FakeSnackBar implements SnackBarService {
  readonly shown: { message: string; seconds: number; color: string; context: ScreenContext }[] =
    [];
  showSnackBarMessage(message: string, seconds: number, color: string, context: ScreenContext) {
    this.shown.push({ message, seconds, color, context });
  }
}

/** A stack of route names; replace swaps the top one. */
export class FakeAppRouter implements AppRouter {
  readonly stack: string[];
  constructor(...initial: string[]) {
    this.stack = initial;
  }
  /** How many times what is open over the pages was closed. */
  layersClosed = 0;
  /** A route whose push waits for its screen's code. */
  waitingFor: string | undefined;
  get nextRouteName(): string | undefined {
    return this.waitingFor ?? this.currentRouteName;
  }
  get currentRouteName(): string | undefined {
    return this.stack[this.stack.length - 1];
  }
  /** A page's id is its place on the stack, from 1. */
  get currentEntryId(): number | undefined {
    return this.stack.length || undefined;
  }
  closeLayers(): void {
    this.layersClosed++;
  }
  async push(route: RouteRef) {
    this.stack.push(route.name);
  }
  async replace(route: RouteRef) {
    this.stack.pop();
    this.stack.push(route.name);
  }
  async popAllAndPush(route: RouteRef) {
    this.stack.length = 0;
    this.stack.push(route.name);
  }
  pop(): void {
    this.stack.pop();
  }
}

export class FakeScreenContext implements ScreenContext {
  pops = 0;
  readonly entryId = 1;
  constructor(
    readonly routeName = 'HomeViewRoute',
    readonly width = 360,
  ) {}
  pop(): void {
    this.pops++;
  }
}

/**
 * Presses the notice's button as soon as one opens, like a driver who reads it; keeps how
 * many opened. Returns the stop.
 */
export function acknowledgeNotices(): { readonly count: number; stop(): void } {
  let count = 0;
  const seen = new Set<unknown>();
  const stop = overlays.subscribe(() => {
    for (const entry of overlays.snapshot()) {
      if (seen.has(entry)) continue;
      seen.add(entry);
      count++;
      queueMicrotask(() => entry.close());
    }
  });
  return {
    get count() {
      return count;
    },
    stop,
  };
}

/** Everything written to the console, the developer log and the log channels. */
export function captureLogs(): { readonly lines: string[]; text(): string; stop(): void } {
  const lines: string[] = [];
  const sink: PrintSink = (channel, line) => lines.push(`${channel}: ${line}`);
  const previous = setPrintSink(sink);
  const previousLevel = Logger.root.level;
  Logger.root.level = Level.ALL;
  const off = Logger.root.onRecord((r: LogRecord) =>
    lines.push(
      `${r.loggerName} ${r.level.name}: ${r.message}` +
        (r.error === undefined ? '' : ` ${String(r.error)}`),
    ),
  );
  return {
    lines,
    text: () => lines.join('\n'),
    stop() {
      off();
      setPrintSink(previous);
      Logger.root.level = previousLevel;
    },
  };
}
