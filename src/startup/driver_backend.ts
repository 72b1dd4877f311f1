// The repositories and remote sources behind the driver's screens (home, the order lists and
// the order screen), with the records they read: one chunk, loaded with those screens rather
// than at start-up. Imported only dynamically: the router asks for it with those screens. What
// is kept on the device for a dead zone is kept_on_device.ts, loaded with its first use.
export { DriverTransactionRemoteDataSourceImpl } from '../core/data_sources/driver_transaction/driver_transaction_remote_data_source_impl';
export { OrdersRemoteDataSourceImpl } from '../core/data_sources/orders/orders_remote_data_source_impl';
export { StatisticsRemoteDataSourceImpl } from '../core/data_sources/statistics/statistics_remote_data_source_impl';
export { UsersRemoteDataSourceImpl } from '../core/data_sources/users/users_remote_data_source_impl';
export { VendorsRemoteDataSourceImpl } from '../core/data_sources/vendors/vendors_remote_data_source_impl';
export { DriverTransactionRepositoryImpl } from '../core/repositories/driver_transaction/driver_transaction_repository_impl';
export { OrdersRepositoryImpl } from '../core/repositories/orders/orders_repository_impl';
export { StatisticsRepositoryImpl } from '../core/repositories/statistics/statistics_repository_impl';
export { UsersRepositoryImpl } from '../core/repositories/users/users_repository_impl';
export { VendorsRepositoryImpl } from '../core/repositories/vendors/vendors_repository_impl';
