/*
 * Lets suppliers read, create, edit and delete chargers, and delete single ports or set their
 * status. Existing chargers and ports are looked up through a join to the supplier's stations, so
 * another supplier's id gets the same 404 as an unknown one. On create and edit,
 * `parseChargerBody` turns the body into a checked `ChargerInput` or a set of errors, and
 * `writeChargerParts` stores the ports and levels in the same transaction as the charger. Replies
 * with a charger or port are built from the database after the write. `total_ports` is a stored
 * count, so code that adds or removes ports must call `syncPortCount` afterwards.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { StationBundle } from '../json_shapes';
import {
  authorize,
  baseUrl,
  bodyObject,
  currentUser,
  decimalValue,
  FieldErrors,
  notFound,
  ok,
  parseId,
  type ServerContext,
  wrongKindOfText,
} from '../http_kit';
import { ROLE_SUPPLIER, STATUS_PENDING } from '../seed_data';
import { ownStation } from './supplier_station_routes';

/**
 * Limits the length of the port list and, through `MAX_PORT_NUMBER`, the highest number a port may
 * carry.
 */
const MAX_PORTS = 20;
export const MAX_POWER_LEVELS = 20;
/**
 * Applies to the charger's own power and to each level; exactly 1000 is still accepted.
 */
const MAX_POWER_KW = 1000;
/** Highest price per kWh taken, per currency: far above any real tariff, far below a typo's 1e21. */
export const MAX_PRICE = { price_per_kwh: 1_000_000, price_per_kwh_usd: 1_000 } as const;
// The app numbers ports by their place in the list, so a number past the last port is refused.
const MAX_PORT_NUMBER = MAX_PORTS;

/**
 * `portNumber` is what ties a sent port to a stored one, so it is unique within the list.
 * `adapterIds` is free of duplicates and its order is stored.
 */
interface PortInput {
  portNumber: number;
  typeId: number;
  statusId: number;
  adapterIds: number[];
}

/**
 * A null `id` means a new level; any other is a level this charger already has. The place in the
 * list becomes the stored position.
 */
interface RateInput {
  id: number | null;
  powerKw: number;
  price: number;
  priceUsd: number;
}

/**
 * Built only from a body without errors. `stationId` is null on an edit, which can't move a
 * charger to another station.
 */
interface ChargerInput {
  stationId: number | null;
  name: string;
  powerKw: number;
  price: number;
  priceUsd: number;
  powerType: 'AC' | 'DC';
  powerSourceId: number;
  ports: PortInput[];
  rates: RateInput[];
}

const decimal = decimalValue;

/**
 * Judges the value, not the spelling: "2.0" gives 2 and "1e1" gives 10, while "2.5" gives null.
 * `parseId` is stricter and serves the ids in the URL.
 */
