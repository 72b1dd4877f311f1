// The registry's rows in their fixed order. The app (setup_locator.ts) and the tests' registry
// (src/test/backend_layer/register.ts) both register from this one table, each with its own
// makers: a row added here is a type error in both until each says how it makes it.
import { locator, type Key } from './locator';
import { AppRouter, NavigationService } from './core/services/navigation/navigation_service';
import { CartService } from './core/services/cart/cart_service';
import { PermissionsService } from './core/services/permissions/permissions_service';
import { ConnectivityService } from './core/services/connectivity/connectivity_service';
import { DialogService } from './core/services/dialog/dialog_service';
import { SnackBarService } from './core/services/snack_bar/snack_bar_service';
import { AuthService } from './core/services/auth/auth_service';
import { HttpService } from './core/services/http/http_service';
import { PushNotifications } from './core/services/push_notification/push_notifications';
import { LocalAlerts } from './core/services/local_notification/local_alerts';
import { GeneralRemoteDataSource } from './core/data_sources/general/general_remote_data_source';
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
import { KeptOrdersLocalDataSource } from './core/data_sources/kept_orders/kept_orders_local_data_source';
import { StatisticsRemoteDataSource } from './core/data_sources/statistics/statistics_remote_data_source';
import { StatisticsRepository } from './core/repositories/statistics/statistics_repository';
import { DriverTransactionRepository } from './core/repositories/driver_transaction/driver_transaction_repository';
import { GeneralRepository } from './core/repositories/general/general_repository';
import { OrdersRepository } from './core/repositories/orders/orders_repository';
import { CartRepository } from './core/repositories/cart/cart_repository';
import { WalletRepository } from './core/repositories/wallet/wallet_repository';
import { VendorsRepository } from './core/repositories/vendors/vendors_repository';
import { CategoriesRepository } from './core/repositories/categories/categories_repository';
import { UnitsRepository } from './core/repositories/units/units_repository';
import { UsersRepository } from './core/repositories/users/users_repository';
import { CitiesRepository } from './core/repositories/cities/cities_repository';
import { KeyStorageService } from './core/services/key_storage/key_storage_service';
import { FileHelper } from './core/utils/file_helper';
import { BoxStore } from './platform/box_store';
import { KeptStore } from './platform/kept_store';
import { PendingMovesLocalDataSource } from './core/data_sources/pending_moves/pending_moves_local_data_source';
import { PendingMovesRepository } from './core/repositories/pending_moves/pending_moves_repository';
import { RemoteConfigService } from './core/services/remote_config/remote_config_service';
import { UrlLauncher } from './platform/url_launcher';
import { UrlLauncherService } from './core/services/url_launcher/url_launcher_service';

/** `backend`: the services, remote sources and repositories that talk to the backend. */
export const registryTable = [
  { name: 'NavigationService', key: NavigationService },
  { name: 'AppRouter', key: AppRouter },
  { name: 'CartService', key: CartService, backend: true },
  { name: 'PermissionsService', key: PermissionsService },
  { name: 'ConnectivityService', key: ConnectivityService },
  { name: 'DialogService', key: DialogService },
  { name: 'SnackBarService', key: SnackBarService },
  { name: 'AuthService', key: AuthService, backend: true },
  { name: 'HttpService', key: HttpService, backend: true },
  { name: 'PushNotifications', key: PushNotifications },
  { name: 'LocalNotificationService', key: LocalAlerts },
  { name: 'GeneralRemoteDataSource', key: GeneralRemoteDataSource, backend: true },
  {
    name: 'DriverTransactionRemoteDataSource',
    key: DriverTransactionRemoteDataSource,
    backend: true,
  },
  { name: 'CartRemoteDataSource', key: CartRemoteDataSource, backend: true },
  { name: 'WalletRemoteDataSource', key: WalletRemoteDataSource, backend: true },
  { name: 'CitiesRemoteDataSource', key: CitiesRemoteDataSource, backend: true },
  { name: 'AddressesRemoteDataSource', key: AddressesRemoteDataSource, backend: true },
  { name: 'AddressesRepository', key: AddressesRepository, backend: true },
  { name: 'VendorsRemoteDataSource', key: VendorsRemoteDataSource, backend: true },
  { name: 'CategoriesRemoteDataSource', key: CategoriesRemoteDataSource, backend: true },
  { name: 'UnitsRemoteDataSource', key: UnitsRemoteDataSource, backend: true },
  { name: 'UsersRemoteDataSource', key: UsersRemoteDataSource, backend: true },
  { name: 'OrdersRemoteDataSource', key: OrdersRemoteDataSource, backend: true },
  { name: 'OrdersLocalDataSource', key: OrdersLocalDataSource },
  // The driver's own orders and statistics as last read, for his screens without a connection.
  { name: 'KeptOrdersLocalDataSource', key: KeptOrdersLocalDataSource },
  { name: 'StatisticsRemoteDataSource', key: StatisticsRemoteDataSource, backend: true },
  { name: 'StatisticsRepository', key: StatisticsRepository, backend: true },
  { name: 'DriverTransactionRepository', key: DriverTransactionRepository, backend: true },
  { name: 'GeneralRepository', key: GeneralRepository, backend: true },
  { name: 'OrdersRepository', key: OrdersRepository, backend: true },
  { name: 'CartRepository', key: CartRepository, backend: true },
  { name: 'WalletRepository', key: WalletRepository, backend: true },
  { name: 'VendorsRepository', key: VendorsRepository, backend: true },
  { name: 'CategoriesRepository', key: CategoriesRepository, backend: true },
  { name: 'UnitsRepository', key: UnitsRepository, backend: true },
  { name: 'UsersRepository', key: UsersRepository, backend: true },
  { name: 'CitiesRepository', key: CitiesRepository, backend: true },
  { name: 'KeyStorageService', key: KeyStorageService },
  { name: 'FileHelper', key: FileHelper },
  { name: 'BoxStore', key: BoxStore },
  // What the driver's own orders and his moves asked offline keep on the device.
  { name: 'KeptStore', key: KeptStore },
  // The moves asked without a connection, kept there and sent when it returns.
  { name: 'PendingMovesLocalDataSource', key: PendingMovesLocalDataSource },
  { name: 'PendingMovesRepository', key: PendingMovesRepository, backend: true },
  { name: 'RemoteConfigService', key: RemoteConfigService },
  // The dialer and maps links: the platform's launcher and the service screens use.
  { name: 'UrlLauncher', key: UrlLauncher },
  { name: 'UrlLauncherService', key: UrlLauncherService },
] as const;

