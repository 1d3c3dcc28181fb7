import { JsonReader } from '../core/utils/json_read';
import { ChargerPowerRate, highestPower, lowestPrice } from './charger_power_rate_model';
import { Connector } from './connector_model';

/** A charger as a driver sees it. */
export class UserCharger {
  constructor(
    readonly name: string,
    /** kW: the highest power level, else the charger's single power. */
    readonly powerKw: number,
    /** "AC" or "DC" as the backend sends it; "" when absent. */
    readonly powerType: string,
    /** The lowest local price per kWh of the power levels, else the charger's single price. */
    readonly pricePerKwh: number,
    /** From the backend's charger status, not a count of `connectors`. */
    readonly totalPorts: number,
    readonly connectors: readonly Connector[],
    readonly powerRates: readonly ChargerPowerRate[],
  ) {}

  static fromJson(json: unknown): UserCharger {
    return UserCharger.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): UserCharger {
    r.optInteger('id');
    const name = r.text('name');
    const technical = r.object('technical_info');
    const pricing = r.object('pricing');
    const status = r.object('charger_status');
    const powerType = technical?.textForm('power_type') ?? '';
    // a negative count from the reply counts no ports, as the supplier's screens read it
    const totalPorts = Math.max(status?.integer('total_ports') ?? 0, 0);
    status?.boolean('is_verified');
    const connectors = r.list('connectors', Connector.fromReader);
    const powerRates = r.list('power_rates', ChargerPowerRate.fromReader);

    const powerKw = highestPower(powerRates) ?? technical?.parsedDecimal('power_kw') ?? 0;
    const pricePerKwh =
      lowestPrice(powerRates, (rate) => rate.pricePerKwh) ?? pricing?.parsedDecimal('price_per_kwh') ?? 0;
    return new UserCharger(name, powerKw, powerType, pricePerKwh, totalPorts, connectors, powerRates);
  }

  /** How many ports are free (status id 1). */
  get freePortsCount(): number {
    let free = 0;
    for (const c of this.connectors) if (c.isAvailable) free++;
    return free;
  }
}
