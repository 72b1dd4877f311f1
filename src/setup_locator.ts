import { locator } from './locator';
import { AppRouter as AppRouterToken, NavigationService } from './core/services/navigation/navigation_service';
import { AppRouter } from './ui/router';

/** Fills the registry in its fixed order; nearly everything is created on first use. */
export async function setupLocator(): Promise<void> {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerSingleton(AppRouterToken, new AppRouter());
}
