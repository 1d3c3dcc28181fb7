// The question shown when a driver without a car asks for stations that fit their car: cancel, or
// choose a car in the picker.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PLATFORM_DIALOG_BARRIER_COLOR, showAppDialog } from '../../core/navigation/overlay_routes';
import { AppColors, roundedPanelFill, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useLocalizations } from '../../l10n/app_localizations';
import { showCarSelectionSheet } from './car_selection_sheet';

const DIALOG_FILL = '#1E1E1E';

/**
 * Both buttons only report a boolean through onChoice: false for cancel, true for select. The
 * panel neither closes itself nor opens the picker; the opener passes the dialog's own close
 * function as onChoice, so one press both ends the dialog and sets its result.
 */
function NoCarSelectedDialog({ onChoice }: { onChoice: (selectCar: boolean) => void }) {
  const l10n = useLocalizations();
  // Goes on the title and the message only; the button labels are centred by their Pressables and
  // take no direction style.
  const textDirection = useTextDirection();
  // The outer view fills the screen, so box-none is needed to let touches beside the panel reach
  // what lies behind it. The panel claims touches that start on it, so a tap on its icon or text
  // does not count as a tap outside.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View style={styles.panel} testID="no-car-dialog" onStartShouldSetResponder={() => true}>
        <View style={styles.iconCircle}>
          <MaterialCommunityIcons name="car" size={28} color={AppColors.accent} />
        </View>
        <Text style={[styles.title, textDirection.direction]}>{l10n.noCarTitle}</Text>
        <Text style={[styles.message, textDirection.direction]}>{l10n.noCarMessage}</Text>
        <View style={styles.buttons}>
          <Pressable
            testID="no-car-cancel"
            accessibilityRole="button"
            onPress={() => onChoice(false)}
            style={styles.button}
          >
            <Text style={styles.cancelText}>{l10n.noCarCancel}</Text>
          </Pressable>
          <Pressable
            testID="no-car-select"
            accessibilityRole="button"
            onPress={() => onChoice(true)}
            style={[styles.button, styles.selectButton]}
          >
            <Text style={styles.selectText}>{l10n.noCarSelect}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Asks a driver without a car to choose one. Resolves at once on "Cancel" or a tap outside; after
 * "Select Car" it resolves when the car picker has closed, however it closed, so the opener can
 * look for the new car.
 */
export async function showNoCarSelectedDialog(): Promise<void> {
  const selectCar = await showAppDialog<boolean>((close) => <NoCarSelectedDialog onChoice={close} />, {
    barrierDismissible: true,
    barrierColor: PLATFORM_DIALOG_BARRIER_COLOR,
  });
  // Strictly true is required, so cancelling or dismissing without a choice ends here. The wait
  // for the picker matters: the map's askForCar reads the user's car right after this resolves,
  // and without it would look before the driver had chosen. Nothing is returned, so a caller must
  // check the car itself.
  if (selectCar === true) await showCarSelectionSheet();
}

/**
 * The button row needs alignSelf stretch because the panel centres its children; without it the
 * row would not span the panel and the flex: 1 buttons could not share its full width equally. The
 * icon circle's radius of 28 is half its 56 side, so the two change together.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 40 },
  panel: {
    backgroundColor: roundedPanelFill(DIALOG_FILL),
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
  },
  iconCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: withOpacity(AppColors.accent, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: {
    color: withOpacity(AppColors.white, 0.6),
    fontSize: 13,
    lineHeight: 13 * 1.4,
    textAlign: 'center',
    marginTop: 10,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  selectButton: { backgroundColor: AppColors.accent },
  cancelText: { color: withOpacity(AppColors.white, 0.7), fontSize: 15, fontWeight: '500' },
  selectText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
});