/**
 * The union of the table's row types. The table's `as const` keeps each name as a literal; without
 * it the names would widen to string and the types below could no longer tell one row from
 * another.
 */
type Row = (typeof registryTable)[number];
/**
 * The names a Makers object is keyed by. A row's name need not match its key:
 * 'LocalNotificationService' registers under LocalAlerts, so a maker is found by the name and the
 * instance by the key.
 */
export type RowName = Row['name'];
/**
 * Rows without the flag fall out of this union: 'CartService' is in it, 'DialogService' is not.
 * The register functions below do not read the flag, so it has an effect on types only.
 */
export type BackendRowName = Extract<Row, { backend: true }>['name'];
/**
 * Goes from a row's name to the type its key stands for: Extract picks the one row with that name,
 * then T is inferred from its Key<T>. This ties a maker to its row, so a maker whose result does
 * not fit the key fails to compile.
 */
type InstanceOf<N extends RowName> =
  Extract<Row, { name: N }>['key'] extends Key<infer T> ? T : never;

/**
 * How one row's instance is made: a factory for a lazy singleton; `eager`, made as the row is
 * registered; `ready`, awaited before the row is registered (and before the rows after it).
 */
export type Maker<T> =
  (() => T) | { readonly eager: () => T } | { readonly ready: () => Promise<T> };

/**
 * One maker for each name in N, each typed by its own row. With N as the full RowName, a left-out
 * row is a type error; a narrower N describes a partial registry, and the register functions pass
 * over the remaining rows.
 */
export type Makers<N extends RowName> = { readonly [K in N]: Maker<InstanceOf<K>> };

/**
 * Registers the rows `makers` names, in the table's order. Rows before the first `ready` one
 * are registered before this returns.
 */
export async function registerRows<N extends RowName>(makers: Makers<N>): Promise<void> {
  // One row at a time, since the await below must hold back the rows after it. With the app's
  // makers the first `ready` row is KeyStorageService: NavigationService through CitiesRepository
  // are registered by the time the caller gets the promise, FileHelper and what follows only after
  // the key storage has resolved. If a `ready` maker rejects, the returned promise rejects too,
  // the rows above stay registered and those below never are.
  for (const row of registryTable) {
    // The loop follows the table, so the order in which the makers object lists its entries has no
    // effect.
    const maker = makerOf(makers, row.name);
    // No maker means the row is skipped without an error, and its key stays unregistered.
    if (maker === undefined) continue;
    // Inside the loop the compiler sees a union of all keys and can no longer pair this key with
    // its maker. The pairing was already checked by Makers<N> at the call, hence the cast to
    // unknown.
    const key = row.key as Key<unknown>;
    // `in` works on a bare factory too, because functions are objects; having no `ready` property,
    // it goes on to register(). The locator receives the resolved instance, never the promise.
    if ('ready' in maker) locator.registerSingleton(key, await maker.ready());
    else register(key, maker);
  }
}

/** The same for makers that need no waiting: every row is registered when this returns. */
export function registerRowsNow<N extends RowName>(makers: Makers<N>): void {
  // The same walk without an await, so no other code can run between two rows and the caller may
  // use the registry on the next line.
  for (const row of registryTable) {
    const maker = makerOf(makers, row.name);
    if (maker === undefined) continue;
    // Makers<N> also admits `ready` makers, so the compiler does not keep them out and the check
    // has to happen at run time. It comes when the loop reaches the row: rows earlier in the table
    // are registered by then and stay so after the throw.
    if ('ready' in maker) throw new Error(`${row.name} must be awaited: use registerRows`);
    register(row.key as Key<unknown>, maker);
  }
}

/**
 * Looks a maker up by row name; undefined tells both loops to skip the row. `makers` is taken as a
 * plain object because the loops go through every table name, including names that N does not
 * cover.
 */
function makerOf(makers: object, name: string): Maker<unknown> | undefined {
  // Own properties only, so that nothing inherited through the prototype is mistaken for a maker.
  return Object.hasOwn(makers, name) ? (makers as Record<string, Maker<unknown>>)[name] : undefined;
}

/**
 * Handles the two kinds of maker that need no waiting; both callers deal with `ready` before they
 * come here, and the parameter type holds them to it.
 */
function register(key: Key<unknown>, maker: (() => unknown) | { readonly eager: () => unknown }) {
  // A factory is handed over uncalled and runs when the locator first needs the instance. An eager
  // maker runs right here, so what it looks up while being built must come from rows higher in the
  // table, and an error it throws ends the registration at this row.
  if (typeof maker === 'function') locator.registerLazySingleton(key, maker);
  else locator.registerSingleton(key, maker.eager());
}
