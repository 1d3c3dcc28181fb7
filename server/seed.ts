/*
 * Fills a fresh database with demo look-ups, a car catalogue, accounts and charging stations, and
 * rebuilds the one in the data folder when started directly. seed() hashes the two demo passwords
 * first, then does its inserts inside a single transaction; row ids returned by one insert feed
 * the next, so parents go in before children. Choices that vary by station come partly from its
 * index in PLACES and partly from one random stream. Since that stream is consumed in order,
 * adding, removing or moving a draw shifts the values of everything drawn afterwards.
 */
import path from 'node:path';

import { openDatabase, type Db } from './db';
import { hashPassword, NO_PASSWORD } from './passwords';
import { PHOTO_COUNT } from './placeholder_images';
import {
  AC_TYPES,
  CAR_BRANDS,
  CAR_IMPORTS,
  CONNECTOR_TYPES,
  DC_TYPES,
  LOCATION_CATEGORIES,
  NOTES,
  PLACES,
  PORT_STATUSES,
  POWER_SOURCES,
  PRIVACY_POLICY,
  ROLE_SUPPLIER,
  ROLE_USER,
  STATION_NAME_STYLES,
  STATUS_ACTIVE,
  STATUS_PENDING,
  TERMS_OF_USE,
} from './seed_data';

/**
 * Plain text here, but seed() stores the hash of the password in the users row, not the password
 * itself.
 */
export const DEMO_DRIVER = {
  phone: '0999000001',
  password: 'driver123',
  firstName: 'Sami',
  lastName: 'Haddad',
};
export const DEMO_SUPPLIER = {
  phone: '0999000002',
  password: 'supplier123',
  firstName: 'Rania',
  lastName: 'Khoury',
};

/** Small deterministic generator, so every fresh database holds the same demo data. */
function makeRandom(seed: number) {
  let a = seed >>> 0;
  const next = (): number => {
    // `>>> 0` wraps the counter at 2^32 and keeps it unsigned, so the state stays an exact 32-bit
    // integer.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` would lose them to rounding once
    // the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value divided by 2^32 lies in [0, 1): 1 is out of reach, which keeps the
    // indexes in `int` and `pick` within bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // Uses one draw whatever the list's length, so editing a list changes which items come up but
    // not the later draws. An empty list yields undefined.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    // Walks the list, subtracting weights from a point in [0, total). With weights 5, 3, 1, 2
    // (total 11) a draw of 0.6 gives 6.6, then 1.6, then -1.4, so the second item is returned.
    weighted: <T>(items: readonly [T, number][]): T => {
      const total = items.reduce((s, [, w]) => s + w, 0);
      let r = next() * total;
      for (const [item, w] of items) {
        r -= w;
        if (r < 0) return item;
      }
      // Reached if rounding with fractional weights leaves r at zero or above after the last
      // subtraction.
      return items[items.length - 1][0];
    },
  };
}

/**
 * Days run from 1 to 7, with 5 as Friday, so 1 is Monday. Null times mark a closed day; an empty
 * list means no working_hours rows, as with '24/7'.
 */
type Hours = { desc: string; entries: [day: number, open: string | null, close: string | null][] };

/**
 * Times are kept as given, so a closing time earlier than the opening one, such as 16:00 to 02:00,
 * means closing after midnight.
 */
const everyDay = (open: string, close: string): Hours['entries'] =>
  [1, 2, 3, 4, 5, 6, 7].map((d) => [d, open, close]);

// Friday (day 5) is the weekly day off where a station closes at all.
const HOURS_PATTERNS: Hours[] = [
  { desc: '24/7', entries: [] },
  { desc: 'Custom Hours', entries: everyDay('08:00', '22:00') },
  {
    desc: 'Custom Hours',
    entries: [1, 2, 3, 4, 5, 6, 7].map((d) => (d === 5 ? [d, null, null] : [d, '09:00', '21:00'])),
  },
  { desc: 'Custom Hours', entries: everyDay('16:00', '02:00') },
  { desc: '24/7', entries: [] },
  { desc: 'Custom Hours', entries: everyDay('00:00', '23:59') },
  {
    desc: 'Custom Hours',
    entries: [
      [1, '07:00', '23:00'],
      [2, '07:00', '23:00'],
      [3, '07:00', '23:00'],
      [4, '07:00', '23:00'],
      [5, null, null],
      [6, '10:00', '18:00'],
      [7, '07:00', '23:00'],
    ],
  },
];

