import { deferred, locator } from './locator';
import {
  AppRouter as AppRouterToken,
  NavigationService,
} from './core/services/navigation/navigation_service';
import { CartService } from './core/services/cart/cart_service';
import { PermissionsService } from './core/services/permissions/permissions_service';
import { PermissionsServiceImpl } from './core/services/permissions/permissions_service_impl';
import { ConnectivityService } from './core/services/connectivity/connectivity_service';
import { ConnectivityServiceImpl } from './core/services/connectivity/connectivity_service_impl';
import { DialogService } from './core/services/dialog/dialog_service';
import { SnackBarService } from './core/services/snack_bar/snack_bar_service';
import { AuthService } from './core/services/auth/auth_service';
import { HttpService } from './core/services/http/http_service';
import { HttpServiceImpl } from './core/services/http/http_service_impl';
import { PushNotifications } from './core/services/push_notification/push_notifications';
import { LocalNotificationService } from './core/services/local_notification/local_notification_service';
import { GeneralRemoteDataSource } from './core/data_sources/general/general_remote_data_source';
import { GeneralRemoteDataSourceImpl } from './core/data_sources/general/general_remote_data_source_impl';
import { DriverTransactionRemoteDataSource } from './core/data_sources/driver_transaction/driver_transaction_remote_data_source';
import { CartRemoteDataSource } from './core/data_sources/cart/cart_remote_data_source';
import { WalletRemoteDataSource } from './core/data_sources/wallet/wallet_remote_data_source';
import { CitiesRemoteDataSource } from './core/data_sources/cities/cities_remote_data_source';
import { AddressesRemoteDataSource } from './core/data_sources/addresses/addresses_remote_data_source';
import { AddressesRepository } from './core/repositories/addresses/addresses_repository';
import { VendorsRemoteDataSource } from './core/data_sources/vendors/vendors_remote_data_source';
import { CategoriesRemoteDataSource } from './core/data_sources/categories/categories_remote_data_source';
import { UnitsRemoteDataSource } from './core/data_sources/units/units_remote_data_source';
import { UsersRemoteDataSource } from './core/data_sources/users/users_remote_data_source';
import { OrdersRemoteDataSource } from './core/data_sources/orders/orders_remote_data_source';
import { OrdersLocalDataSource } from './core/data_sources/orders_local/orders_local_data_source';
import { OrdersLocalDataSourceImpl } from './core/data_sources/orders_local/orders_local_data_source_impl';
import { StatisticsRemoteDataSource } from './core/data_sources/statistics/statistics_remote_data_source';
import { StatisticsRepository } from './core/repositories/statistics/statistics_repository';
import { DriverTransactionRepository } from './core/repositories/driver_transaction/driver_transaction_repository';
import { GeneralRepository } from './core/repositories/general/general_repository';
import { GeneralRepositoryImpl } from './core/repositories/general/general_repository_impl';
import { OrdersRepository } from './core/repositories/orders/orders_repository';
import { CartRepository } from './core/repositories/cart/cart_repository';
import { WalletRepository } from './core/repositories/wallet/wallet_repository';
import { VendorsRepository } from './core/repositories/vendors/vendors_repository';
import { CategoriesRepository } from './core/repositories/categories/categories_repository';
import { UnitsRepository } from './core/repositories/units/units_repository';
import { UsersRepository } from './core/repositories/users/users_repository';
import { CitiesRepository } from './core/repositories/cities/cities_repository';
import { KeyStorageService } from './core/services/key_storage/key_storage_service';
import { KeyStorageServiceImpl } from './core/services/key_storage/key_storage_service_impl';
import { FileHelper, FileHelperImpl } from './core/utils/file_helper';
import { BoxStore, FileBoxStore } from './platform/box_store';
import { RemoteConfigService } from './core/services/remote_config/remote_config_service';
import { AppRouter } from './ui/router';
import { UrlLauncher } from './platform/url_launcher';
import { UrlLauncherService } from './core/services/url_launcher/url_launcher_service';
import type * as DriverBackend from './startup/driver_backend';

// The code of what start-up does not use loads with its first call (see deferred): the driver's
// screens share one chunk, the rest has one each.
let driverBackend: Promise<typeof DriverBackend> | undefined;
/**
 * Kept once loaded: an import of a module already there still waits for a task of its own,
 * behind whatever long task the busy start is running, and a repository and its remote source
 * each wait for it in turn.
 */
