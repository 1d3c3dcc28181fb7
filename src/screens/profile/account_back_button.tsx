// The back arrow at the top start corner of the account pages; it points the other way in Arabic.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import { useLocalizations } from '../../l10n/app_localizations';
import { useLayoutDirection } from '../../providers/app_providers';

export interface AccountBackButtonProps {
  onPress: () => void;
  /** Distance from the page's start edge. */
  inset: number;
  testID: string;
  /** Tint of the arrow; white unless given. */
  color?: string;
}

export function AccountBackButton({
  onPress,
  inset,
  testID,
  color = AppColors.white,
}: AccountBackButtonProps) {
  const l10n = useLocalizations();
  const rtl = useLayoutDirection() === 'rtl';
  const side = rtl ? { right: inset } : { left: inset };
  const button = (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={l10n.accountBackLabel}
      hitSlop={12}
      style={styles.padded}
    >
      <MaterialCommunityIcons
        name="arrow-left"
        size={20}
        color={color}
        style={rtl ? styles.mirrored : undefined}
      />
    </Pressable>
  );
  // centred on the height of the bar it stands in, level with the bar's title or icon; the
  // column only places the arrow, so taps beside it reach what lies under
  return (
    <View pointerEvents="box-none" style={[styles.column, side]}>
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { padding: 8 },
  column: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
