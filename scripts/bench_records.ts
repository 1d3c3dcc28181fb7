// Decoding cost of the driver's station list: JSON text -> UserStation records, against plain
// JSON.parse of the same text. Run with `npx tsx scripts/bench_records.ts [stations] [runs]`.
import { performance } from 'node:perf_hooks';

import { JsonReader, parseJson } from '../src/core/utils/json_read';
import { float, stringifyJson } from '../src/core/utils/json_write';
import { UserStation } from '../src/models/user_station_model';

const STATIONS = Number(process.argv[2] ?? 2000);
const RUNS = Number(process.argv[3] ?? 21);
const WARMUP = 3;

// Small deterministic generator so every run decodes the same text.
let seed = 42;
function rand(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
function pick<T>(items: T[]): T {
  return items[Math.floor(rand() * items.length)];
}

const TYPES = [
  {
    id: 1,
    name: 'Type 2',
    name_ar: 'النوع 2',
    standard: 'IEC 62196-2',
    market_origin_en: 'Europe',
    market_origin_ar: 'أوروبا',
  },
  {
    id: 2,
    name: 'CCS2',
    name_ar: 'سي سي إس 2',
    standard: 'IEC 62196-3',
    market_origin_en: 'Europe',
    market_origin_ar: 'أوروبا',
  },
  {
    id: 3,
    name: 'GB/T DC',
    name_ar: 'جي بي تي',
    standard: 'GB/T 20234.3',
    market_origin_en: 'China',
    market_origin_ar: 'الصين',
  },
  {
    id: 4,
    name: 'CHAdeMO',
    name_ar: 'تشاديمو',
    standard: 'IEC 62196-3',
    market_origin_en: 'Japan',
    market_origin_ar: 'اليابان',
  },
];
const STATUSES = [
  { id: 1, name: 'Available', name_ar: 'متاح' },
  { id: 2, name: 'Busy', name_ar: 'مشغول' },
  { id: 3, name: 'Out of service', name_ar: 'خارج الخدمة' },
];

function connectorType(t: (typeof TYPES)[number]) {
  return {
    ...t,
    description: `${t.name} connector`,
    image_url: `https://img.example/${t.id}.svg`,
    car_model_imports: [],
  };
}

function station(i: number) {
  const chargers = [];
  for (let c = 0; c < 4; c++) {
    const connectors = [];
    for (let p = 0; p < 3; p++) {
      connectors.push({
        id: i * 100 + c * 10 + p,
        port_number: p + 1,
        connector_type: connectorType(pick(TYPES)),
        connector_status: pick(STATUSES),
        adapters: rand() < 0.3 ? [connectorType(pick(TYPES))] : [],
      });
    }
    chargers.push({
      id: i * 10 + c,
      name: `Charger ${c + 1}`,
      technical_info: { power_kw: float(22), power_type: pick(['AC', 'DC']) },
      pricing: { price_per_kwh: '1500' },
      charger_status: { total_ports: 3, is_verified: true },
      connectors,
      power_rates: [
        { id: i * 20 + c * 2, power_kw: float(7.4), price_per_kwh: '1500', price_per_kwh_usd: float(0.15) },
        { id: i * 20 + c * 2 + 1, power_kw: float(22), price_per_kwh: 1200, price_per_kwh_usd: '0.12' },
      ],
    });
  }
  return {
    id: i + 1,
    name: `Station ${i + 1}`,
    location: {
      lat: float(32.5 + rand() * 4.5),
      lng: float(35.8 + rand() * 5),
      address: `Street ${i}, Damascus`,
      categories: [
        { id: 1, name: 'cafe', name_ar: 'مقهى' },
        { id: 3, name: 'parking', name_ar: 'موقف' },
      ],
    },
    status: { id: 1, name: 'active' },
    is_verified: true,
    distance_km: float(rand() * 100),
    chargers,
    working_hours: [1, 2, 3, 4, 5, 6, 7].map((day) => ({
      day,
      is_open: day !== 5,
      open_time: day === 5 ? null : '08:00:00',
      close_time: day === 5 ? null : '22:00:00',
    })),
    contact_number: '+963 11 555 0101',
    is_favorite: rand() < 0.2,
    images: [{ id: i, url: `https://img.example/station-${i}.jpg` }],
    rating: float(Math.round(rand() * 50) / 10),
    reviews_count: Math.floor(rand() * 300),
  };
}

const text = stringifyJson({ success: true, data: Array.from({ length: STATIONS }, (_, i) => station(i)) });

function decodeRecords(): UserStation[] {
  const reply = JsonReader.of(parseJson(text));
  return reply.list('data', UserStation.fromReader);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const check = decodeRecords();
if (
  check.length !== STATIONS ||
  check[0].chargers.length !== 4 ||
  check[0].chargers[0].connectors.length !== 3
) {
  throw new Error('generated list did not decode as expected');
}

// The methods run interleaved: each round runs every one once, starting one further along each
// time, so drift of the machine (other load, the JIT, the collector) falls on all of them alike.
const methods = [
  { name: 'plain JSON.parse', run: () => JSON.parse(text) as unknown },
  { name: 'parseJson only', run: () => parseJson(text) },
  { name: 'text -> UserStation records', run: decodeRecords },
];
const samples = methods.map(() => [] as number[]);
for (let round = -WARMUP; round < RUNS; round++) {
  for (let k = 0; k < methods.length; k++) {
    const m = ((((round % methods.length) + methods.length) % methods.length) + k) % methods.length;
    const start = performance.now();
    methods[m].run();
    const took = performance.now() - start;
    if (round >= 0) samples[m].push(took);
  }
}
const [plain, parseOnly, records] = samples;
const ratioOf = (method: number[]) => median(method.map((t, i) => t / plain[i]));

const ms = (v: number) => `${v.toFixed(1)} ms`;
console.log(`UserStation list: ${STATIONS} stations, 4 chargers x 3 ports x 2 power levels each`);
console.log(
  `JSON text: ${(text.length / 1024 / 1024).toFixed(2)} MiB, ${RUNS} interleaved rounds after ${WARMUP} warm-up`,
);
methods.forEach((m, i) => console.log(`${`${m.name}:`.padEnd(30)} ${ms(median(samples[i]))} median`));
// each round's own ratio, then their median
console.log(
  `ratio ${ratioOf(records).toFixed(2)} (records / JSON.parse; parse only ${ratioOf(parseOnly).toFixed(2)})`,
);
