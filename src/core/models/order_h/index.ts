export * from './box_record';
export { OrderH, OrderHAdapter } from './order_h';
