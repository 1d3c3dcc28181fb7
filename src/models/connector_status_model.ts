import { JsonReader } from '../core/utils/json_read';
import { arabicIfPresent } from './localized_text';

/** A port status of the port-status look-up. */
export class ConnectorStatus {
  constructor(
    readonly id: number,
    readonly nameEn: string,
    readonly nameAr: string,
  ) {}

  static fromJson(json: unknown): ConnectorStatus {
    return ConnectorStatus.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): ConnectorStatus {
    return new ConnectorStatus(r.integer('id'), r.text('name'), r.text('name_ar'));
  }

  /** The Arabic name in Arabic when it has one, else the English name. */
  get name(): string {
    return arabicIfPresent(this.nameEn, this.nameAr);
  }
}
