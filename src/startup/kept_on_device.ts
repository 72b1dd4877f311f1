// What the driver's screens keep on the device for a dead zone: the copies of his orders and
// figures, and his moves waiting for a connection. Nothing of it is on the way to the first
// screen (keeping never holds a screen up, and a copy is read only once a request has failed),
// so it loads with its first use instead of with home. Imported only dynamically.
export { KeptOrdersLocalDataSourceImpl } from '../core/data_sources/kept_orders/kept_orders_local_data_source_impl';
export { IndexedDbKeptStore } from '../platform/kept_store_indexeddb';
export { PendingMovesLocalDataSourceImpl } from '../core/data_sources/pending_moves/pending_moves_local_data_source_impl';
export { PendingMovesRepositoryImpl } from '../core/repositories/pending_moves/pending_moves_repository_impl';
