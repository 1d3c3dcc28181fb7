// The place suggestions under the map's search field: a frosted panel, at most 350 units high,
// that scrolls beyond that.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';
import type { LocationResult } from '../../models/location_result';
import { LineLimitedText } from '../common/line_limited_text';

/** Where a panel other than the stations map's sits, and its own colours. */
export interface SuggestionsPanelPlacement {
  /**
   * This and `left` are offsets from the panel's parent, because the panel is positioned
   * absolutely.
   */
  top: number;
  left: number;
  width: number;
  /**
   * A limit and not a height: a short list gives a shorter panel.
   */
  maxHeight: number;
  /**
   * Laid over the default tint as a later style, so it replaces that colour. The blur behind it
   * stays.
   */
  fill: string;
  border: string;
}

export interface MapSuggestionsListProps {
  /**
   * Shown in the given order, without sorting or removing duplicates.
   */
  suggestions: readonly LocationResult[];
  /**
   * Gets the very object from `suggestions`. The list does not close itself; it goes away when the
   * parent passes an empty array.
   */
  onSelect: (result: LocationResult) => void;
  /** Absent: under the stations map's search field, at most 350 high. */
  placement?: SuggestionsPanelPlacement;
}

/**
 * Sizes the panel in one of two ways: with `placement` by `left` and `width`, otherwise by equal
 * `left` and `right` insets that let the width follow the parent. Both use the same corner radius
 * and one height limit.
 */
export function MapSuggestionsList({ suggestions, onSelect, placement }: MapSuggestionsListProps) {
  const { w, h, r, sp } = useScale();
  const direction = useTextDirection();
  // An empty list draws nothing, not even an empty frame. The return has to stay below the hooks,
  // since React needs the same hooks to run on every render.
  if (suggestions.length === 0) return null;
  // Applied to the panel and to the scroll view. On the panel alone, which hides its overflow, a
  // long list could be cut off instead of scrolling.
  const maxHeight = placement?.maxHeight ?? h(350);
  // `keyboardShouldPersistTaps="handled"` matters because the keyboard is usually open here:
  // without it the first tap would only close the keyboard and select nothing. The row keys
  // include the index because two places can share a name. The divider is drawn before every row
  // but the first, so three suggestions get two lines.
  return (
    <View
      testID="map-suggestions"
      style={[
        styles.panel,
        placement
          ? {
              left: placement.left,
              width: placement.width,
              top: placement.top,
              borderRadius: r(24),
              maxHeight,
              borderColor: placement.border,
            }
          : { left: w(25), right: w(25), top: h(155), borderRadius: r(24), maxHeight },
      ]}
    >
      <BackdropBlur
        sigma={15}
        style={[styles.fill, { borderRadius: r(24) }, placement && { backgroundColor: placement.fill }]}
      >
        <ScrollView testID="map-suggestions-scroll" style={{ maxHeight }} keyboardShouldPersistTaps="handled">
          {suggestions.map((result, i) => (
            <Fragment key={`${i}-${result.name}`}>
              {i > 0 && <View style={styles.divider} />}
              <Pressable
                testID={`map-suggestion-${i}`}
                accessibilityRole="button"
                onPress={() => onSelect(result)}
                style={styles.row}
              >
                <MaterialIcons name="location-on" size={24} color={AppColors.primary} />
                <View style={styles.texts}>
                  <Text style={[styles.name, direction.start, { fontSize: sp(14) }]}>{result.name}</Text>
                  <LineLimitedText
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[styles.address, direction.start, { fontSize: sp(11) }]}
                  >
                    {result.fullAddress}
                  </LineLimitedText>
                </View>
              </Pressable>
            </Fragment>
          ))}
        </ScrollView>
      </BackdropBlur>
    </View>
  );
}

/**
 * `texts` takes the width beside the icon, which gives the one-line address an edge to be
 * shortened at, while a long name wraps and makes its row higher. `minHeight` keeps a row with
 * short texts at 48, a comfortable size to tap.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    overflow: 'hidden',
    borderWidth: 1.2,
    borderColor: withOpacity(AppColors.white, 0.15),
    boxShadow: `0px 8px 15px ${withOpacity(AppColors.black, 0.2)}`,
  },
  fill: { backgroundColor: withOpacity(AppColors.white, 0.08), overflow: 'hidden' },
  divider: { height: 1, backgroundColor: withOpacity(AppColors.white, 0.1) },
  // A dense list row: 16 across, 4 up and down, 16 between the icon and the texts.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    minHeight: 48,
    gap: 16,
  },
  texts: { flex: 1 },
  name: { color: AppColors.white, fontWeight: '500' },
  address: { color: withOpacity(AppColors.white, 0.6) },
});
