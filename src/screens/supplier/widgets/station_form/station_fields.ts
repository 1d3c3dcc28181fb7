// What the station form starts from, what it uploads, and how it reads the picker's result and a
// refused save. Kept apart from the views so the upload's shape can be checked on its own.
import { isJsonObject } from '../../../../core/utils/json_read';
import { float } from '../../../../core/utils/json_write';
import { phoneNumberText } from '../../../../core/utils/number_format';
import type { Station } from '../../../../models/station_model';
import { WorkingHours } from '../../../../models/working_hours_model';
import type { LatLng } from '../../../../platform/map_view.types';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { readFormFailure } from '../../../../services/form_failures';
import { refusalDialogText, stationFieldLabel } from '../../refusal_dialog';

/** Field keys whose server texts the form shows, under its fields and its chips. */
export const SHOWN_ERROR_KEYS = ['name', 'contact_number', 'note', 'location_category_ids'] as const;

export interface StationFormValues {
  name: string;
  contactNumber: string;
  note: string;
  isAlwaysOpen: boolean;
  workingHours: readonly WorkingHours[];
  /** In the order they were selected. */
  selectedCategoryIds: readonly number[];
  latitude: number | undefined;
  longitude: number | undefined;
  address: string | undefined;
}

/** The add form's start, or the edit form's taken from its station. */
export function initialStationFormValues(station?: Station): StationFormValues {
  if (!station) {
    return {
      name: '',
      contactNumber: '',
      note: '',
      isAlwaysOpen: true,
      workingHours: [],
      selectedCategoryIds: [],
      latitude: undefined,
      longitude: undefined,
      address: undefined,
    };
  }
  const custom = station.workingHoursText !== '24/7' && station.workingHours.length > 0;
  return {
    name: station.name,
    contactNumber: station.contactNumber ?? '',
    note: station.note ?? '',
    isAlwaysOpen: !custom,
    workingHours: custom ? station.workingHours.map((entry) => entry.copyWith()) : [],
    // Selected from the start, so a failed category look-up cannot send an empty list.
    selectedCategoryIds: [...new Set(station.categoryIds)],
    latitude: station.lat,
    longitude: station.lng,
    address: station.address,
  };
}

/** Tapping a chip: off when selected, else on at the end. */
export function toggleCategory(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((v) => v !== id) : [...selected, id];
}

/**
 * The upload's named values in their order. Coordinates go as decimals (36 as "36.0"); a station
 * open all the time sends no day entries, since drivers' open-now reads any entries it finds.
 */
export function stationFieldMap(values: StationFormValues): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  fields.set('name', values.name);
  if (values.latitude !== undefined) fields.set('latitude', float(values.latitude));
  if (values.longitude !== undefined) fields.set('longitude', float(values.longitude));
  if (values.address !== undefined) fields.set('address_text', values.address);
  fields.set('location_category_ids', [...values.selectedCategoryIds]);
  fields.set('contact_number', phoneNumberText(values.contactNumber));
  fields.set('working_hours_desc', values.isAlwaysOpen ? '24/7' : 'Custom Hours');
  fields.set('working_hours', values.isAlwaysOpen ? [] : [...values.workingHours]);
  fields.set('note', values.note);
  return fields;
}

/** The map picker's result: a bare position, or {"latlng", "address"}; anything else gives nothing. */
export function readPickerResult(result: unknown): { position?: LatLng; address?: string } {
  if (isPosition(result)) return { position: result };
  if (result instanceof Map) return readPickerResult(Object.fromEntries(result));
  if (isJsonObject(result)) {
    const latlng = result.latlng;
    const address = result.address;
    return {
      position: isPosition(latlng) ? latlng : undefined,
      address: typeof address === 'string' ? address : undefined,
    };
  }
  return {};
}

function isPosition(value: unknown): value is LatLng {
  return (
    isJsonObject(value) &&
    typeof value.latitude === 'number' &&
    typeof value.longitude === 'number' &&
    Object.keys(value).length === 2
  );
}

export type StationSaveFailure =
  | { kind: 'fields'; errors: ReadonlyMap<string, string> }
  | { kind: 'dialog'; message: string | undefined; errors?: ReadonlyMap<string, string> };

/**
 * A failed save: field texts under the shown keys go under their fields; every other text goes to
 * the dialog after the name of its field, never the reply written out. A refusal without field
 * texts opens the dialog with the reply's "message".
 */
export function readStationSaveFailure(failure: unknown, l10n: AppLocalizations): StationSaveFailure {
  const read = readFormFailure(failure);
  if (read.kind === 'dialog') return read;
  const shown = new Set<string>(SHOWN_ERROR_KEYS);
  const unplaced = [...read.errors]
    .filter(([key]) => !shown.has(key))
    .map(([key, text]) => [key, [text]] as const);
  const listed = refusalDialogText(unplaced, (key) => stationFieldLabel(key, l10n));
  if (listed === undefined) return read;
  return { kind: 'dialog', message: listed, errors: read.errors };
}
