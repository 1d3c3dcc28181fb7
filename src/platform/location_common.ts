// What both location layers (phone and web) share: the permission states the app tells apart,
// the position reading and the platform's own distance (on a sphere of 6,378,137 m).
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  timestamp: number;
}

export interface PositionSubscription {
  remove(): void;
}

const PLATFORM_EARTH_RADIUS_M = 6_378_137;

export function distanceBetween(startLat: number, startLng: number, endLat: number, endLng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(endLat - startLat);
  const dLng = rad(endLng - startLng);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(startLat)) * Math.cos(rad(endLat)) * Math.sin(dLng / 2) ** 2;
  return PLATFORM_EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
