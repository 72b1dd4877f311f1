// A registry for view-model tests: the real backend layer over a fetch stub, fakes for the device.
import { locator } from '../locator';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { PermissionsService } from '../core/services/permissions/permissions_service';
import { PermissionsServiceImpl } from '../core/services/permissions/permissions_service_impl';
import { RemoteConfigService } from '../core/services/remote_config/remote_config_service';
import { LocalNotificationService } from '../core/services/local_notification/local_notification_service';
import { LocalAlerts } from '../core/services/local_notification/local_alerts';
import { PushNotificationService } from '../core/services/push_notification/push_notification_service';
import { PushNotifications } from '../core/services/push_notification/push_notifications';
import { setUpWorld, type TestWorld } from './backend_layer/setup';
import { acknowledgeNotices } from './backend_layer/fakes';
import { AppLocalizations, appLocale } from '../generated/app_localizations';
import { StartUpService } from '../core/services/start_up/start_up_service';
import { appStartUp } from '../startup/start_up';

/**
 * Returns undefined to pass the request on to the next route. The same Request object goes to
 * every route tried, and its body can be read once, so a route should match by method and URL
 * before reading it.
 */
export type Route = (
  request: Request,
  url: URL,
) => Response | undefined | Promise<Response | undefined>;

export interface ViewModelWorld extends TestWorld {
  readonly requests: string[];
  /** How many backend notices opened (each is acknowledged at once). */
  readonly notices: { readonly count: number };
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Kept outside the function because the subscription to the overlays outlives a single world.
 */
let notices: ReturnType<typeof acknowledgeNotices> | undefined;

/**
 * A `fetch` that answers each request with the first route that takes it, anything else with a
 * 404 without body, and notes each request as "METHOD /path" (the path after "api/v1").
 */
export function routeFetch(
  routes: readonly Route[],
  requests: string[],
): (input: RequestInfo | URL, init?: RequestInit) => Promise<Response> {
  return async (input, init) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    requests.push(`${request.method} ${url.pathname.replace(/^\/api\/v1/, '')}`);
    for (const route of routes) {
      const answer = await route(request, url);
      if (answer) return answer;
    }
    return new Response(null, { status: 404 });
  };
}

/** Answers each request with the first route that takes it; anything else is a 404 without body. */
export function setUpViewModelWorld(
  routes: Route[],
  storage?: Record<string, string>,
): ViewModelWorld {
  const requests: string[] = [];
  const world = setUpWorld('https://backend.test/', {
    fetch: routeFetch(routes, requests),
    storage,
  });
  locator.registerLazySingleton(PermissionsService, () => new PermissionsServiceImpl());
  locator.registerSingleton(RemoteConfigService, new RemoteConfigService(world.firebase));
  locator.registerLazySingleton(
    LocalNotificationService,
    () => new LocalNotificationService(() => new FakeLocalNotifications('web')),
  );
  locator.registerLazySingleton(LocalAlerts, () => locator.get(LocalNotificationService));
  locator.registerLazySingleton(PushNotificationService, () => new PushNotificationService());
  locator.registerLazySingleton(PushNotifications, () => locator.get(PushNotificationService));
  locator.registerSingleton(StartUpService, appStartUp);
  AppLocalizations.loadNow(appLocale);
  notices?.stop();
  notices = acknowledgeNotices();
  return Object.assign(world, { requests, notices });
}

/** From now on the notices of the last world stay open (a test's tear-down). */
export function stopAcknowledgingNotices(): void {
  notices?.stop();
  notices = undefined;
}

export function on(
  method: string,
  path: string,
  answer: () => Response | Promise<Response>,
): Route {
  // The path must match exactly, without its query. `answer` runs per matching request, which
  // allows a fresh Response each time; a body can't be read twice.
  return (request, url) =>
    request.method === method && url.pathname === `/api/v1${path}` ? answer() : undefined;
}
