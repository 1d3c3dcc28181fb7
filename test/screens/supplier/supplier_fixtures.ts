// Records of the supplier's screens, read by the app's own readers.
import { ChargerList } from '../../../src/models/charger_list_model';
import { Charger } from '../../../src/models/charger_model';
import { Station } from '../../../src/models/station_model';

/**
 * Goes through `Station.fromJson`, so tests work with what the app's reader makes of a reply.
 */
export function station(
  id: number,
  ports: number,
  available: number,
  extra: Record<string, unknown> = {},
): Station {
  // `extra` is spread last and replaces whole keys: a given `location` drops the default
  // coordinates and address instead of merging with them.
  return Station.fromJson({
    id,
    name: `Station ${id}`,
    location: { lat: 33.5, lng: 36.3, address: `Street ${id}, Damascus, Syria` },
    status: { id: 1, name: 'Active' },
    chargers: 1,
    ports,
    available_ports: available,
    is_verified: true,
    ...extra,
  });
}

/**
 * By default a 22 kW charger with one of two ports available; `extra` overrides single keys as in
 * `station`.
 */
export function chargerRow(id: number, extra: Record<string, unknown> = {}): ChargerList {
  return ChargerList.fromJson({
    id,
    name: `Charger ${id}`,
    power_kw: 22.0,
    total_ports: 2,
    available_ports: 1,
    status: { name: 'Active' },
    is_verified: true,
    ...extra,
  });
}

/** A charger whose ports have the given status ids; port ids are `id * 10 + n`. */
export function chargerWithPorts(id: number, statusIds: readonly number[]): Charger {
  // For example, id 7 with `[1, 4]` gives port 71 with status 1 and port 72 with status 4.
  return Charger.fromJson({
    id,
    name: `Charger ${id}`,
    connectors: statusIds.map((statusId, i) => ({
      id: id * 10 + i + 1,
      port_number: i + 1,
      connector_type: { id: 3, name: 'CCS2' },
      connector_status: { id: statusId },
    })),
  });
}
