// The language choice: English or Arabic, each named in its own language. "Change" applies the
// pick for the whole app and closes the page; the back arrow leaves everything as it was.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCloseWithResult } from '../../core/navigation/route_results';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { GlassCard } from '../../core/widgets/glass_card';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { useLocalizations } from '../../l10n/app_localizations';
import { useAppState } from '../../providers/app_providers';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { AccountBackButton } from './account_back_button';
import { IconBadge } from './icon_badge';

/**
 * One radio row keeps no state of its own: the screen passes the current pick down and receives a
 * new one through onSelect, so the rows cannot disagree.
 */
interface LangItemProps {
  label: string;
  code: string;
  selectedCode: string;
  onSelect: (code: string) => void;
  showDivider: boolean;
}

/**
 * Kept at module level so that the rows share one object over all renders. The ripple shows on
 * Android only and, not being borderless, stays within the row's bounds; the pressed style gives
 * feedback on every platform.
 */
const RIPPLE = { color: withOpacity(AppColors.white, 0.12), borderless: false } as const;

function LangItem({ label, code, selectedCode, onSelect, showDivider }: LangItemProps) {
  const textDirection = useTextDirection();
  // With "ar" picked, the row with code "ar" gets the dot and the "en" row loses it; a code that
  // matches neither row leaves both rings empty.
  const selected = code === selectedCode;
  return (
    <View>
      <View style={styles.itemClip}>
        <Pressable
          testID={`language-${code}`}
          onPress={() => onSelect(code)}
          android_ripple={RIPPLE}
          accessibilityRole="radio"
          accessibilityState={{ checked: selected }}
          accessibilityLabel={label}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <View style={styles.radio}>
            {selected ? <View testID={`language-${code}-mark`} style={styles.radioDot} /> : null}
          </View>
          <Text style={[styles.itemLabel, textDirection.start]}>{label}</Text>
        </Pressable>
      </View>
      {showDivider ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * A tap on a row changes only the local pick. The app's language changes in change(), so leaving
 * by the back arrow has nothing to undo.
 */
export function LanguageScreen() {
  const l10n = useLocalizations();
  const appState = useAppState();
  const { w } = useScale();
  // Both ways out call close without a value, which the never type argument reflects: this page
  // reports no result to its opener.
  const close = useCloseWithResult<never>();
  const isShown = useIsMountedRef();

  // The pick starts on the current language and is taken again whenever the language in force
  // changes; the language state is read without subscribing to it.
  const [selectedCode, setSelectedCode] = useState(() => appState.locale.languageCode);
  // Remembers the locale name for which the pick was last taken, so a change of language can be
  // noticed while rendering.
  const [takenFor, setTakenFor] = useState(l10n.localeName);
  // Setting state during render makes React run the component again before it draws the rows, so
  // an outdated mark is not shown. The first setter makes this condition false on that second run;
  // without it the render would loop. A pick that was not yet applied is dropped here.
  if (takenFor !== l10n.localeName) {
    setTakenFor(l10n.localeName);
    setSelectedCode(appState.locale.languageCode);
  }

  const change = async () => {
    // The page closes only after setLocale has finished; if it fails, the line below is not
    // reached and the page stays open.
    await appState.locale.setLocale(selectedCode);
    // The back arrow works during the wait, so the page may be gone by now. The ref gives the
    // present state, where a value captured before the wait would be old.
    if (isShown.current) close();
  };

  return (
    <PremiumBackground resizeForKeyboard testID="language-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <AccountBackButton testID="language-back" inset={12} onPress={() => close()} />
          <IconBadge asset="assets/icons/language_icon.svg" testID="language-badge" />
        </View>
        <GlassCard
          cornerRadius={22}
          fillColor={withOpacity(AppColors.black, 0.2)}
          blur={false}
          padding={{ horizontal: 20, vertical: 8 }}
          style={styles.card}
        >
          <LangItem
            label={l10n.english}
            code="en"
            selectedCode={selectedCode}
            onSelect={setSelectedCode}
            showDivider
          />
          <LangItem
            label={l10n.arabic}
            code="ar"
            selectedCode={selectedCode}
            onSelect={setSelectedCode}
            showDivider={false}
          />
        </GlassCard>
        <View style={styles.buttonRow}>
          <AnimatedBorderButton
            testID="language-change"
            text={l10n.languageChange}
            width={w(160)}
            blur
            onPressed={() => void change()}
          />
        </View>
      </ScrollView>
    </PremiumBackground>
  );
}

/**
 * The ring's border of 2 lies inside its 22, which leaves 18 for the content; the centred dot of
 * 11 then has 3.5 free on each side. Both radii are half the size, so changing a size here keeps
 * the shapes round.
 */
const RING = 22;
const DOT = 11;

/**
 * The clip around each row carries the rounded corners, because the ripple and the pressed tint
 * would otherwise fill a square-cornered box.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  header: { height: 120, alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: 20 },
  itemClip: { borderRadius: 12, overflow: 'hidden' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 16 },
  pressed: { backgroundColor: withOpacity(AppColors.white, 0.06) },
  radio: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: AppColors.accent },
  itemLabel: { flex: 1, color: AppColors.bodyText, fontSize: 16, fontWeight: '400' },
  divider: { height: 1, backgroundColor: withOpacity(AppColors.bodyText, 0.15) },
  buttonRow: { marginTop: 40, alignItems: 'center' },
});
