// The phone's location service over expo-location.
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { LocationPermission, Position, PositionSubscription } from './location_common';

export { distanceBetween } from './location_common';
export type { LocationPermission, Position, PositionSubscription } from './location_common';

function mapPermission(p: Location.LocationPermissionResponse): LocationPermission {
  if (p.status === Location.PermissionStatus.GRANTED) {
    // Android can report a granted status with accuracy 'none', which gives the app no position,
    // so it counts as denied. Elsewhere p.android is undefined and the grant stands. This mapping
    // never yields 'always'.
    return p.android?.accuracy === 'none' ? 'denied' : 'whileInUse';
  }
  // Never asked counts as denied: the app asks first through its own dialog.
  if (p.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  // A refusal is final only once the system will not show its dialog again; until then
  // requestPermission can still change the answer.
  return p.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * Readings the device cannot supply become 0, so a 0 here may mean unknown: a missing heading
 * looks the same as due north.
 */
function toPosition(l: Location.LocationObject): Position {
  return {
    latitude: l.coords.latitude,
    longitude: l.coords.longitude,
    accuracy: l.coords.accuracy ?? 0,
    altitude: l.coords.altitude ?? 0,
    heading: l.coords.heading ?? 0,
    speed: l.coords.speed ?? 0,
    timestamp: l.timestamp,
  };
}

export function isLocationServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/**
 * Only reads the current state; requestPermission is the one that may bring up the system dialog.
 */
export async function checkPermission(): Promise<LocationPermission> {
  return mapPermission(await Location.getForegroundPermissionsAsync());
}

export async function requestPermission(): Promise<LocationPermission> {
  return mapPermission(await Location.requestForegroundPermissionsAsync());
}

export async function getCurrentPosition(): Promise<Position> {
  return toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
}

export async function watchPosition(
  onPosition: (p: Position) => void,
  options: { distanceFilterMeters?: number } = {},
): Promise<PositionSubscription> {
  // Without a filter the interval is 0 metres, so no minimum movement is required. The caller owns
  // the returned subscription and must call remove() to stop the updates.
  return Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, distanceInterval: options.distanceFilterMeters ?? 0 },
    (l) => onPosition(toPosition(l)),
  );
}

export async function openLocationSettings(): Promise<boolean> {
  // The promise settles when the person comes back from the settings screen. The true below says
  // only that the screen was opened, not that location was switched on, so check
  // isLocationServiceEnabled again afterwards.
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  return true;
}

export async function openAppSettings(): Promise<boolean> {
  await Linking.openSettings();
  return true;
}
