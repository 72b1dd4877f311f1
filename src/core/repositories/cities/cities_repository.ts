import { token } from '../../../locator';

/** Registered with the rest; the driver app calls no cities operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CitiesRepository {}

export const CitiesRepository = token<CitiesRepository>('CitiesRepository');
