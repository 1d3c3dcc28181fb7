/*
 * Turns SQLite rows into the JSON objects sent for stations, chargers, connector types, car models
 * and users. Station output goes through StationBundle: its constructor loads the related rows
 * into maps keyed by id, and its methods then assemble nested JSON from those maps without further
 * queries. Car and user output comes from plain functions, several of which query as they run and
 * share MODEL_SELECT and modelJson. Output objects are written field by field, so a new column
 * reaches the app only once a builder names it.
 */
import type { Db } from './db';
import { STATION_STATUSES } from './seed_data';

// Builders of the JSON the app reads; rows come straight from SQLite. `base` is the absolute origin
// of the request ("http://127.0.0.1:8787"), so picture addresses work from whatever host the app used.

type Json = Record<string, unknown>;

export interface StationRow {
  id: number;
  supplier_id: number;
  name: string;
  lat: number;
  lng: number;
  address: string | null;
  note: string | null;
  contact_number: string | null;
  /**
   * The exact text "24/7" makes workingHours skip the weekday rows; any other text leaves those
   * rows in charge.
   */
  working_hours_desc: string;
  status_id: number;
  /**
   * Flags are stored as numbers. The builders compare with 1, so 0 or any other number comes out
   * as false.
   */
  is_verified: number;
}

/**
 * Applied to query results with `as`, which checks nothing at run time. Renaming a column in the
 * database without changing it here compiles but yields undefined in the JSON.
 */
interface ChargerRow {
  id: number;
  station_id: number;
  name: string;
  power_kw: number;
  price_per_kwh: number;
  price_per_kwh_usd: number;
  power_type: string;
  power_source_id: number | null;
  total_ports: number;
  status_id: number;
  is_verified: number;
}

interface ConnectorRow {
  id: number;
  charger_id: number;
  port_number: number;
  connector_type_id: number;
  status_id: number;
}

interface TypeRow {
  id: number;
  name: string;
  name_ar: string;
  standard: string;
  description: string;
  icon: string;
  market_origin_en: string;
  market_origin_ar: string;
  is_active: number;
}

interface NamedRow {
  id: number;
  name: string;
  name_ar: string;
}

export function fileUrl(base: string, file: string): string {
  return `${base}/storage/${file}`;
}

/**
 * Rows keep their query order inside each list, so the ORDER BY of the caller's SQL decides the
 * order seen in the JSON. A key with no rows has no entry at all, which is why readers fall back
 * with `?? []`.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = map.get(k);
    if (list) list.push(row);
    else map.set(k, [row]);
  }
  return map;
}

function named(rows: NamedRow[]): Map<number, NamedRow> {
  return new Map(rows.map((r) => [r.id, r]));
}

/** Everything that hangs below a set of stations, read with one query per table. */
export class StationBundle {
  readonly types: Map<number, TypeRow>;
  readonly statuses: Map<number, NamedRow>;
  readonly sources: Map<number, NamedRow>;
  readonly categories: Map<number, NamedRow[]>;
  readonly hours: Map<
    number,
    { day: number; is_open: number; open_time: string | null; close_time: string | null }[]
  >;
  readonly images: Map<number, { id: number; file: string }[]>;
  readonly chargers: Map<number, ChargerRow[]>;
  readonly connectors: Map<number, ConnectorRow[]>;
  /**
   * Connector id to the ids of its adapter types; connectorJson resolves these through `types`
   * when it builds the output.
   */
  readonly adapters: Map<number, number[]>;
  readonly rates: Map<
    number,
    { id: number; power_kw: number; price_per_kwh: number; price_per_kwh_usd: number }[]
  >;
  readonly ratings: Map<number, { avg: number; count: number }>;

