// The web build's location service over the browser's geolocation.
import type { LocationPermission, Position, PositionSubscription } from './location_common';

export { distanceBetween } from './location_common';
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

export async function watchPosition(onPosition: (p: Position) => void): Promise<PositionSubscription> {
  const id = navigator.geolocation.watchPosition(
    (p) => onPosition(toPosition(p)),
    () => undefined,
    { enableHighAccuracy: true },
  );
  return { remove: () => navigator.geolocation.clearWatch(id) };
}

export async function openLocationSettings(): Promise<boolean> {
  return false;
}

export async function openAppSettings(): Promise<boolean> {
  return false;
}
