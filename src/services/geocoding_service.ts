// Place search and reverse look-up on the two public geocoders (never the app's backend: no token,
// no backend header). Callers never see a failure. Each call builds and returns its own result and
// nothing is kept between calls, so a caller can drop the reply of a query it no longer shows.
import { buildSettings } from '../core/config/build_settings';
import {
  isJsonObject,
  JsonReadError,
  parseDecimalText,
  parseJson,
  type JsonObject,
} from '../core/utils/json_read';
import { jsonNumberValue } from '../core/utils/json_read';
import { decimalText } from '../core/utils/json_write';
import { log } from '../core/utils/log';
import { LocationResult } from '../models/location_result';
import { decodeUtf8, encodeUtf8, failureText, sendRequest, type HttpReply } from './http_client';

/**
 * Only sent as a query parameter to both geocoders; a longer reply is not cut down here.
 */
const RESULT_LIMIT = 8;

/** A search text as a URI component: UTF-8, everything but A-Z a-z 0-9 - _ . ! ~ * ' ( ) escaped. */
export function encodeUriComponent(text: string): string {
  let out = '';
  // Works on UTF-8 bytes, so one character may give several escapes: "é" is C3 A9 and becomes
  // "%C3%A9". A lone surrogate becomes "%EF%BF%BD", where the built-in encodeURIComponent would
  // throw. A space becomes "%20", not the "+" that formEncode writes.
  for (const byte of encodeUtf8(text)) {
    const ch = String.fromCharCode(byte);
    // Bytes from 0x80 up map to U+0080–U+00FF, which the class does not match, so they are
    // escaped. The padding keeps two digits for small bytes: 10 gives "%0A".
    out += /[A-Za-z0-9\-_.!~*'()]/.test(ch) ? ch : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function get(url: string, headers: [string, string][]): Promise<HttpReply> {
  return sendRequest({ method: 'GET', url, headers });
}

/**
 * Ignores the reply's content type, unlike decodeReplyJson, which reads a type other than
 * application/json as Latin-1 when no charset is named. Malformed UTF-8 throws.
 */
function utf8Json(reply: HttpReply): unknown {
  return parseJson(decodeUtf8(reply.bytes));
}

/** A member that must be a text when present; null counts as absent. */
function optText(object: JsonObject, key: string, where: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(`${where}.${key}`, 'expected a text');
  return value;
}

/**
 * The order of the keys is the order of preference. An empty text counts as found and ends the
 * search, while a value of another type throws even if a later key would fit.
 */
function firstText(object: JsonObject, keys: string[], where: string): string | undefined {
  for (const key of keys) {
    const value = optText(object, key, where);
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * Takes the number only in text form: a JSON number, a null or a missing member throws, as does a
 * text that parseDecimalText cannot read.
 */
function requiredDecimalText(object: JsonObject, key: string, where: string): number {
  const value = object[key];
  if (typeof value !== 'string') throw new JsonReadError(`${where}.${key}`, 'expected a text');
  const n = parseDecimalText(value);
  if (n === undefined) throw new JsonReadError(`${where}.${key}`, `not a decimal number: "${value}"`);
  return n;
}

function nominatimResult(element: unknown, where: string): LocationResult {
  if (!isJsonObject(element)) throw new JsonReadError(where, 'expected an object');
  const rawAddress = element.address;
  // With no address, the look-ups below run on this empty object and give undefined, so the place
  // is still listed.
  let address: JsonObject = {};
  if (rawAddress !== undefined && rawAddress !== null) {
    if (!isJsonObject(rawAddress)) throw new JsonReadError(`${where}.address`, 'expected an object');
    address = rawAddress;
  }
  const displayName = optText(element, 'display_name', where);
  // The name is the part before the first comma: "Main Road, Homs, Syria" gives "Main Road".
  // Without a comma the whole text is kept.
  const comma = displayName?.indexOf(',') ?? -1;
  const name = displayName === undefined ? 'Unknown' : comma < 0 ? displayName : displayName.slice(0, comma);
  const at = `${where}.address`;
  return new LocationResult(
    name,
    firstText(address, ['road', 'suburb', 'neighbourhood'], at),
    firstText(address, ['city', 'town', 'village', 'state'], at),
    optText(address, 'country', at),
    requiredDecimalText(element, 'lat', where),
    requiredDecimalText(element, 'lon', where),
  );
}

function coordinate(value: unknown, where: string): number {
  const n = jsonNumberValue(value);
  if (n === undefined) throw new JsonReadError(where, 'expected a number');
  return n;
}

function photonResult(feature: unknown, where: string): LocationResult {
  if (!isJsonObject(feature)) throw new JsonReadError(where, 'expected an object');
  const properties = feature.properties;
  if (!isJsonObject(properties)) throw new JsonReadError(`${where}.properties`, 'expected an object');
  const geometry = feature.geometry;
  if (!isJsonObject(geometry)) throw new JsonReadError(`${where}.geometry`, 'expected an object');
  const coordinates = geometry.coordinates;
  // The length is not checked here; a missing entry reaches coordinate() as undefined.
  if (!Array.isArray(coordinates))
    throw new JsonReadError(`${where}.geometry.coordinates`, 'expected a list');
  const at = `${where}.properties`;
  // The list holds longitude first, while LocationResult takes latitude first, hence index 1
  // before 0: [36.3, 33.5] becomes latitude 33.5, longitude 36.3. A feature without a name shows
  // its city as the name as well as in the city field.
  return new LocationResult(
    firstText(properties, ['name', 'city', 'country'], at) ?? 'Unknown',
    optText(properties, 'street', at),
    optText(properties, 'city', at),
    optText(properties, 'country', at),
    coordinate(coordinates[1], `${where}.geometry.coordinates[1]`),
    coordinate(coordinates[0], `${where}.geometry.coordinates[0]`),
  );
}

export class GeocodingService {
  /** Places in Syria matching the text: at most 8 from one geocoder, in its order; never fails. */
  async search(query: string, languageCode: string): Promise<LocationResult[]> {
    // Counts UTF-16 units of the untrimmed text, so one emoji outside the basic plane passes, as
    // do two spaces.
    if (query.length < 2) return [];
    try {
      const url =
        `${buildSettings.nominatimUrl}/search?q=${encodeUriComponent(query)}` +
        `&format=json&addressdetails=1&limit=${RESULT_LIMIT}&countrycodes=sy` +
        `&accept-language=${encodeUriComponent(languageCode)},en`;
      const reply = await get(url, [
        ['User-Agent', `Kavrelo_EV_App_Search_Service_ID_${Date.now()}`],
        ['Accept-Language', `${languageCode},en`],
      ]);
      // Returned without await, so a rejection would bypass the catch below; fallbackSearch must
      // therefore handle its own failures. The language code is not passed on.
      if (reply.status === 403) return this.fallbackSearch(query);
      if (reply.status !== 200) return [];
      const json = utf8Json(reply);
      if (!Array.isArray(json)) throw new JsonReadError('$', 'expected a list');
      // One malformed element throws out of the map and the whole list is lost, not just that
      // entry. The index goes into the error's path, such as "$[2].lat", for the log.
      return json.map((element, i) => nominatimResult(element, `$[${i}]`));
    } catch (error) {
      // failureText does not throw even on odd values, so building this message cannot break the
      // promise of an empty list.
      log(`Geocoding exception: ${failureText(error)}`);
      return [];
    }
  }

  /** The second geocoder, asked only when the first refuses; fails silently. */
  private async fallbackSearch(query: string): Promise<LocationResult[]> {
    try {
      const url =
        `${buildSettings.photonUrl}/api/?q=${encodeUriComponent(query)}` +
        `&limit=${RESULT_LIMIT}&filter=countrycode:SY`;
      const reply = await get(url, [['User-Agent', 'Kavrelo_EV_App']]);
      if (reply.status !== 200) return [];
      const json = utf8Json(reply);
      if (!isJsonObject(json)) return [];
      const features = json.features;
      if (!Array.isArray(features)) return [];
      // As in search, a single bad feature empties the whole result, but here nothing is logged.
      return features.map((feature, i) => photonResult(feature, `features[${i}]`));
    } catch {
      return [];
    }
  }

  /** The address text of a position, or undefined; never fails. */
  async reverse(languageCode: string, lat: number, lng: number): Promise<string | undefined> {
    try {
      const url =
        `${buildSettings.nominatimUrl}/reverse?format=json&lat=${decimalText(lat)}` +
        `&lon=${decimalText(lng)}&accept-language=${encodeUriComponent(languageCode)},en`;
      const reply = await get(url, [['User-Agent', `Kavrelo_EV_App_Reverse_Service_ID_${Date.now()}`]]);
      // A 403 ends here too; the second geocoder is used for text searches only.
      if (reply.status !== 200) return undefined;
      const json = utf8Json(reply);
      if (!isJsonObject(json)) throw new JsonReadError('$', 'expected an object');
      // An object without "display_name" gives undefined with no log entry, while a value that is
      // not a text throws and is logged below.
      return optText(json, 'display_name', '$');
    } catch (error) {
      log(`Reverse Geocoding exception: ${failureText(error)}`);
      return undefined;
    }
  }
}
