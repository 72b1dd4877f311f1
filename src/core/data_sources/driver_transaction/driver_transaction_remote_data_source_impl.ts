/*
 * Reads driver transactions over HTTP. The query goes out with the GET, and dataList unwraps the
 * answer's "data" array and builds one model per element, in the backend's order. An answer of
 * another shape rejects the promise and is not turned into an empty list.
 */
import { locator } from '../../../locator';
import { debugPrint } from '../../../logger';
import { ApiRoutes } from '../../constant/api_routes';
import { DriverTransaction, jsonValueText } from '../../models';
import { HttpService, type ParamMap } from '../../services/http/http_service';
import { dataList } from '../answers';
import type { DriverTransactionRemoteDataSource } from './driver_transaction_remote_data_source';

export class DriverTransactionRemoteDataSourceImpl implements DriverTransactionRemoteDataSource {
  private readonly http = locator.get(HttpService);

  async fetchDriverTransactionTransactions(query: ParamMap): Promise<DriverTransaction[]> {
    debugPrint(jsonValueText(query));
    return dataList(await this.http.getHttp(ApiRoutes.driver_transactions, query), (map) =>
      DriverTransaction.fromMap(map),
    );
  }
}
