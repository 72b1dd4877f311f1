/*
 * Declares the vendor lookup, whose query the caller supplies as request parameters, and the
 * locator token it is resolved by.
 */
import { token } from '../../../locator';
import type { Vendor } from '../../models';
import type { ParamMap } from '../../services/http/http_service';

export interface VendorsRepository {
  fetchVendor(query: ParamMap): Promise<Vendor>;
}

export const VendorsRepository = token<VendorsRepository>('VendorsRepository');
