// The repositories and remote sources behind the driver's screens (home, the order lists and
// the order screen), with the records they read: one chunk, loaded with those screens rather
// than at start-up. Imported only dynamically: the router asks for it with those screens.
export { DriverTransactionRemoteDataSourceImpl } from './data_sources/driver_transaction/driver_transaction_remote_data_source_impl';
export { OrdersRemoteDataSourceImpl } from './data_sources/orders/orders_remote_data_source_impl';
export { StatisticsRemoteDataSourceImpl } from './data_sources/statistics/statistics_remote_data_source_impl';
export { UsersRemoteDataSourceImpl } from './data_sources/users/users_remote_data_source_impl';
export { VendorsRemoteDataSourceImpl } from './data_sources/vendors/vendors_remote_data_source_impl';
export { DriverTransactionRepositoryImpl } from './repositories/driver_transaction/driver_transaction_repository_impl';
export { OrdersRepositoryImpl } from './repositories/orders/orders_repository_impl';
export { StatisticsRepositoryImpl } from './repositories/statistics/statistics_repository_impl';
export { UsersRepositoryImpl } from './repositories/users/users_repository_impl';
export { VendorsRepositoryImpl } from './repositories/vendors/vendors_repository_impl';
