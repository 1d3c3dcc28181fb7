// The password change: current password, new password and its confirmation, sent through
// AuthProvider.updateProfile together with the signed-in person's unchanged details.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useCloseWithResult } from '../../core/navigation/route_results';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { useLocalizations } from '../../l10n/app_localizations';
import { useAppState } from '../../providers/app_providers';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import {
  showErrorDialog,
  showFailureDialog,
  showSuccessDialog,
} from '../../widgets/common/custom_app_dialog';
import { FormTextField } from '../../widgets/common/form_field';
import { useCheckedForm } from '../../widgets/common/use_guarded_save';
import { ACCOUNT_FIELD_ERROR_STYLE, ACCOUNT_INPUT_STYLE, AccountInputBox } from './account_input_box';
import { AccountBackButton } from './account_back_button';
import { IconBadge } from './icon_badge';
import { checkPasswordField, updateFailureText, type PasswordField } from './profile_rules';

/**
 * The fields `save` marks and checks. A field missing here would be left out of both steps.
 */
const FIELDS: readonly PasswordField[] = ['current', 'new', 'confirm'];
/**
 * The form's starting texts. The `Record` type makes the compiler ask for an entry here when
 * `PasswordField` gains a name.
 */
const NO_TEXTS: Record<PasswordField, string> = { current: '', new: '', confirm: '' };

/**
 * `errorText` is undefined while the field is unchecked or its text passes.
 */
interface PasswordFieldProps {
  field: PasswordField;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  errorText?: string;
}

/**
 * Keeps no state: text, visibility and error come from the screen, which needs all three texts
 * together to check and send them.
 */
