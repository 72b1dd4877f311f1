// Which screen the next start will most likely show, kept where the page's first code can read
// it at once, before the app's stores have opened. Only a guess, for asking for that screen's
// code early; the decision stays start-up's.

import type { LikelyScreen } from '../plan';

export type { LikelyScreen };

export const NEXT_SCREEN_HINT_KEY = 'next_screen_hint';

/** The id of the built page's list of each likely screen's code files (JSON). */
export const NEXT_SCREEN_CODE_ID = 'next-screen-code';

type HintStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The page's own storage, which the first code can read at once; none where it is turned off. */
export function webStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage turned off by the browser: no hint, no kept styles.
    return undefined;
  }
}

/** Where a start with (or without) a stored login goes. */
export function likelyScreen(signedIn: boolean): LikelyScreen {
  return signedIn ? 'HomeViewRoute' : 'LoginViewRoute';
}

export function rememberNextScreen(
  screen: LikelyScreen,
  storage: HintStorage | undefined = webStorage(),
): void {
  try {
    if (storage?.getItem(NEXT_SCREEN_HINT_KEY) !== screen) {
      storage?.setItem(NEXT_SCREEN_HINT_KEY, screen);
    }
  } catch {
    // A full or refused storage only costs the early start next time.
  }
}

export function readNextScreenHint(
  storage: HintStorage | undefined = webStorage(),
): LikelyScreen | undefined {
  try {
    const value = storage?.getItem(NEXT_SCREEN_HINT_KEY);
    return value === 'HomeViewRoute' || value === 'LoginViewRoute' ? value : undefined;
  } catch {
    return undefined;
  }
}
