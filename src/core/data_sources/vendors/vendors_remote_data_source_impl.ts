/*
 * Fetches one vendor through the HTTP service, logging the query first, and decodes the answer's
 * JSON object into a Vendor record.
 */
import { locator } from '../../../locator';
import { debugPrint } from '../../../logger';
import { ApiRoutes } from '../../constant/api_routes';
import { Vendor, jsonValueText } from '../../models';
import { HttpService, type ParamMap } from '../../services/http/http_service';
import { identifier, objectAnswer } from '../answers';
import type { VendorsRemoteDataSource } from './vendors_remote_data_source';

export class VendorsRemoteDataSourceImpl implements VendorsRemoteDataSource {
  private readonly http = locator.get(HttpService);

  async fetchVendor(query: ParamMap): Promise<Vendor> {
    debugPrint(jsonValueText(query));
    // The query is used twice: identifier(query) supplies the value the route is built from, and
    // the whole map goes with the request.
    const answer = await this.http.getHttp(ApiRoutes.vendor(identifier(query)), query);
    return Vendor.fromMap(objectAnswer(answer));
  }
}
