// The supplier's delete confirmation, and the plain "Cancel" text button of the supplier's
// confirmations.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { useLocalizations } from '../../l10n/app_localizations';
import { showCustomAppDialog } from '../common/custom_app_dialog';
import { GradientFilledButton } from './gradient_filled_button';

/**
 * Takes its label and handler from the caller instead of looking them up, so other confirmations
 * can use it; the log-out dialog does so with its own testID. The flex of 1 in its style makes the
 * button take up the free room along its parent's main axis. Feedback comes from the pressed
 * style, a faint white fill, and not from an Android ripple.
 */
export function DialogCancelButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const textDirection = useTextDirection();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
    >
      <Text style={[styles.cancelLabel, textDirection.direction]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The badge scales with the screen while the glyph inside stays at 30. The radius is half of the
 * scaled side, which keeps it a circle: if r(60) gave 66, the radius would be 33.
 */
function DeleteBadge() {
  const { r } = useScale();
  const side = r(60);
  return (
    <View
      testID="delete-dialog-icon"
      style={[styles.badge, { width: side, height: side, borderRadius: side / 2 }]}
    >
      <MaterialCommunityIcons name="delete-outline" size={30} color={AppColors.white} />
    </View>
  );
}

/**
 * A component of its own so that the localization hook can run: the dialog's `actions` callback is
 * a plain function, where hooks may not be called. Closing with false keeps a pressed "Cancel"
 * apart from a dismissal, which gives undefined.
 */
function CancelAction({ close }: { close: (value?: boolean) => void }) {
  const l10n = useLocalizations();
  return (
    <DialogCancelButton
      testID="delete-dialog-cancel"
      label={l10n.dialogCancel}
      onPress={() => close(false)}
    />
  );
}

/**
 * Pressing "Delete" only closes the dialog with true; the deletion itself is started by
 * `showSupplierGradientDeleteDialog` after that. The wrapper centres the button, which has a fixed
 * scaled width instead of filling its parent.
 */
function DeleteAction({ close }: { close: (value?: boolean) => void }) {
  const l10n = useLocalizations();
  const { w, h, r } = useScale();
  return (
    <View style={styles.confirm}>
      <GradientFilledButton
        testID="delete-dialog-confirm"
        label={l10n.supplierDelete}
        height={h(35)}
        width={w(104)}
        radius={r(20)}
        onPressed={() => close(true)}
      />
    </View>
  );
}

export interface SupplierDeleteDialogOptions {
  /** Shown under the title; absent: no message line. */
  message?: string | null;
  /** Started, not awaited, once the dialog closed with "Delete". */
  onConfirm?: (() => unknown) | null;
}

/**
 * Asks `title` with "Cancel" and "Delete". Completes with false (Cancel), true (Delete) or
 * undefined (closed another way, the system back).
 */
export async function showSupplierGradientDeleteDialog(
  title: string,
  { message, onConfirm }: SupplierDeleteDialogOptions = {},
): Promise<boolean | undefined> {
  const result = await showCustomAppDialog<boolean>({
    icon: <DeleteBadge />,
    title,
    message,
    // Both actions get the same `close`, and the value passed to it becomes `result`. The keys are
    // needed because the actions are handed over as an array.
    actions: (close) => [
      <CancelAction key="cancel" close={close} />,
      <DeleteAction key="delete" close={close} />,
    ],
  });
  // Compared with true because the result has three states: false and undefined both leave
  // `onConfirm` uncalled. As its work is not awaited, the returned promise tells what was
  // answered, not whether the deletion has finished.
  if (result === true && onConfirm) void onConfirm();
  return result;
}

const styles = StyleSheet.create({
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, borderRadius: 20 },
  cancelPressed: { backgroundColor: withOpacity(AppColors.white, 0.08) },
  cancelLabel: { color: AppColors.white, fontSize: 16 },
  badge: {
    backgroundColor: withOpacity(AppColors.white, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { alignItems: 'center', justifyContent: 'center' },
});
