// The web build's location service over the browser's geolocation.
import type { LocationPermission, Position, PositionSubscription } from './location_common';

import { distanceBetween } from './location_common';

export { distanceBetween };
export type { LocationPermission, Position, PositionSubscription } from './location_common';

function toPosition(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    altitude: p.coords.altitude ?? 0,
    heading: p.coords.heading ?? 0,
    speed: p.coords.speed ?? 0,
    timestamp: p.timestamp,
  };
}

function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (p) => resolve(toPosition(p)),
      (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
      { enableHighAccuracy: true },
    ),
  );
}

export async function isLocationServiceEnabled(): Promise<boolean> {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

export async function checkPermission(): Promise<LocationPermission> {
  if (!navigator.permissions) return 'unableToDetermine';
  const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export async function requestPermission(): Promise<LocationPermission> {
  try {
    await readPosition();
    return 'whileInUse';
  } catch {
    return checkPermission();
  }
}

export function getCurrentPosition(): Promise<Position> {
  return readPosition();
}

/** How often the web build's stream asks for a fix. */
const WATCH_INTERVAL_MS = 5000;

/**
 * A stream of fixes by asking one at a time: under Chromium a running native watch can leave
 * other one-off requests of the page unanswered. A fix closer than the distance filter is skipped.
 */
export async function watchPosition(
  onPosition: (p: Position) => void,
  options: { distanceFilterMeters?: number } = {},
): Promise<PositionSubscription> {
  const filter = options.distanceFilterMeters ?? 0;
  let last: Position | undefined;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const poll = async () => {
    try {
      const p = await readPosition();
      const moved =
        last === undefined ||
        distanceBetween(last.latitude, last.longitude, p.latitude, p.longitude) >= filter;
      if (!stopped && moved) {
        last = p;
        onPosition(p);
      }
    } catch {
      // no fix this time; the stream goes on
    }
    if (!stopped) timer = setTimeout(() => void poll(), WATCH_INTERVAL_MS);
  };
  timer = setTimeout(() => void poll(), 0);
  return {
    remove: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

export async function openLocationSettings(): Promise<boolean> {
  return false;
}

export async function openAppSettings(): Promise<boolean> {
  return false;
}
