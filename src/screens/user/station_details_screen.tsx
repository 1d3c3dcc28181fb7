// The driver's station details. Stands in with the station's name until the details page is built;
// its openers already hand over their own record, which the real page shows at once and refreshes.
import { pushHandingOver, useHandedOver, type HandOverParams } from '../../core/navigation/handed_over';
import type { UserStation } from '../../models/user_station_model';
import { PlaceholderPage } from './placeholder_page';

export type StationDetailsScreenParams = HandOverParams;

/** Pushes the details page of the opener's own `station`; resolves when the page has closed. */
export function openStationDetails(station: UserStation): Promise<void> {
  return pushHandingOver('StationDetails', station);
}

export function StationDetailsScreen() {
  const station = useHandedOver<UserStation>();
  return <PlaceholderPage title={station?.name ?? ''} testID="station-details" />;
}
