// "My location" and "Refresh" at the end edge of the map (the right in English, the left in Arabic).
import { StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../l10n/app_localizations';
import { useLayoutDirection } from '../../providers/app_providers';
import { MapFab } from './map_fab';

export interface MapSideFabsProps {
  onMyLocation: () => void;
  onRefresh: () => void;
  isLoading: boolean;
}

/**
 * Only the refresh button receives `isLoading`, so it alone spins. Neither button is a toggle,
 * which is why both pass `isActive` as false and keep the idle border.
 */
export function MapSideFabs({ onMyLocation, onRefresh, isLoading }: MapSideFabsProps) {
  const l10n = useLocalizations();
  // `left` and `right` are physical edges here, so the side is picked by hand from the layout
  // direction.
  const rtl = useLayoutDirection() === 'rtl';
  return (
    <View
      testID="map-side-fabs"
      style={[
        styles.column,
        rtl ? { left: 12, alignItems: 'flex-start' } : { right: 12, alignItems: 'flex-end' },
      ]}
    >
      <MapFab
        testID="map-my-location"
        icon="my-location"
        label={l10n.mapMyLocation}
        onTap={onMyLocation}
        isActive={false}
        isLoading={false}
      />
      <MapFab
        testID="map-refresh"
        icon="refresh"
        label={l10n.mapRefresh}
        onTap={onRefresh}
        isActive={false}
        isLoading={isLoading}
      />
    </View>
  );
}

/**
 * Anchored at the bottom, so a further button would push the column upwards. The horizontal edge
 * is added at render.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', bottom: 120, gap: 10 },
});
