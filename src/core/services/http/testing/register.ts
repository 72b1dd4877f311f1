// The backend layer's registry rows, in the app's order, for tests.
import { locator } from '../../../../locator';
import { AddressesRemoteDataSource } from '../../../data_sources/addresses/addresses_remote_data_source';
import { AddressesRemoteDataSourceImpl } from '../../../data_sources/addresses/addresses_remote_data_source_impl';
import { CartRemoteDataSource } from '../../../data_sources/cart/cart_remote_data_source';
import { CartRemoteDataSourceImpl } from '../../../data_sources/cart/cart_remote_data_source_impl';
import { CategoriesRemoteDataSource } from '../../../data_sources/categories/categories_remote_data_source';
import { CategoriesRemoteDataSourceImpl } from '../../../data_sources/categories/categories_remote_data_source_impl';
import { CitiesRemoteDataSource } from '../../../data_sources/cities/cities_remote_data_source';
import { CitiesRemoteDataSourceImpl } from '../../../data_sources/cities/cities_remote_data_source_impl';
import { DriverTransactionRemoteDataSource } from '../../../data_sources/driver_transaction/driver_transaction_remote_data_source';
import { DriverTransactionRemoteDataSourceImpl } from '../../../data_sources/driver_transaction/driver_transaction_remote_data_source_impl';
import { GeneralRemoteDataSource } from '../../../data_sources/general/general_remote_data_source';
import { GeneralRemoteDataSourceImpl } from '../../../data_sources/general/general_remote_data_source_impl';
import { OrdersRemoteDataSource } from '../../../data_sources/orders/orders_remote_data_source';
import { OrdersRemoteDataSourceImpl } from '../../../data_sources/orders/orders_remote_data_source_impl';
import { StatisticsRemoteDataSource } from '../../../data_sources/statistics/statistics_remote_data_source';
import { StatisticsRemoteDataSourceImpl } from '../../../data_sources/statistics/statistics_remote_data_source_impl';
import { UnitsRemoteDataSource } from '../../../data_sources/units/units_remote_data_source';
import { UnitsRemoteDataSourceImpl } from '../../../data_sources/units/units_remote_data_source_impl';
import { UsersRemoteDataSource } from '../../../data_sources/users/users_remote_data_source';
import { UsersRemoteDataSourceImpl } from '../../../data_sources/users/users_remote_data_source_impl';
import { VendorsRemoteDataSource } from '../../../data_sources/vendors/vendors_remote_data_source';
import { VendorsRemoteDataSourceImpl } from '../../../data_sources/vendors/vendors_remote_data_source_impl';
import { WalletRemoteDataSource } from '../../../data_sources/wallet/wallet_remote_data_source';
import { WalletRemoteDataSourceImpl } from '../../../data_sources/wallet/wallet_remote_data_source_impl';
import { AddressesRepository } from '../../../repositories/addresses/addresses_repository';
import { AddressesRepositoryImpl } from '../../../repositories/addresses/addresses_repository_impl';
import { CartRepository } from '../../../repositories/cart/cart_repository';
import { CartRepositoryImpl } from '../../../repositories/cart/cart_repository_impl';
import { CategoriesRepository } from '../../../repositories/categories/categories_repository';
import { CategoriesRepositoryImpl } from '../../../repositories/categories/categories_repository_impl';
import { CitiesRepository } from '../../../repositories/cities/cities_repository';
import { CitiesRepositoryImpl } from '../../../repositories/cities/cities_repository_impl';
import { DriverTransactionRepository } from '../../../repositories/driver_transaction/driver_transaction_repository';
import { DriverTransactionRepositoryImpl } from '../../../repositories/driver_transaction/driver_transaction_repository_impl';
import { GeneralRepository } from '../../../repositories/general/general_repository';
import { GeneralRepositoryImpl } from '../../../repositories/general/general_repository_impl';
import { OrdersRepository } from '../../../repositories/orders/orders_repository';
import { OrdersRepositoryImpl } from '../../../repositories/orders/orders_repository_impl';
import { StatisticsRepository } from '../../../repositories/statistics/statistics_repository';
import { StatisticsRepositoryImpl } from '../../../repositories/statistics/statistics_repository_impl';
import { UnitsRepository } from '../../../repositories/units/units_repository';
import { UnitsRepositoryImpl } from '../../../repositories/units/units_repository_impl';
import { UsersRepository } from '../../../repositories/users/users_repository';
import { UsersRepositoryImpl } from '../../../repositories/users/users_repository_impl';
import { VendorsRepository } from '../../../repositories/vendors/vendors_repository';
import { VendorsRepositoryImpl } from '../../../repositories/vendors/vendors_repository_impl';
import { WalletRepository } from '../../../repositories/wallet/wallet_repository';
import { WalletRepositoryImpl } from '../../../repositories/wallet/wallet_repository_impl';
import { AuthService } from '../../auth/auth_service';
import { AuthServiceImpl } from '../../auth/auth_service_impl';
import { CartService } from '../../cart/cart_service';
import { CartServiceImpl } from '../../cart/cart_service_impl';
import type { FetchFunction } from '../http_client';
import { HttpService } from '../http_service';
import { HttpServiceImpl } from '../http_service_impl';

