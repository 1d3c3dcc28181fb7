// The driver's home map: every station the backend lists, narrowed by the chips and the advanced
// filter, clustered, with the driver's car, place search and the station sheet.
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../core/theme/app_theme';
import { useScale } from '../../../core/utils/scale';
import { MapView } from '../../../platform/map_view';
import { MapSideFabs } from '../../../widgets/map/map_side_fabs';
import { MapSuggestionsList } from '../../../widgets/map/map_suggestions_list';
import { MapTopControls } from '../../../widgets/map/map_top_controls';
import { IndeterminateBar } from './indeterminate_bar';
import { INITIAL_CAMERA, useStationsMap } from './use_stations_map';

/**
 * Fills the screen with the map and floats the search and chip controls, a loading bar, the
 * suggestion list and the side buttons over it. State and actions come from the one useStationsMap
 * call: a touch runs a hook action, the hook sets state, and this component draws again. Siblings
 * drawn later lie on top, so the map has to stay first. While a station is selected the map gets
 * bottom padding of h(220), otherwise none.
 */
export function StationsMapScreen() {
  const { w, h } = useScale();
  // mapRef is split off because it goes to the ref prop; through it the hook reads the bounds and
  // moves the camera, so without it no markers are built.
  const { mapRef, ...map } = useStationsMap();
  return (
    <View style={styles.page} testID="stations-map-screen">
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialCamera={INITIAL_CAMERA}
        markers={map.markers}
        bottomPadding={map.selectedStation !== undefined ? h(220) : 0}
        onReady={map.onMapCreated}
        onCameraMove={map.onCameraMove}
        onCameraIdle={map.handleCameraIdle}
        onPress={map.closePopup}
        testID="stations-map"
      />
      <MapTopControls
        searchController={map.searchController}
        layerLink={map.layerLink}
        suggestions={map.suggestions}
        currentFilter={map.currentFilter}
        onFilterTap={map.onFilterChipTap}
        onSuggestionSelected={map.selectSuggestion}
        onCloseSuggestions={map.closeSuggestions}
      />
      {map.isLoading && (
        <IndeterminateBar
          testID="stations-map-loading"
          style={{ left: w(20), right: w(20), top: h(135), height: h(3) }}
        />
      )}
      <MapSuggestionsList suggestions={map.suggestions} onSelect={map.onSuggestionTap} />
      <MapSideFabs
        onMyLocation={() => void map.centerOnUser()}
        onRefresh={() => void map.loadStations()}
        isLoading={map.isLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