function PasswordInput({
  field,
  label,
  value,
  onChangeText,
  hidden,
  onToggleHidden,
  errorText,
}: PasswordFieldProps) {
  const l10n = useLocalizations();
  const { sp } = useScale();
  // The eye's icon shows the present state and its label names what a press does: while hidden,
  // the crossed eye with the "show" label. Correction and capitalising are off because they would
  // alter what is typed.
  return (
    <FormTextField
      style={styles.field}
      caption={label}
      captionStyle={[styles.label, { fontSize: sp(16) }]}
      errorText={errorText}
      errorStyle={ACCOUNT_FIELD_ERROR_STYLE}
      frame={AccountInputBox}
      testID={`password-${field}`}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      inputStyle={styles.input}
      endAccessory={
        <Pressable
          testID={`password-${field}-eye`}
          onPress={onToggleHidden}
          accessibilityRole="button"
          accessibilityLabel={hidden ? l10n.passwordShowLabel : l10n.passwordHideLabel}
          hitSlop={8}
          style={styles.eye}
        >
          <MaterialCommunityIcons
            name={hidden ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            color={withOpacity(AppColors.white, 0.54)}
          />
        </Pressable>
      }
    />
  );
}

/**
 * `useCheckedForm` holds the texts and which fields are checked; error texts are not stored but
 * worked out on each render, so they follow every edit and a change of language.
 */
export function ChangePasswordScreen() {
  const l10n = useLocalizations();
  const appState = useAppState();
  const { w, h } = useScale();
  // The `never` type means this screen closes without a result for the page that opened it.
  const close = useCloseWithResult<never>();
  const { texts, edit, isChecked, checkAll, busy, isShown, guarded } = useCheckedForm(() => NO_TEXTS);
  // One flag per field, all hidden at first, so showing one password does not uncover the others.
  const [hidden, setHidden] = useState<Record<PasswordField, boolean>>({
    current: true,
    new: true,
    confirm: true,
  });

  // Returns a handler for one field. It flips the latest state and not the rendered one, so two
  // quick presses cancel out.
  const toggle = (field: PasswordField) => () => setHidden((v) => ({ ...v, [field]: !v[field] }));
  // The check receives all three texts, so one that compares fields is worked out again when any
  // of them changes.
  const errorTextOf = (field: PasswordField) =>
    isChecked(field) ? checkPasswordField(field, texts, l10n) : undefined;

  // The order matters: mark the fields, check them, find the user, then call `start` and send.
  // Each early return leaves before anything is sent.
  const save = guarded(async (start) => {
    // Marks all three fields first, so that errors also appear under those the person never
    // touched.
    checkAll(FIELDS);
    // Asks the rules directly and not through `errorTextOf`, whose answer depends on which fields
    // are marked as checked.
    if (FIELDS.some((f) => checkPasswordField(f, texts, l10n) !== undefined)) return;
    const auth = appState.auth;
    const user = auth.user;
    // Without the person's details the update would have to send empty ones in their place.
    if (user === undefined) {
      // Not awaited, so the save ends without waiting for the dialog.
      void showErrorDialog();
      return;
    }
    // Reached only with valid texts and a known user, right before the request.
    start();
    try {
      // The new password goes before the current one; both are strings, so the compiler would not
      // notice a swap. Both are trimmed: " abc " is sent as "abc".
      await auth.updateProfile(
        user.email,
        user.firstName,
        user.lastName,
        user.phone,
        texts.new.trim(),
        texts.current.trim(),
      );
      // The screen may have gone during the request. The password is then changed all the same;
      // only the closing and the message are skipped.
      if (!isShown.current) return;
      // The form is closed before the success dialog is opened, and neither call is awaited.
      close();
      void showSuccessDialog(l10n.passwordUpdated);
    } catch (failure) {
      // A failure after the screen has gone is not reported. Otherwise the form stays open with
      // its texts, since nothing here closes or clears it.
      if (!isShown.current) return;
      // Passed as a function, so the dialog's code decides when the failure is turned into text.
      void showFailureDialog(() => updateFailureText(failure));
    }
  });

  // `keyboardShouldPersistTaps` lets Save and the eyes react to the first tap while the keyboard
  // is open. The back button wraps `close` so that the press event is not handed over as a result.
  return (
    <PremiumBackground resizeForKeyboard testID="change-password-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <AccountBackButton testID="password-back" inset={0} onPress={() => close()} />
          <IconBadge
            asset="assets/icons/change_password_icon.svg"
            iconWidth={h(38)}
            iconHeight={h(38)}
            testID="password-badge"
          />
        </View>
        <PasswordInput
          field="current"
          label={l10n.passwordCurrent}
          value={texts.current}
          onChangeText={edit('current')}
          hidden={hidden.current}
          onToggleHidden={toggle('current')}
          errorText={errorTextOf('current')}
        />
        <PasswordInput
          field="new"
          label={l10n.passwordNew}
          value={texts.new}
          onChangeText={edit('new')}
          hidden={hidden.new}
          onToggleHidden={toggle('new')}
          errorText={errorTextOf('new')}
        />
        <PasswordInput
          field="confirm"
          label={l10n.passwordConfirmNew}
          value={texts.confirm}
          onChangeText={edit('confirm')}
          hidden={hidden.confirm}
          onToggleHidden={toggle('confirm')}
          errorText={errorTextOf('confirm')}
        />
        <View style={styles.saveRow}>
          <AnimatedBorderButton
            testID="password-save"
            text={l10n.profileSave}
            width={w(180)}
            blur
            isLoading={busy}
            onPressed={() => void save()}
          />
        </View>
      </ScrollView>
    </PremiumBackground>
  );
}

/**
 * The fixed header height gives `AccountBackButton` its bar: it is placed absolutely from top to
 * bottom and centres its arrow within. The header lies inside the content's padding, so its inset
 * of 0 still starts 20 from the edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  header: { height: 120, alignItems: 'center', justifyContent: 'center' },
  field: { marginTop: 20 },
  label: { color: AppColors.white, marginBottom: 8 },
  input: ACCOUNT_INPUT_STYLE,
  eye: { paddingStart: 8 },
  saveRow: { marginTop: 36, alignItems: 'center' },
});