/**
 * Fills the locator with one row per service, data source and repository, each tying the class
 * that callers ask for to the implementation they get. FileHelper and KeyStorageService have no
 * row here although HttpServiceImpl looks both up: the first while it is being constructed, the
 * second whenever it reads the token. They have to be in the locator before HttpService is first
 * asked for. The options may be left out, in which case no transport is passed on.
 */
export function registerBackendAccess(options: { fetch?: FetchFunction } = {}): void {
  // Every row passes an arrow function rather than an instance, so registering constructs nothing
  // by itself. An implementation that looks up another class while it is being built can therefore
  // stand above the row of that class, provided nothing is resolved until the rows it needs are in
  // place.
  locator.registerLazySingleton(CartService, () => new CartServiceImpl());
  locator.registerLazySingleton(AuthService, () => new AuthServiceImpl());
  // The one row that takes an option. Without a fetch the value is undefined and HttpServiceImpl
  // hands that on to its HttpClient; no time-out is given here, so the build's setting applies.
  // Sharing one instance matters for this service: it holds the request headers and the GETs sent
  // ahead, and an answer fetched early by one caller can be taken by another only from the same
  // maps.
  locator.registerLazySingleton(HttpService, () => new HttpServiceImpl({ fetch: options.fetch }));
  // The first argument is the class itself, used as a key at run time, so these classes need
  // ordinary imports. An import type, as FetchFunction has above, is erased on compiling and would
  // leave no value to register under.
  locator.registerLazySingleton(GeneralRemoteDataSource, () => new GeneralRemoteDataSourceImpl());
  // Key and implementation have to be changed together: code that resolves the key never names the
  // Impl class, so this row alone decides which one it works with.
  locator.registerLazySingleton(
    DriverTransactionRemoteDataSource,
    () => new DriverTransactionRemoteDataSourceImpl(),
  );
  locator.registerLazySingleton(CartRemoteDataSource, () => new CartRemoteDataSourceImpl());
  locator.registerLazySingleton(WalletRemoteDataSource, () => new WalletRemoteDataSourceImpl());
  locator.registerLazySingleton(CitiesRemoteDataSource, () => new CitiesRemoteDataSourceImpl());
  locator.registerLazySingleton(
    AddressesRemoteDataSource,
    () => new AddressesRemoteDataSourceImpl(),
  );
  // A repository among the data sources. Its place has no effect on construction, since the
  // factory runs only when the locator calls it.
  locator.registerLazySingleton(AddressesRepository, () => new AddressesRepositoryImpl());
  locator.registerLazySingleton(VendorsRemoteDataSource, () => new VendorsRemoteDataSourceImpl());
  locator.registerLazySingleton(
    CategoriesRemoteDataSource,
    () => new CategoriesRemoteDataSourceImpl(),
  );
  locator.registerLazySingleton(UnitsRemoteDataSource, () => new UnitsRemoteDataSourceImpl());
  locator.registerLazySingleton(UsersRemoteDataSource, () => new UsersRemoteDataSourceImpl());
  locator.registerLazySingleton(OrdersRemoteDataSource, () => new OrdersRemoteDataSourceImpl());
  locator.registerLazySingleton(
    StatisticsRemoteDataSource,
    () => new StatisticsRemoteDataSourceImpl(),
  );
  // From here on the rows are repositories, the classes through which the log test makes its order
  // and profile calls. AddressesRepository is the exception, registered further up.
  locator.registerLazySingleton(StatisticsRepository, () => new StatisticsRepositoryImpl());
  locator.registerLazySingleton(
    DriverTransactionRepository,
    () => new DriverTransactionRepositoryImpl(),
  );
  // The log test resolves this key for its profile update, which reaches the test backend as PUT
  // /profile.
  locator.registerLazySingleton(GeneralRepository, () => new GeneralRepositoryImpl());
  // Resolved by the log test both for the list of preparing orders and for the claim that the
  // backend answers with a 422.
  locator.registerLazySingleton(OrdersRepository, () => new OrdersRepositoryImpl());
  locator.registerLazySingleton(CartRepository, () => new CartRepositoryImpl());
  locator.registerLazySingleton(WalletRepository, () => new WalletRepositoryImpl());
  locator.registerLazySingleton(VendorsRepository, () => new VendorsRepositoryImpl());
  locator.registerLazySingleton(CategoriesRepository, () => new CategoriesRepositoryImpl());
  locator.registerLazySingleton(UnitsRepository, () => new UnitsRepositoryImpl());
  locator.registerLazySingleton(UsersRepository, () => new UsersRepositoryImpl());
  // A new data source or repository needs its own row in this function; an import alone does not
  // make its key known to the locator.
  locator.registerLazySingleton(CitiesRepository, () => new CitiesRepositoryImpl());
}
