import { JsonReader } from '../core/utils/json_read';

/** One power level of a charger with its prices. */
export class ChargerPowerRate {
  constructor(
    readonly id: number,
    /** kW */
    readonly powerKw: number,
    /** Syrian pounds */
    readonly pricePerKwh: number,
    /** US dollars */
    readonly pricePerKwhUsd: number,
  ) {}

  static fromJson(json: unknown): ChargerPowerRate {
    return ChargerPowerRate.fromReader(JsonReader.of(json));
  }

  static fromReader(r: JsonReader): ChargerPowerRate {
    return new ChargerPowerRate(
      r.integer('id'),
      r.parsedDecimal('power_kw'),
      r.parsedDecimal('price_per_kwh'),
      r.parsedDecimal('price_per_kwh_usd'),
    );
  }
}

/** The highest power of the levels (none: undefined). */
export function highestPower(rates: readonly ChargerPowerRate[]): number | undefined {
  if (rates.length === 0) return undefined;
  let best = rates[0].powerKw;
  for (let i = 1; i < rates.length; i++) if (rates[i].powerKw > best) best = rates[i].powerKw;
  return best;
}

/** The lowest of one price over the levels (none: undefined). */
export function lowestPrice(
  rates: readonly ChargerPowerRate[],
  price: (rate: ChargerPowerRate) => number,
): number | undefined {
  if (rates.length === 0) return undefined;
  let best = price(rates[0]);
  for (let i = 1; i < rates.length; i++) {
    const p = price(rates[i]);
    if (p < best) best = p;
  }
  return best;
}
