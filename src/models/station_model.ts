/*
 * Turns a decoded station reply into the read-only record a supplier's screens work with. Control
 * runs from the static JSON entry points into the matching reader methods, and the station reader
 * hands nested objects and list entries on to the readers of the status, photo and working-hours
 * types. Missing parts mostly become neutral values such as 0, an empty text or an empty list,
 * while malformed working hours can fail the whole read.
 */
import { JsonReader, scalarTextForm } from '../core/utils/json_read';
import { stringifyJson } from '../core/utils/json_write';
import { WorkingHours } from './working_hours_model';

/** A station's status; "unknown" when the backend sends none. */
export class Status {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): Status {
    // Checked before a reader is made, so an absent status gives "unknown".
    if (json === undefined || json === null) return new Status('unknown');
    return Status.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader | undefined): Status {
    if (r === undefined) return new Status('unknown');
    // The id is read but not kept; only the name reaches the record.
    r.optInteger('id');
    return new Status(r.text('name', 'unknown'));
  }
}

/** One uploaded photo of a station. */
/** The JSON copy of the working hours; a number it cannot write (1e999) fails the read. */
function hoursCopy(r: JsonReader, hours: unknown): string {
  try {
    return stringifyJson(hours);
  } catch (e) {
    // Reports the failure under the "working_hours" key, with the writer's own message when it
    // threw an Error.
    return r.fail('working_hours', e instanceof Error ? e.message : 'cannot be copied');
  }
}

export class StationImage {
  constructor(
    /** What the photo deletion sends. */
    readonly id: number,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): StationImage {
    return StationImage.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): StationImage {
    return new StationImage(r.integer('id'), r.text('url'));
  }
}

/** A station as its supplier manages it. */
export class Station {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly lat: number,
    readonly lng: number,
    readonly address: string,
    readonly status: Status,
    readonly chargerCount: number,
    readonly totalPorts: number,
    readonly availablePorts: number,
    readonly isVerified: boolean,
    /** The text of "working_hours"; "24/7" means open all the time. */
    readonly workingHoursText: string | undefined,
    readonly workingHours: readonly WorkingHours[],
    readonly note: string | undefined,
    readonly categoryIds: readonly number[],
    readonly contactNumber: string | undefined,
    readonly images: readonly StationImage[],
  ) {}

  static fromJson(json: unknown): Station {
    return Station.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): Station {
    const id = r.integer('id');
    const name = r.text('name');
    const location = r.object('location');
    // Without a "location" object the station lands at 0, 0 with an empty address, so those
    // coordinates can also mean "not sent".
    const lat = location?.number('lat') ?? 0;
    const lng = location?.number('lng') ?? 0;
    const address = location?.text('address') ?? '';
    const status = Status.fromReader(r.object('status'));
    const chargerCount = r.integer('chargers');
    const totalPorts = r.integer('ports');
    const availablePorts = r.integer('available_ports');
    const isVerified = r.boolean('is_verified');

    // Read raw because the key may hold a list or a single value: a list fills both fields, "24/7"
    // fills only the text, and null or absent leaves undefined and an empty list.
    const hours = r.raw('working_hours');
    let workingHoursText: string | undefined;
    let workingHours: WorkingHours[] = [];
    if (Array.isArray(hours)) {
      workingHours = r.list('working_hours', WorkingHours.fromReader);
      // a list's JSON writing starts with "[", so it can never read as "24/7"
      workingHoursText = hoursCopy(r, hours);
    } else if (hours !== undefined && hours !== null) {
      // A scalar keeps its plain text; an object has none, so its JSON writing is stored instead.
      workingHoursText = scalarTextForm(hours) ?? hoursCopy(r, hours);
    }

    const note = location?.textForm('note');
    // Categories, like the note, sit inside "location"; without it the list is empty.
    const categoryIds = (location?.objects('categories') ?? []).map((c) => c.requiredWholeNumber('id'));
    const contactNumber = r.textForm('contact_number');
    const images = r.list('images', StationImage.fromReader);

    // Arguments go by position, and the three counts are all numbers, so the compiler would not
    // notice a swap.
    return new Station(
      id,
      name,
      lat,
      lng,
      address,
      status,
      chargerCount,
      totalPorts,
      availablePorts,
      isVerified,
      workingHoursText,
      workingHours,
      note,
      categoryIds,
      contactNumber,
      images,
    );
  }
}
