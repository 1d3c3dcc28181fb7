/*
 * Builds a brand from JSON: fromJson wraps the raw value in a reader, and fromReader picks the
 * fields.
 */
import { JsonReader } from '../core/utils/json_read';

/** One brand of the car catalogue. */
export class CarBrand {
  constructor(
    readonly id: number,
    readonly nameEn: string,
    readonly nameAr: string,
    readonly country: string,
    readonly logoUrl: string,
  ) {}

  static fromJson(json: unknown): CarBrand {
    return CarBrand.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): CarBrand {
    // Arguments are positional, and the last four are strings, so swapping two would still
    // compile.
    return new CarBrand(
      r.integer('id'),
      r.text(r.firstKey('name_en', 'name')),
      r.text('name_ar'),
      r.text('country'),
      r.text('logo_url'),
    );
  }
}