  /**
   * All reading happens here, so the maps are a snapshot: rows written afterwards don't show until
   * a new bundle is built. Asking later about a station whose id was not passed in raises no
   * error; it simply gets empty lists and no rating.
   */
  constructor(
    db: Db,
    stationIds: number[],
    private readonly base: string,
  ) {
    // The whole id list is bound as one JSON text, such as "[3,7]", which json_each unfolds into
    // rows. The SQL therefore stays the same for any number of ids; an empty list becomes "[]" and
    // matches nothing, and a repeated id adds no duplicate rows.
    const ids = JSON.stringify(stationIds);
    const inStations = 'IN (SELECT value FROM json_each(?))';
    // Look-up tables are read whole, whatever the stations need. Types are not filtered by
    // is_active, so a connector of an inactive type still gets its full description.
    this.types = new Map(
      (db.prepare('SELECT * FROM connector_types').all() as TypeRow[]).map((t) => [t.id, t]),
    );
    this.statuses = named(db.prepare('SELECT * FROM port_statuses').all() as NamedRow[]);
    this.sources = named(db.prepare('SELECT * FROM power_sources').all() as NamedRow[]);
    // Each row carries station_id only for grouping; location copies the other fields and leaves
    // it out.
    this.categories = groupBy(
      db
        .prepare(
          `SELECT sc.station_id, c.id, c.name, c.name_ar FROM station_categories sc
           JOIN location_categories c ON c.id = sc.category_id
           WHERE sc.station_id ${inStations} ORDER BY sc.station_id, sc.position`,
        )
        .all(ids) as (NamedRow & { station_id: number })[],
      (r) => r.station_id,
    );
    // Ordered by the stored position rather than by the day number, so the entries appear in
    // whatever sequence position gives them.
    this.hours = groupBy(
      db
        .prepare(`SELECT * FROM working_hours WHERE station_id ${inStations} ORDER BY station_id, position`)
        .all(ids) as {
        station_id: number;
        day: number;
        is_open: number;
        open_time: string | null;
        close_time: string | null;
      }[],
      (r) => r.station_id,
    );
    this.images = groupBy(
      db.prepare(`SELECT * FROM station_images WHERE station_id ${inStations} ORDER BY id`).all(ids) as {
        id: number;
        station_id: number;
        file: string;
      }[],
      (r) => r.station_id,
    );
    // These queries must run in this order: charger ids select the connectors and rates, and
    // connector ids select the adapters. With no chargers the id list is "[]", and the later
    // queries return nothing.
    const chargerRows = db
      .prepare(`SELECT * FROM chargers WHERE station_id ${inStations} ORDER BY id`)
      .all(ids) as ChargerRow[];
    this.chargers = groupBy(chargerRows, (r) => r.station_id);
    const chargerIds = JSON.stringify(chargerRows.map((c) => c.id));
    // Sorting by port_number puts a charger's ports in their numbered order; id settles ties so
    // that two ports with the same number keep a stable order.
    const connectorRows = db
      .prepare(
        `SELECT * FROM connectors WHERE charger_id IN (SELECT value FROM json_each(?)) ORDER BY charger_id, port_number, id`,
      )
      .all(chargerIds) as ConnectorRow[];
    this.connectors = groupBy(connectorRows, (r) => r.charger_id);
    const adapterRows = db
      .prepare(
        `SELECT connector_id, connector_type_id FROM connector_adapters
         WHERE connector_id IN (SELECT value FROM json_each(?)) ORDER BY connector_id, position`,
      )
      .all(JSON.stringify(connectorRows.map((c) => c.id))) as {
      connector_id: number;
      connector_type_id: number;
    }[];
    // Reduces the grouped rows to bare type ids. The order by position survives because both
    // groupBy and map keep it.
    this.adapters = new Map(
      [...groupBy(adapterRows, (r) => r.connector_id)].map(([k, v]) => [
        k,
        v.map((a) => a.connector_type_id),
      ]),
    );
    this.rates = groupBy(
      db
        .prepare(
          `SELECT * FROM power_rates WHERE charger_id IN (SELECT value FROM json_each(?)) ORDER BY charger_id, position, id`,
        )
        .all(chargerIds) as {
        id: number;
        charger_id: number;
        power_kw: number;
        price_per_kwh: number;
        price_per_kwh_usd: number;
      }[],
      (r) => r.charger_id,
    );
    // GROUP BY yields no row for a station without reviews, so such a station is absent from the
    // map rather than present with a count of 0.
    this.ratings = new Map(
      (
        db
          .prepare(
            `SELECT station_id, AVG(rating) AS avg, COUNT(*) AS count FROM reviews
             WHERE station_id ${inStations} GROUP BY station_id`,
          )
          .all(ids) as { station_id: number; avg: number; count: number }[]
      ).map((r) => [r.station_id, { avg: r.avg, count: r.count }]),
    );
  }

