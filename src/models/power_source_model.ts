import { JsonReader } from '../core/utils/json_read';
import { arabicIfPresent } from './localized_text';

/** An entry of the power-source look-up. */
export class PowerSource {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nameAr: string,
  ) {}

  static fromJson(json: unknown): PowerSource {
    return PowerSource.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): PowerSource {
    return new PowerSource(r.integer('id'), r.text('name'), r.text('name_ar'));
  }

  /** The Arabic name in Arabic when it has one, else the English name. */
  get localizedName(): string {
    return arabicIfPresent(this.name, this.nameAr);
  }
}
