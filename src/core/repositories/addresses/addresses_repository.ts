import { token } from '../../../locator';

/** Registered with the rest; the driver app calls no addresses operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AddressesRepository {}

export const AddressesRepository = token<AddressesRepository>('AddressesRepository');
