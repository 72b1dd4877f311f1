// The stack navigator's way to the browser's address bar and history (and Android's back).
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** How the navigator talks to the browser's address bar and history; replaced in tests. */
export interface HistoryPort {
  /** true while the history holds our second ("top") entry above the base one. */
  push(path: string): void;
  replace(path: string): void;
  back(): void;
  exit(): void;
  onBack(listener: () => void): () => void;
}

/**
 * History for tests: back() and systemBack() behave like the browser's popstate. With
 * `backLater`, back() lands only at land(), on the entry it aimed at when called, as a browser's does.
 */
export function memoryHistory({ backLater = false } = {}): HistoryPort & {
  paths: string[];
  exited: number;
  systemBack(): void;
  land(): void;
} {
  let listener: (() => void) | undefined;
  let aimedAt: number | undefined;
  const port = {
    paths: ['/'] as string[],
    exited: 0,
    push(path: string) {
      port.paths.push(path);
    },
    replace(path: string) {
      port.paths[port.paths.length - 1] = path;
    },
    back() {
      if (port.paths.length <= 1) return;
      aimedAt = port.paths.length - 2;
      if (!backLater) port.land();
    },
    land() {
      if (aimedAt === undefined) return;
      port.paths = port.paths.slice(0, aimedAt + 1);
      aimedAt = undefined;
      listener?.();
    },
    /** The user presses back in the browser: from the only entry, that leaves the app unseen. */
    systemBack() {
      if (port.paths.length <= 1) {
        port.exited++;
        return;
      }
      port.paths.pop();
      listener?.();
    },
    exit() {
      port.exited++;
    },
    onBack(l: () => void) {
      listener = l;
      return () => {
        listener = undefined;
      };
    },
  };
  return port;
}

/** The browser's history: at most two entries of ours, the address bar shows the top path. */
export function browserHistory(): HistoryPort {
  return {
    push(path) {
      window.history.pushState({ orvane: 'top' }, '', path);
    },
    replace(path) {
      window.history.replaceState(window.history.state, '', path);
    },
    back() {
      window.history.back();
    },
    exit() {
      // Fire-and-forget: the app is leaving; nothing is left to tell.
      if (Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
      else window.history.back();
    },
    onBack(listener) {
      const onPop = () => listener();
      window.addEventListener('popstate', onPop);
      let removeNative: (() => void) | undefined;
      if (Capacitor.isNativePlatform()) {
        // While our top entry is there, Android's back takes the browser's way back through it
        // (the popstate above follows); from the base entry it comes straight to the navigator.
        const handle = CapacitorApp.addListener('backButton', () => {
          if ((window.history.state as { orvane?: string } | null)?.orvane === 'top') {
            window.history.back();
          } else {
            listener();
          }
        });
        removeNative = () => void handle.then((h) => h.remove());
      }
      return () => {
        window.removeEventListener('popstate', onPop);
        removeNative?.();
      };
    },
  };
}
