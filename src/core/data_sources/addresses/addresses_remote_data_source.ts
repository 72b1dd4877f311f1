import { token } from '../../../locator';

/** The backend's addresses endpoints; the driver app calls none of them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AddressesRemoteDataSource {}

export const AddressesRemoteDataSource = token<AddressesRemoteDataSource>(
  'AddressesRemoteDataSource',
);
