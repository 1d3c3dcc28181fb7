// What other pages take from the station details page, kept apart from the page itself so that
// opening it (and its gesture and animation code) loads only when a driver first asks for it.
import { View } from 'react-native';

import { pushHandingOver } from '../../../core/navigation/handed_over';
import { useScale } from '../../../core/utils/scale';
import type { UserStation } from '../../../models/user_station_model';

/** Pushes the details page of the opener's own `station`; resolves when the page has closed. */
export function openStationDetails(station: UserStation): Promise<void> {
  return pushHandingOver('StationDetails', station);
}

/** A new empty box of 16 by 16 scaled units. */
export function S_16() {
  return <ScaledGap size={16} />;
}

/** A new empty box of 4 by 4 scaled units. */
export function S_4() {
  return <ScaledGap size={4} />;
}

function ScaledGap({ size }: { size: number }) {
  const { w, h } = useScale();
  return <View style={{ width: w(size), height: h(size) }} />;
}