  /**
   * Looks up the charger first to learn its station, then loads the bundle for that whole station,
   * including its other chargers. The returned row can go straight to chargerJson or
   * chargerListJson, which find its ports and rates by id. Null means no charger has this id.
   */
  static forCharger(
    db: Db,
    chargerId: number,
    base: string,
  ): { bundle: StationBundle; charger: ChargerRow } | null {
    const charger = db.prepare('SELECT * FROM chargers WHERE id = ?').get(chargerId) as
      ChargerRow | undefined;
    if (!charger) return null;
    return { bundle: new StationBundle(db, [charger.station_id], base), charger };
  }

  /**
   * An id without a row in connector_types yields an object holding just the id, so one missing
   * type doesn't break the whole station.
   */
  connectorType(id: number): Json {
    const t = this.types.get(id);
    return t ? connectorTypeJson(t, this.base) : { id };
  }

  /**
   * An unknown status keeps its id and gets empty names, so the object has the same keys either
   * way.
   */
  private portStatus(id: number): Json {
    const s = this.statuses.get(id);
    return { id, name: s?.name ?? '', name_ar: s?.name_ar ?? '' };
  }

  connectorJson(c: ConnectorRow): Json {
    return {
      id: c.id,
      charger_id: c.charger_id,
      port_number: c.port_number,
      connector_type: this.connectorType(c.connector_type_id),
      connector_status: this.portStatus(c.status_id),
      adapters: (this.adapters.get(c.id) ?? []).map((a) => this.connectorType(a)),
    };
  }

  private rateJson(chargerId: number): Json[] {
    return (this.rates.get(chargerId) ?? []).map((r) => ({
      id: r.id,
      power_kw: r.power_kw,
      price_per_kwh: r.price_per_kwh,
      price_per_kwh_usd: r.price_per_kwh_usd,
    }));
  }

  /**
   * Counts the loaded connectors whose status_id is 1: ports with statuses 1, 2 and 1 give 2, and
   * a charger without connectors gives 0.
   */
  private availablePorts(chargerId: number): number {
    return (this.connectors.get(chargerId) ?? []).filter((c) => c.status_id === 1).length;
  }

  /** A charger with its ports and power levels: the driver's station and the supplier's details. */
  chargerJson(c: ChargerRow): Json {
    // A null source id and an id with no matching row both end as undefined, and the power_source
    // key is then left out of technical_info instead of being sent as null.
    const source = c.power_source_id === null ? undefined : this.sources.get(c.power_source_id);
    // The port total is the length of this list, not the charger's stored total_ports. Total,
    // available count and listed connectors thus come from the same rows and agree with each
    // other.
    const connectors = this.connectors.get(c.id) ?? [];
    return {
      id: c.id,
      station_id: c.station_id,
      name: c.name,
      technical_info: {
        power_kw: c.power_kw,
        power_type: c.power_type,
        ...(source ? { power_source: { id: source.id, name: source.name, name_ar: source.name_ar } } : {}),
      },
      pricing: { price_per_kwh: c.price_per_kwh, price_per_kwh_usd: c.price_per_kwh_usd },
      charger_status: {
        total_ports: connectors.length,
        available_ports: this.availablePorts(c.id),
        is_verified: c.is_verified === 1,
      },
      status: { id: c.status_id, name: STATION_STATUSES[c.status_id] ?? 'unknown' },
      connectors: connectors.map((p) => this.connectorJson(p)),
      power_rates: this.rateJson(c.id),
    };
  }

  /** One row of a station's charger list for its supplier. */
  chargerListJson(c: ChargerRow): Json {
    // Flat counterpart of chargerJson: power and port counts sit at the top level, and prices
    // appear only inside power_rates. Counts again come from the loaded connectors.
    const connectors = this.connectors.get(c.id) ?? [];
    return {
      id: c.id,
      name: c.name,
      power_kw: c.power_kw,
      power_type: c.power_type,
      total_ports: connectors.length,
      available_ports: this.availablePorts(c.id),
      is_verified: c.is_verified === 1,
      status: { id: c.status_id, name: STATION_STATUSES[c.status_id] ?? 'unknown' },
      power_rates: this.rateJson(c.id),
      connectors: connectors.map((p) => this.connectorJson(p)),
    };
  }

