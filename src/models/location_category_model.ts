import { JsonReader } from '../core/utils/json_read';
import { arabicIfPresent } from './localized_text';

/** A location category of the category look-up; categories are the same when their ids are. */
export class LocationCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nameAr: string,
  ) {}

  static fromJson(json: unknown): LocationCategory {
    return LocationCategory.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): LocationCategory {
    return new LocationCategory(r.requiredInteger('id'), r.text('name'), r.text('name_ar'));
  }

  /** The Arabic name in Arabic when it has one, else the English name. */
  get localizedName(): string {
    return arabicIfPresent(this.name, this.nameAr);
  }

  equals(other: unknown): boolean {
    return other instanceof LocationCategory && other.id === this.id;
  }

  /** Key for sets and maps: categories count once per id. */
  get hashCode(): number {
    return this.id;
  }
}
