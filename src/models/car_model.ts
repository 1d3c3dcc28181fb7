import { JsonReader } from '../core/utils/json_read';
import { isArabicLocale } from '../core/utils/default_locale';
import { currentOrOther } from './localized_text';

/** A model of a car brand; also the driver's car inside a user object. */
export class CarModel {
  constructor(
    readonly id: number,
    readonly nameEn: string,
    readonly nameAr: string,
    readonly variant: string | undefined,
    readonly brandId: number,
    readonly connectorTypeId: number,
    /** Taken in the language of the moment the model was read. */
    readonly brandName: string | undefined,
    readonly brandLogoUrl: string | undefined,
    readonly connectorIds: readonly number[],
  ) {}

  static fromJson(json: unknown): CarModel {
    return CarModel.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): CarModel {
    const id = r.integer('id');
    const nameEn = r.text(r.firstKey('model_name_en', 'name_en', 'name'));
    const nameAr = r.text(r.firstKey('model_name_ar', 'name_ar'));
    const variant = r.optText('variant');
    const brandId = r.integer('brand_id');
    const connectorTypeId = r.integer('connector_type_id');

    const brand = r.object('brand');
    let brandName: string | undefined;
    let brandLogoUrl: string | undefined;
    if (brand !== undefined) {
      const nameKey = isArabicLocale()
        ? brand.firstKey('name_ar', 'name_en', 'name')
        : brand.firstKey('name_en', 'name');
      brandName = brand.optText(nameKey);
      brandLogoUrl = brand.optText('logo_url');
    }

    // Only objects with an id count; anything else in the list is skipped.
    const connectorIds: number[] = [];
    for (const el of r.objectsIfAny('connector')) {
      if (el.has('id')) connectorIds.push(el.integer('id'));
    }

    return new CarModel(
      id,
      nameEn,
      nameAr,
      variant,
      brandId,
      connectorTypeId,
      brandName,
      brandLogoUrl,
      connectorIds,
    );
  }

  /** The model name in the current language, with " (variant)" when it has one. */
  get name(): string {
    const base = currentOrOther(this.nameEn, this.nameAr);
    return this.variant ? `${base} (${this.variant})` : base;
  }
}
