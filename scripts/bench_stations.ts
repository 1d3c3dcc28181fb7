// The station list of the benchmarks: a deterministic generator of the driver's stations as the
// backend sends them (4 chargers x 3 ports x 2 power levels each).
import { float } from '../src/core/utils/json_write';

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

export function station(i: number) {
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
