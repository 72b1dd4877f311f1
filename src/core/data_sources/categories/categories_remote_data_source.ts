import { token } from '../../../locator';

/** The backend's categories endpoints; the driver app calls none of them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CategoriesRemoteDataSource {}

export const CategoriesRemoteDataSource = token<CategoriesRemoteDataSource>(
  'CategoriesRemoteDataSource',
);
