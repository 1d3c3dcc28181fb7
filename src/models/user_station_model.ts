import { JsonObject, JsonReader, jsonNumberValue, scalarTextForm } from '../core/utils/json_read';
import { UserCharger } from './user_charger_model';

export const STATION_FREE_COLOR = 0xff00ada0;
export const STATION_BUSY_COLOR = 0xffff592c;

/** A location category of a station, shown as an amenity. */
export class Amenity {
  constructor(
    readonly name: string,
    readonly nameAr: string,
    /** The amenity views pick their icon by this key. */
    readonly iconKey: string,
  ) {}

  static fromJson(json: unknown): Amenity {
    return Amenity.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): Amenity {
    r.optInteger('id');
    const name = r.text('name');
    return new Amenity(name, r.text(r.firstKey('name_ar', 'name')), name);
  }
}

/** One line of a station's connector summary (built by the station sheet). */
export class ConnectorTypeSummary {
  constructor(
    readonly typeName: string,
    readonly iconUrl: string,
    readonly powerKw: number,
    readonly free: number,
    readonly adapters: readonly string[],
    readonly originAr: string,
    readonly originEn: string,
  ) {}
}

/** Weekday 1 (Monday) to 7 (Sunday). */
function weekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** "HH:MM" -> minutes after midnight; undefined when it is not two whole numbers. */
function minuteOfDay(time: string): number | undefined {
  const pieces = time.split(':');
  if (pieces.length < 2) return undefined;
  if (!/^\d+$/.test(pieces[0]) || !/^\d+$/.test(pieces[1])) return undefined;
  return Number(pieces[0]) * 60 + Number(pieces[1]);
}

function firstFive(value: unknown): string | undefined {
  const t = scalarTextForm(value);
  return t === undefined ? undefined : t.substring(0, 5);
}

/** A station as a driver sees it. */
export class UserStation {
  /** The clock `isOpenNow` reads; tests replace it. */
  static clock: () => Date = () => new Date();

  constructor(
    readonly id: number,
    readonly name: string,
    readonly lat: number,
    readonly lng: number,
    readonly address: string,
    readonly chargers: readonly UserCharger[],
    /** "working_hours" when the backend sent a text, else "". */
    readonly workingHoursText: string,
    /** The backend's entries ("day", "is_open", "open_time", "close_time") unchanged. */
    readonly workingHours: readonly JsonObject[],
    readonly contactNumber: string | undefined,
    readonly categoryId: number | undefined,
    public isFavorite: boolean,
    readonly imageUrls: readonly string[],
    readonly amenities: readonly Amenity[],
    public rating: number,
    public reviewsCount: number,
  ) {}

  static fromJson(json: unknown): UserStation {
    return UserStation.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): UserStation {
    const id = r.integer('id');
    const name = r.text('name');
    const location = r.object('location');
    const lat = location?.number('lat') ?? 0;
    const lng = location?.number('lng') ?? 0;
    const address = location?.text('address', 'unknown') ?? 'unknown';
    const chargers = r.list('chargers', UserCharger.fromReader);

    const hours = r.raw('working_hours');
    const workingHoursText = typeof hours === 'string' ? hours : '';
    const workingHours = Array.isArray(hours) ? r.objects('working_hours').map((e) => e.json) : [];

    const contactNumber = r.textForm('contact_number');
    const categories = location?.objects('categories') ?? [];
    const categoryId = categories.length > 0 ? categories[0].optInteger('id') : undefined;

    const favorite = r.raw('is_favorite');
    const isFavorite = favorite === true || jsonNumberValue(favorite) === 1;

    const imageUrls: string[] = [];
    for (const image of r.objects('images')) {
      // a photo without an address has nothing to show
      const url = image.textForm('url');
      if (url !== undefined) imageUrls.push(url);
    }

    const amenities = categories.map(Amenity.fromReader);
    const rating = r.parsedDecimal('rating');
    const reviewsCount = r.parsedWhole('reviews_count');

    // keys the record does not keep must still be well-formed
    const status = r.object('status');
    status?.optInteger('id');
    status?.optText('name');
    r.boolean('is_verified');
    r.number('distance_km');

    return new UserStation(
      id,
      name,
      lat,
      lng,
      address,
      chargers,
      workingHoursText,
      workingHours,
      contactNumber,
      categoryId,
      isFavorite,
      imageUrls,
      amenities,
      rating,
      reviewsCount,
    );
  }

  /** Free ports over all chargers. */
  get freePorts(): number {
    let free = 0;
    for (const c of this.chargers) free += c.freePortsCount;
    return free;
  }

  /** The sum of the chargers' reported port totals. */
  get totalPorts(): number {
    let total = 0;
    for (const c of this.chargers) total += c.totalPorts;
    return total;
  }

  /** Whether the station is open at the current local time. */
  get isOpenNow(): boolean {
    return this.isOpenAt(UserStation.clock());
  }

  /** Whether the station is open at the given local time. */
  isOpenAt(now: Date): boolean {
    if (this.workingHours.length === 0) {
      // no hours information at all counts as open
      return this.workingHoursText === '' || this.workingHoursText.toLowerCase().includes('24/7');
    }
    const today = weekday(now);
    const entry = this.workingHours.find((e) => jsonNumberValue(e['day']) === today);
    if (entry === undefined) return false;
    if (entry['is_open'] !== true) return false;
    const openRaw = entry['open_time'];
    if (openRaw === undefined || openRaw === null) return false;

    const opening = firstFive(openRaw);
    const closeRaw = entry['close_time'];
    const closing = closeRaw === undefined || closeRaw === null ? '23:59' : firstFive(closeRaw);
    if (opening === undefined || closing === undefined) return false;
    if (opening === '00:00' && (closing === '23:59' || closing === '00:00')) return true;

    const openMinute = minuteOfDay(opening);
    const closeMinute = minuteOfDay(closing);
    if (openMinute === undefined || closeMinute === undefined) return false;
    // one clock reading for day and minute, so a check at midnight cannot mix two days
    const current = now.getHours() * 60 + now.getMinutes();
    if (closeMinute < openMinute) {
      return current >= openMinute || current <= closeMinute;
    }
    return current >= openMinute && current <= closeMinute;
  }

  /** The station's colour (ARGB): busy when no port is free. */
  statusColor(): number {
    return this.freePorts < 1 ? STATION_BUSY_COLOR : STATION_FREE_COLOR;
  }
}
