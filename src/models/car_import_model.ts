import { JsonReader } from '../core/utils/json_read';
import { currentOrOther } from './localized_text';

/** A market edition of a car model; its id is what the car picker sends as the driver's car. */
export class CarImport {
  constructor(
    readonly id: number,
    readonly nameEn: string,
    readonly nameAr: string,
  ) {}

  static fromJson(json: unknown): CarImport {
    return CarImport.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): CarImport {
    const inner = r.object('car_import');
    const id = r.integer('id');

    let nameEn = '';
    if (inner?.has('name_en')) nameEn = inner.text('name_en');
    else if (inner?.has('name')) nameEn = inner.text('name');
    else nameEn = r.text('name_en');

    const nameAr = inner?.has('name_ar') ? inner.text('name_ar') : r.text('name_ar');
    return new CarImport(id, nameEn, nameAr);
  }

  /** The name in the current language, the other language's when that one is empty. */
  get name(): string {
    return currentOrOther(this.nameEn, this.nameAr);
  }
}
