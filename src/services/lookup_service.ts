// The backend's reference lists: the car catalogue and the look-up tables.
import type { JsonObject, JsonReader } from '../core/utils/json_read';
import { CarBrand } from '../models/car_brand_model';
import { CarImport } from '../models/car_import_model';
import { CarModel } from '../models/car_model';
import { ConnectorStatus } from '../models/connector_status_model';
import { ConnectorType } from '../models/connector_type_model';
import { LocationCategory } from '../models/location_category_model';
import { PowerSource } from '../models/power_source_model';
import { asObject, callBackend, decodeReplyJson, isSuccess, messageFailure, pathId } from './http_client';
import { SecureStorageService } from './secure_storage_service';
import { readDataList } from './station_service';

export interface CarBrandPage {
  brands: CarBrand[];
  /** The reply's "pagination" unchanged; none when the reply has none. */
  pagination: unknown;
}

/**
 * Every fetch in this class goes through here. The body is decoded before the status is looked at,
 * so a refused call can still hand its own JSON to messageFailure, with the failure text beside
 * it.
 */
async function getReply(path: string, failure: string, query?: [string, string][]): Promise<JsonObject> {
  // Without a stored token this is undefined and the request is still made; nothing here stops a
  // signed-out caller.
  const token = await SecureStorageService.getToken();
  const reply = await callBackend({ method: 'GET', path, query, auth: { token } });
  const json = asObject(decodeReplyJson(reply));
  // Both tests must hold: a 200 whose body does not report success throws, and so does any other
  // status, 201 included.
  if (reply.status === 200 && isSuccess(json)) return json;
  throw messageFailure(json, failure);
}

/**
 * For replies where only "data" matters; the rest, any "pagination" included, is dropped. A "data"
 * that is not a list throws a JsonReadError, not the failure text.
 */
async function getList<T>(path: string, read: (r: JsonReader) => T, failure: string): Promise<T[]> {
  return readDataList(await getReply(path, failure), read);
}

export class LookupService {
  /** One page of brands; "search" and "query" carry a non-empty search text as typed. */
  async fetchCarBrands(page: number, search: string): Promise<CarBrandPage> {
    // Pairs rather than a map, which keeps their order: page 2 with the search "bm" gives page,
    // then search=bm, then query=bm. With an empty search only page goes out.
    const query: [string, string][] = [['page', pathId(page)]];
    if (search !== '') query.push(['search', search], ['query', search]);
    const json = await getReply('/car-brands', 'Failed to load car brands', query);
    const brands = readDataList(json, CarBrand.fromReader);
    // A JSON null and a missing key both become undefined, so callers test for one value. Anything
    // else is passed on unchecked, hence the unknown type.
    return { brands, pagination: json.pagination === null ? undefined : json.pagination };
  }

  /**
   * Asks for no page, unlike the brands; the list in the reply is returned as it comes.
   */
  async fetchCarModels(brandId: number): Promise<CarModel[]> {
    const path = `/car-brands/${pathId(brandId)}/models`;
    return getList(path, CarModel.fromReader, 'Failed to load car models');
  }

  async fetchCarImports(modelId: number): Promise<CarImport[]> {
    const path = `/car-models/${pathId(modelId)}/imports`;
    return getList(path, CarImport.fromReader, 'Failed to load car imports');
  }

  async fetchConnectorTypes(): Promise<ConnectorType[]> {
    return getList('/lookups/connectortypes', ConnectorType.fromReader, 'Failed to load connector types');
  }

  /**
   * The path alone makes the difference from fetchConnectorTypes: no filtering happens here, and
   * the failure text is the same for both.
   */
  async fetchActiveConnectorTypes(): Promise<ConnectorType[]> {
    return getList(
      '/lookups/connectortypes/active',
      ConnectorType.fromReader,
      'Failed to load connector types',
    );
  }

  async fetchConnectorStatuses(): Promise<ConnectorStatus[]> {
    return getList('/lookups/portstatuses', ConnectorStatus.fromReader, 'Failed to load connector statuses');
  }

  async fetchPowerSources(): Promise<PowerSource[]> {
    return getList('/lookups/powersources', PowerSource.fromReader, 'Failed to load power sources');
  }

  async fetchLocationCategories(): Promise<LocationCategory[]> {
    return getList(
      '/lookups/locationcategories',
      LocationCategory.fromReader,
      'Failed to load location categories',
    );
  }
}
