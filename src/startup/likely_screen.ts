import { locator } from '../locator';
import { KeyStorageService } from '../core/services/key_storage/key_storage_service';
import { NavigationService } from '../core/services/navigation/navigation_service';
import { likelyScreen, rememberNextScreen } from './boot/next_screen_hint';
import { sendAnswersAhead } from './answers_ahead';

/**
 * Loads that screen's code and draws its page ahead, hidden, while start-up opens the store and
 * asks for the meta record, so that it shows at once when the decision comes. Only a guess: the
 * decision itself is start-up's, and the page's effects (its view model's opening) wait for it.
 */
export function preloadLikelyScreen(): void {
  // Home when a token is stored, else the login screen.
  const screen = likelyScreen(locator.get(KeyStorageService).token !== '');
  // Sent now, while the app draws its first frame: start-up's meta refresh and home's own
  // requests take the answers (the meta would otherwise leave only once start-up runs).
  sendAnswersAhead(screen);
  locator.get(NavigationService).prepare(screen);
}

/** The next start's first code asks for the screen the stored login leads to (see the hint). */
export function rememberNextScreens(): void {
  locator
    .get(KeyStorageService)
    .watchLogin((loggedIn) => rememberNextScreen(likelyScreen(loggedIn)));
}
