import { token } from '../../../locator';

/** Registered with the rest; the driver app calls no categories operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CategoriesRepository {}

export const CategoriesRepository = token<CategoriesRepository>('CategoriesRepository');
