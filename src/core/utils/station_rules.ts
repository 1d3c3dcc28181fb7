// The station rules the map, the nearest list and the station pages share: which ports fit the
// driver's car, the filters, the distance texts, and the one writer of the links to the maps
// service (directions and a place) and to a call.
import type { CarModel } from '../../models/car_model';
import type { Connector } from '../../models/connector_model';
import type { ConnectorStatus } from '../../models/connector_status_model';
import type { ConnectorType } from '../../models/connector_type_model';
import type { LocationCategory } from '../../models/location_category_model';
import { localMoment, UserStation } from '../../models/user_station_model';
import { distanceBetween } from '../../platform/location_common';
import { buildSettings } from '../config/build_settings';
import { MapUtils } from './map_utils';
import { oneDecimalText } from './number_format';
import { StationFilter } from './station_filter';

export enum PortFit {
  direct = 'direct',
  adapter = 'adapter',
  none = 'none',
}

/** Id 0 is what a reader gives a missing type: it names no connector, so it fits nothing. */
function carTakes(car: CarModel, typeId: number): boolean {
  if (typeId === 0) return false;
  return car.connectorIds.length > 0 ? car.connectorIds.includes(typeId) : typeId === car.connectorTypeId;
}

/** How a port fits the car: directly before through an adapter. */
export function portFit(port: Connector, car: CarModel): PortFit {
  if (carTakes(car, port.connectorType.id)) return PortFit.direct;
  if (port.adapters.some((a) => carTakes(car, a.id))) return PortFit.adapter;
  return PortFit.none;
}

/** Whether some port of some charger fits the car, either way; stops at the first that does. */
export function stationFitsCar(station: UserStation, car: CarModel): boolean {
  const chargers = station.chargers;
  for (let c = 0; c < chargers.length; c++) {
    const ports = chargers[c].connectors;
    for (let p = 0; p < ports.length; p++) {
      const port = ports[p];
      if (carTakes(car, port.connectorType.id)) return true;
      const adapters = port.adapters;
      for (let a = 0; a < adapters.length; a++) if (carTakes(car, adapters[a].id)) return true;
    }
  }
  return false;
}

function hasPortOfType(station: UserStation, typeId: number): boolean {
  for (const charger of station.chargers) {
    for (const port of charger.connectors) if (port.connectorType.id === typeId) return true;
  }
  return false;
}

function hasPortInStatus(station: UserStation, statusId: number): boolean {
  for (const charger of station.chargers) {
    for (const port of charger.connectors) if (port.statusId === statusId) return true;
  }
  return false;
}

export interface AdvancedFilter {
  connectorType?: ConnectorType;
  connectorStatus?: ConnectorStatus;
  locationCategory?: LocationCategory;
}

/**
 * The map's stations under its quick filter and the advanced filter, in their order. Without a car
 * "compatible" lets every station pass; the type and the status may sit on different ports.
 */
export function filterMapStations(
  stations: readonly UserStation[],
  quick: StationFilter,
  advanced: AdvancedFilter,
  car: CarModel | undefined,
): UserStation[] {
  const { connectorType, connectorStatus, locationCategory } = advanced;
  const fitCar = quick === StationFilter.compatibleWithCar ? car : undefined;
  // one clock reading for the whole run, so every station is asked about the same minute
  const now = quick === StationFilter.openNow ? localMoment(UserStation.clock()) : undefined;
  const kept: UserStation[] = [];
  for (let i = 0; i < stations.length; i++) {
    const s = stations[i];
    if (quick === StationFilter.available && !s.hasFreePort) continue;
    if (now !== undefined && !s.isOpenAtMoment(now)) continue;
    if (fitCar !== undefined && !stationFitsCar(s, fitCar)) continue;
    if (connectorType !== undefined && !hasPortOfType(s, connectorType.id)) continue;
    if (connectorStatus !== undefined && !hasPortInStatus(s, connectorStatus.id)) continue;
    if (locationCategory !== undefined && s.categoryId !== locationCategory.id) continue;
    kept.push(s);
  }
  return kept;
}

