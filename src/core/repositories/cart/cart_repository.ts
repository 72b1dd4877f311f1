import { token } from '../../../locator';

/** Registered with the rest; the driver app calls no cart operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CartRepository {}

export const CartRepository = token<CartRepository>('CartRepository');