function wholeNumber(value: unknown): number | null {
  const n = decimal(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/**
 * Lists are ruled out by name because `typeof` calls them objects as well.
 */
function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

type PriceKey = keyof typeof MAX_PRICE;

/**
 * Tests the upper limit only, so callers must rule out null and negative prices first. `field`
 * says where the error is shown, `key` picks the currency's limit.
 */
function checkPrice(errors: FieldErrors, field: string, key: PriceKey, price: number): void {
  if (price > MAX_PRICE[key]) errors.add(field, `The price may not be greater than ${MAX_PRICE[key]}.`);
}

/**
 * Returns null exactly when it has added an error, and otherwise reports as many problems as it
 * can in one pass. It only reads the database. `storedRateIds` are the levels the charger has now,
 * empty on creation.
 */
function parseChargerBody(
  ctx: ServerContext,
  body: Record<string, unknown>,
  errors: FieldErrors,
  creating: boolean,
  storedRateIds: Set<number>,
): ChargerInput | null {
  const { db } = ctx;
  // Returns at once, because a name sent as a number would read as empty below and be reported as
  // missing too.
  if (wrongKindOfText(body, { charger_name: 'charger name', power_type: 'power type' }, errors)) return null;
  // The table name is put into the SQL text, so it must be a fixed name from this code, never a
  // value from the body. Null, zero and negative ids are refused without a query.
  const exists = (table: string, id: number | null) =>
    id !== null && id > 0 && !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id);

  let stationId: number | null = null;
  // On an edit a sent `station_id` is ignored. On creation only its form is checked here; the
  // route checks whose station it is.
  if (creating) {
    stationId = wholeNumber(body.station_id);
    // Looks at the raw value, since `stationId` is null both for a missing id and for an
    // unreadable one.
    if (body.station_id === undefined || body.station_id === null) {
      errors.add('station_id', 'The station id field is required.');
    } else if (stationId === null) errors.add('station_id', 'The station id must be a whole number.');
  }

  const name = typeof body.charger_name === 'string' ? body.charger_name.trim() : '';
  if (!name) errors.add('charger_name', 'The charger name field is required.');
  else if (name.length > 255)
    errors.add('charger_name', 'The charger name may not be greater than 255 characters.');

  const powerType = body.power_type;
  if (powerType !== 'AC' && powerType !== 'DC') errors.add('power_type', 'The power type must be AC or DC.');

  const powerSourceId = wholeNumber(body.power_source_id);
  if (body.power_source_id === undefined || body.power_source_id === null) {
    errors.add('power_source_id', 'The power source id field is required.');
  } else if (!exists('power_sources', powerSourceId)) {
    errors.add('power_source_id', 'The selected power source id is invalid.');
  }

  // These three are optional: an absent one is worked out from the power levels at the end.
  for (const key of ['power_kw', 'price_per_kwh', 'price_per_kwh_usd']) {
    const v = body[key];
    if (v === undefined || v === null) continue;
    const n = decimal(v);
    if (n === null || n < 0) errors.add(key, `The ${key.replace(/_/g, ' ')} must be a number of at least 0.`);
    else if (key === 'power_kw' && n > MAX_POWER_KW)
      errors.add(key, `The power kw may not be greater than ${MAX_POWER_KW}.`);
    else if (key !== 'power_kw') checkPrice(errors, key, key as PriceKey, n);
  }

  const ports: PortInput[] = [];
  if (!Array.isArray(body.connectors) || body.connectors.length === 0) {
    // The length is tested before the loop, which keeps the number of lookups per request bounded.
    errors.add('connectors', 'At least one port is required.');
  } else if (body.connectors.length > MAX_PORTS) {
    errors.add('connectors', `A charger may not have more than ${MAX_PORTS} ports.`);
  } else {
    const numbers = new Set<number>();
    // The index goes into the error's field name, so a bad number on the second port is reported
    // under "connectors.1.port_number".
    body.connectors.forEach((raw, i) => {
      const at = `connectors.${i}`;
      const port = asObject(raw);
      if (!port) {
        errors.add(at, 'Each port must be an object.');
        // Leaves only this port; the ones after it are still checked.
        return;
      }
      // For ports numbered 1, 2, 1 the error lands on the third, as `numbers` holds the valid ones
      // met so far.
      const portNumber = wholeNumber(port.port_number);
      if (portNumber === null || portNumber < 1)
        errors.add(`${at}.port_number`, 'The port number must be 1 or more.');
      else if (portNumber > MAX_PORT_NUMBER)
        errors.add(`${at}.port_number`, `The port number may not be greater than ${MAX_PORT_NUMBER}.`);
      else if (numbers.has(portNumber)) errors.add(`${at}.port_number`, 'The port number is used twice.');
      else numbers.add(portNumber);
      const typeId = wholeNumber(port.connector_type_id);
      if (!exists('connector_types', typeId)) {
        errors.add(`${at}.connector_type_id`, 'The selected connector type is invalid.');
      }
      const statusId = wholeNumber(port.status_id);
      if (!exists('port_statuses', statusId))
        errors.add(`${at}.status_id`, 'The selected status is invalid.');
      // Stays empty when no list is sent, and on an edit that clears the port's stored adapters,
      // because the whole list is rewritten.
      const adapterIds: number[] = [];
      if (port.adapter_ids !== undefined && port.adapter_ids !== null) {
        if (!Array.isArray(port.adapter_ids))
          errors.add(`${at}.adapter_ids`, 'The adapter ids must be a list.');
        else {
          // Adapters are looked up in the connector types too. Repeats are dropped without an
          // error: 3, 5, 3 is kept as 3, 5.
          port.adapter_ids.forEach((a, j) => {
            const id = wholeNumber(a);
            if (!exists('connector_types', id))
              errors.add(`${at}.adapter_ids.${j}`, 'The selected adapter is invalid.');
            else if (!adapterIds.includes(id!)) adapterIds.push(id!);
          });
        }
      }
      // The zeros only satisfy the types. Where one is used an error has been recorded, so the
      // list is thrown away before it can be stored.
      ports.push({ portNumber: portNumber ?? 0, typeId: typeId ?? 0, statusId: statusId ?? 0, adapterIds });
    });
  }

  const rates: RateInput[] = [];
  // The smallest and largest values taken further down need at least one level: `Math.max()` of
  // nothing is -Infinity.
  if (!Array.isArray(body.power_rates) || body.power_rates.length === 0) {
    errors.add('power_rates', 'At least one power level is required.');
  } else if (body.power_rates.length > MAX_POWER_LEVELS) {
    errors.add('power_rates', `A charger may not have more than ${MAX_POWER_LEVELS} power levels.`);
  } else {
    body.power_rates.forEach((raw, i) => {
      const at = `power_rates.${i}`;
      const rate = asObject(raw);
      if (!rate) {
        errors.add(at, 'Each power level must be an object.');
        return;
      }
      let id: number | null = null;
      if (rate.id !== undefined && rate.id !== null) {
        id = wholeNumber(rate.id);
        // Only a level of this very charger can be kept by id; anything else is refused.
        if (creating || id === null || !storedRateIds.has(id))
          errors.add(`${at}.id`, 'The selected power level is invalid.');
      }
      const powerKw = decimal(rate.power_kw);
      // Zero is refused for a level, although the charger's own `power_kw` may be 0.
      if (powerKw === null || powerKw <= 0 || powerKw > MAX_POWER_KW) {
        errors.add(`${at}.power_kw`, `The power must be a number above 0 and at most ${MAX_POWER_KW} kW.`);
      }
      const price = decimal(rate.price_per_kwh);
      if (price === null || price < 0)
        errors.add(`${at}.price_per_kwh`, 'The price must be a number of at least 0.');
      else checkPrice(errors, `${at}.price_per_kwh`, 'price_per_kwh', price);
      // A missing dollar price counts as 0, but one that can't be read gives null and is refused
      // just below.
      const usd =
        rate.price_per_kwh_usd === undefined || rate.price_per_kwh_usd === null
          ? 0
          : decimal(rate.price_per_kwh_usd);
      if (usd === null || usd < 0)
        errors.add(`${at}.price_per_kwh_usd`, 'The price must be a number of at least 0.');
      else checkPrice(errors, `${at}.price_per_kwh_usd`, 'price_per_kwh_usd', usd);
      rates.push({ id, powerKw: powerKw ?? 0, price: price ?? 0, priceUsd: usd ?? 0 });
    });
  }
  // The casts and `!` in the result rest on this: past here the power type is AC or DC and the
  // power source exists.
  if (errors.has()) return null;

  // Falls back only when the field is absent, so a sent 0 is kept. Levels of 50 kW at 3 and 22 kW
  // at 2 give a charger of 50 kW priced from 2; the two figures may come from different levels.
  const top = (key: string, fallback: number) => decimal(body[key]) ?? fallback;
  return {
    stationId,
    name,
    powerKw: top('power_kw', Math.max(...rates.map((r) => r.powerKw))),
    price: top('price_per_kwh', Math.min(...rates.map((r) => r.price))),
    priceUsd: top('price_per_kwh_usd', Math.min(...rates.map((r) => r.priceUsd))),
    powerType: powerType as 'AC' | 'DC',
    powerSourceId: powerSourceId!,
    ports,
    rates,
  };
}

/** Writes ports and power levels. Ports are matched by number so that their ids survive an edit. */
function writeChargerParts(ctx: ServerContext, chargerId: number, input: ChargerInput): void {
  // Must run inside a transaction, as both callers do, so that an error half-way leaves the
  // earlier ports and levels in place.
  const { db } = ctx;
  // Port number to row id, as stored before this write. With 1, 2, 3 stored and 1, 3, 4 sent, 1
  // and 3 are updated, 4 is inserted and 2 is deleted.
  const stored = new Map(
    (
      db.prepare('SELECT id, port_number FROM connectors WHERE charger_id = ?').all(chargerId) as {
        id: number;
        port_number: number;
      }[]
    ).map((c) => [c.port_number, c.id]),
  );
  const kept = new Set<number>();
  const insertAdapter = db.prepare(
    'INSERT INTO connector_adapters (connector_id, connector_type_id, position) VALUES (?, ?, ?)',
  );
  for (const port of input.ports) {
    let id = stored.get(port.portNumber);
    if (id === undefined) {
      id = Number(
        db
          .prepare(
            'INSERT INTO connectors (charger_id, port_number, connector_type_id, status_id) VALUES (?, ?, ?, ?)',
          )
          .run(chargerId, port.portNumber, port.typeId, port.statusId).lastInsertRowid,
      );
    } else {
      db.prepare('UPDATE connectors SET connector_type_id = ?, status_id = ? WHERE id = ?').run(
        port.typeId,
        port.statusId,
        id,
      );
      // The list is replaced as a whole, so the old adapters must go before the new ones are
      // inserted below.
      db.prepare('DELETE FROM connector_adapters WHERE connector_id = ?').run(id);
    }
    kept.add(id);
    port.adapterIds.forEach((a, pos) => insertAdapter.run(id, a, pos));
  }
  // `stored` was read before the inserts, so a port added just now is not considered here.
  for (const id of stored.values())
    if (!kept.has(id)) db.prepare('DELETE FROM connectors WHERE id = ?').run(id);

  // Levels have no number of their own, so they are matched by id, unlike ports. New ones carry
  // null and are filtered out.
  const keptRates = new Set(input.rates.map((r) => r.id).filter((id): id is number => id !== null));
  // Has to come before the inserts below: a new level's id is not in `keptRates`, so it would be
  // deleted again.
  for (const { id } of db.prepare('SELECT id FROM power_rates WHERE charger_id = ?').all(chargerId) as {
    id: number;
  }[]) {
    if (!keptRates.has(id)) db.prepare('DELETE FROM power_rates WHERE id = ?').run(id);
  }
  // Positions are rewritten for the whole list, which also saves a mere change of order. Updating
  // by id alone is enough, because the parser let through only ids of this charger.
  input.rates.forEach((r, pos) => {
    if (r.id !== null) {
      db.prepare(
        'UPDATE power_rates SET position = ?, power_kw = ?, price_per_kwh = ?, price_per_kwh_usd = ? WHERE id = ?',
      ).run(pos, r.powerKw, r.price, r.priceUsd, r.id);
    } else {
      db.prepare(
        'INSERT INTO power_rates (charger_id, position, power_kw, price_per_kwh, price_per_kwh_usd) VALUES (?, ?, ?, ?, ?)',
      ).run(chargerId, pos, r.powerKw, r.price, r.priceUsd);
    }
  });
  syncPortCount(ctx, chargerId);
}

/**
 * Counts the rows afresh instead of adding or subtracting, so the result is right whatever the
 * column held before.
 */
function syncPortCount(ctx: ServerContext, chargerId: number): void {
  ctx.db
    .prepare(
      'UPDATE chargers SET total_ports = (SELECT COUNT(*) FROM connectors WHERE charger_id = ?) WHERE id = ?',
    )
    .run(chargerId, chargerId);
}

/** A charger of one of the supplier's own stations, or null. */
function ownChargerId(
  ctx: ServerContext,
  request: FastifyRequest<{ Params: { id: string } }>,
): number | null {
  // An id such as "012" or "abc" ends here without a query, and the routes answer it with a 404.
  const id = parseId(request.params.id);
  if (id === null) return null;
  const row = ctx.db
    .prepare(
      'SELECT c.id FROM chargers c JOIN stations s ON s.id = c.station_id WHERE c.id = ? AND s.supplier_id = ?',
    )
    .get(id, currentUser(request).id) as { id: number } | undefined;
  return row?.id ?? null;
}

function chargerJson(ctx: ServerContext, request: FastifyRequest, chargerId: number) {
  // The `!` relies on the caller having just found or written this charger. Reading it back also
  // gives the client the ids of newly inserted ports and levels.
  const found = StationBundle.forCharger(ctx.db, chargerId, baseUrl(ctx))!;
  return found.bundle.chargerJson(found.charger);
}

export function registerChargerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const supplierOnly = { preHandler: authorize(ctx, [ROLE_SUPPLIER]) };

  app.get<{ Params: { id: string } }>('/supplier/chargers/:id', supplierOnly, async (request, reply) => {
    const id = ownChargerId(ctx, request);
    if (id === null) return notFound(reply, 'Charger');
    return ok(reply, chargerJson(ctx, request, id), 'Charger retrieved');
  });

  app.post('/supplier/chargers', supplierOnly, async (request, reply) => {
    const errors = new FieldErrors();
    // The empty set fits a charger that has no levels yet: any level id sent along is refused.
    const input = parseChargerBody(ctx, bodyObject(request), errors, true, new Set());
    // A null input comes with errors, so `reject` has already replied; the second test is there
    // for the type checker.
    if (errors.reject(reply) || !input) return reply;
    // Comes after the form check, so a faulty body gets its 422 whichever station it names.
    if (!ownStation(ctx, currentUser(request).id, input.stationId)) return notFound(reply, 'Station');
    // `db.transaction` only wraps the function; the call at the end runs it and passes the new id
    // out. The charger goes in first because its ports and levels refer to it, with a port count
    // of 0 that `writeChargerParts` then corrects.
    const id = db.transaction(() => {
      const chargerId = Number(
        db
          .prepare(
            `INSERT INTO chargers (station_id, name, power_kw, price_per_kwh, price_per_kwh_usd, power_type,
              power_source_id, total_ports, status_id, is_verified) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, 0)`,
          )
          .run(
            input.stationId,
            input.name,
            input.powerKw,
            input.price,
            input.priceUsd,
            input.powerType,
            input.powerSourceId,
            STATUS_PENDING,
          ).lastInsertRowid,
      );
      writeChargerParts(ctx, chargerId, input);
      return chargerId;
    })();
    return ok(reply, chargerJson(ctx, request, id), 'Charger created successfully', 201);
  });

  app.put<{ Params: { id: string } }>('/supplier/chargers/:id', supplierOnly, async (request, reply) => {
    const id = ownChargerId(ctx, request);
    if (id === null) return notFound(reply, 'Charger');
    // Read before parsing, since a level may be kept by id only if it is in this set.
    const storedRates = new Set(
      (db.prepare('SELECT id FROM power_rates WHERE charger_id = ?').all(id) as { id: number }[]).map(
        (r) => r.id,
      ),
    );
    const errors = new FieldErrors();
    const input = parseChargerBody(ctx, bodyObject(request), errors, false, storedRates);
    if (errors.reject(reply) || !input) return reply;
    // Station, status and verification are not in the UPDATE, so an edit leaves them as they are.
    db.transaction(() => {
      db.prepare(
        `UPDATE chargers SET name = ?, power_kw = ?, price_per_kwh = ?, price_per_kwh_usd = ?, power_type = ?,
          power_source_id = ? WHERE id = ?`,
      ).run(input.name, input.powerKw, input.price, input.priceUsd, input.powerType, input.powerSourceId, id);
      writeChargerParts(ctx, id, input);
    })();
    return ok(reply, chargerJson(ctx, request, id), 'Charger updated successfully');
  });

  app.delete<{ Params: { id: string } }>('/supplier/chargers/:id', supplierOnly, async (request, reply) => {
    const id = ownChargerId(ctx, request);
    if (id === null) return notFound(reply, 'Charger');
    db.prepare('DELETE FROM chargers WHERE id = ?').run(id);
    return ok(reply, undefined, 'Charger deleted successfully');
  });

  // Returns the charger's id as well, which the callers need to recount its ports or build the
  // reply.
  const ownConnector = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const id = parseId(request.params.id);
    if (id === null) return null;
    return (
      (db
        .prepare(
          `SELECT p.id, p.charger_id FROM connectors p JOIN chargers c ON c.id = p.charger_id
           JOIN stations s ON s.id = c.station_id WHERE p.id = ? AND s.supplier_id = ?`,
        )
        .get(id, currentUser(request).id) as { id: number; charger_id: number } | undefined) ?? null
    );
  };

  app.delete<{ Params: { id: string } }>('/supplier/connectors/:id', supplierOnly, async (request, reply) => {
    const port = ownConnector(request);
    if (!port) return notFound(reply, 'Connector');
    db.prepare('DELETE FROM connectors WHERE id = ?').run(port.id);
    // Uses the charger id read before the delete, since the port's row is gone by now.
    syncPortCount(ctx, port.charger_id);
    return ok(reply, undefined, 'Connector deleted successfully');
  });

  app.put<{ Params: { id: string } }>(
    '/supplier/connectors/:id/status',
    supplierOnly,
    async (request, reply) => {
      const port = ownConnector(request);
      if (!port) return notFound(reply, 'Connector');
      const body = bodyObject(request);
      // Takes a JSON number only: "2" as text is refused here, whereas the charger form reads it
      // as 2.
      const statusId =
        typeof body.status_id === 'number' && Number.isInteger(body.status_id) ? body.status_id : null;
      const errors = new FieldErrors();
      if (body.status_id === undefined || body.status_id === null)
        errors.add('status_id', 'The status id field is required.');
      else if (statusId === null || !db.prepare('SELECT 1 FROM port_statuses WHERE id = ?').get(statusId)) {
        errors.add('status_id', 'The selected status id is invalid.');
      }
      if (errors.reject(reply)) return reply;
      // The number of ports stays the same, so no recount is needed.
      db.prepare('UPDATE connectors SET status_id = ? WHERE id = ?').run(statusId, port.id);
      // The whole charger is loaded because a port's JSON is made by the bundle; the port just
      // updated is then picked out by its id.
      const found = StationBundle.forCharger(db, port.charger_id, baseUrl(ctx))!;
      const row = (found.bundle.connectors.get(port.charger_id) ?? []).find((c) => c.id === port.id)!;
      return ok(reply, found.bundle.connectorJson(row), 'Connector status updated successfully');
    },
  );
}
