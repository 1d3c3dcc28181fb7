// The glass dialog of the position request: the location service is off, or the app lacks the
// permission. It answers true ("Confirm") or false ("Cancel").
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  PLATFORM_DIALOG_BARRIER_COLOR,
  showAppDialog,
  useCloseOverlay,
} from '../../core/navigation/overlay_routes';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import { AnimatedBorderButton } from './animated_border_button';
import { GlassDialogPanel } from './glass_dialog_panel';

export interface LocationPermissionDialogProps {
  /** true: the device's location service is off; false: the app lacks the permission. */
  serviceDisabled: boolean;
}

// Space between the dialog's parts and around the badge's icon; the platform dialog's rhythm.
const GAP = 16;

export function LocationPermissionDialog({ serviceDisabled }: LocationPermissionDialogProps) {
  const { w, h, sp, r } = useScale();
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  const close = useCloseOverlay<boolean>();
  return (
    <GlassDialogPanel cornerRadius={r(30)} horizontalInset={w(25)} testID="location-permission-dialog">
      <View style={[styles.badge, { padding: GAP }]}>
        <SvgIcon
          asset="assets/icons/closer_to_you_page/location_icon.svg"
          height={h(40)}
          color={AppColors.accent}
        />
      </View>
      <Text style={[styles.title, textDirection.direction, { fontSize: sp(20), marginTop: GAP }]}>
        {l10n.locationRequiredTitle}
      </Text>
      <Text
        style={[
          styles.message,
          textDirection.direction,
          { fontSize: sp(14), lineHeight: sp(14) * 1.5, marginTop: GAP / 2 },
        ]}
      >
        {serviceDisabled ? l10n.locationServiceDisabledMessage : l10n.locationPermissionMessage}
      </Text>
      <View style={[styles.row, { marginTop: GAP * 1.5, gap: GAP / 2 }]}>
        <Pressable
          testID="location-permission-cancel"
          onPress={() => close(false)}
          accessibilityRole="button"
          android_ripple={{ borderless: false }}
          style={[styles.half, styles.textButton, { borderRadius: r(12), height: h(55) }]}
        >
          <Text style={[styles.cancelLabel, textDirection.direction, { fontSize: sp(16) }]}>
            {l10n.dialogCancel}
          </Text>
        </Pressable>
        <View style={styles.half}>
          <AnimatedBorderButton
            testID="location-permission-confirm"
            text={l10n.dialogConfirm}
            fontSize={sp(18)}
            blur
            onPressed={() => close(true)}
          />
        </View>
      </View>
    </GlassDialogPanel>
  );
}

/**
 * Shows the dialog so that a tap beside it does not close it; resolves with the answer, or
 * undefined when the system back closed it.
 */
export function showLocationPermissionDialog(serviceDisabled: boolean): Promise<boolean | undefined> {
  return showAppDialog<boolean>(() => <LocationPermissionDialog serviceDisabled={serviceDisabled} />, {
    barrierDismissible: false,
    barrierColor: PLATFORM_DIALOG_BARRIER_COLOR,
  });
}

const styles = StyleSheet.create({
  badge: { borderRadius: 9999, backgroundColor: withOpacity(AppColors.accent, 0.1) },
  title: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  message: { color: withOpacity(AppColors.white, 0.7), textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  half: { flex: 1 },
  textButton: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cancelLabel: { color: withOpacity(AppColors.white, 0.5), fontWeight: '600' },
});
