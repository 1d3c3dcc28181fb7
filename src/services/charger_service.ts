// The supplier's charger and port calls.
import { JsonReader } from '../core/utils/json_read';
import { stringifyJson } from '../core/utils/json_write';
import { Charger } from '../models/charger_model';
import { ChargerList } from '../models/charger_list_model';
import {
  asObject,
  callBackend,
  decodeReplyJson,
  deleteWithToken,
  isSuccess,
  messageFailure,
  pathId,
  replyFailure,
} from './http_client';
import { SecureStorageService } from './secure_storage_service';
import { readDataList } from './station_service';

/**
 * The charger form's body, written as JSON in its key order. Decimals that the backend must see
 * with a point (22.0) go in as `Float`; plain numbers are written as they are.
 */
export type ChargerBody = Readonly<Record<string, unknown>>;

/** Create and update send the same JSON body; 200 or 201 with "success" true succeeds. */
async function sendChargerBody(method: 'POST' | 'PUT', path: string, body: ChargerBody): Promise<void> {
  // The token is read from storage for each request and not kept, so a token replaced between two
  // calls is picked up by the next one.
  const token = await SecureStorageService.getToken();
  // The text is produced by `stringifyJson` because a plain JavaScript number loses its trailing
  // zero: 22.0 would be written as 22.
  const reply = await callBackend({
    method,
    path,
    auth: { token },
    jsonContentType: true,
    body: { kind: 'json', text: stringifyJson(body) },
  });
  const json = decodeReplyJson(reply);
  // The reply's data is ignored on success, so a caller that needs the stored charger has to fetch
  // it again.
  if ((reply.status === 200 || reply.status === 201) && isSuccess(json)) return;
  throw replyFailure(json);
}

/**
 * Turns charger and connector actions into backend requests, fetching the stored token itself
 * instead of taking it as a parameter as the account calls do. Reads return models built from the
 * reply's `data`, while writes return nothing and report failure by throwing. Create and update
 * share `sendChargerBody`, and both deletes go through `deleteWithToken`. Instances hold no state,
 * and listing a station's chargers is static, so it needs no instance.
 */
export class ChargerService {
  static async getStationChargers(stationId: number): Promise<ChargerList[]> {
    const path = `/supplier/stations/${pathId(stationId)}/chargers`;
    const token = await SecureStorageService.getToken();
    const reply = await callBackend({ method: 'GET', path, auth: { token } });
    const json = asObject(decodeReplyJson(reply));
    // `readDataList` receives `ChargerList.fromReader` as the function that builds the list's
    // entries.
    if (reply.status === 200 && isSuccess(json)) return readDataList(json, ChargerList.fromReader);
    throw messageFailure(json, 'Failed to load chargers');
  }

  async getChargerDetails(chargerId: number): Promise<Charger> {
    const path = `/supplier/chargers/${pathId(chargerId)}`;
    const token = await SecureStorageService.getToken();
    const reply = await callBackend({ method: 'GET', path, auth: { token }, jsonContentType: true });
    const json = asObject(decodeReplyJson(reply));
    if (reply.status === 200 && isSuccess(json)) {
      // `requiredObject` is used because a single charger is expected as an object under `data`,
      // unlike the list above.
      return Charger.fromReader(JsonReader.of(json).requiredObject('data'));
    }
    throw messageFailure(json, 'Failed to load chargers');
  }

  async createCharger(body: ChargerBody): Promise<void> {
    return sendChargerBody('POST', '/supplier/chargers', body);
  }

  async updateCharger(chargerId: number, body: ChargerBody): Promise<void> {
    return sendChargerBody('PUT', `/supplier/chargers/${pathId(chargerId)}`, body);
  }

  async deleteCharger(chargerId: number): Promise<void> {
    const path = `/supplier/chargers/${pathId(chargerId)}`;
    const token = await SecureStorageService.getToken();
    // The reply is handled inside `deleteWithToken`; the text passed along is the message for this
    // action's failure.
    await deleteWithToken(path, 'Failed to delete charger', token);
  }

  async deleteConnector(connectorId: number): Promise<void> {
    const path = `/supplier/connectors/${pathId(connectorId)}`;
    const token = await SecureStorageService.getToken();
    await deleteWithToken(path, 'Failed to delete connector', token);
  }

  /** Status 1 makes the port available, 3 busy. */
  async updateConnectorStatus(connectorId: number, statusId: number): Promise<void> {
    const path = `/supplier/connectors/${pathId(connectorId)}/status`;
    // Runs before the token is read, so 1.5, `NaN` or `Infinity` rejects the promise with nothing
    // sent. Only wholeness is tested, not whether the number is one of the known statuses.
    if (!Number.isSafeInteger(statusId)) throw new RangeError(`Not a whole-number status: ${statusId}`);
    const token = await SecureStorageService.getToken();
    const reply = await callBackend({
      method: 'PUT',
      path,
      auth: { token },
      jsonContentType: true,
      body: { kind: 'json', text: stringifyJson({ status_id: statusId }) },
    });
    const json = asObject(decodeReplyJson(reply));
    // Unlike create and update, a 201 does not count as success here.
    if (reply.status === 200 && isSuccess(json)) return;
    throw messageFailure(json, 'Failed to update connector status');
  }
}
