import { token } from '../../../locator';

/** The backend's cart endpoints; the driver app calls none of them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CartRemoteDataSource {}

export const CartRemoteDataSource = token<CartRemoteDataSource>('CartRemoteDataSource');
