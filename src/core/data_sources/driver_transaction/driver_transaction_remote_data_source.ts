/*
 * Declares the read of driver transactions and the token it is registered under, so callers depend
 * on models and not on HTTP.
 */
import { token } from '../../../locator';
import type { DriverTransaction } from '../../models';
import type { ParamMap } from '../../services/http/http_service';

export interface DriverTransactionRemoteDataSource {
  fetchDriverTransactionTransactions(query: ParamMap): Promise<DriverTransaction[]>;
}

/**
 * A value with the interface's name: TypeScript keeps types and values apart, so one import serves
 * both uses.
 */
export const DriverTransactionRemoteDataSource = token<DriverTransactionRemoteDataSource>(
  'DriverTransactionRemoteDataSource',
);
