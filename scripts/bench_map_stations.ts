// The station list of the map benchmark: deterministic stations as the backend sends them, spread
// around Syria's cities the way the network grows (Damascus the densest), with mixed chargers,
// connector types, port states and the working-hours shapes suppliers enter, so each quick filter
// keeps a believable share and has to look at the ports and hours to decide.
import { float } from '../src/core/utils/json_write';

let seed = 7;
/** A linear congruential generator modulo 2^31, in exact integer steps (its period is 2^31). */
function rand(): number {
  seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
  return seed / 2147483648;
}

function weighted<T>(items: readonly (readonly [T, number])[]): T {
  const total = items.reduce((sum, [, w]) => sum + w, 0);
  let r = rand() * total;
  for (const [item, w] of items) {
    r -= w;
    if (r < 0) return item;
  }
  return items[items.length - 1][0];
}

/** A normal deviate (Box-Muller), so stations thin out from a city's centre. */
function gauss(): number {
  return Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
}

// centre, weight, spread in degrees
const CITIES: readonly (readonly [[number, number], number, number])[] = [
  [[33.5138, 36.2765], 30, 0.07], // Damascus
  [[33.5, 36.35], 8, 0.15], // its countryside
  [[36.2021, 37.1343], 16, 0.06], // Aleppo
  [[34.7324, 36.7137], 9, 0.05], // Homs
  [[35.1318, 36.7578], 6, 0.05], // Hama
  [[35.5317, 35.7901], 7, 0.05], // Latakia
  [[34.889, 35.8866], 5, 0.04], // Tartus
  [[32.6189, 36.1021], 4, 0.05], // Daraa
  [[32.7094, 36.5695], 3, 0.04], // As-Suwayda
  [[35.9306, 36.6339], 3, 0.04], // Idlib
  [[35.3359, 40.1408], 3, 0.05], // Deir ez-Zor
  [[35.9594, 39.0079], 2, 0.04], // Raqqa
  [[37.0522, 41.2318], 2, 0.04], // Qamishli
];

function position(): [number, number] {
  if (rand() < 0.06) {
    // along the highway from Damascus to Aleppo
    const t = rand();
    return [33.5138 + t * (36.2021 - 33.5138), 36.2765 + t * (37.1343 - 36.2765)];
  }
  const [[lat, lng], , spread] = weighted(CITIES.map((c) => [c, c[1]] as const));
  return [lat + gauss() * spread, lng + gauss() * spread];
}

// ids as the stand-in's catalogue numbers them; Chinese plugs are the most common here
const TYPES = [
  { id: 4, name: 'GB/T AC', weight: 30 },
  { id: 1, name: 'Type 2', weight: 24 },
  { id: 5, name: 'GB/T DC', weight: 20 },
  { id: 2, name: 'CCS2', weight: 14 },
  { id: 3, name: 'CHAdeMO', weight: 5 },
  { id: 9, name: 'Household socket', weight: 7 },
] as const;
type Type = (typeof TYPES)[number];

function connectorType(t: Type) {
  return {
    id: t.id,
    name: t.name,
    name_ar: t.name,
    standard: '',
    description: `${t.name} connector`,
    image_url: `https://img.example/${t.id}.svg`,
    market_origin_en: '',
    market_origin_ar: '',
    car_model_imports: [],
  };
}

const FREE = { id: 1, name: 'Available', name_ar: 'متاح' };
const BUSY = { id: 2, name: 'Busy', name_ar: 'مشغول' };
const OUT = { id: 3, name: 'Out of service', name_ar: 'خارج الخدمة' };

type Entry = { day: unknown; is_open: boolean; open_time: string | null; close_time?: string | null };
const week = (f: (day: number) => Entry | undefined, order = [1, 2, 3, 4, 5, 6, 7]): Entry[] =>
  order.map(f).filter((e): e is Entry => e !== undefined);
const times = (day: unknown, open: string, close: string | null): Entry => ({
  day,
  is_open: true,
  open_time: open,
  close_time: close,
});
const closed = (day: unknown): Entry => ({ day, is_open: false, open_time: null, close_time: null });
// The Syrian week starts on Saturday; some suppliers list it that way.
const FROM_SATURDAY = [6, 7, 1, 2, 3, 4, 5];

