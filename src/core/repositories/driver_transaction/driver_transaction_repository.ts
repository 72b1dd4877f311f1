/*
 * Pairs the contract for listing a driver's transactions with the same-named locator token through
 * which callers obtain an implementation.
 */
import { token } from '../../../locator';
import type { DriverTransaction } from '../../models';
import type { ParamMap } from '../../services/http/http_service';

export interface DriverTransactionRepository {
  fetchDriverTransactions(query: ParamMap): Promise<DriverTransaction[]>;
}

export const DriverTransactionRepository = token<DriverTransactionRepository>(
  'DriverTransactionRepository',
);
