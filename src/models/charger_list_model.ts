/*
 * Turns one charger object from the backend into a flat, read-only row. Readings that may sit in
 * several places are resolved here once, so users of the row see a single power, port count,
 * status name and verified flag.
 */
import { JsonReader } from '../core/utils/json_read';
import { AVAILABLE_STATUS_ID } from './connector_model';

/** One row of a station's charger list for the supplier. */
export class ChargerList {
  constructor(
    readonly id: number,
    readonly name: string,
    /** kW */
    readonly powerKw: number,
    readonly totalPorts: number,
    readonly availablePorts: number,
    readonly statusName: string,
    readonly isVerified: boolean,
  ) {}

  static fromJson(json: unknown): ChargerList {
    return ChargerList.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): ChargerList {
    const id = r.integer('id');
    const name = r.text('name');

    const rates = r.objects('power_rates');
    // The strongest power level wins: rates of 22 and 60 give 60. The charger's own "power_kw" is
    // read only when the list is empty.
    let powerKw: number;
    if (rates.length > 0) {
      powerKw = rates[0].parsedDecimal('power_kw');
      for (let i = 1; i < rates.length; i++) powerKw = Math.max(powerKw, rates[i].parsedDecimal('power_kw'));
    } else {
      powerKw = r.parsedDecimal('power_kw');
    }

    const totalPorts = r.integer('total_ports');
    const status = r.object('status');

    // The first place holding the key decides: the charger itself, then "charger_status", then
    // "status", else 0.
    let availablePorts: number;
    if (r.has('available_ports')) {
      availablePorts = r.integer('available_ports');
    } else {
      const chargerStatus = r.object('charger_status');
      if (chargerStatus?.has('available_ports')) availablePorts = chargerStatus.integer('available_ports');
      else availablePorts = status?.integer('available_ports') ?? 0;
    }
    // Only a count of 0 is recounted, so a reported 3 stays 3 whatever the connectors say.
    if (availablePorts === 0 && r.has('connectors')) {
      // the backend sometimes leaves the count at 0 and lists the ports instead
      availablePorts = r
        .objects('connectors')
        .filter((c) => c.object('connector_status')?.integer('id') === AVAILABLE_STATUS_ID).length;
    }

    const statusName = status?.text('name', 'unknown') ?? 'unknown';
    // The charger's own flag outranks the one in "status", even when it is false.
    const isVerified = r.has('is_verified')
      ? r.boolean('is_verified')
      : (status?.boolean('is_verified') ?? false);
    return new ChargerList(id, name, powerKw, totalPorts, availablePorts, statusName, isVerified);
  }
}
