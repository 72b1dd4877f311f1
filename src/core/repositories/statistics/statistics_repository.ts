import { token } from '../../../locator';
import type { Statistics } from '../../models';

export interface StatisticsRepository {
  fetchStatistics(): Promise<Statistics>;
  /** The stored driver's statistics as last read; undefined when none are kept. */
  keptStatistics(): Promise<{ statistics: Statistics; keptAt: Date } | undefined>;
}

export const StatisticsRepository = token<StatisticsRepository>('StatisticsRepository');
