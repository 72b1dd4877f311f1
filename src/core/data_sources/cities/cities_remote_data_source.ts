import { token } from '../../../locator';

/** The backend's cities endpoints; the driver app calls none of them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CitiesRemoteDataSource {}

export const CitiesRemoteDataSource = token<CitiesRemoteDataSource>('CitiesRemoteDataSource');
