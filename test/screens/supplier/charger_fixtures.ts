// Look-ups and chargers of the charger form and details tests, read by the app's own readers.
import { Charger } from '../../../src/models/charger_model';
import { ConnectorStatus } from '../../../src/models/connector_status_model';
import { ConnectorType } from '../../../src/models/connector_type_model';
import { PowerSource } from '../../../src/models/power_source_model';

/**
 * Order matters here: an untouched port sheet starts on the first entry, which is why the expected
 * bodies carry connector_type_id 1. The ids also end the chip test ids, as in port-type-3 or
 * port-adapter-2.
 */
export const TYPES = [
  ConnectorType.fromJson({ id: 1, name: 'Type 2' }),
  ConnectorType.fromJson({ id: 2, name: 'CCS2' }),
  ConnectorType.fromJson({ id: 3, name: 'CHAdeMO' }),
];
/**
 * Ids 1 and 3 leave a gap, so an id can't pass for a list position: the second entry is 3, not 2.
 */
export const STATUSES = [
  ConnectorStatus.fromJson({ id: 1, name: 'Available', name_ar: 'متاح' }),
  ConnectorStatus.fromJson({ id: 3, name: 'Busy', name_ar: 'مشغول' }),
];
/**
 * Grid is the form's fallback, while storedCharger points at id 2, so Solar on screen proves the
 * stored id won.
 */
export const SOURCES = [
  PowerSource.fromJson({ id: 1, name: 'Grid', name_ar: 'الشبكة' }),
  PowerSource.fromJson({ id: 2, name: 'Solar', name_ar: 'شمسي' }),
];

/** A stored charger: levels 22 then 50 kW, ports numbered 2 and 5 (the second with an adapter). */
export function storedCharger(extra: Record<string, unknown> = {}): Charger {
  // `extra` is spread last and replaces whole top-level keys without a deep merge: {
  // technical_info: {} } drops power_type along with power_source.
  return Charger.fromJson({
    id: 9,
    name: 'Hall Charger',
    technical_info: { power_type: 'DC', power_source: { id: 2 } },
    connectors: [
      {
        id: 91,
        port_number: 2,
        connector_type: { id: 1, name: 'Type 2' },
        connector_status: { id: 1, name: 'Available', name_ar: 'متاح' },
      },
      {
        id: 92,
        port_number: 5,
        connector_type: { id: 2, name: 'CCS2' },
        connector_status: { id: 3, name: 'Busy', name_ar: 'مشغول' },
        adapters: [{ id: 3, name: 'CHAdeMO' }],
      },
    ],
    power_rates: [
      { id: 41, power_kw: 22.0, price_per_kwh: 150.0, price_per_kwh_usd: 0.12 },
      { id: 42, power_kw: 50.0, price_per_kwh: 249.5, price_per_kwh_usd: 0 },
    ],
    ...extra,
  });
}
