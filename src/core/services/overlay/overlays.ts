import type { ReactNode } from 'react';

/** An element shown above every page by the app's one OverlayHost. */
export interface OverlayHandle {
  close(): void;
  readonly closed: Promise<void>;
}

type Render = (close: () => void) => ReactNode;

export interface OverlayEntry {
  id: number;
  render: Render;
  close: () => void;
  onBack?: () => void;
  staysOverNewScreen: boolean;
}

export interface OverlayOptions {
  /** What the system back does while this overlay is the top one that handles back. */
  onBack?: () => void;
  /**
   * What acts on no screen (a snack bar, the backend's notice) stays when a new screen goes
   * on top; everything else belongs to the screen it opened over.
   */
  staysOverNewScreen?: boolean;
}

let nextId = 1;
let entries: OverlayEntry[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export const overlays = {
  /** Shows `render(close)` above everything until close is called. */
  open(render: Render, options: OverlayOptions = {}): OverlayHandle {
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
    const id = nextId++;
    let done = false;
    const close = (): void => {
      if (done) return;
      done = true;
      entries = entries.filter((e) => e.id !== id);
      changed();
      resolveClosed();
    };
    entries = [
      ...entries,
      {
        id,
        render,
        close,
        onBack: options.onBack,
        staysOverNewScreen: options.staysOverNewScreen ?? false,
      },
    ];
    changed();
    return { close, closed };
  },
  /** Gives the system back to the top overlay that handles it; false when none does. */
  back(): boolean {
    for (let i = entries.length - 1; i >= 0; i--) {
      const handler = entries[i].onBack;
      if (handler) {
        handler();
        return true;
      }
    }
    return false;
  },
  /** Whether an open overlay takes the system back. */
  handlesBack(): boolean {
    return entries.some((e) => e.onBack !== undefined);
  },
  /** Snapshot for the host; stable between changes. */
  snapshot(): readonly OverlayEntry[] {
    return entries;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /**
   * Closes every overlay that belongs to the screen below (questions), before another screen
   * goes on top: a tap there would act for a screen no longer in sight. A question closed so
   * answers no. What acts on no screen stays (snack bars, the backend's notice).
   */
  closeForNewScreen(): void {
    for (const entry of entries.filter((e) => !e.staysOverNewScreen)) entry.close();
  },
  /** Tests: drop everything. */
  clear(): void {
    const open = entries;
    entries = [];
    for (const e of open) e.close();
    changed();
  },
};
