/*
 * Says how the app makes each row of the registry and hands the makers to registerRows. What
 * start-up needs is imported statically and built directly, the other services sit behind
 * deferred() and a dynamic import, and two are awaited before the rows after them. Adapters such
 * as the network, the preferences and the file system go into the constructors here instead of
 * being registered. The one piece of shared state is `ordersStoreCode`: loading the orders store
 * sets it and the BoxStore maker reads it, so the local source has to be used first.
 */
import { deferred } from './locator';
import { NavigationService } from './core/services/navigation/navigation_service';
import { PermissionsServiceImpl } from './core/services/permissions/permissions_service_impl';
import { ConnectivityServiceImpl } from './core/services/connectivity/connectivity_service_impl';
import { HttpServiceImpl } from './core/services/http/http_service_impl';
import type { LocalAlertCalls } from './core/services/local_notification/local_alerts';
import { GeneralRemoteDataSourceImpl } from './core/data_sources/general/general_remote_data_source_impl';
import { GeneralRepositoryImpl } from './core/repositories/general/general_repository_impl';
import { KeyStorageServiceImpl } from './core/services/key_storage/key_storage_service_impl';
import { FileHelperImpl } from './core/utils/file_helper';
import { deviceFileSystem } from './platform/filesystem_capacitor';
import { CapacitorNetwork } from './platform/network_capacitor';
import { CapacitorPreferences } from './platform/preferences_capacitor';
import { CapacitorSecureStore } from './platform/secure_storage_capacitor';
import { RemoteConfigService } from './core/services/remote_config/remote_config_service';
import { AppRouter } from './ui/router';
import { loadDriverBackend, loadKeptOnDevice } from './startup/driver_backend_code';
import type * as OrdersStoreCode from './startup/orders_store_code';
import type { OrdersLocalDataSource } from './core/data_sources/orders_local/orders_local_data_source';
import type { PushNotificationService } from './core/services/push_notification/push_notification_service';
import { registerRows, type Makers, type RowName } from './registry_table';

// The code of what start-up does not use loads with its first call (see deferred): the driver's
// screens share one chunk (loadDriverBackend), what they keep on the device another
// (loadKeptOnDevice), the rest has one each.

/**
 * The orders store's code, once the local source's first call has loaded it: the box store is
 * made from it, and only the local source (in the same chunk, made once it arrived) asks for it.
 */
let ordersStoreCode: typeof OrdersStoreCode | undefined;
/**
 * Loads the chunk and makes the local source from it. When the import fails the promise rejects
 * and `ordersStoreCode` stays undefined, so the box store remains unavailable too.
 */
const loadOrdersStore = (): Promise<OrdersLocalDataSource> =>
  import('./startup/orders_store_code').then((code) => {
    // Set before the source is constructed, so that a request for the BoxStore from the
    // constructor onwards finds the code in place.
    ordersStoreCode = code;
    return new code.OrdersLocalDataSourceImpl();
  });