  private location(s: StationRow): Json {
    return {
      lat: s.lat,
      lng: s.lng,
      address: s.address ?? '',
      note: s.note,
      categories: (this.categories.get(s.id) ?? []).map((c) => ({
        id: c.id,
        name: c.name,
        name_ar: c.name_ar,
      })),
    };
  }

  /** "24/7" as a text, else the weekday entries. */
  private workingHours(s: StationRow): string | Json[] {
    // The return type changes with this value, so readers must accept either a text or an array.
    // On a closed day both times are sent as null even if the row still holds some.
    if (s.working_hours_desc === '24/7') return '24/7';
    return (this.hours.get(s.id) ?? []).map((h) => ({
      day: h.day,
      is_open: h.is_open === 1,
      open_time: h.is_open === 1 ? h.open_time : null,
      close_time: h.is_open === 1 ? h.close_time : null,
    }));
  }

  private imagesJson(s: StationRow): Json[] {
    return (this.images.get(s.id) ?? []).map((i) => ({ id: i.id, url: fileUrl(this.base, i.file) }));
  }

  /** A station as drivers see it. */
  userStationJson(s: StationRow, favorites: Set<number>): Json {
    // The average is rounded to two decimals: ratings 5, 5 and 4 average 4.666…, times 100 rounds
    // to 467, giving 4.67. Without reviews both the rating and the count are 0. The favorites set
    // is supplied by the caller, since the bundle holds nothing about a user.
    const rating = this.ratings.get(s.id);
    return {
      id: s.id,
      name: s.name,
      location: this.location(s),
      status: { id: s.status_id, name: STATION_STATUSES[s.status_id] ?? 'unknown' },
      is_verified: s.is_verified === 1,
      contact_number: s.contact_number,
      working_hours: this.workingHours(s),
      is_favorite: favorites.has(s.id),
      images: this.imagesJson(s),
      rating: rating ? Math.round(rating.avg * 100) / 100 : 0,
      reviews_count: rating?.count ?? 0,
      chargers: (this.chargers.get(s.id) ?? []).map((c) => this.chargerJson(c)),
    };
  }

  /** A station as its supplier manages it: counts instead of the charger list. */
  supplierStationJson(s: StationRow): Json {
    const chargers = this.chargers.get(s.id) ?? [];
    // Flattens the ports of all the station's chargers into one list, so both port figures are
    // station totals. Chargers with 2 and 3 connectors give ports 5; a charger with none adds
    // nothing.
    const ports = chargers.flatMap((c) => this.connectors.get(c.id) ?? []);
    return {
      id: s.id,
      name: s.name,
      location: this.location(s),
      status: { id: s.status_id, name: STATION_STATUSES[s.status_id] ?? 'unknown' },
      is_verified: s.is_verified === 1,
      chargers: chargers.length,
      ports: ports.length,
      available_ports: ports.filter((p) => p.status_id === 1).length,
      working_hours_desc: s.working_hours_desc,
      working_hours: this.workingHours(s),
      contact_number: s.contact_number,
      images: this.imagesJson(s),
    };
  }
}

/**
 * The car_model_imports key appears only when a list is passed, and an empty list counts as
 * passed. StationBundle omits the argument, so types nested in a station lack the key, while
 * connectorTypesJson always supplies it.
 */
export function connectorTypeJson(t: TypeRow, base: string, carModelImports?: Json[]): Json {
  return {
    id: t.id,
    name: t.name,
    name_ar: t.name_ar,
    standard: t.standard,
    description: t.description,
    image_url: `${base}/storage/icons/${t.icon}.svg`,
    market_origin_en: t.market_origin_en,
    market_origin_ar: t.market_origin_ar,
    is_active: t.is_active === 1,
    ...(carModelImports ? { car_model_imports: carModelImports } : {}),
  };
}

