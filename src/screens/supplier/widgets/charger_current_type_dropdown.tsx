// The charger's current type as a segmented control ("AC", "DC").
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../../core/theme/app_theme';
import { useTextDirection } from '../../../core/theme/text_direction';
import { useScale } from '../../../core/utils/scale';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/**
 * A controlled input: value is the chosen entry of types, and onChanged only reports a tap. The
 * highlight moves when the parent passes the new value back.
 */
export interface ChargerCurrentTypeDropdownProps {
  localizations: AppLocalizations;
  accentColor: string;
  textColor: string;
  types: readonly string[];
  value: string;
  onChanged: (type: string) => void;
}

/**
 * One choice, built as a coloured layer that fades in or out behind the text.
 */
function Segment({
  text,
  selected,
  accentColor,
  textColor,
  onPress,
}: {
  text: string;
  selected: boolean;
  accentColor: string;
  textColor: string;
  onPress: () => void;
}) {
  // Starts at the end value for the first render, so the segment selected at the outset appears
  // filled at once instead of fading in. The initializer keeps a single Animated.Value for the
  // segment's life.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  // When the choice moves from AC to DC, AC's value runs from 1 to 0 while DC's runs from 0 to 1,
  // both over 250 ms, which gives a cross-fade.
  useEffect(() => {
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [selected, shown]);
  // Only the layer's opacity is animated; the shadow and text style switch at once. The layer
  // ignores touches, so the Pressable receives them.
  return (
    <Pressable
      testID={`current-type-${text}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.segment}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.fill,
          { backgroundColor: accentColor, opacity: shown },
          selected && { boxShadow: `0px 3px 8px ${withOpacity(accentColor, 0.25)}` },
        ]}
      />
      <Text
        style={[
          styles.text,
          selected ? styles.selectedText : { color: withOpacity(textColor, 0.6), fontWeight: '500' },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Selection is by exact string match. A value missing from types highlights no segment, and
 * tapping the selected one still calls onChanged. Entries must be distinct, since each serves as
 * its key.
 */
export function ChargerCurrentTypeDropdown({
  localizations,
  accentColor,
  textColor,
  types,
  value,
  onChanged,
}: ChargerCurrentTypeDropdownProps) {
  const { h, sp } = useScale();
  const textDirection = useTextDirection();
  return (
    <View testID="current-type">
      <Text style={[styles.label, textDirection.start, { color: textColor, fontSize: sp(14) }]}>
        {localizations.chargerFormCurrentType}
      </Text>
      <View
        style={[
          styles.box,
          {
            height: h(50),
            backgroundColor: withOpacity(textColor, 0.04),
            borderColor: withOpacity(textColor, 0.08),
          },
        ]}
      >
        {types.map((type) => (
          <Segment
            key={type}
            text={type}
            selected={type === value}
            accentColor={accentColor}
            textColor={textColor}
            onPress={() => onChanged(type)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Every segment has a flex of 1, so they share the box equally however many types there are.
 */
const styles = StyleSheet.create({
  label: { fontWeight: '700', marginBottom: 8 },
  box: { flexDirection: 'row', borderRadius: 15, borderWidth: 1, padding: 4 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { borderRadius: 12 },
  text: { fontSize: 15 },
  selectedText: { color: AppColors.white, fontWeight: '700' },
});
