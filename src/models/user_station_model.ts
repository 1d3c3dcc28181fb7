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

/** A reading of the local clock as the opening hours are kept: weekday and minute of the day. */
export interface LocalMoment {
  /** 1 (Monday) to 7 (Sunday). */
  readonly day: number;
  /** Minutes after midnight. */
  readonly minute: number;
}

/** Day and minute from one clock reading, so a check at midnight cannot mix two days. */
export function localMoment(date: Date): LocalMoment {
  return { day: ((date.getDay() + 6) % 7) + 1, minute: date.getHours() * 60 + date.getMinutes() };
}

const COLON = 58;
const ZERO = 48;
const ALL_DAY = '00:00';

/**
 * Minutes after midnight of the first five characters of "H:M": one or more ASCII digits, a colon,
 * one or more digits up to the end or the next colon. -1 when it is not that. Read by character
 * codes: the map's filter asks this for every station it shows.
 */
function minuteOfDay(time: string): number {
  const end = time.length < 5 ? time.length : 5;
  let i = 0;
  let hours = 0;
  for (; i < end; i++) {
    const code = time.charCodeAt(i);
    if (code === COLON) break;
    const digit = code - ZERO;
    if (digit < 0 || digit > 9) return -1;
    hours = hours * 10 + digit;
  }
  if (i === 0 || i === end) return -1;
  const start = ++i;
  let minutes = 0;
  for (; i < end; i++) {
    const code = time.charCodeAt(i);
    if (code === COLON) break;
    const digit = code - ZERO;
    if (digit < 0 || digit > 9) return -1;
    minutes = minutes * 10 + digit;
  }
  return i === start ? -1 : hours * 60 + minutes;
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

  /** Whether some port of some charger is free; stops at the first. */
  get hasFreePort(): boolean {
    const chargers = this.chargers;
    for (let c = 0; c < chargers.length; c++) {
      const ports = chargers[c].connectors;
      for (let p = 0; p < ports.length; p++) if (ports[p].isAvailable) return true;
    }
    return false;
  }

  /** Whether the station is open at the current local time. */
  get isOpenNow(): boolean {
    return this.isOpenAt(UserStation.clock());
  }

  /** Whether the station is open at the given local time. */
  isOpenAt(now: Date): boolean {
    return this.isOpenAtMoment(localMoment(now));
  }

  /** Whether the station is open at a clock reading taken once for many stations. */
  isOpenAtMoment(now: LocalMoment): boolean {
    const hours = this.workingHours;
    if (hours.length === 0) {
      // no hours information at all counts as open
      return this.workingHoursText === '' || this.workingHoursText.toLowerCase().includes('24/7');
    }
    let entry: JsonObject | undefined;
    for (let i = 0; i < hours.length; i++) {
      if (jsonNumberValue(hours[i]['day']) === now.day) {
        entry = hours[i];
        break;
      }
    }
    if (entry === undefined) return false;
    if (entry['is_open'] !== true) return false;
    const openRaw = entry['open_time'];
    if (openRaw === undefined || openRaw === null) return false;

    // only the first five characters count, as in 08:00:00
    const opening = scalarTextForm(openRaw);
    const closeRaw = entry['close_time'];
    const closing = closeRaw === undefined || closeRaw === null ? '23:59' : scalarTextForm(closeRaw);
    if (opening === undefined || closing === undefined) return false;
    if (opening.startsWith(ALL_DAY) && (closing.startsWith('23:59') || closing.startsWith(ALL_DAY))) {
      return true;
    }

    const openMinute = minuteOfDay(opening);
    const closeMinute = minuteOfDay(closing);
    if (openMinute < 0 || closeMinute < 0) return false;
    const current = now.minute;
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
