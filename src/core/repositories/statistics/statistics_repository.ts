/*
 * Declares the driver statistics read and the token callers use to resolve it.
 */
import { token } from '../../../locator';
import type { Statistics } from '../../models';

export interface StatisticsRepository {
  fetchStatistics(): Promise<Statistics>;
}

export const StatisticsRepository = token<StatisticsRepository>('StatisticsRepository');
