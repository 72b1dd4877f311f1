// Push simulator: the app's local messaging stand-in keeps a server-sent-events
// stream open under its messaging token, and test controls send messages into it.

export type PushKind = 'foreground' | 'opened';

export interface PushMessage {
  kind: PushKind;
  data: Record<string, string>;
}

interface Listener {
  token: string;
  controller: ReadableStreamDefaultController<Uint8Array>;
}

const encoder = new TextEncoder();

export class PushHub {
  private readonly listeners = new Set<Listener>();
  private heartbeat: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly heartbeatMs = 15_000) {}

  get connected(): number {
    return this.listeners.size;
  }

  /** The event stream for one messaging token; it ends when the client goes away. */
  open(token: string, signal?: AbortSignal): Response {
    let listener: Listener | undefined;
    const stream = new ReadableStream<Uint8Array>({
      start: (controller) => {
        listener = { token, controller };
        this.listeners.add(listener);
        controller.enqueue(encoder.encode('retry: 3000\n: connected\n\n'));
        this.startHeartbeat();
      },
      cancel: () => this.drop(listener),
    });
    signal?.addEventListener('abort', () => this.drop(listener, true), { once: true });
    return new Response(stream, {
      headers: {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      },
    });
  }

  /** Sends to the streams of one token, or to all when no token is given. */
  send(token: string | undefined, message: PushMessage): number {
    const frame = encoder.encode(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
    let delivered = 0;
    for (const listener of [...this.listeners]) {
      if (token !== undefined && listener.token !== token) continue;
      try {
        listener.controller.enqueue(frame);
        delivered++;
      } catch {
        this.drop(listener);
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const listener of [...this.listeners]) this.drop(listener, true);
  }

  private drop(listener: Listener | undefined, close = false): void {
    if (!listener || !this.listeners.delete(listener)) return;
    if (close) {
      try {
        listener.controller.close();
      } catch {
        // already closed by the other side
      }
    }
    if (this.listeners.size === 0 && this.heartbeat) {
      clearInterval(this.heartbeat);
      this.heartbeat = undefined;
    }
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    const beat = encoder.encode(': heartbeat\n\n');
    this.heartbeat = setInterval(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener.controller.enqueue(beat);
        } catch {
          this.drop(listener);
        }
      }
    }, this.heartbeatMs);
    this.heartbeat.unref?.();
  }
}