/** The connector-type look-up, each type with the car editions that carry it. */
export function connectorTypesJson(db: Db, base: string, activeOnly: boolean): Json[] {
  // The activeOnly filter applies here alone. The query below still reads editions for every type,
  // and groups belonging to types left out are never looked up.
  const types = db
    .prepare(`SELECT * FROM connector_types ${activeOnly ? 'WHERE is_active = 1' : ''} ORDER BY id`)
    .all() as TypeRow[];
  const uses = groupBy(
    db
      .prepare(
        `SELECT mic.connector_type_id, mi.id, mi.car_model_id, b.name_en AS brand_en, b.name_ar AS brand_ar,
           m.model_name_en, m.model_name_ar, ci.id AS import_id, ci.name_en AS import_en, ci.name_ar AS import_ar
         FROM car_model_import_connectors mic
         JOIN car_model_imports mi ON mi.id = mic.car_model_import_id
         JOIN car_models m ON m.id = mi.car_model_id
         JOIN car_brands b ON b.id = m.brand_id
         JOIN car_imports ci ON ci.id = mi.car_import_id
         ORDER BY mic.connector_type_id, mi.id`,
      )
      .all() as {
      connector_type_id: number;
      id: number;
      car_model_id: number;
      brand_en: string;
      brand_ar: string;
      model_name_en: string;
      model_name_ar: string;
      import_id: number;
      import_en: string;
      import_ar: string;
    }[],
    (r) => r.connector_type_id,
  );
  // Iterating over the types rather than the groups keeps types that no edition carries, with an
  // empty list. The Arabic title is brand plus model, but stays empty when the model has no Arabic
  // name, so the brand never stands alone.
  return types.map((t) =>
    connectorTypeJson(
      t,
      base,
      (uses.get(t.id) ?? []).map((u) => ({
        id: u.id,
        car_model_id: u.car_model_id,
        model_name_en: `${u.brand_en} ${u.model_name_en}`,
        model_name_ar: u.model_name_ar ? `${u.brand_ar} ${u.model_name_ar}` : '',
        car_import: { id: u.import_id, name_en: u.import_en, name_ar: u.import_ar },
      })),
    ),
  );
}

/**
 * Also the type of request.user, which authorize fills with every column of users. It therefore
 * includes password_hash and must not be sent to a client as it stands.
 */
export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password_hash: string;
  role_id: number;
  status_id: number;
  car_model_import_id: number | null;
}

interface ModelRow {
  id: number;
  brand_id: number;
  model_name_en: string;
  model_name_ar: string;
  variant: string | null;
  brand_name_en: string;
  brand_name_ar: string;
  brand_logo: string | null;
}

/**
 * Brand logos live under the "seed/" folder of storage, unlike station images, whose stored file
 * name is used directly. A missing logo gives empty text instead of null.
 */
function brandLogoUrl(base: string, logo: string | null): string {
  return logo ? fileUrl(base, `seed/${logo}`) : '';
}

/**
 * The order of `connectors` matters: the first one's id becomes connector_type_id, or 0 when there
 * are none. The full list goes out under `connector`.
 */
function modelJson(m: ModelRow, connectors: NamedRow[], base: string): Json {
  return {
    id: m.id,
    brand_id: m.brand_id,
    model_name_en: m.model_name_en,
    model_name_ar: m.model_name_ar,
    variant: m.variant,
    connector_type_id: connectors[0]?.id ?? 0,
    brand: {
      id: m.brand_id,
      name_en: m.brand_name_en,
      name_ar: m.brand_name_ar,
      logo_url: brandLogoUrl(base, m.brand_logo),
    },
    connector: connectors.map((c) => ({ id: c.id, name: c.name, name_ar: c.name_ar })),
  };
}

/**
 * Ends right after the join so that callers can append their own WHERE. The aliases must match the
 * field names of ModelRow, as the cast would not reveal a mismatch.
 */
const MODEL_SELECT = `SELECT m.id, m.brand_id, m.model_name_en, m.model_name_ar, m.variant,
  b.name_en AS brand_name_en, b.name_ar AS brand_name_ar, b.logo AS brand_logo
  FROM car_models m JOIN car_brands b ON b.id = m.brand_id`;

/** The models of a brand; each lists every connector type any of its editions carries. */
export function brandModelsJson(db: Db, brandId: number, base: string): Json[] {
  const models = db.prepare(`${MODEL_SELECT} WHERE m.brand_id = ? ORDER BY m.id`).all(brandId) as ModelRow[];
  // One query covers the whole brand and is matched to models in memory. DISTINCT works on model
  // and type together, so a type carried by two editions of one model is listed once for it, while
  // another model can still list it.
  const connectors = groupBy(
    db
      .prepare(
        `SELECT DISTINCT mi.car_model_id, t.id, t.name, t.name_ar FROM car_model_imports mi
         JOIN car_model_import_connectors mic ON mic.car_model_import_id = mi.id
         JOIN connector_types t ON t.id = mic.connector_type_id
         JOIN car_models m ON m.id = mi.car_model_id
         WHERE m.brand_id = ? ORDER BY mi.car_model_id, mi.id, mic.position`,
      )
      .all(brandId) as (NamedRow & { car_model_id: number })[],
    (r) => r.car_model_id,
  );
  return models.map((m) => modelJson(m, connectors.get(m.id) ?? [], base));
}

