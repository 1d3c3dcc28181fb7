import { JsonReader } from '../core/utils/json_read';
import { ChargerPowerRate, highestPower, lowestPrice } from './charger_power_rate_model';
import { Connector } from './connector_model';

/** A charger as its supplier edits it. */
export class Charger {
  constructor(
    readonly id: number,
    readonly name: string,
    /** kW: the highest power level, else the charger's single power. */
    readonly powerKw: number,
    /** Syrian pounds: the lowest of the power levels, else the charger's single price. */
    readonly pricePerKwh: number,
    /** US dollars: the lowest of the power levels, taken apart from the local price. */
    readonly pricePerKwhUsd: number,
    /** "AC" or "DC" */
    readonly powerType: string,
    readonly powerSourceId: number | undefined,
    readonly totalPorts: number,
    readonly connectors: readonly Connector[],
    readonly powerRates: readonly ChargerPowerRate[],
  ) {}

  static fromJson(json: unknown): Charger {
    return Charger.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): Charger {
    const id = r.requiredInteger('id');
    const name = r.text('name');
    const technical = r.object('technical_info');
    const pricing = r.object('pricing');
    const status = r.object('charger_status');
    const connectors = r.list('connectors', Connector.fromReader);
    const powerRates = r.list('power_rates', ChargerPowerRate.fromReader);

    const powerKw = highestPower(powerRates) ?? technical?.parsedDecimal('power_kw') ?? 0;
    const pricePerKwh =
      lowestPrice(powerRates, (rate) => rate.pricePerKwh) ?? pricing?.parsedDecimal('price_per_kwh') ?? 0;
    const pricePerKwhUsd =
      lowestPrice(powerRates, (rate) => rate.pricePerKwhUsd) ??
      pricing?.parsedDecimal('price_per_kwh_usd') ??
      0;
    const powerType = technical?.text('power_type', 'AC') ?? 'AC';
    const powerSourceId = technical?.object('power_source')?.optInteger('id');
    const totalPorts = status?.integer('total_ports', connectors.length) ?? connectors.length;

    return new Charger(
      id,
      name,
      powerKw,
      pricePerKwh,
      pricePerKwhUsd,
      powerType,
      powerSourceId,
      totalPorts,
      connectors,
      powerRates,
    );
  }
}