/** How the app makes each row of the registry (see registry_table.ts for the order). */
const appMakers: Makers<RowName> = {
  // A bare factory such as this one is not run by setupLocator; the instance is made when the row
  // is first asked for. The entries follow the table for reading only, as registerRows goes by the
  // table's order.
  NavigationService: () => new NavigationService(),
  AppRouter: { eager: () => new AppRouter() },
  CartService: () =>
    deferred(() =>
      import('./core/services/cart/cart_service_impl').then((m) => new m.CartServiceImpl()),
    ),
  PermissionsService: () => new PermissionsServiceImpl(),
  // The adapter is created together with the service, at its first use. That is also when it picks
  // the native plugin or the web code, through its default argument.
  ConnectivityService: () => new ConnectivityServiceImpl(new CapacitorNetwork()),
  DialogService: () =>
    deferred(() =>
      import('./core/services/dialog/dialog_service_impl').then((m) => new m.DialogServiceImpl()),
    ),
  SnackBarService: () =>
    deferred(() =>
      import('./core/services/snack_bar/snack_bar_service_impl').then(
        (m) => new m.SnackBarServiceImpl(),
      ),
    ),
  AuthService: () =>
    deferred(() =>
      import('./core/services/auth/auth_service_impl').then((m) => new m.AuthServiceImpl()),
    ),
  HttpService: () => new HttpServiceImpl(),
  PushNotifications: () =>
    deferred<Pick<PushNotificationService, 'initialise' | 'messagingToken'>>(() =>
      import('./core/services/push_notification/push_notification_service').then(
        (m) => new m.PushNotificationService(),
      ),
    ),
  // Two loads follow each other. The first call brings the service's code, and the service is
  // given a function instead of an adapter; the adapter's code is fetched when the service runs
  // that function. Until then a missing or slow adapter chunk does not affect the service's own
  // loading.
  LocalNotificationService: () =>
    deferred<LocalAlertCalls>(() =>
      import('./core/services/local_notification/local_notification_service').then(
        (m) =>
          // The device's facility loads its code with its first use.
          new m.LocalNotificationService(() =>
            import('./platform/local_notifications_capacitor').then(
              (device) => new device.CapacitorLocalNotifications(),
            ),
          ),
      ),
    ),
  // Built directly, as is GeneralRepository below, so a call on either waits for no chunk.
  GeneralRemoteDataSource: () => new GeneralRemoteDataSourceImpl(),
  // The driver transaction, vendor, user, order and statistics rows all take their classes from
  // loadDriverBackend. They share the loaded module but not their instances: each row still makes
  // its own object.
  DriverTransactionRemoteDataSource: () =>
    deferred(() => loadDriverBackend().then((m) => new m.DriverTransactionRemoteDataSourceImpl())),
  CartRemoteDataSource: () =>
    deferred(() =>
      import('./core/data_sources/cart/cart_remote_data_source_impl').then(
        (m) => new m.CartRemoteDataSourceImpl(),
      ),
    ),
  WalletRemoteDataSource: () =>
    deferred(() =>
      import('./core/data_sources/wallet/wallet_remote_data_source_impl').then(
        (m) => new m.WalletRemoteDataSourceImpl(),
      ),
    ),
  CitiesRemoteDataSource: () =>
    deferred(() =>
      import('./core/data_sources/cities/cities_remote_data_source_impl').then(
        (m) => new m.CitiesRemoteDataSourceImpl(),
      ),
    ),
  AddressesRemoteDataSource: () =>
    deferred(() =>
      import('./core/data_sources/addresses/addresses_remote_data_source_impl').then(
        (m) => new m.AddressesRemoteDataSourceImpl(),
      ),
    ),
  AddressesRepository: () =>
    deferred(() =>
      import('./core/repositories/addresses/addresses_repository_impl').then(
        (m) => new m.AddressesRepositoryImpl(),
      ),
    ),
  VendorsRemoteDataSource: () =>
    deferred(() => loadDriverBackend().then((m) => new m.VendorsRemoteDataSourceImpl())),
  CategoriesRemoteDataSource: () =>
    deferred(() =>
      import('./core/data_sources/categories/categories_remote_data_source_impl').then(
        (m) => new m.CategoriesRemoteDataSourceImpl(),
      ),
    ),
  UnitsRemoteDataSource: () =>
    deferred(() =>
      import('./core/data_sources/units/units_remote_data_source_impl').then(
        (m) => new m.UnitsRemoteDataSourceImpl(),
      ),
    ),
  UsersRemoteDataSource: () =>
    deferred(() => loadDriverBackend().then((m) => new m.UsersRemoteDataSourceImpl())),
  OrdersRemoteDataSource: () =>
    deferred(() => loadDriverBackend().then((m) => new m.OrdersRemoteDataSourceImpl())),
  // Goes through loadOrdersStore and not a plain import, because that function also fills
  // `ordersStoreCode`. Without it the BoxStore maker would go on throwing after the local source
  // had loaded.
  OrdersLocalDataSource: () => deferred(loadOrdersStore),
  KeptOrdersLocalDataSource: () =>
    deferred(() => loadKeptOnDevice().then((m) => new m.KeptOrdersLocalDataSourceImpl())),
  StatisticsRemoteDataSource: () =>
    deferred(() => loadDriverBackend().then((m) => new m.StatisticsRemoteDataSourceImpl())),
  StatisticsRepository: () =>
    deferred(() => loadDriverBackend().then((m) => new m.StatisticsRepositoryImpl())),
  DriverTransactionRepository: () =>
    deferred(() => loadDriverBackend().then((m) => new m.DriverTransactionRepositoryImpl())),
  GeneralRepository: () => new GeneralRepositoryImpl(),
  OrdersRepository: () =>
    deferred(() => loadDriverBackend().then((m) => new m.OrdersRepositoryImpl())),
  CartRepository: () =>
    deferred(() =>
      import('./core/repositories/cart/cart_repository_impl').then(
        (m) => new m.CartRepositoryImpl(),
      ),
    ),
  WalletRepository: () =>
    deferred(() =>
      import('./core/repositories/wallet/wallet_repository_impl').then(
        (m) => new m.WalletRepositoryImpl(),
      ),
    ),
  VendorsRepository: () =>
    deferred(() => loadDriverBackend().then((m) => new m.VendorsRepositoryImpl())),
  CategoriesRepository: () =>
    deferred(() =>
      import('./core/repositories/categories/categories_repository_impl').then(
        (m) => new m.CategoriesRepositoryImpl(),
      ),
    ),
  UnitsRepository: () =>
    deferred(() =>
      import('./core/repositories/units/units_repository_impl').then(
        (m) => new m.UnitsRepositoryImpl(),
      ),
    ),
  UsersRepository: () =>
    deferred(() => loadDriverBackend().then((m) => new m.UsersRepositoryImpl())),
  CitiesRepository: () =>
    deferred(() =>
      import('./core/repositories/cities/cities_repository_impl').then(
        (m) => new m.CitiesRepositoryImpl(),
      ),
    ),
  KeyStorageService: {
    // Awaited, so the key is registered with a finished storage and the rows below, as well as
    // code that runs after setupLocator, can use it without waiting. Both adapters are created
    // when registerRows reaches this row. If getInstance rejects, setupLocator rejects as well and
    // FileHelper and the later rows stay unregistered.
    ready: () =>
      KeyStorageServiceImpl.getInstance({
        preferences: new CapacitorPreferences(),
        secureStore: new CapacitorSecureStore(),
      }),
  },
  FileHelper: () => new FileHelperImpl(deviceFileSystem()),
  // This maker is synchronous and cannot wait for an import, so it relies on loadOrdersStore
  // having run. Asking for the BoxStore straight after setupLocator throws; asking after an
  // awaited call on OrdersLocalDataSource gives a FileBoxStore.
  BoxStore: () => {
    // Fails with a clear message here, where the wrong order of calls is still visible, and not
    // with a property read on undefined in the next line.
    if (!ordersStoreCode) throw new Error('The box store is asked for before its code has loaded');
    return new ordersStoreCode.FileBoxStore(deviceFileSystem());
  },
  // With the driver's screens, whose orders and moves it keeps.
  KeptStore: () => deferred(() => loadKeptOnDevice().then((m) => new m.IndexedDbKeptStore())),
  // The pending moves come from loadKeptOnDevice, source and repository alike, although the table
  // marks the repository as a backend row.
  PendingMovesLocalDataSource: () =>
    deferred(() => loadKeptOnDevice().then((m) => new m.PendingMovesLocalDataSourceImpl())),
  PendingMovesRepository: () =>
    deferred(() => loadKeptOnDevice().then((m) => new m.PendingMovesRepositoryImpl())),
  RemoteConfigService: { ready: () => RemoteConfigService.getInstance() },
  // The launcher is created without arguments, so its defaults decide between the native plugin
  // and the page's window. That happens once, when the code has loaded for the first call, and
  // holds for the life of the instance.
  UrlLauncher: () =>
    deferred(() =>
      import('./platform/url_launcher_capacitor').then((m) => new m.CapacitorUrlLauncher()),
    ),
  UrlLauncherService: () =>
    deferred(() =>
      import('./core/services/url_launcher/url_launcher_service_impl').then(
        (m) => new m.UrlLauncherServiceImpl(),
      ),
    ),
};

/** Fills the registry in its fixed order; nearly everything is created on first use. */
export function setupLocator(): Promise<void> {
  // Callers have to await this promise before using FileHelper or a row below it, since those wait
  // for the key storage. A rejection from one of the two `ready` makers reaches the caller and
  // leaves the registry partly filled.
  return registerRows(appMakers);
}