const HOURS: readonly (readonly [() => unknown, number])[] = [
  [() => undefined, 10],
  [() => 'Open 24/7', 8],
  [() => '24/7 service', 4],
  [() => 'Daily 08:00 - 22:00', 4],
  [() => [], 3],
  // Friday off
  [() => week((d) => (d === 5 ? closed(d) : times(d, '08:00:00', '22:00:00'))), 14],
  // Friday afternoons only
  [() => week((d) => times(d, d === 5 ? '14:00:00' : '09:00:00', '21:00:00'), FROM_SATURDAY), 12],
  [() => week((d) => times(d, '00:00:00', '23:59:59')), 8],
  [() => week((d) => times(d, '07:00', '23:00')), 10],
  // evenings into the night
  [() => week((d) => times(d, '16:00:00', '02:00:00')), 6],
  // working days only, typed by hand
  [() => week((d) => (d <= 5 ? times(d, '9:00', '17:00') : undefined)), 6],
  // days written as decimals
  [() => week((d) => times(float(d), '06:00:00', '20:00:00')), 5],
  [() => week((d) => (d === 7 ? closed(d) : times(d, '10:00:00', null))), 5],
  [() => week((d) => closed(d)), 3],
];

export function mapStation(i: number) {
  const [lat, lng] = position();
  const freeShare = rand() < 0.06 ? 0 : 0.1 + rand() * 0.7;
  const chargers = [];
  const chargerCount = weighted([
    [1, 35],
    [2, 35],
    [3, 20],
    [4, 10],
  ]);
  for (let c = 0; c < chargerCount; c++) {
    const connectors = [];
    const portCount = weighted([
      [1, 30],
      [2, 55],
      [3, 15],
    ]);
    for (let p = 0; p < portCount; p++) {
      const type = weighted(TYPES.map((t) => [t, t.weight] as const));
      const status = rand() < freeShare ? FREE : rand() < 0.8 ? BUSY : OUT;
      const adapter = rand() < 0.12 ? weighted(TYPES.map((t) => [t, t.weight] as const)) : undefined;
      connectors.push({
        id: i * 100 + c * 10 + p,
        port_number: p + 1,
        connector_type: connectorType(type),
        connector_status: status,
        adapters: adapter === undefined || adapter.id === type.id ? [] : [connectorType(adapter)],
      });
    }
    chargers.push({
      id: i * 10 + c,
      name: `Charger ${c + 1}`,
      technical_info: { power_kw: float(22), power_type: rand() < 0.6 ? 'AC' : 'DC' },
      pricing: { price_per_kwh: '1500' },
      charger_status: { total_ports: portCount, is_verified: true },
      connectors,
      power_rates: [{ id: i * 20 + c, power_kw: float(22), price_per_kwh: 1200, price_per_kwh_usd: '0.12' }],
    });
  }
  const hours = weighted(HOURS)();
  return {
    id: i + 1,
    name: `Station ${i + 1}`,
    location: {
      lat: float(lat),
      lng: float(lng),
      address: `Street ${i}`,
      categories: [{ id: 1 + (i % 5), name: 'cafe', name_ar: 'مقهى' }],
    },
    status: { id: 1, name: 'active' },
    is_verified: true,
    chargers,
    ...(hours === undefined ? {} : { working_hours: hours }),
    contact_number: '+963 11 555 0101',
    is_favorite: rand() < 0.2,
    images: [{ id: i, url: `https://img.example/station-${i}.jpg` }],
    rating: float(Math.round(rand() * 50) / 10),
    reviews_count: Math.floor(rand() * 300),
  };
}

/** A European car taking CCS2 only: a minority plug here, so the fit filter looks at many ports. */
export const BENCH_CAR = {
  id: 1,
  model_name_en: 'ID.4',
  model_name_ar: 'ID.4',
  brand_id: 1,
  connector_type_id: 2,
  connector: [{ id: 2, name: 'CCS2' }],
};
