// The backend layer's rows of the app's registry table, for tests: the same rows in the same
// order as the app's, each made at once (the app loads most of their code with a first call).
import { AddressesRemoteDataSourceImpl } from '../../core/data_sources/addresses/addresses_remote_data_source_impl';
import { CartRemoteDataSourceImpl } from '../../core/data_sources/cart/cart_remote_data_source_impl';
import { CategoriesRemoteDataSourceImpl } from '../../core/data_sources/categories/categories_remote_data_source_impl';
import { CitiesRemoteDataSourceImpl } from '../../core/data_sources/cities/cities_remote_data_source_impl';
import { DriverTransactionRemoteDataSourceImpl } from '../../core/data_sources/driver_transaction/driver_transaction_remote_data_source_impl';
import { GeneralRemoteDataSourceImpl } from '../../core/data_sources/general/general_remote_data_source_impl';
import { OrdersRemoteDataSourceImpl } from '../../core/data_sources/orders/orders_remote_data_source_impl';
import { StatisticsRemoteDataSourceImpl } from '../../core/data_sources/statistics/statistics_remote_data_source_impl';
import { UnitsRemoteDataSourceImpl } from '../../core/data_sources/units/units_remote_data_source_impl';
import { UsersRemoteDataSourceImpl } from '../../core/data_sources/users/users_remote_data_source_impl';
import { VendorsRemoteDataSourceImpl } from '../../core/data_sources/vendors/vendors_remote_data_source_impl';
import { WalletRemoteDataSourceImpl } from '../../core/data_sources/wallet/wallet_remote_data_source_impl';
import { AddressesRepositoryImpl } from '../../core/repositories/addresses/addresses_repository_impl';
import { CartRepositoryImpl } from '../../core/repositories/cart/cart_repository_impl';
import { CategoriesRepositoryImpl } from '../../core/repositories/categories/categories_repository_impl';
import { CitiesRepositoryImpl } from '../../core/repositories/cities/cities_repository_impl';
import { DriverTransactionRepositoryImpl } from '../../core/repositories/driver_transaction/driver_transaction_repository_impl';
import { GeneralRepositoryImpl } from '../../core/repositories/general/general_repository_impl';
import { OrdersRepositoryImpl } from '../../core/repositories/orders/orders_repository_impl';
import { PendingMovesRepositoryImpl } from '../../core/repositories/pending_moves/pending_moves_repository_impl';
import { StatisticsRepositoryImpl } from '../../core/repositories/statistics/statistics_repository_impl';
import { UnitsRepositoryImpl } from '../../core/repositories/units/units_repository_impl';
import { UsersRepositoryImpl } from '../../core/repositories/users/users_repository_impl';
import { VendorsRepositoryImpl } from '../../core/repositories/vendors/vendors_repository_impl';
import { WalletRepositoryImpl } from '../../core/repositories/wallet/wallet_repository_impl';
import { AuthServiceImpl } from '../../core/services/auth/auth_service_impl';
import { CartServiceImpl } from '../../core/services/cart/cart_service_impl';
import type { FetchFunction } from '../../core/services/http/http_client';
import { HttpServiceImpl } from '../../core/services/http/http_service_impl';
import { registerRowsNow, type BackendRowName, type Makers } from '../../registry_table';

/**
 * Fills the registry with the services, remote sources and repositories that reach the backend,
 * using the real classes. The only thing a caller can swap is `fetch`, so a test can answer
 * requests without a network while the code above it runs unchanged. It neither clears the
 * registry nor registers the device services: setUpWorld resets the locator first and adds
 * storage, connectivity, dialogs and the rest around this call.
 */
export function registerBackendAccess(options: { fetch?: FetchFunction } = {}): void {
  // Building this object constructs nothing: each value is an arrow, and its class is made when
  // that arrow is called. String keys keep the order they are written in, so the order of these
  // lines is the order in which the table can be walked. Moving a line changes that order, so keep
  // it in step with the app's table.
  const makers: Makers<BackendRowName> = {
    CartService: () => new CartServiceImpl(),
    AuthService: () => new AuthServiceImpl(),
    // The one maker that uses `options`. With a local server behind the world no `fetch` is given,
    // so the service receives `{ fetch: undefined }`; with scripted routes it receives the
    // function from routeFetch, which stands in for the network.
    HttpService: () => new HttpServiceImpl({ fetch: options.fetch }),
    // The twelve remote sources come before the repositories. Like the repositories they are made
    // without arguments, so a test cannot hand one a substitute here; it changes what they see
    // through the backend's answers or through `fetch`.
    AddressesRemoteDataSource: () => new AddressesRemoteDataSourceImpl(),
    CartRemoteDataSource: () => new CartRemoteDataSourceImpl(),
    CategoriesRemoteDataSource: () => new CategoriesRemoteDataSourceImpl(),
    CitiesRemoteDataSource: () => new CitiesRemoteDataSourceImpl(),
    DriverTransactionRemoteDataSource: () => new DriverTransactionRemoteDataSourceImpl(),
    GeneralRemoteDataSource: () => new GeneralRemoteDataSourceImpl(),
    OrdersRemoteDataSource: () => new OrdersRemoteDataSourceImpl(),
    StatisticsRemoteDataSource: () => new StatisticsRemoteDataSourceImpl(),
    UnitsRemoteDataSource: () => new UnitsRemoteDataSourceImpl(),
    UsersRemoteDataSource: () => new UsersRemoteDataSourceImpl(),
    VendorsRemoteDataSource: () => new VendorsRemoteDataSourceImpl(),
    WalletRemoteDataSource: () => new WalletRemoteDataSourceImpl(),
    // Twelve of the repositories pair by name with a remote source above, for example
    // OrdersRepository with OrdersRemoteDataSource. A new pair needs a line in both groups.
    AddressesRepository: () => new AddressesRepositoryImpl(),
    CartRepository: () => new CartRepositoryImpl(),
    CategoriesRepository: () => new CategoriesRepositoryImpl(),
    CitiesRepository: () => new CitiesRepositoryImpl(),
    DriverTransactionRepository: () => new DriverTransactionRepositoryImpl(),
    GeneralRepository: () => new GeneralRepositoryImpl(),
    OrdersRepository: () => new OrdersRepositoryImpl(),
    StatisticsRepository: () => new StatisticsRepositoryImpl(),
    UnitsRepository: () => new UnitsRepositoryImpl(),
    UsersRepository: () => new UsersRepositoryImpl(),
    VendorsRepository: () => new VendorsRepositoryImpl(),
    WalletRepository: () => new WalletRepositoryImpl(),
    // This repository has no remote source of its own name in the table, and it stands last, out
    // of the alphabetical run. The PendingMovesLocalDataSource is registered separately by
    // setUpWorld, after this function has returned.
    PendingMovesRepository: () => new PendingMovesRepositoryImpl(),
  };
  // The complete table is handed over in one call, after every maker exists.
  registerRowsNow(makers);
}