/**
 * Ordering by position decides which type comes first, and modelJson turns that first one into
 * connector_type_id for the user's car.
 */
function importConnectors(db: Db, modelImportId: number): NamedRow[] {
  return db
    .prepare(
      `SELECT t.id, t.name, t.name_ar FROM car_model_import_connectors mic
       JOIN connector_types t ON t.id = mic.connector_type_id
       WHERE mic.car_model_import_id = ? ORDER BY mic.position`,
    )
    .all(modelImportId) as NamedRow[];
}

export function modelImportsJson(db: Db, modelId: number): Json[] {
  const rows = db
    .prepare(
      `SELECT mi.id, mi.car_model_id, ci.id AS import_id, ci.name_en, ci.name_ar FROM car_model_imports mi
       JOIN car_imports ci ON ci.id = mi.car_import_id WHERE mi.car_model_id = ? ORDER BY mi.id`,
    )
    .all(modelId) as {
    id: number;
    car_model_id: number;
    import_id: number;
    name_en: string;
    name_ar: string;
  }[];
  // Runs one further connector query per edition, so a model with 4 editions takes 5 queries. An
  // edition without connectors stays in the list with an empty connector_types.
  return rows.map((r) => ({
    id: r.id,
    car_model_id: r.car_model_id,
    car_import_id: r.import_id,
    car_import: { id: r.import_id, name_en: r.name_en, name_ar: r.name_ar },
    connector_types: importConnectors(db, r.id).map((c) => ({ id: c.id, name: c.name, name_ar: c.name_ar })),
  }));
}

/** The signed-in person; "car_model" is the model of the chosen edition with that edition's plugs. */
export function userJson(db: Db, u: UserRow, base: string): Json {
  let carModel: Json | null = null;
  if (u.car_model_import_id !== null) {
    const mi = db
      .prepare(
        `SELECT mi.id, mi.car_model_id, ci.id AS import_id, ci.name_en, ci.name_ar FROM car_model_imports mi
         JOIN car_imports ci ON ci.id = mi.car_import_id WHERE mi.id = ?`,
      )
      .get(u.car_model_import_id) as
      { id: number; car_model_id: number; import_id: number; name_en: string; name_ar: string } | undefined;
    const model = mi
      ? (db.prepare(`${MODEL_SELECT} WHERE m.id = ?`).get(mi.car_model_id) as ModelRow | undefined)
      : undefined;
    // Both look-ups must succeed. If the edition or its model can't be found, car_model stays null
    // while car_model_import_id below still reports the stored id.
    if (mi && model) {
      // Spreads the usual model shape and adds the edition's own fields. Passing only this
      // edition's connectors makes `connector` narrower than in brandModelsJson, which merges all
      // editions of the model.
      carModel = {
        ...modelJson(model, importConnectors(db, mi.id), base),
        car_model_import_id: mi.id,
        car_import: { id: mi.import_id, name_en: mi.name_en, name_ar: mi.name_ar },
      };
    }
  }
  // Fields are named one by one instead of spreading `u`, which would put password_hash into the
  // response. The role name is derived from the id: 2 gives "supplier" and any other value gives
  // "user".
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phone: u.phone,
    role_id: u.role_id,
    role: { id: u.role_id, name: u.role_id === 2 ? 'supplier' : 'user' },
    status_id: u.status_id,
    car_model_import_id: u.car_model_import_id,
    car_model: carModel,
  };
}

/**
 * Takes a brand row fetched by the caller and runs no query itself; the stored logo name is
 * replaced by a full address.
 */
export function brandJson(
  b: { id: number; name_en: string; name_ar: string; country: string; logo: string | null },
  base: string,
): Json {
  return {
    id: b.id,
    name_en: b.name_en,
    name_ar: b.name_ar,
    country: b.country,
    logo_url: brandLogoUrl(base, b.logo),
  };
}
