import { token } from '../../../locator';

/** The backend's wallet endpoints; the driver app calls none of them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WalletRemoteDataSource {}

export const WalletRemoteDataSource = token<WalletRemoteDataSource>('WalletRemoteDataSource');
