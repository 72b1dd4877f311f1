import { token } from '../../../locator';

/** The backend's units endpoints; the driver app calls none of them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UnitsRemoteDataSource {}

export const UnitsRemoteDataSource = token<UnitsRemoteDataSource>('UnitsRemoteDataSource');