const loadDriverBackend = () =>
  (driverBackend ??= import('./startup/driver_backend').catch((error: unknown) => {
    // Offline: the next call tries again.
    driverBackend = undefined;
    throw error;
  }));

/** Loads the preferences store and registers the ready key storage. */
export async function setupKeyStorage(): Promise<void> {
  const instance = await KeyStorageServiceImpl.getInstance();
  locator.registerLazySingleton(KeyStorageService, () => instance);
}

/** Fills the registry in its fixed order; nearly everything is created on first use. */
export async function setupLocator(): Promise<void> {
  /* 1 */ locator.registerLazySingleton(NavigationService, () => new NavigationService());
  /* 2 */ locator.registerSingleton(AppRouterToken, new AppRouter());
  /* 3 */ locator.registerLazySingleton(CartService, () =>
    deferred(() =>
      import('./core/services/cart/cart_service_impl').then((m) => new m.CartServiceImpl()),
    ),
  );
  /* 4 */ locator.registerLazySingleton(PermissionsService, () => new PermissionsServiceImpl());
  /* 5 */ locator.registerLazySingleton(ConnectivityService, () => new ConnectivityServiceImpl());
  /* 6 */ locator.registerLazySingleton(DialogService, () =>
    deferred(() =>
      import('./core/services/dialog/dialog_service_impl').then((m) => new m.DialogServiceImpl()),
    ),
  );
  /* 7 */ locator.registerLazySingleton(SnackBarService, () =>
    deferred(() =>
      import('./core/services/snack_bar/snack_bar_service_impl').then(
        (m) => new m.SnackBarServiceImpl(),
      ),
    ),
  );
  /* 8 */ locator.registerLazySingleton(AuthService, () =>
    deferred(() =>
      import('./core/services/auth/auth_service_impl').then((m) => new m.AuthServiceImpl()),
    ),
  );
  /* 9 */ locator.registerLazySingleton(HttpService, () => new HttpServiceImpl());
  /* 10 */ locator.registerLazySingleton(PushNotifications, () =>
    deferred(() =>
      import('./core/services/push_notification/push_notification_service').then(
        (m) => new m.PushNotificationService(),
      ),
    ),
  );
  /* 11 */ locator.registerLazySingleton(
    LocalNotificationService,
    () => new LocalNotificationService(),
  );
  /* 12 */ locator.registerLazySingleton(
    GeneralRemoteDataSource,
    () => new GeneralRemoteDataSourceImpl(),
  );
  /* 13 */ locator.registerLazySingleton(DriverTransactionRemoteDataSource, () =>
    deferred(() => loadDriverBackend().then((m) => new m.DriverTransactionRemoteDataSourceImpl())),
  );
  /* 14 */ locator.registerLazySingleton(CartRemoteDataSource, () =>
    deferred(() =>
      import('./core/data_sources/cart/cart_remote_data_source_impl').then(
        (m) => new m.CartRemoteDataSourceImpl(),
      ),
    ),
  );
  /* 15 */ locator.registerLazySingleton(WalletRemoteDataSource, () =>
    deferred(() =>
      import('./core/data_sources/wallet/wallet_remote_data_source_impl').then(
        (m) => new m.WalletRemoteDataSourceImpl(),
      ),
    ),
  );
  /* 16 */ locator.registerLazySingleton(CitiesRemoteDataSource, () =>
    deferred(() =>
      import('./core/data_sources/cities/cities_remote_data_source_impl').then(
        (m) => new m.CitiesRemoteDataSourceImpl(),
      ),
    ),
  );
  /* 17 */ locator.registerLazySingleton(AddressesRemoteDataSource, () =>
    deferred(() =>
      import('./core/data_sources/addresses/addresses_remote_data_source_impl').then(
        (m) => new m.AddressesRemoteDataSourceImpl(),
      ),
    ),
  );
  /* 18 */ locator.registerLazySingleton(AddressesRepository, () =>
    deferred(() =>
      import('./core/repositories/addresses/addresses_repository_impl').then(
        (m) => new m.AddressesRepositoryImpl(),
      ),
    ),
  );
  /* 19 */ locator.registerLazySingleton(VendorsRemoteDataSource, () =>
    deferred(() => loadDriverBackend().then((m) => new m.VendorsRemoteDataSourceImpl())),
  );
  /* 20 */ locator.registerLazySingleton(CategoriesRemoteDataSource, () =>
    deferred(() =>
      import('./core/data_sources/categories/categories_remote_data_source_impl').then(
        (m) => new m.CategoriesRemoteDataSourceImpl(),
      ),
    ),
  );
  /* 21 */ locator.registerLazySingleton(UnitsRemoteDataSource, () =>
    deferred(() =>
      import('./core/data_sources/units/units_remote_data_source_impl').then(
        (m) => new m.UnitsRemoteDataSourceImpl(),
      ),
    ),
  );
  /* 22 */ locator.registerLazySingleton(UsersRemoteDataSource, () =>
    deferred(() => loadDriverBackend().then((m) => new m.UsersRemoteDataSourceImpl())),
  );
  /* 23 */ locator.registerLazySingleton(OrdersRemoteDataSource, () =>
    deferred(() => loadDriverBackend().then((m) => new m.OrdersRemoteDataSourceImpl())),
  );
  /* 24 */ locator.registerLazySingleton(
    OrdersLocalDataSource,
    () => new OrdersLocalDataSourceImpl(),
  );
  /* 25 */ locator.registerLazySingleton(StatisticsRemoteDataSource, () =>
    deferred(() => loadDriverBackend().then((m) => new m.StatisticsRemoteDataSourceImpl())),
  );
  /* 26 */ locator.registerLazySingleton(StatisticsRepository, () =>
    deferred(() => loadDriverBackend().then((m) => new m.StatisticsRepositoryImpl())),
  );
  /* 27 */ locator.registerLazySingleton(DriverTransactionRepository, () =>
    deferred(() => loadDriverBackend().then((m) => new m.DriverTransactionRepositoryImpl())),
  );
  /* 28 */ locator.registerLazySingleton(GeneralRepository, () => new GeneralRepositoryImpl());
  /* 29 */ locator.registerLazySingleton(OrdersRepository, () =>
    deferred(() => loadDriverBackend().then((m) => new m.OrdersRepositoryImpl())),
  );
  /* 30 */ locator.registerLazySingleton(CartRepository, () =>
    deferred(() =>
      import('./core/repositories/cart/cart_repository_impl').then(
        (m) => new m.CartRepositoryImpl(),
      ),
    ),
  );
  /* 31 */ locator.registerLazySingleton(WalletRepository, () =>
    deferred(() =>
      import('./core/repositories/wallet/wallet_repository_impl').then(
        (m) => new m.WalletRepositoryImpl(),
      ),
    ),
  );
  /* 32 */ locator.registerLazySingleton(VendorsRepository, () =>
    deferred(() => loadDriverBackend().then((m) => new m.VendorsRepositoryImpl())),
  );
  /* 33 */ locator.registerLazySingleton(CategoriesRepository, () =>
    deferred(() =>
      import('./core/repositories/categories/categories_repository_impl').then(
        (m) => new m.CategoriesRepositoryImpl(),
      ),
    ),
  );
  /* 34 */ locator.registerLazySingleton(UnitsRepository, () =>
    deferred(() =>
      import('./core/repositories/units/units_repository_impl').then(
        (m) => new m.UnitsRepositoryImpl(),
      ),
    ),
  );
  /* 35 */ locator.registerLazySingleton(UsersRepository, () =>
    deferred(() => loadDriverBackend().then((m) => new m.UsersRepositoryImpl())),
  );
  /* 36 */ locator.registerLazySingleton(CitiesRepository, () =>
    deferred(() =>
      import('./core/repositories/cities/cities_repository_impl').then(
        (m) => new m.CitiesRepositoryImpl(),
      ),
    ),
  );
  /* 37 */ await setupKeyStorage();
  /* 38 */ locator.registerLazySingleton(FileHelper, () => new FileHelperImpl());
  /* 39 */ locator.registerLazySingleton(BoxStore, () => new FileBoxStore());
  /* 40 */ locator.registerSingleton(RemoteConfigService, await RemoteConfigService.getInstance());
  // The dialer and maps links: the platform's launcher and the service screens use.
  locator.registerLazySingleton(UrlLauncher, () =>
    deferred(() =>
      import('./platform/url_launcher_capacitor').then((m) => new m.CapacitorUrlLauncher()),
    ),
  );
  locator.registerLazySingleton(UrlLauncherService, () =>
    deferred(() =>
      import('./core/services/url_launcher/url_launcher_service_impl').then(
        (m) => new m.UrlLauncherServiceImpl(),
      ),
    ),
  );
}
