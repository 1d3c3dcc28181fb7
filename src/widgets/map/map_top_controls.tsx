// The block over the top of the stations map: the place search with the Filter button beside it,
// and the quick-filter chips under them.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { push } from '../../core/navigation';
import { useNotifier } from '../../core/state/change_notifier';
import type { TextHolder } from '../../core/state/text_holder';
import { useScale } from '../../core/utils/scale';
import { useLocalizations } from '../../l10n/app_localizations';
import type { LocationResult } from '../../models/location_result';
import { useStationFilter } from '../../providers/app_providers';
import { MapFab } from './map_fab';
import { MapFilterChipsRow } from './map_filter_chips_row';
import { MapSearchBar, type LayerLink } from './map_search_bar';
import type { StationFilter } from '../../core/utils/station_filter';

export interface MapTopControlsProps {
  searchController: TextHolder;
  /**
   * Passed straight on to the search bar, which writes the field's frame into it for the owner to
   * read.
   */
  layerLink: LayerLink;
  /**
   * Not drawn here; only the first entry is used, when the search is submitted.
   */
  suggestions: readonly LocationResult[];
  currentFilter: StationFilter;
  onFilterTap: (filter: StationFilter) => void;
  onSuggestionSelected: (result: LocationResult) => void;
  onCloseSuggestions: () => void;
}

/** Lit while any advanced selection is set; its own subscription, so the map is not redrawn. */
function FilterButton() {
  const l10n = useLocalizations();
  // Read inside this small component so that a change of the filter redraws the button and not the
  // whole block.
  const filter = useNotifier(useStationFilter());
  // Compares with `undefined` and not for truthiness, so any value that is set counts, even a
  // falsy one. The quick filter of the chips plays no part here.
  const isActive =
    filter.connectorType !== undefined ||
    filter.connectorStatus !== undefined ||
    filter.locationCategory !== undefined;
  return (
    <MapFab
      testID="map-filter-button"
      svgAsset="assets/icons/filter_icon.svg"
      label={l10n.mapFilter}
      isActive={isActive}
      isLoading={false}
      onTap={() => push('Filter')}
    />
  );
}

/**
 * Keeps no state of its own: the search text, the quick filter and the suggestions come from the
 * parent, and taps go back through the callbacks. Only the Filter button looks after itself, with
 * its own subscription and navigation.
 */
export function MapTopControls({
  searchController,
  layerLink,
  suggestions,
  currentFilter,
  onFilterTap,
  onSuggestionSelected,
  onCloseSuggestions,
}: MapTopControlsProps) {
  const { w, h } = useScale();
  // The submitted text is ignored: the search key picks the first suggestion, as a tap on it
  // would. With none, it only closes the list. Closing comes last and happens in both cases.
  const onSubmitted = () => {
    if (suggestions.length > 0) onSuggestionSelected(suggestions[0]);
    onCloseSuggestions();
  };
  // `box-none` lets touches in the gaps through to the map while the controls still take theirs.
  // The top safe-area inset is added to `paddingTop`. The chips' negative margin cancels the side
  // padding, and `edgeInset` puts the same `w(25)` back inside the scrolling content, so chips can
  // slide right to the screen's edge.
  return (
    <SafeAreaView
      edges={['top']}
      pointerEvents="box-none"
      style={[styles.top, { paddingHorizontal: w(25), paddingTop: h(39) }]}
      testID="map-top-controls"
    >
      <View style={[styles.row, { gap: w(10) }]} pointerEvents="box-none">
        <View style={styles.grow}>
          <MapSearchBar controller={searchController} layerLink={layerLink} onSubmitted={onSubmitted} />
        </View>
        <FilterButton />
      </View>
      <View style={{ height: h(10) }} />
      {/* the row runs to the screen's edges, its first chip in line with the search bar */}
      <View style={{ marginHorizontal: -w(25) }} pointerEvents="box-none">
        <MapFilterChipsRow currentFilter={currentFilter} onFilterTap={onFilterTap} edgeInset={w(25)} />
      </View>
    </SafeAreaView>
  );
}

/**
 * `grow` lets the search bar take the width that the Filter button and the gap leave over.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
