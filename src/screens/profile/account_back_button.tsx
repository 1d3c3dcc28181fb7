// The back arrow at the top start corner of the account pages; it points the other way in Arabic.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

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
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={l10n.accountBackLabel}
      hitSlop={12}
      style={[styles.back, rtl ? { right: inset } : { left: inset }]}
    >
      <MaterialCommunityIcons
        name="arrow-left"
        size={20}
        color={color}
        style={rtl ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 16, padding: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
