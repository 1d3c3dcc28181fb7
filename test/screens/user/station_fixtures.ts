// Small driver-side records for the discovery tests, built through the app's own readers.
import type { JsonObject } from '../../../src/core/utils/json_read';
import { CarModel } from '../../../src/models/car_model';
import { UserStation } from '../../../src/models/user_station_model';

/** One port: its connector type id, status id and adapter type ids. */
export function port(typeId: number, statusId = 1, adapters: number[] = []): JsonObject {
  return {
    id: typeId * 100 + statusId,
    port_number: 1,
    connector_type: { id: typeId, name: `T${typeId}` },
    connector_status: { id: statusId, name: statusId === 1 ? 'Available' : 'Busy' },
    adapters: adapters.map((id) => ({ id, name: `T${id}` })),
  };
}

export interface StationSpec {
  id: number;
  name?: string;
  lat?: number;
  lng?: number;
  /** Ports per charger. */
  chargers?: JsonObject[][];
  rating?: number;
  contact?: string | null;
  categoryId?: number;
  /** A text, or weekly entries; absent means no hours (counted as open). */
  hours?: string | JsonObject[];
}

export function stationJson(spec: StationSpec): JsonObject {
  const json: JsonObject = {
    id: spec.id,
    name: spec.name ?? `Station ${spec.id}`,
    location: {
      lat: spec.lat ?? 33.5,
      lng: spec.lng ?? 36.3,
      address: `Street ${spec.id}`,
      categories: spec.categoryId === undefined ? [] : [{ id: spec.categoryId, name: 'cat' }],
    },
    chargers: (spec.chargers ?? []).map((ports, i) => ({
      id: spec.id * 10 + i,
      name: `Charger ${i + 1}`,
      charger_status: { total_ports: ports.length, is_verified: true },
      connectors: ports,
    })),
    rating: spec.rating ?? 0,
    reviews_count: 0,
  };
  if (spec.contact !== undefined) json.contact_number = spec.contact;
  if (spec.hours !== undefined) json.working_hours = spec.hours;
  return json;
}

export function station(spec: StationSpec): UserStation {
  return UserStation.fromJson(stationJson(spec));
}

/** A car that takes `connectorIds` (or, with none, its single `connectorTypeId`). */
export function carJson(connectorIds: number[], connectorTypeId = 0): JsonObject {
  return {
    id: 3,
    model_name_en: 'Model Y',
    brand_id: 1,
    connector_type_id: connectorTypeId,
    connector: connectorIds.map((id) => ({ id })),
  };
}

export function car(connectorIds: number[], connectorTypeId = 0): CarModel {
  return CarModel.fromJson(carJson(connectorIds, connectorTypeId));
}

/** Weekly hours closed every day, so a station never counts as open. */
export const CLOSED_ALL_WEEK: JsonObject[] = [1, 2, 3, 4, 5, 6, 7].map((day) => ({
  day,
  is_open: false,
  open_time: null,
  close_time: null,
}));
