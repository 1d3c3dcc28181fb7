// The greeting that asks a driver without a car for one: choose a car now, or skip, which the
// home tab remembers on this device.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_BARRIER_COLOR, showAppDialog, useCloseOverlay } from '../../core/navigation/overlay_routes';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { BackdropBlur } from '../../core/widgets/backdrop_blur';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import { setBool } from '../../platform/preferences';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import { CustomLoadingIndicator } from '../../widgets/common/custom_loading_indicator';
import { useIsMountedRef } from '../../widgets/common/use_is_mounted';
import { showCarSelectionSheet } from './car_selection_sheet';

/** Written true by "Skip for now" only; the home tab stops asking once it is set. */
export const HAS_SKIPPED_CAR_SELECTION = 'hasSkippedCarSelection';

/**
 * Asks the car question in an overlay that `show` opens, and offers two buttons beside the barrier
 * tap. Skipping first stores the preference and closes only after that write succeeds; choosing a
 * car closes at once and opens the selection sheet. Only the skip path writes anything, so a
 * driver who taps the barrier or leaves the sheet without a car can be asked again by the home
 * tab. `isSkipping` and the mounted ref guard the time while the write is pending.
 */
export function WelcomeCarDialog() {
  const l10n = useLocalizations();
  const { w, h, sp, r } = useScale();
  const textDirection = useTextDirection();
  const close = useCloseOverlay<never>();
  const mounted = useIsMountedRef();
  const [isSkipping, setIsSkipping] = useState(false);

  // The flag is stored before the dialog closes, so a failed write leaves the question on screen
  // instead of losing the answer silently.
  async function skip(): Promise<void> {
    // Disables the skip button and swaps its label for the spinner, so further taps do not start
    // another write. After a success it stays true, because the dialog is closing anyway.
    setIsSkipping(true);
    try {
      await setBool(HAS_SKIPPED_CAR_SELECTION, true);
    } catch {
      // not stored: the question stays and can be skipped again
      if (mounted.current) setIsSkipping(false);
      return;
    }
    // The barrier stays tappable during the write, so the dialog may already be gone when it
    // finishes; `close` must then not be called a second time.
    if (mounted.current) close();
  }

  // The dialog is closed before the sheet is requested, so the two are not stacked. No flag is
  // written here: the home tab stops asking because of the user's `carModel`, not because this
  // button was pressed.
  function selectCar(): void {
    close();
    void showCarSelectionSheet();
  }

  // The outer view is `box-none`, so touches beside the card pass through it to whatever lies
  // behind. The card itself claims touches that its buttons do not take; without that, a tap on
  // the text could fall through as well.
  return (
    <View style={[styles.centre, { paddingHorizontal: w(24) }]} pointerEvents="box-none">
      <View
        testID="welcome-car-dialog"
        style={[styles.card, { borderRadius: r(28), padding: w(24) }]}
        onStartShouldSetResponder={() => true}
      >
        <BackdropBlur sigma={12} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <View style={[styles.iconCircle, { width: w(80), height: w(80), borderRadius: w(40) }]}>
          <SvgIcon asset="assets/icons/user_car.svg" height={w(40)} color={AppColors.accent} />
        </View>
        <Text style={[styles.title, textDirection.direction, { fontSize: sp(22), marginTop: h(20) }]}>
          {l10n.welcomeCarTitle}
        </Text>
        <Text
          style={[
            styles.message,
            textDirection.direction,
            { fontSize: sp(14), lineHeight: sp(14) * 1.5, marginTop: h(12) },
          ]}
        >
          {l10n.welcomeCarMessage}
        </Text>
        <View style={[styles.stretch, { marginTop: h(32) }]}>
          <AnimatedBorderButton
            testID="welcome-car-select"
            text={l10n.welcomeCarSelect}
            blur
            onPressed={selectCar}
          />
        </View>
        <Pressable
          testID="welcome-car-skip"
          accessibilityRole="button"
          disabled={isSkipping}
          onPress={() => void skip()}
          style={[styles.skip, { marginTop: h(12), height: h(54), borderRadius: r(16) }]}
        >
          {isSkipping ? (
            <View style={{ width: h(20), height: h(20) }}>
              <CustomLoadingIndicator size={h(20)} testID="welcome-car-skipping" />
            </View>
          ) : (
            <Text style={[styles.skipText, { fontSize: sp(15) }]}>{l10n.welcomeCarSkip}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the car question over the whole app and returns at once. */
WelcomeCarDialog.show = function show(): void {
  // The promise is dropped because the dialog yields no value, hence `never` here and in
  // `useCloseOverlay`.
  void showAppDialog<never>(() => <WelcomeCarDialog />, {
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    transition: 'scaleFade',
  });
};

/**
 * Only fixed values live here; sizes that depend on the scale are added inline at render. The
 * card's `overflow: 'hidden'` cuts the absolutely filled blur to the rounded corners.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: withOpacity(AppColors.glassNavy, 0.85),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.1),
  },
  iconCircle: {
    backgroundColor: withOpacity(AppColors.accent, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  message: { color: withOpacity(AppColors.white, 0.7), textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  skip: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  skipText: { color: withOpacity(AppColors.white, 0.6), fontWeight: '600' },
});
