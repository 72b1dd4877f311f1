import { useSyncExternalStore } from 'react';

/** Narrow screens are under 600 logical pixels wide. */
export function isNotWideScreen(width: number): boolean {
  return width < 600;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function width(): number {
  return window.innerWidth;
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 360);
}