const REVIEW_TEXTS = [
  'Fast and easy, the staff helped me plug in.',
  'Good location, but one port was busy for a long time.',
  'Clean place with a cafe next to it.',
  '',
  'Prices are fair.',
  'Charging was slower than the sign says.',
  '',
  'محطة ممتازة والخدمة سريعة.',
];

/** The demo supplier's own stations, by index into PLACES. */
const DEMO_SUPPLIER_PLACES = new Set([0, 16, 28, 38, 49, 52]);

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Fills an empty database with the demo data. */
export async function seed(db: Db): Promise<void> {
  // Hashing is awaited before the transaction starts because the transaction callback runs
  // synchronously and cannot await.
  const [driverHash, supplierHash] = await Promise.all([
    hashPassword(DEMO_DRIVER.password),
    hashPassword(DEMO_SUPPLIER.password),
  ]);
  // Created inside the call, so a second seeding in the same process starts the same sequence
  // again.
  const rnd = makeRandom(20240601);

  db.transaction(() => {
    const insertType = db.prepare(
      `INSERT INTO connector_types (id, name, name_ar, standard, description, icon, market_origin_en,
        market_origin_ar, is_active) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const t of CONNECTOR_TYPES) {
      insertType.run(
        t.id,
        t.name,
        t.name_ar,
        t.standard,
        t.description,
        t.icon,
        t.origin[0],
        t.origin[1],
        t.active ? 1 : 0,
      );
    }
    for (const [table, rows] of [
      ['port_statuses', PORT_STATUSES],
      ['power_sources', POWER_SOURCES],
      ['location_categories', LOCATION_CATEGORIES],
    ] as const) {
      // A table name cannot be a bound parameter, so it is put into the SQL text; it comes from
      // the fixed list above. The row tuples must keep the column order id, name, name_ar.
      const insert = db.prepare(`INSERT INTO ${table} (id, name, name_ar) VALUES (?, ?, ?)`);
      for (const row of rows) insert.run(...row);
    }

    // Car catalogue
    const insertImport = db.prepare('INSERT INTO car_imports (id, name_en, name_ar) VALUES (?, ?, ?)');
    for (const i of CAR_IMPORTS) insertImport.run(i.id, i.en, i.ar);
    const insertBrand = db.prepare(
      'INSERT INTO car_brands (name_en, name_ar, country, logo) VALUES (?, ?, ?, ?)',
    );
    const insertModel = db.prepare(
      'INSERT INTO car_models (brand_id, model_name_en, model_name_ar, variant) VALUES (?, ?, ?, ?)',
    );
    const insertModelImport = db.prepare(
      'INSERT INTO car_model_imports (car_model_id, car_import_id) VALUES (?, ?)',
    );
    const insertImportConnector = db.prepare(
      'INSERT INTO car_model_import_connectors (car_model_import_id, connector_type_id, position) VALUES (?, ?, ?)',
    );
    CAR_BRANDS.forEach((brand, index) => {
      // The logo file is numbered by the brand's place in the list, and a brand without a logo
      // still uses up its number: the fifteenth has none, the sixteenth gets brand_16.png.
      const brandId = Number(
        insertBrand.run(brand.en, brand.ar, brand.country, brand.logo ? `brand_${index + 1}.png` : null)
          .lastInsertRowid,
      );
      for (const [en, ar, variant, imports] of brand.models) {
        const modelId = Number(insertModel.run(brandId, en, ar, variant).lastInsertRowid);
        for (const importId of imports) {
          const mi = Number(insertModelImport.run(modelId, importId).lastInsertRowid);
          // Tesla's American edition carries the NACS plug instead of Type 1 / CCS1.
          const connectors =
            brand.en === 'Tesla' && importId === 2
              ? [8]
              : CAR_IMPORTS.find((i) => i.id === importId)!.connectors;
          // Positions restart at 0 for each model and edition pair and keep the order of the
          // connector list.
          connectors.forEach((c, pos) => insertImportConnector.run(mi, c, pos));
        }
      }
    });

    // Accounts
    const insertUser = db.prepare(
      `INSERT INTO users (first_name, last_name, email, phone, password_hash, role_id) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const driverId = Number(
      insertUser.run(
        DEMO_DRIVER.firstName,
        DEMO_DRIVER.lastName,
        'driver@kavrelo.test',
        DEMO_DRIVER.phone,
        driverHash,
        ROLE_USER,
      ).lastInsertRowid,
    );
    const supplierId = Number(
      insertUser.run(
        DEMO_SUPPLIER.firstName,
        DEMO_SUPPLIER.lastName,
        'supplier@kavrelo.test',
        DEMO_SUPPLIER.phone,
        supplierHash,
        ROLE_SUPPLIER,
      ).lastInsertRowid,
    );
    const operators = [
      ['Sham', 'Power', '0999000010'],
      ['Coastal', 'EV', '0999000011'],
      ['North', 'Grid', '0999000012'],
    ].map(([first, last, phone]) =>
      Number(
        insertUser.run(first, last, `${first.toLowerCase()}@kavrelo.test`, phone, NO_PASSWORD, ROLE_SUPPLIER)
          .lastInsertRowid,
      ),
    );
    // The suffix runs from 10 to 17 for the eight names, so the phone numbers stay ten digits long
    // and differ from the other accounts' numbers.
    const reviewers = ['Omar', 'Lina', 'Karim', 'Dana', 'Yousef', 'Maya', 'Fadi', 'Nour'].map((name, i) =>
      Number(
        insertUser.run(
          name,
          'Reviewer',
          `${name.toLowerCase()}@kavrelo.test`,
          `09991000${10 + i}`,
          NO_PASSWORD,
          ROLE_USER,
        ).lastInsertRowid,
      ),
    );

    // Stations
    const insertStation = db.prepare(
      `INSERT INTO stations (supplier_id, name, lat, lng, address, note, contact_number, working_hours_desc,
        status_id, is_verified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertCategory = db.prepare(
      'INSERT INTO station_categories (station_id, category_id, position) VALUES (?, ?, ?)',
    );
    const insertHours = db.prepare(
      'INSERT INTO working_hours (station_id, position, day, is_open, open_time, close_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertImage = db.prepare('INSERT INTO station_images (station_id, file) VALUES (?, ?)');
    const insertCharger = db.prepare(
      `INSERT INTO chargers (station_id, name, power_kw, price_per_kwh, price_per_kwh_usd, power_type,
        power_source_id, total_ports, status_id, is_verified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertRate = db.prepare(
      `INSERT INTO power_rates (charger_id, position, power_kw, price_per_kwh, price_per_kwh_usd)
        VALUES (?, ?, ?, ?, ?)`,
    );
    const insertConnector = db.prepare(
      'INSERT INTO connectors (charger_id, port_number, connector_type_id, status_id) VALUES (?, ?, ?, ?)',
    );
    const insertAdapter = db.prepare(
      'INSERT INTO connector_adapters (connector_id, connector_type_id, position) VALUES (?, ?, ?)',
    );
    const insertReview = db.prepare(
      'INSERT INTO reviews (user_id, station_id, rating, review_text) VALUES (?, ?, ?, ?)',
    );

    // The weights add up to 100, so they read as percentages: 55 % of the drawn ports are
    // available.
    const statusWeights: [number, number][] = [
      [1, 55],
      [2, 12],
      [3, 20],
      [4, 8],
      [5, 5],
    ];
    // Counts ports across all stations, not per charger, because it steers the status of the first
    // few ports of the whole run.
    let portCount = 0;
    const stationIds: number[] = [];
    PLACES.forEach(([area, street, city, lat, lng], index) => {
      const owner = DEMO_SUPPLIER_PLACES.has(index) ? supplierId : operators[index % operators.length];
      // Relies on PLACES listing its 48 city sites first, at indexes 0 to 47; a city site inserted
      // there would push this limit and DEMO_SUPPLIER_PLACES out of step.
      const onRoad = index >= 48;
      // Gives six pending stations: 7, 20, 33, 46 and 59 by the remainder, plus 49, so the demo
      // supplier owns one too.
      const pending = (owner === supplierId && index === 49) || index % 13 === 7;
      const hours = HOURS_PATTERNS[index % HOURS_PATTERNS.length];
      const name = `${area} ${STATION_NAME_STYLES[index % STATION_NAME_STYLES.length]}`;
      // Every fifth station has no number and takes no draws here. Otherwise padding keeps the
      // length at ten digits: 45 and 1234 give 0945001234.
      const contact =
        index % 5 === 4 ? null : `09${rnd.int(30, 99)}${String(rnd.int(0, 999999)).padStart(6, '0')}`;
      // The offsets move a site by at most 0.001 degrees per axis, roughly 110 metres north or
      // south. The arguments are evaluated in order, so swapping them would also reorder the
      // draws.
      const stationId = Number(
        insertStation.run(
          owner,
          name,
          round6(lat + (rnd.next() - 0.5) * 0.002),
          round6(lng + (rnd.next() - 0.5) * 0.002),
          `${street}, ${city}, Syria`,
          rnd.pick(NOTES) || null,
          contact,
          hours.desc,
          pending ? STATUS_PENDING : STATUS_ACTIVE,
          pending ? 0 : 1,
        ).lastInsertRowid,
      );
      stationIds.push(stationId);

      const categories = new Set<number>();
      if (onRoad) categories.add(9);
      const extra = rnd.int(1, 3);
      // Repeated draws add nothing to the set, so the loop goes on until enough distinct
      // categories are in. It ends because at most three of the eight are wanted. Category 9 lies
      // outside the range and stays reserved for road stations.
      while (categories.size < extra + (onRoad ? 1 : 0)) categories.add(rnd.int(1, 8));
      [...categories].forEach((c, pos) => insertCategory.run(stationId, c, pos));

      hours.entries.forEach(([day, open, close], pos) =>
        insertHours.run(stationId, pos, day, open ? 1 : 0, open, close),
      );

      // Stations cycle through 0, 1, 2 and 3 photos, so the demo also has stations without a
      // picture. Index 6 gets two, numbered 6 and 7 modulo PHOTO_COUNT.
      const photoCount = index % 4;
      for (let p = 0; p < photoCount; p++)
        insertImage.run(stationId, `seed/photo_${(index + p) % PHOTO_COUNT}.png`);

      const chargerCount = onRoad ? rnd.int(2, 3) : rnd.int(1, 3);
      for (let c = 0; c < chargerCount; c++) {
        const dc = onRoad ? rnd.next() < 0.7 : rnd.next() < 0.35;
        const levels = dc ? [30, 60, 120, 150] : [7.4, 11, 22];
        const rateCount = rnd.int(1, 2);
        // Two equal picks collapse into one, so a charger drawn with two rates may end up with a
        // single one. Sorting puts the highest power at position 0.
        const powers = [...new Set(Array.from({ length: rateCount }, () => rnd.pick(levels)))].sort(
          (a, b) => b - a,
        );
        // Prices come in hundreds: 2800 to 4200 for DC, 1800 to 2600 for AC. Dollars follow at
        // 11000 to one, so 2800 becomes 0.25. Each power gets its own draw, so a higher power may
        // be cheaper.
        const rates = powers.map((kw) => {
          const syp = (dc ? rnd.int(28, 42) : rnd.int(18, 26)) * 100;
          return { kw, syp, usd: round2(syp / 11000) };
        });
        const ports = rnd.int(1, 3);
        // The charger row sums up its rates with the highest power and the lowest price, which may
        // belong to different rates: 120 kW at 4000 and 60 kW at 3000 are stored as 120 kW from
        // 3000.
        const chargerId = Number(
          insertCharger.run(
            stationId,
            `${dc ? 'DC Fast Charger' : 'AC Charger'} ${c + 1}`,
            Math.max(...rates.map((r) => r.kw)),
            Math.min(...rates.map((r) => r.syp)),
            Math.min(...rates.map((r) => r.usd)),
            dc ? 'DC' : 'AC',
            rnd.weighted<number>([
              [1, 5],
              [2, 3],
              [3, 1],
              [4, 2],
            ]),
            ports,
            pending ? STATUS_PENDING : STATUS_ACTIVE,
            pending ? 0 : 1,
          ).lastInsertRowid,
        );
        rates.forEach((r, pos) => insertRate.run(chargerId, pos, r.kw, r.syp, r.usd));
        for (let p = 1; p <= ports; p++) {
          const typeId = dc
            ? rnd.weighted<number>([
                [DC_TYPES[0], 5],
                [DC_TYPES[1], 1],
                [DC_TYPES[2], 4],
                [DC_TYPES[3], 1],
              ])
            : rnd.weighted<number>([
                [AC_TYPES[0], 5],
                [AC_TYPES[1], 3],
                [AC_TYPES[2], 1],
              ]);
          // The first ports cycle through every status so each one shows up in the demo.
          const status = portCount < PORT_STATUSES.length ? portCount + 1 : rnd.weighted(statusWeights);
          // Must follow the status choice: counts 0 to 4 map to statuses 1 to 5, which works
          // because the PORT_STATUSES ids run from 1 without gaps.
          portCount++;
          const connectorId = Number(insertConnector.run(chargerId, p, typeId, status).lastInsertRowid);
          // Ports of type 1 get adapters for 4 and 6 half the time, ports of type 2 one for 3 in
          // 30 % of cases. Other types stop at the id test and use no draw.
          const adapters =
            typeId === 1 && rnd.next() < 0.5 ? [4, 6] : typeId === 2 && rnd.next() < 0.3 ? [3] : [];
          adapters.forEach((a, pos) => insertAdapter.run(connectorId, a, pos));
        }
      }

      const quality = 3 + rnd.next() * 2;
      // The first reviewers in the list are used, so nobody reviews a station twice, and the upper
      // limit keeps reviewers[r] in range. Stations 3, 10, 17 and so on have no reviews.
      const reviewCount = index % 7 === 3 ? 0 : rnd.int(1, reviewers.length);
      for (let r = 0; r < reviewCount; r++) {
        // Quality lies in 3 to 5 and the noise in -1 to 1, so ratings scatter around the station's
        // own level. 4.8 + 0.8 = 5.6 rounds to 6 and is capped at 5.
        const rating = Math.max(1, Math.min(5, Math.round(quality + (rnd.next() - 0.5) * 2)));
        insertReview.run(reviewers[r], stationId, rating, rnd.pick(REVIEW_TEXTS));
      }
    });

    const insertFavorite = db.prepare('INSERT INTO favorites (user_id, station_id) VALUES (?, ?)');
    // stationIds runs parallel to PLACES, so these indexes name places, not row ids. Stations 1
    // and 17 are both active.
    insertFavorite.run(driverId, stationIds[1]);
    insertFavorite.run(driverId, stationIds[17]);

    const insertLegal = db.prepare('INSERT INTO legal_contents (slug, content) VALUES (?, ?)');
    insertLegal.run('terms-of-use', TERMS_OF_USE);
    insertLegal.run('privacy-policy', PRIVACY_POLICY);
  })();
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/**
 * A relative KAVRELO_DATA_DIR is resolved against the working directory, while the fallback sits
 * next to this module, wherever the process is started.
 */
export function defaultDataDir(): string {
  const fromEnv = process.env.KAVRELO_DATA_DIR;
  return fromEnv ? path.resolve(fromEnv) : path.join(__dirname, 'data');
}

// `tsx server/seed.ts`: rebuild the database in the data folder from scratch.
if (require.main === module) {
  const dataDir = defaultDataDir();
  const { db } = openDatabase(dataDir, true);
  // Taken after the database is opened, so the reported time covers password hashing and the
  // inserts but not the opening.
  const started = Date.now();
  seed(db)
    .then(() => {
      const count = (db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number }).n;
      console.log(`Seeded ${count} stations into ${dataDir} in ${Date.now() - started} ms`);
      db.close();
    })
    .catch((err: unknown) => {
      console.error(err);
      // Setting exitCode instead of calling process.exit reports the failure while letting pending
      // output finish.
      process.exitCode = 1;
    });
}
