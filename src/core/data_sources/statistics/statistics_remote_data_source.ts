/*
 * Declares the request for the statistics and a locator token under the same name, so one import
 * gives both type and key.
 */
import { token } from '../../../locator';
import type { Statistics } from '../../models';

export interface StatisticsRemoteDataSource {
  fetchStatistics(): Promise<Statistics>;
}

export const StatisticsRemoteDataSource = token<StatisticsRemoteDataSource>(
  'StatisticsRemoteDataSource',
);
