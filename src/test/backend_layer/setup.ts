// Builds the registry the way the app does for the backend layer, over fakes of the device.
import { locator } from '../../locator';
import { setPrintSink } from '../../logger';
import { FakeFirebaseServices, FirebaseServices } from '../../platform/firebase';
import { FlavorConstants } from '../../core/constant/env';
import { ConfirmAlertResponse } from '../../core/models';
import { ConnectivityService } from '../../core/services/connectivity/connectivity_service';
import { DialogService } from '../../core/services/dialog/dialog_service';
import { KeyStorageService } from '../../core/services/key_storage/key_storage_service';
import { type KeyStorageServiceImpl } from '../../core/services/key_storage/key_storage_service_impl';
import { AppRouter, NavigationService } from '../../core/services/navigation/navigation_service';
import { navigationContext } from '../../core/services/navigation/screen_context';
import { SnackBarService } from '../../core/services/snack_bar/snack_bar_service';
import { OrdersLocalDataSource } from '../../core/data_sources/orders_local/orders_local_data_source';
import { KeptOrdersLocalDataSource } from '../../core/data_sources/kept_orders/kept_orders_local_data_source';
import { KeptOrdersLocalDataSourceImpl } from '../../core/data_sources/kept_orders/kept_orders_local_data_source_impl';
import { FileHelper } from '../../core/utils/file_helper';
import { InMemoryKeptStore, KeptStore } from '../../platform/kept_store';
import { PendingMovesLocalDataSource } from '../../core/data_sources/pending_moves/pending_moves_local_data_source';
import { PendingMovesLocalDataSourceImpl } from '../../core/data_sources/pending_moves/pending_moves_local_data_source_impl';
import type { FetchFunction } from '../../core/services/http/http_client';
import { registerBackendAccess } from './register';
import {
  FakeAppRouter,
  FakeConnectivity,
  FakeDialogService,
  FakeScreenContext,
  FakeSnackBar,
} from './fakes';
import { keyStorageForTest } from '../key_storage';
import { resetApiRoutes } from '../api_routes';

/**
 * The handles a test keeps on one registry: the same objects are registered in the locator, so a
 * change made here, such as `connectivity.connected = false`, is what the code under test meets,
 * and what that code does shows up in `snackBar.shown` or `router.stack`.
 */
export interface TestWorld {
  readonly storage: KeyStorageServiceImpl;
  readonly connectivity: FakeConnectivity;
  readonly router: FakeAppRouter;
  readonly snackBar: FakeSnackBar;
  readonly dialog: FakeDialogService;
  readonly firebase: FakeFirebaseServices;
  /** What the device keeps for the driver's screens without a connection. */
  readonly kept: InMemoryKeptStore;
  /** The app-wide navigator's screen. */
  readonly screen: FakeScreenContext;
}

/**
 * A fresh registry: fakes for the device services, the real HTTP service (over `fetch` when
 * given) and every repository and remote source, with the backend at `baseUrl`.
 */
export function setUpWorld(
  baseUrl: string,
  options: { fetch?: FetchFunction; storage?: Record<string, string> } = {},
): TestWorld {
  // Must come before the registrations below, which it would otherwise wipe. The print sink, the
  // ApiRoutes statics and the navigation context are module-wide too, so only one world can be in
  // use at a time.
  locator.reset();
  // Quiet by default; captureLogs() takes the lines when a test reads them.
  setPrintSink(() => undefined);
  resetApiRoutes(() => FlavorConstants.of('production', { productionBaseUrl: baseUrl }));
  // Made before any registration, so that the factories below can hand out these very objects.
  // Router and screen agree at the start: one page, HomeViewRoute, id 1. After a push the router's
  // id becomes 2 while the screen's stays 1.
  const world: TestWorld = {
    storage: keyStorageForTest(options.storage),
    connectivity: new FakeConnectivity(),
    router: new FakeAppRouter('HomeViewRoute'),
    snackBar: new FakeSnackBar(),
    dialog: new FakeDialogService(true, (confirmed) =>
      ConfirmAlertResponse.build((b) => {
        // Starts as true; a test that sets `world.dialog.answer = false` gets refusals from the
        // next question on.
        b.confirmed = confirmed;
      }),
    ),
    firebase: new FakeFirebaseServices(),
    kept: new InMemoryKeptStore(),
    screen: new FakeScreenContext(),
  };
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerSingleton(AppRouter, world.router);
  locator.registerLazySingleton(ConnectivityService, () => world.connectivity);
  locator.registerLazySingleton(DialogService, () => world.dialog);
  locator.registerLazySingleton(SnackBarService, () => world.snackBar);
  // Runs before storage, kept data and Firebase are registered, so a constructor in that table
  // must not look those up; looking them up later, inside a method, is fine.
  registerBackendAccess({ fetch: options.fetch });
  locator.registerLazySingleton(OrdersLocalDataSource, () => ({ init: async () => undefined }));
  locator.registerSingleton(KeptStore, world.kept);
  locator.registerLazySingleton(
    KeptOrdersLocalDataSource,
    () => new KeptOrdersLocalDataSourceImpl(),
  );
  // A fixed path; no folder is created or read.
  locator.registerLazySingleton(FileHelper, () => ({
    getApplicationDocumentsDirectoryPath: async () => '/documents',
  }));
  locator.registerLazySingleton(KeyStorageService, () => world.storage);
  locator.registerLazySingleton(
    PendingMovesLocalDataSource,
    () => new PendingMovesLocalDataSourceImpl(),
  );
  locator.registerSingleton(FirebaseServices, world.firebase);
  // The navigation context is a module-level object, not a locator entry, so it is given this
  // world's screen separately.
  navigationContext.install(() => world.screen);
  // A new object on each call, which useBackendWorld extends in place with `notices` and, for
  // scripted routes, `requests`.
  return world;
}
