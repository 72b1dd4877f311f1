import { token } from '../../../locator';

/** Registered with the rest; the driver app keeps no cart. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CartService {}

export const CartService = token<CartService>('CartService');
