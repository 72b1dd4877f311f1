import { locator } from '../../../locator';
import { KeyStorageService } from '../../../core/services/key_storage/key_storage_service';
import { NavigationService } from '../../../core/services/navigation/navigation_service';
import type { RouteName } from '../../../core/services/navigation/routes';

/** Where start-up most likely goes: home when a token is stored, else the login screen. */
export function likelyScreen(token: string): RouteName {
  return token !== '' ? 'HomeViewRoute' : 'LoginViewRoute';
}

/**
 * Loads that screen's code while start-up opens the store and asks for the meta record, so it
 * is there when the decision comes. Only a guess: the decision itself is start-up's.
 */
export function preloadLikelyScreen(): void {
  locator.get(NavigationService).preload(likelyScreen(locator.get(KeyStorageService).token));
}
