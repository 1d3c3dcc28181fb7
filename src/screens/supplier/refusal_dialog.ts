// What the error dialog says about a refused save whose texts the form cannot put under a field:
// every such text, after the name of the field it belongs to as the form labels it. The reply's
// own "message" ("The given data was invalid.") names nothing, so it is not what the dialog says.
import type { AppLocalizations } from '../../l10n/app_localizations';

/** A refusal's field texts in the reply's order: each key with its texts. */
export type RefusedFields = readonly (readonly [key: string, texts: readonly string[]])[];

// A server text keeps its own direction inside a line that begins with a label of the app's.
const ISOLATE = '\u2068';
const END_ISOLATE = '\u2069';

/** One line per text, "label: text"; undefined when there is none. */
export function refusalDialogText(
  fields: RefusedFields,
  labelOf: (key: string) => string,
): string | undefined {
  const lines: string[] = [];
  for (const [key, texts] of fields) {
    for (const text of texts) lines.push(`${labelOf(key)}: ${ISOLATE}${text}${END_ISOLATE}`);
  }
  return lines.length > 0 ? lines.join('\n') : undefined;
}

const INDEXED = /^([a-z_]+)\.(\d+)(?:\.([a-z_]+))?/;

function joined(item: string, field: string | undefined): string {
  return field === undefined ? item : `${item} – ${field}`;
}

/** The charger form's name for a field of its body; `portNumbers` by position in the list sent. */
export function chargerFieldLabel(
  key: string,
  l10n: AppLocalizations,
  portNumbers: readonly (number | undefined)[],
): string {
  const rateField = (field: string | undefined): string | undefined => {
    if (field === 'power_kw') return l10n.powerRatesPower;
    if (field === 'price_per_kwh') return l10n.powerRatesPrice;
    if (field === 'price_per_kwh_usd') return l10n.powerRatesPriceUsd;
    return undefined;
  };
  const portField = (field: string | undefined): string | undefined => {
    if (field === 'connector_type_id') return l10n.portSheetType;
    if (field === 'status_id') return l10n.portSheetStatus;
    if (field === 'adapter_ids') return l10n.portSheetAdapters;
    return undefined;
  };
  switch (key) {
    case 'charger_name':
      return l10n.chargerFormName;
    case 'power_type':
      return l10n.chargerFormCurrentType;
    case 'power_source_id':
      return l10n.chargerFormPowerSource;
    case 'power_rates':
      return l10n.powerRatesTitle;
    case 'connectors':
      return l10n.portsTitle;
  }
  const top = rateField(key);
  if (top !== undefined) return top;
  const indexed = INDEXED.exec(key);
  if (indexed !== null) {
    const [, list, at, field] = indexed;
    const i = Number(at);
    if (list === 'power_rates') return joined(l10n.refusalPowerLevel(i + 1), rateField(field));
    if (list === 'connectors') {
      return joined(l10n.portSheetTitle(portNumbers[i] ?? i + 1), portField(field));
    }
  }
  return key;
}

/** The station form's name for a field of its upload. */
export function stationFieldLabel(key: string, l10n: AppLocalizations): string {
  const indexed = INDEXED.exec(key);
  const list = indexed?.[1] ?? key;
  switch (list) {
    case 'name':
      return l10n.stationName;
    case 'contact_number':
      return l10n.stationPhone;
    case 'note':
      return l10n.stationNote;
    case 'location_category_ids':
      return l10n.stationLocationCategory;
    case 'latitude':
    case 'longitude':
      return l10n.refusalLocation;
    case 'address_text':
      return l10n.refusalAddress;
    case 'working_hours':
    case 'working_hours_desc':
      return l10n.stationWorkingHours;
    case 'images':
      return indexed ? l10n.refusalPhoto(Number(indexed[2]) + 1) : l10n.stationImages;
  }
  return key;
}
