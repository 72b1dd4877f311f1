export { OrdersLocalDataSource } from './orders_local_data_source';
export { OrdersLocalDataSourceImpl, ORDERS_BOX } from './orders_local_data_source_impl';
