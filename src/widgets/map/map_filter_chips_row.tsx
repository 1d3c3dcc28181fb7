// The four quick-filter chips over the map, in a row that scrolls sideways.
import { ScrollView, StyleSheet } from 'react-native';

import { argb } from '../../core/theme/app_theme';
import { useLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { MapFilterChip } from './map_filter_chip';
import type { MapFabGlyph } from './map_fab';
import { StationFilter } from '../../core/utils/station_filter';

export interface MapFilterChipsRowProps {
  currentFilter: StationFilter;
  /**
   * Gets the filter to apply next, which is `StationFilter.all` when the tapped chip was the
   * selected one.
   */
  onFilterTap: (filter: StationFilter) => void;
  /** Space before the first chip and after the last, inside the scrolling row. */
  edgeInset?: number;
}

/**
 * One chip's fixed data. The selection is not stored here; the row works it out from
 * `currentFilter` on each render.
 */
interface ChipSpec {
  filter: StationFilter;
  /**
   * A function and not a text, because the table is built once when the module loads, while the
   * localizations come from a hook during a render.
   */
  label: (l10n: AppLocalizations) => string;
  dotColor?: string;
  icon?: MapFabGlyph;
  fillColor: string;
  /** "Closer" opens a list: it is never the selected chip. */
  selectable: boolean;
}

/**
 * The array order is the order on screen. Each `filter` may appear only once, since it serves as
 * the React key and as part of the test id.
 */
export const mapFilterChips: readonly ChipSpec[] = [
  {
    filter: StationFilter.available,
    label: (t) => t.mapChipAvailable,
    dotColor: '#00ADA0',
    fillColor: argb(0x3300fff2),
    selectable: true,
  },
  {
    filter: StationFilter.openNow,
    label: (t) => t.mapChipOpenNow,
    dotColor: '#00FF44',
    fillColor: argb(0x3300ff44),
    selectable: true,
  },
  {
    filter: StationFilter.compatibleWithCar,
    label: (t) => t.mapChipFitsYourEv,
    dotColor: '#1A9FBC',
    fillColor: argb(0x331a9fbc),
    selectable: true,
  },
  {
    filter: StationFilter.closer,
    label: (t) => t.mapChipCloser,
    icon: 'format-list-bulleted',
    fillColor: argb(0x3300ffaa),
    selectable: false,
  },
];

/**
 * Holds no state: a tap only reports a filter, and the look changes once the parent passes a new
 * `currentFilter`.
 */
export function MapFilterChipsRow({ currentFilter, onFilterTap, edgeInset = 0 }: MapFilterChipsRowProps) {
  const l10n = useLocalizations();
  return (
    <ScrollView
      horizontal
      bounces
      alwaysBounceHorizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={[styles.content, { paddingHorizontal: edgeInset }]}
    >
      {mapFilterChips.map((chip) => {
        // With `openNow` current, a tap on that chip sends `all` and a tap on `available` sends
        // `available`. The closer chip is never selected, so each tap on it sends `closer`, even
        // when that is the current filter.
        const selected = chip.selectable && currentFilter === chip.filter;
        return (
          <MapFilterChip
            key={chip.filter}
            testID={`map-chip-${chip.filter}`}
            label={chip.label(l10n)}
            dotColor={chip.dotColor}
            icon={chip.icon}
            fillColor={chip.fillColor}
            isSelected={selected}
            onTap={() => onFilterTap(selected ? StationFilter.all : chip.filter)}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view from taking spare height in its parent, so the row stays as
 * high as its chips.
 */
const styles = StyleSheet.create({
  // Not clipped, so the chips' shadows show beyond the row.
  row: { overflow: 'visible', flexGrow: 0 },
  content: { gap: 8, overflow: 'visible' },
});
