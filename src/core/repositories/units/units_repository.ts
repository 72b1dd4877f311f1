import { token } from '../../../locator';

/** Registered with the rest; the driver app calls no units operation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UnitsRepository {}

export const UnitsRepository = token<UnitsRepository>('UnitsRepository');
