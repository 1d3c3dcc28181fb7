// The way to the nearest list, apart from the list itself: the map opens it from the start-up
// bundle while the web build loads the list's own module only when it first opens.
import { pushHandingOver } from '../../core/navigation/handed_over';
import type { LatLng } from '../../core/utils/station_rules';
import type { UserStation } from '../../models/user_station_model';

export interface CloserToYouInput {
  /** The map's filtered stations, sorted by distance when it knew the position. */
  stations: readonly UserStation[];
  userLocation: LatLng | undefined;
}

/** Pushes the nearest list over the map; resolves when it has closed. */
export function openCloserToYou(input: CloserToYouInput): Promise<void> {
  return pushHandingOver('CloserToYou', input);
}
