/*
 * Asks the backend for the statistics through the HTTP service and turns the JSON object in the
 * answer into a Statistics record.
 */
import { locator } from '../../../locator';
import { debugPrint } from '../../../logger';
import { ApiRoutes } from '../../constant/api_routes';
import { Statistics, jsonValueText } from '../../models';
import { HttpService } from '../../services/http/http_service';
import { objectAnswer } from '../answers';
import type { StatisticsRemoteDataSource } from './statistics_remote_data_source';

export class StatisticsRemoteDataSourceImpl implements StatisticsRemoteDataSource {
  private readonly http = locator.get(HttpService);

  async fetchStatistics(): Promise<Statistics> {
    const answer = await this.http.getHttp(ApiRoutes.driver_transactions_statistics, null);
    // Logged before decoding, so an answer that then fails to decode has still been passed to the
    // log.
    debugPrint('fetchStatistics', jsonValueText(answer, 2000));
    return Statistics.fromMap(objectAnswer(answer));
  }
}
