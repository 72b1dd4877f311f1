// The orders store's code (the file-backed box store and the local source over it): one chunk,
// asked for by the first code beside the first chunk (see plan.ts) and taken by the store's
// opening, out of the first download. Imported only dynamically, by setup_locator.ts.
export { OrdersLocalDataSourceImpl } from '../core/data_sources/orders_local/orders_local_data_source_impl';
export { FileBoxStore } from '../platform/box_store_file';
