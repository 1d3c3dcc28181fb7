/*
 * Opens the SQLite file in the data directory, brings its tables and indexes into being, and
 * reports whether it still lacks its seed data. The whole schema is one script that runs at every
 * open and skips whatever already exists. startServer calls openDatabase first, seeds when told
 * the database is new, and then shares the one connection with the routes through the server
 * context. The settings come before the schema, and the emptiness check comes last because it
 * needs the tables.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * The name within the data directory; the WAL side files that a fresh start deletes are named from
 * it by suffix.
 */
export const DB_FILE = 'kavrelo.sqlite';

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column changed here doesn't reach a
 * database file that already has the table; opening with fresh rebuilds it. users refers to
 * car_model_imports before that table is created, which SQLite allows because it looks up the
 * parent table only when rows are written. Deleting a user cascades to tokens, stations, favorites
 * and reviews, and from a station on to its chargers and their connectors. References without ON
 * DELETE, such as connectors.status_id, instead block deleting a look-up row in use.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role_id INTEGER NOT NULL,
  status_id INTEGER NOT NULL DEFAULT 1,
  car_model_import_id INTEGER REFERENCES car_model_imports(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
);
CREATE TABLE IF NOT EXISTS connector_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  standard TEXT NOT NULL,
  description TEXT NOT NULL,
  icon TEXT NOT NULL,
  market_origin_en TEXT NOT NULL,
  market_origin_ar TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS port_statuses (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_ar TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS power_sources (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_ar TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS location_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_ar TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS stations (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  address TEXT,
  note TEXT,
  contact_number TEXT,
  working_hours_desc TEXT NOT NULL DEFAULT '24/7',
  status_id INTEGER NOT NULL DEFAULT 1,
  is_verified INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
);
CREATE TABLE IF NOT EXISTS station_categories (
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES location_categories(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (station_id, category_id)
);
CREATE TABLE IF NOT EXISTS working_hours (
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  day INTEGER NOT NULL,
  is_open INTEGER NOT NULL,
  open_time TEXT,
  close_time TEXT,
  PRIMARY KEY (station_id, position)
);
CREATE TABLE IF NOT EXISTS station_images (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  file TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chargers (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  power_kw REAL NOT NULL,
  price_per_kwh REAL NOT NULL,
  price_per_kwh_usd REAL NOT NULL,
  power_type TEXT NOT NULL,
  power_source_id INTEGER REFERENCES power_sources(id),
  total_ports INTEGER NOT NULL,
  status_id INTEGER NOT NULL DEFAULT 1,
  is_verified INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS connectors (
  id INTEGER PRIMARY KEY,
  charger_id INTEGER NOT NULL REFERENCES chargers(id) ON DELETE CASCADE,
  port_number INTEGER NOT NULL,
  connector_type_id INTEGER NOT NULL REFERENCES connector_types(id),
  status_id INTEGER NOT NULL REFERENCES port_statuses(id)
);
CREATE TABLE IF NOT EXISTS connector_adapters (
  connector_id INTEGER NOT NULL REFERENCES connectors(id) ON DELETE CASCADE,
  connector_type_id INTEGER NOT NULL REFERENCES connector_types(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (connector_id, connector_type_id)
);
CREATE TABLE IF NOT EXISTS power_rates (
  id INTEGER PRIMARY KEY,
  charger_id INTEGER NOT NULL REFERENCES chargers(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  power_kw REAL NOT NULL,
  price_per_kwh REAL NOT NULL,
  price_per_kwh_usd REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  PRIMARY KEY (user_id, station_id)
);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  rating INTEGER NOT NULL,
  review_text TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP,
  UNIQUE (user_id, station_id)
);
CREATE TABLE IF NOT EXISTS car_brands (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  country TEXT NOT NULL,
  logo TEXT
);
CREATE TABLE IF NOT EXISTS car_models (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES car_brands(id),
  model_name_en TEXT NOT NULL,
  model_name_ar TEXT NOT NULL,
  variant TEXT
);
CREATE TABLE IF NOT EXISTS car_imports (id INTEGER PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS car_model_imports (
  id INTEGER PRIMARY KEY,
  car_model_id INTEGER NOT NULL REFERENCES car_models(id),
  car_import_id INTEGER NOT NULL REFERENCES car_imports(id)
);
CREATE TABLE IF NOT EXISTS car_model_import_connectors (
  car_model_import_id INTEGER NOT NULL REFERENCES car_model_imports(id),
  connector_type_id INTEGER NOT NULL REFERENCES connector_types(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (car_model_import_id, connector_type_id)
);
CREATE TABLE IF NOT EXISTS legal_contents (slug TEXT PRIMARY KEY, content TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS stations_supplier ON stations(supplier_id);
CREATE INDEX IF NOT EXISTS chargers_station ON chargers(station_id);
CREATE INDEX IF NOT EXISTS connectors_charger ON connectors(charger_id);
CREATE INDEX IF NOT EXISTS power_rates_charger ON power_rates(charger_id);
CREATE INDEX IF NOT EXISTS reviews_station ON reviews(station_id);
CREATE INDEX IF NOT EXISTS car_models_brand ON car_models(brand_id);
`;

/** Opens (creating when needed) the database in `dataDir`; `isNew` tells that it still needs its seed. */
export function openDatabase(dataDir: string, fresh: boolean): { db: Db; isNew: boolean } {
  // The driver creates a missing database file but not a missing directory, so this has to come
  // first. With recursive, an existing directory is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DB_FILE);
  // The old files must go before the connection opens, or the new connection would be working on
  // files removed beneath it.
  if (fresh) {
    // WAL mode keeps recent writes in a side file, so the log and shared-memory files are removed
    // with the database; a stale log must not sit beside a new file. force makes missing files no
    // error, as on a first start.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    // The station_images rows that name uploaded files vanish with the database, so the files go
    // too. startServer builds its uploadsDir from the same directory name, and the two must stay
    // in step.
    fs.rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set at each open. The ON
  // DELETE rules in the schema take effect only while it is on.
  db.pragma('foreign_keys = ON');
  // exec runs the many statements of the script in one call, whereas prepare accepts a single
  // statement.
  db.exec(SCHEMA);
  // Seeding runs in one transaction, so an empty look-up table means it never finished.
  const isNew = (db.prepare('SELECT COUNT(*) AS n FROM connector_types').get() as { n: number }).n === 0;
  // The connection now belongs to the caller: startServer closes it when seeding or listening
  // fails, and otherwise when the server is closed.
  return { db, isNew };
}
