import { JsonReader } from '../core/utils/json_read';
import { ConnectorType } from './connector_type_model';
import { arabicIfPresent } from './localized_text';

/** Status id of a free port. */
export const AVAILABLE_STATUS_ID = 1;

/** One port of a charger. */
export class Connector {
  constructor(
    readonly id: number,
    readonly portNumber: number,
    readonly connectorType: ConnectorType,
    readonly statusId: number,
    readonly statusNameEn: string,
    readonly statusNameAr: string,
    /** The types the port also serves through an adapter. */
    readonly adapters: readonly ConnectorType[],
  ) {}

  static fromJson(json: unknown): Connector {
    return Connector.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): Connector {
    const id = r.integer('id');
    const portNumber = r.integer('port_number');
    const type = r.object('connector_type') ?? r.fail('connector_type', 'required object is missing');
    const connectorType = ConnectorType.fromReader(type);
    const status = r.object('connector_status');
    return new Connector(
      id,
      portNumber,
      connectorType,
      status?.integer('id') ?? 0,
      status?.text('name') ?? '',
      status?.text('name_ar') ?? '',
      r.list('adapters', ConnectorType.fromReader),
    );
  }

  get isAvailable(): boolean {
    return this.statusId === AVAILABLE_STATUS_ID;
  }

  /** The port status in the current language: the Arabic name when it has one, else the English. */
  get statusName(): string {
    return arabicIfPresent(this.statusNameEn, this.statusNameAr);
  }
}
