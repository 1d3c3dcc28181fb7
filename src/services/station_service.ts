// Station calls: the driver's stations, favourites and reviews, and the supplier's own stations
// with the multipart upload form.
import {
  isJsonObject,
  JsonReader,
  JsonReadError,
  type JsonObject,
  type ParsedJson,
} from '../core/utils/json_read';
import { Float, formValue, stringifyJson } from '../core/utils/json_write';
import { Station } from '../models/station_model';
import { UserStation } from '../models/user_station_model';
import { readLocalFile } from '../platform/local_files';
import {
  asObject,
  callBackend,
  decodeReplyJson,
  decodeReplyJsonInSteps,
  deleteWithToken,
  isSuccess,
  messageFailure,
  pathId,
  pause,
  replyFailure,
  writeValue,
  type MultipartPart,
} from './http_client';
import { SecureStorageService } from './secure_storage_service';

/** A photo on the device: its file address (or an object that carries it, as the picker gives). */
export type LocalImage = string | { uri: string };

/** The station form's fields, in the order they go out. */
export type StationFields = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** "data" as a list of records; a "data" that is not a list fails the call. */
export function readDataList<T>(reply: JsonObject, read: (r: JsonReader) => T): T[] {
  if (!Array.isArray(reply.data)) {
    throw new JsonReadError(
      'data',
      `expected a list, got ${reply.data === null ? 'null' : typeof reply.data}`,
    );
  }
  return JsonReader.of(reply).list('data', read);
}

// How long one slice of record reading may hold the event loop before frames get their turn:
// short beside the engine's own parse of a reply that needs slices, long enough that the frames
// in between cost the reading little.
const SLICE_MS = 50;

/**
 * `readDataList` over a reply decoded in steps, for the long station lists: the reply's own
 * members are restored at once, the stations of "data" are read slice by slice, restoring only
 * what they read, with the event loop's turn in between. Gives the same records and failures.
 */
export async function readDataListInSlices<T>(
  parsed: ParsedJson,
  fallback: string,
  read: (r: JsonReader) => T,
): Promise<T[]> {
  const { tree, restore } = parsed;
  const reply = asObject(tree);
  const data = reply.data;
  for (const key of Object.keys(reply)) {
    if (key === 'data' && Array.isArray(data)) continue;
    const value = restore(reply[key]);
    if (key === '__proto__') {
      Object.defineProperty(reply, key, { value, writable: true, enumerable: true, configurable: true });
    } else {
      reply[key] = value;
    }
  }
  if (!isSuccess(reply)) throw messageFailure(reply, fallback);
  if (!Array.isArray(data)) return readDataList(reply, read);
  // every element is checked before the first is read; each restores what it reads
  const readers = JsonReader.ofParsed(parsed).objects('data');
  const out: T[] = new Array(readers.length);
  let sliceStart = Date.now();
  for (let i = 0; i < readers.length; i++) {
    out[i] = read(readers[i]);
    if ((i & 63) === 63 && Date.now() - sliceStart >= SLICE_MS) {
      await pause();
      sliceStart = Date.now();
    }
  }
  return out;
}

function scalarText(value: unknown): string {
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    value instanceof Float
  ) {
    return formValue(value);
  }
  return writeValue(value);
}

// Records such as WorkingHours count as the map their toJson gives.
function asMap(value: unknown): Record<string, unknown> | undefined {
  if (value instanceof Map) return Object.fromEntries(value);
  if (isJsonObject(value)) {
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') {
      const json: unknown = toJson.call(value);
      return isJsonObject(json) ? json : undefined;
    }
    return value;
  }
  return undefined;
}

/**
 * The form fields of a station upload, in order. A list becomes "key[i]" fields, a map inside
 * a list "key[i][member]" fields (booleans there as "1"/"0"); null values send nothing. A name
 * produced twice keeps its first place and its last value.
 */
export function flattenStationFields(fields: StationFields): Map<string, string> {
  const out = new Map<string, string>();
  const entries = fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    if (!Array.isArray(value)) {
      out.set(key, scalarText(value));
      continue;
    }
    value.forEach((element: unknown, i: number) => {
      // a missing element has nothing to send; the others keep their index
      if (element === null || element === undefined) return;
      const map = asMap(element);
      if (map === undefined) {
        out.set(`${key}[${i}]`, scalarText(element));
        return;
      }
      for (const [member, memberValue] of Object.entries(map)) {
        if (memberValue === null || memberValue === undefined) continue;
        const text = typeof memberValue === 'boolean' ? (memberValue ? '1' : '0') : scalarText(memberValue);
        out.set(`${key}[${i}][${member}]`, text);
      }
    });
  }
  return out;
}

