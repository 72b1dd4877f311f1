// The backend layer's registry rows, in the app's order, for tests.
import { locator } from '../../locator';
import { AddressesRemoteDataSource } from '../../core/data_sources/addresses/addresses_remote_data_source';
import { AddressesRemoteDataSourceImpl } from '../../core/data_sources/addresses/addresses_remote_data_source_impl';
import { CartRemoteDataSource } from '../../core/data_sources/cart/cart_remote_data_source';
import { CartRemoteDataSourceImpl } from '../../core/data_sources/cart/cart_remote_data_source_impl';
import { CategoriesRemoteDataSource } from '../../core/data_sources/categories/categories_remote_data_source';
import { CategoriesRemoteDataSourceImpl } from '../../core/data_sources/categories/categories_remote_data_source_impl';
import { CitiesRemoteDataSource } from '../../core/data_sources/cities/cities_remote_data_source';
import { CitiesRemoteDataSourceImpl } from '../../core/data_sources/cities/cities_remote_data_source_impl';
import { DriverTransactionRemoteDataSource } from '../../core/data_sources/driver_transaction/driver_transaction_remote_data_source';
import { DriverTransactionRemoteDataSourceImpl } from '../../core/data_sources/driver_transaction/driver_transaction_remote_data_source_impl';
import { GeneralRemoteDataSource } from '../../core/data_sources/general/general_remote_data_source';
import { GeneralRemoteDataSourceImpl } from '../../core/data_sources/general/general_remote_data_source_impl';
import { OrdersRemoteDataSource } from '../../core/data_sources/orders/orders_remote_data_source';
import { OrdersRemoteDataSourceImpl } from '../../core/data_sources/orders/orders_remote_data_source_impl';
import { StatisticsRemoteDataSource } from '../../core/data_sources/statistics/statistics_remote_data_source';
import { StatisticsRemoteDataSourceImpl } from '../../core/data_sources/statistics/statistics_remote_data_source_impl';
import { UnitsRemoteDataSource } from '../../core/data_sources/units/units_remote_data_source';
import { UnitsRemoteDataSourceImpl } from '../../core/data_sources/units/units_remote_data_source_impl';
import { UsersRemoteDataSource } from '../../core/data_sources/users/users_remote_data_source';
import { UsersRemoteDataSourceImpl } from '../../core/data_sources/users/users_remote_data_source_impl';
import { VendorsRemoteDataSource } from '../../core/data_sources/vendors/vendors_remote_data_source';
import { VendorsRemoteDataSourceImpl } from '../../core/data_sources/vendors/vendors_remote_data_source_impl';
import { WalletRemoteDataSource } from '../../core/data_sources/wallet/wallet_remote_data_source';
import { WalletRemoteDataSourceImpl } from '../../core/data_sources/wallet/wallet_remote_data_source_impl';
import { AddressesRepository } from '../../core/repositories/addresses/addresses_repository';
import { AddressesRepositoryImpl } from '../../core/repositories/addresses/addresses_repository_impl';
import { CartRepository } from '../../core/repositories/cart/cart_repository';
import { CartRepositoryImpl } from '../../core/repositories/cart/cart_repository_impl';
import { CategoriesRepository } from '../../core/repositories/categories/categories_repository';
import { CategoriesRepositoryImpl } from '../../core/repositories/categories/categories_repository_impl';
import { CitiesRepository } from '../../core/repositories/cities/cities_repository';
import { CitiesRepositoryImpl } from '../../core/repositories/cities/cities_repository_impl';
import { DriverTransactionRepository } from '../../core/repositories/driver_transaction/driver_transaction_repository';
import { DriverTransactionRepositoryImpl } from '../../core/repositories/driver_transaction/driver_transaction_repository_impl';
import { GeneralRepository } from '../../core/repositories/general/general_repository';
import { GeneralRepositoryImpl } from '../../core/repositories/general/general_repository_impl';
import { OrdersRepository } from '../../core/repositories/orders/orders_repository';
import { OrdersRepositoryImpl } from '../../core/repositories/orders/orders_repository_impl';
import { StatisticsRepository } from '../../core/repositories/statistics/statistics_repository';
import { StatisticsRepositoryImpl } from '../../core/repositories/statistics/statistics_repository_impl';
import { UnitsRepository } from '../../core/repositories/units/units_repository';
import { UnitsRepositoryImpl } from '../../core/repositories/units/units_repository_impl';
import { UsersRepository } from '../../core/repositories/users/users_repository';
import { UsersRepositoryImpl } from '../../core/repositories/users/users_repository_impl';
import { VendorsRepository } from '../../core/repositories/vendors/vendors_repository';
import { VendorsRepositoryImpl } from '../../core/repositories/vendors/vendors_repository_impl';
import { WalletRepository } from '../../core/repositories/wallet/wallet_repository';
import { WalletRepositoryImpl } from '../../core/repositories/wallet/wallet_repository_impl';
import { AuthService } from '../../core/services/auth/auth_service';
import { AuthServiceImpl } from '../../core/services/auth/auth_service_impl';
import { CartService } from '../../core/services/cart/cart_service';
import { CartServiceImpl } from '../../core/services/cart/cart_service_impl';
import type { FetchFunction } from '../../core/services/http/http_client';
import { HttpService } from '../../core/services/http/http_service';
import { HttpServiceImpl } from '../../core/services/http/http_service_impl';

export function registerBackendAccess(options: { fetch?: FetchFunction } = {}): void {
  locator.registerLazySingleton(CartService, () => new CartServiceImpl());
  locator.registerLazySingleton(AuthService, () => new AuthServiceImpl());
  locator.registerLazySingleton(HttpService, () => new HttpServiceImpl({ fetch: options.fetch }));
  locator.registerLazySingleton(GeneralRemoteDataSource, () => new GeneralRemoteDataSourceImpl());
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
  locator.registerLazySingleton(StatisticsRepository, () => new StatisticsRepositoryImpl());
  locator.registerLazySingleton(
    DriverTransactionRepository,
    () => new DriverTransactionRepositoryImpl(),
  );
  locator.registerLazySingleton(GeneralRepository, () => new GeneralRepositoryImpl());
  locator.registerLazySingleton(OrdersRepository, () => new OrdersRepositoryImpl());
  locator.registerLazySingleton(CartRepository, () => new CartRepositoryImpl());
  locator.registerLazySingleton(WalletRepository, () => new WalletRepositoryImpl());
  locator.registerLazySingleton(VendorsRepository, () => new VendorsRepositoryImpl());
  locator.registerLazySingleton(CategoriesRepository, () => new CategoriesRepositoryImpl());
  locator.registerLazySingleton(UnitsRepository, () => new UnitsRepositoryImpl());
  locator.registerLazySingleton(UsersRepository, () => new UsersRepositoryImpl());
  locator.registerLazySingleton(CitiesRepository, () => new CitiesRepositoryImpl());
}
