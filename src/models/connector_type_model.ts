import { JsonReader } from '../core/utils/json_read';
import { CarImport } from './car_import_model';
import { currentOrOther } from './localized_text';

/** A car model import listed under a connector type. */
export class CarModelImport {
  constructor(
    readonly modelNameEn: string,
    readonly modelNameAr: string,
    readonly carImport: CarImport,
  ) {}

  static fromJson(json: unknown): CarModelImport {
    return CarModelImport.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): CarModelImport {
    r.optInteger('id');
    r.optInteger('car_model_id');
    const modelNameEn = r.text('model_name_en');
    const modelNameAr = r.text('model_name_ar');
    const inner = r.object('car_import');
    const carImport =
      inner === undefined
        ? new CarImport(0, '', '')
        : new CarImport(inner.integer('id'), inner.text('name_en'), inner.text('name_ar'));
    return new CarModelImport(modelNameEn, modelNameAr, carImport);
  }

  /** The model name in the current language, the other language's when that one is empty. */
  get modelName(): string {
    return currentOrOther(this.modelNameEn, this.modelNameAr);
  }
}

/** A connector standard: nested in every port and listed by the connector-type look-ups. */
export class ConnectorType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nameAr: string,
    readonly standard: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly marketOriginAr: string,
    readonly marketOriginEn: string,
    readonly carModelImports: readonly CarModelImport[],
  ) {}

  static fromJson(json: unknown): ConnectorType {
    return ConnectorType.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): ConnectorType {
    return new ConnectorType(
      r.integer('id'),
      r.text('name'),
      r.text('name_ar'),
      r.text('standard'),
      r.text('description'),
      r.text('image_url'),
      r.text('market_origin_ar'),
      r.text('market_origin_en'),
      r.list('car_model_imports', CarModelImport.fromReader),
    );
  }

  /** The market origin in the current language, the other language's when that one is empty. */
  get displayMarketOrigin(): string {
    return currentOrOther(this.marketOriginEn, this.marketOriginAr);
  }
}
