export { OrderH, OrderHAdapter } from './order_h';