/** The nearest list's quick filter keys, in the order of its chips. */
export const NEAREST_FILTER_KEYS = ['all', 'available', 'compatible', 'highest_rated', 'open_now'] as const;
export type NearestFilterKey = (typeof NEAREST_FILTER_KEYS)[number];

/** Whether a station passes a key of the nearest list; "compatible" without a car passes none. */
export function passesNearestKey(
  station: UserStation,
  key: NearestFilterKey,
  car: CarModel | undefined,
): boolean {
  switch (key) {
    case 'available':
      return station.hasFreePort;
    case 'open_now':
      return station.isOpenNow;
    case 'compatible':
      return car !== undefined && stationFitsCar(station, car);
    case 'all':
    case 'highest_rated':
      return true;
  }
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The nearest list's distance, in metres (haversine on 6,371,000 m). */
export function nearestDistance(from: LatLng, station: UserStation): number {
  return MapUtils.calculateDistance(from.latitude, from.longitude, station.lat, station.lng);
}

/** The nearest list's label: none below 0, whole metres (rounded) below 1000, else km. */
export function nearestDistanceLabel(distance: number): string {
  if (distance < 0) return '';
  if (distance < 1000) return `${Math.round(distance)} m`;
  return `${oneDecimalText(distance, 3)} km`;
}

/** The station sheet's distance, by the location facility, in the language's units; none without a position. */
export function sheetDistanceText(
  from: LatLng | undefined,
  station: UserStation,
  language: 'en' | 'ar',
): string | undefined {
  if (from === undefined) return undefined;
  const d = distanceBetween(from.latitude, from.longitude, station.lat, station.lng);
  if (d >= 1000) return `${oneDecimalText(d, 3)} ${language === 'ar' ? 'كم' : 'km'}`;
  return `${Math.trunc(d)} ${language === 'ar' ? 'م' : 'm'}`;
}

/**
 * The details page's distance in km, without the unit: one rounded decimal from 1 km on, below
 * it the whole hundreds of metres, cut (999 m is 0.9, not 1.0).
 */
export function detailsDistanceText(metres: number): string {
  if (metres >= 1000) return oneDecimalText(metres, 3);
  return `0.${Math.trunc(Math.max(metres, 0) / 100)}`;
}

/** The shortest decimal text that reads back as `value`; ".0" after whole numbers on request. */
export function coordinateText(value: number, wholeWithPoint: boolean): string {
  const text = String(value);
  return wholeWithPoint && Number.isInteger(value) ? `${text}.0` : text;
}

/**
 * The external maps service's directions link to a station. The station sheet and the details
 * page add the travel mode and write whole numbers with ".0"; the nearest list does neither.
 */
export function directionsUrl(station: { lat: number; lng: number }, withTravelMode: boolean): string {
  const lat = coordinateText(station.lat, withTravelMode);
  const lng = coordinateText(station.lng, withTravelMode);
  const mode = withTravelMode ? '&travelmode=driving' : '';
  return `${buildSettings.mapsUrl}/maps/dir/?api=1&destination=${lat},${lng}${mode}`;
}

/** The external maps service's place link of a station, as shared: whole numbers keep ".0". */
export function placeUrl(station: { lat: number; lng: number }): string {
  return `${buildSettings.mapsUrl}/maps?q=${coordinateText(station.lat, true)},${coordinateText(station.lng, true)}`;
}

/** The text a shared station goes out as: name, address, the number when it has one, the place link. */
export function stationShareText(station: {
  name: string;
  address: string;
  contactNumber?: string;
  lat: number;
  lng: number;
}): string {
  const lines = [`📍 ${station.name}`, station.address];
  if (station.contactNumber !== undefined && station.contactNumber !== '') {
    lines.push(`📞 ${station.contactNumber}`);
  }
  lines.push(`🗺️ ${placeUrl(station)}`);
  return lines.join('\n');
}

/**
 * The telephone link of a contact number: its digits and a leading "+" only, so no outside text
 * reaches the dialler's parameters; none when no digit is left.
 */
export function telephoneUrl(contactNumber: string | undefined): string | undefined {
  if (contactNumber === undefined) return undefined;
  const trimmed = contactNumber.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
