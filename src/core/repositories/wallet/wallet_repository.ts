import { token } from '../../../locator';

/** Registered with the rest; the driver app calls no wallet operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WalletRepository {}

export const WalletRepository = token<WalletRepository>('WalletRepository');