/** The last segment of a file's path, "" when the path ends without one. */
export function uploadFileName(uri: string): string {
  let path = uri;
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(uri);
  if (scheme) {
    path = uri.slice(scheme[0].length).replace(/[?#].*$/, '');
    try {
      path = decodeURIComponent(path);
    } catch {
      // keep the address as written
    }
  }
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** The parts of a station upload: "_method" first on an update, the fields, then the photos. */
export async function stationUploadParts(
  fields: StationFields,
  images: readonly LocalImage[],
  update: boolean,
): Promise<MultipartPart[]> {
  const texts = new Map<string, string>();
  if (update) texts.set('_method', 'PUT');
  for (const [name, value] of flattenStationFields(fields)) texts.set(name, value);
  const parts: MultipartPart[] = [...texts].map(([name, value]) => ({ name, value }));
  // every photo is read before anything is sent, so a missing file fails the call up front
  for (const image of images) {
    const uri = typeof image === 'string' ? image : image.uri;
    const bytes = await readLocalFile(uri);
    parts.push({
      name: 'images[]',
      fileName: uploadFileName(uri),
      contentType: 'application/octet-stream',
      bytes,
    });
  }
  return parts;
}

export class StationService {
  // ---- driver

  // The two lists may hold thousands of stations: they are decoded in slices, so frames go on
  async fetchUserStations(): Promise<UserStation[]> {
    const token = await SecureStorageService.getToken();
    const reply = await callBackend({ method: 'GET', path: '/user/stations', auth: { token } });
    const parsed = await decodeReplyJsonInSteps(reply);
    return readDataListInSlices(parsed, 'Failed to load stations', UserStation.fromReader);
  }

  async fetchUserStationDetails(stationId: number): Promise<UserStation> {
    const path = `/user/stations/${pathId(stationId)}`;
    const token = await SecureStorageService.getToken();
    const reply = await callBackend({ method: 'GET', path, auth: { token } });
    const json = asObject(decodeReplyJson(reply));
    if (!isSuccess(json)) throw messageFailure(json, 'Failed to load station details');
    return UserStation.fromReader(JsonReader.of(json).requiredObject('data'));
  }

  async fetchFavoriteStations(): Promise<UserStation[]> {
    const token = await SecureStorageService.getToken();
    const reply = await callBackend({ method: 'GET', path: '/user/favorites', auth: { token } });
    const parsed = await decodeReplyJsonInSteps(reply);
    return readDataListInSlices(parsed, 'Failed to load favorites', UserStation.fromReader);
  }

  /** Flips the station's favourite state; gives the whole reply. */
  async toggleFavorite(stationId: number): Promise<JsonObject> {
    const path = `/user/stations/${pathId(stationId)}/favorite`;
    const token = await SecureStorageService.getToken();
    const reply = await callBackend({ method: 'POST', path, auth: { token } });
    const json = asObject(decodeReplyJson(reply));
    if ((reply.status === 200 || reply.status === 201) && isSuccess(json)) return json;
    throw messageFailure(json, 'Failed to toggle favorite');
  }

  /** Gives the reply's "data" (the station's new rating and count, as the backend sends them). */
  async submitStationReview(stationId: number, rating: number, reviewText: string): Promise<JsonObject> {
    const path = `/stations/${pathId(stationId)}/reviews`;
    if (!Number.isSafeInteger(rating)) throw new RangeError(`Not a whole-number rating: ${rating}`);
    const token = await SecureStorageService.getToken();
    const reply = await callBackend({
      method: 'POST',
      path,
      auth: { token },
      jsonContentType: true,
      body: { kind: 'json', text: stringifyJson({ rating, review_text: reviewText }) },
    });
    const json = asObject(decodeReplyJson(reply));
    if ((reply.status === 200 || reply.status === 201) && isSuccess(json)) {
      const data = json.data;
      return data === undefined || data === null ? {} : asObject(data, 'data');
    }
    throw messageFailure(json, 'Failed to submit review');
  }

  // ---- supplier

  async fetchStations(): Promise<Station[]> {
    const token = await SecureStorageService.getToken();
    const reply = await callBackend({ method: 'GET', path: '/supplier/stations', auth: { token } });
    const json = asObject(decodeReplyJson(reply));
    if (!isSuccess(json)) throw messageFailure(json, 'Failed to load stations');
    return readDataList(json, Station.fromReader);
  }

  async createStation(fields: StationFields, images: readonly LocalImage[]): Promise<void> {
    const token = await SecureStorageService.getToken();
    const parts = await stationUploadParts(fields, images, false);
    const reply = await callBackend({
      method: 'POST',
      path: '/supplier/stations',
      auth: { token },
      body: { kind: 'multipart', parts },
    });
    const json = decodeReplyJson(reply);
    if ((reply.status === 201 || reply.status === 200) && isSuccess(json)) return;
    throw replyFailure(json);
  }

  /** Sends only the new photos; photos already uploaded stay until deleted one by one. */
  async updateStation(
    stationId: number,
    fields: StationFields,
    images: readonly LocalImage[],
  ): Promise<void> {
    const path = `/supplier/stations/${pathId(stationId)}`;
    const token = await SecureStorageService.getToken();
    const parts = await stationUploadParts(fields, images, true);
    const reply = await callBackend({
      method: 'POST',
      path,
      auth: { token },
      body: { kind: 'multipart', parts },
    });
    const json = decodeReplyJson(reply);
    if (reply.status === 200 && isSuccess(json)) return;
    throw replyFailure(json);
  }

  async deleteStation(stationId: number): Promise<void> {
    const path = `/supplier/stations/${pathId(stationId)}`;
    const token = await SecureStorageService.getToken();
    await deleteWithToken(path, 'Failed to delete station', token);
  }

  async deleteStationImage(imageId: number): Promise<void> {
    const path = `/supplier/stationimages/${pathId(imageId)}`;
    const token = await SecureStorageService.getToken();
    const reply = await callBackend({ method: 'DELETE', path, auth: { token } });
    const json = decodeReplyJson(reply);
    if (reply.status === 200 && isSuccess(json)) return;
    throw replyFailure(json);
  }
}
