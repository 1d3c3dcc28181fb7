// The station form's location field: a still preview of the chosen position on the dark map; a tap
// opens the full-screen picker.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity, type ColorScheme } from '../../../core/theme/app_theme';
import { useTextDirection } from '../../../core/theme/text_direction';
import { useScale } from '../../../core/utils/scale';
import { GlassCard } from '../../../core/widgets/glass_card';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { STATION_FORM_FIXED_TEXTS as FIXED } from '../../../l10n/texts/station_form_texts';
import { MapView, type MapViewHandle } from '../../../platform/map_view';
import { LineLimitedText } from '../../../widgets/common/line_limited_text';

/** Where a map opens when no position is known. */
export const DEFAULT_CENTRE = { latitude: 33.5138, longitude: 36.2765 };
/**
 * Applies to the opening camera only; later moves pass just a centre.
 */
const PREVIEW_ZOOM = 13;
/**
 * One array for all renders, so the map gets the same reference each time instead of a new empty
 * list.
 */
const NO_MARKERS: never[] = [];

/**
 * Latitude and longitude count only as a pair: if either is undefined, the field behaves as if
 * nothing were chosen. The address is optional even when both are there.
 */
export interface StationMapPickerFieldProps {
  l10n: AppLocalizations;
  textColor: string;
  borderColor: string;
  colorScheme: ColorScheme;
  latitude: number | undefined;
  longitude: number | undefined;
  address: string | undefined;
  onTap: () => void;
}

/** "Lat: 33.5138" and "Lng: 36.2765" on two lines, for a position without an address. */
export function coordinatesLabel(latitude: number, longitude: number): string {
  // toFixed both rounds and pads, so there are always four decimals: 33.51384 becomes 33.5138 and
  // 36.2 becomes 36.2000. Only the text is rounded; the stored position keeps its full value.
  return `${FIXED.lat}${latitude.toFixed(4)}\n${FIXED.lng}${longitude.toFixed(4)}`;
}

/**
 * Draws the position it is given and keeps no choice of its own. A tap only calls onTap; the
 * parent opens the picker and sends the new position back through the props, which then moves the
 * preview.
 */
export function StationMapPickerField({
  l10n,
  textColor,
  borderColor,
  colorScheme,
  latitude,
  longitude,
  address,
  onTap,
}: StationMapPickerFieldProps) {
  const { h, sp } = useScale();
  const textDirection = useTextDirection();
  const map = useRef<MapViewHandle>(null);
  // Tested against undefined because 0 is a valid latitude and longitude. This flag decides
  // between the invitation to tap and the marker with its label.
  const chosen = latitude !== undefined && longitude !== undefined;
  const centre = chosen ? { latitude, longitude } : DEFAULT_CENTRE;
  // Frozen at the first render, since it feeds the map's initial camera. Later positions reach the
  // map through the effect below, not through this value.
  const [startCentre] = useState(centre);

  // The preview follows the chosen position.
  const first = useRef(true);
  // The first run is skipped because the initial camera already shows that centre. The effect
  // depends on the two numbers, not on the centre object, which is built anew on renders with a
  // chosen position and would move the camera each time.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    map.current?.animateCamera({ center: { latitude: centre.latitude, longitude: centre.longitude } }, 0);
  }, [centre.latitude, centre.longitude]);

  // The address wins when there is one. Otherwise a chosen point shows its coordinates, and with
  // nothing chosen the label is empty and is not drawn.
  const label = address ?? (chosen ? coordinatesLabel(latitude, longitude) : '');
  // The map and the veil both ignore touches, so a tap anywhere on the preview reaches the
  // surrounding Pressable instead of panning the map. The marker is part of the veil, laid over
  // the middle of the card rather than passed to the map, so it stays in place while the camera
  // moves beneath it.
  return (
    <View testID="station-map-picker-field">
      <Text style={[styles.title, textDirection.start, { color: textColor, fontSize: sp(16) }]}>
        {l10n.stationPleaseSelectLocation}
      </Text>
      <Pressable
        testID="station-map-preview"
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={l10n.stationPleaseSelectLocation}
        style={[styles.card, { height: h(250), borderColor: withOpacity(borderColor, 0.5) }]}
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <MapView
            ref={map}
            testID="station-map-preview-map"
            style={StyleSheet.absoluteFill}
            initialCamera={{ center: startCentre, zoom: PREVIEW_ZOOM, pitch: 0, heading: 0 }}
            markers={NO_MARKERS}
            gesturesEnabled={false}
          />
        </View>
        <View style={styles.veil} pointerEvents="none">
          {!chosen ? (
            <View
              testID="station-map-click-to-select"
              style={[
                styles.pill,
                { backgroundColor: withOpacity(colorScheme.primary, 0.2), borderColor: colorScheme.primary },
              ]}
            >
              <MaterialIcons name="touch-app" size={20} color={AppColors.white} />
              <Text style={[styles.pillText, textDirection.direction, { fontSize: sp(14) }]}>
                {l10n.stationClickToSelect}
              </Text>
            </View>
          ) : (
            <View style={styles.chosen}>
              <SvgIcon asset="assets/icons/marker.svg" width={40} height={48} />
              <GlassCard cornerRadius={12} style={styles.labelCard}>
                <View style={styles.labelRow}>
                  <MaterialIcons name="location-on" size={16} color={AppColors.white} />
                  <LineLimitedText
                    testID="station-map-address"
                    numberOfLines={2}
                    ellipsizeMode="tail"
                    style={[styles.address, textDirection.of(label), { fontSize: sp(13) }]}
                  >
                    {label}
                  </LineLimitedText>
                </View>
              </GlassCard>
            </View>
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * overflow hidden cuts the map to the card's rounded corners. flexShrink on the address lets a
 * long one give way to the icon and wrap inside the label card, which is itself held to the width
 * available.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '500', marginBottom: 10 },
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(AppColors.black, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 30,
    borderWidth: 1,
  },
  pillText: { color: AppColors.white, fontWeight: '600' },
  chosen: { alignItems: 'center', paddingHorizontal: 20, gap: 8 },
  labelCard: { maxWidth: '100%' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  address: { color: AppColors.white, flexShrink: 1 },
});
