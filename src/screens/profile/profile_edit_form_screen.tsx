// The profile edit form: first name, last name, phone and e-mail. It sends them through
// AuthProvider.updateProfile (never a password) and closes with the saved texts.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { useCloseWithResult } from '../../core/navigation/route_results';
import type { RootParams } from '../../core/navigation/root_params';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { phoneNumberText } from '../../core/utils/number_format';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { useLocalizations } from '../../l10n/app_localizations';
import { useAuth, useLayoutDirection } from '../../providers/app_providers';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import { showFailureDialog } from '../../widgets/common/custom_app_dialog';
import { FormTextField } from '../../widgets/common/form_field';
import { useCheckedForm } from '../../widgets/common/use_guarded_save';
import { ACCOUNT_FIELD_ERROR_STYLE, ACCOUNT_INPUT_STYLE, AccountInputBox } from './account_input_box';
import { IconBadge } from './icon_badge';
import { checkProfileField, PROFILE_FIELDS, updateFailureText, type ProfileField } from './profile_rules';

/** The texts the profile tab hands over, and the accent of its back button, badge and title. */
export interface ProfileEditFormParams {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  accentColor: string;
}

/** What the form closes with after a successful save: the trimmed texts it sent. */
export interface ProfileEditResult {
  firstName: string;
  lastName: string;
  email: string;
  /**
   * This text has also been through phoneNumberText after trimming, so it can differ from what was
   * typed.
   */
  phone: string;
}

/**
 * Keyed by ProfileField, so adding a field to that union fails to compile until a keyboard is
 * chosen for it.
 */
const KEYBOARDS: Record<ProfileField, KeyboardTypeOptions> = {
  first_name: 'default',
  last_name: 'default',
  phone: 'phone-pad',
  email: 'email-address',
};

interface EditFieldProps {
  /**
   * Besides naming the field, this sets the test id ("profile-edit-email") and turns off automatic
   * capitals for the e-mail.
   */
  field: ProfileField;
  caption: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The field's own check text, else the server's text for it. */
  errorText?: string;
  keyboardType?: KeyboardTypeOptions;
}

/**
 * Holds no state of its own: the text comes from the form's texts and each change goes back
 * through onChangeText. Auto-correction is off because it would alter names and addresses.
 */
function EditField({
  field,
  caption,
  value,
  onChangeText,
  errorText,
  keyboardType = 'default',
}: EditFieldProps) {
  return (
    <FormTextField
      style={styles.field}
      caption={caption}
      captionStyle={styles.caption}
      errorText={errorText}
      errorStyle={ACCOUNT_FIELD_ERROR_STYLE}
      frame={AccountInputBox}
      testID={`profile-edit-${field}`}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize={field === 'email' ? 'none' : 'words'}
      autoCorrect={false}
      inputStyle={styles.input}
    />
  );
}

export function ProfileEditFormScreen() {
  const { params } = useRoute<RouteProp<RootParams, 'ProfileEditForm'>>();
  const l10n = useLocalizations();
  const auth = useAuth();
  const { w } = useScale();
  const rtl = useLayoutDirection() === 'rtl';
  // Called with a value, it hands the saved texts to the profile tab; called without one, as the
  // back button does, the tab keeps what it had.
  const close = useCloseWithResult<ProfileEditResult>();
  const accent = params.accentColor;

  // Maps the route's names to the form's keys, such as firstName to first_name. The same keys look
  // up server errors in auth.profileErrors, so they have to stay equal to the backend's.
  const { texts, edit, isChecked, checkAll, busy, isShown, guarded } = useCheckedForm<ProfileField>(() => ({
    first_name: params.firstName,
    last_name: params.lastName,
    phone: params.phone,
    email: params.email,
  }));

  // The field's own check wins, but only once the field counts as checked. For a checked e-mail
  // "abc" the invalid-address text shows and any server text waits until the check passes. Of
  // several server texts only the first is shown.
  const errorTextOf = (field: ProfileField): string | undefined => {
    const own = isChecked(field) ? checkProfileField(field, texts[field], l10n) : undefined;
    // A server text is shown but never makes the field fail.
    return own ?? auth.profileErrors?.get(field)?.[0];
  };

  const save = guarded(async (start) => {
    // Marks all four fields as checked, so that fields the person never touched show their errors
    // too.
    checkAll(PROFILE_FIELDS);
    // Runs the same check that errorTextOf displays, so a stopped save has a text under some
    // field. A first name of spaces trims to "" and stops here; the phone has no check, so an
    // empty one is sent.
    if (PROFILE_FIELDS.some((f) => checkProfileField(f, texts[f], l10n) !== undefined)) return;
    const sent: ProfileEditResult = {
      firstName: texts.first_name.trim(),
      lastName: texts.last_name.trim(),
      email: texts.email.trim(),
      phone: phoneNumberText(texts.phone.trim()),
    };
    // Called only after the checks have passed, so a form stopped by them returns without reaching
    // this point.
    start();
    try {
      // Four plain strings with the e-mail first, unlike the order on screen. Swapped arguments
      // would still compile.
      await auth.updateProfile(sent.email, sent.firstName, sent.lastName, sent.phone);
      // The page may have been left while the request ran; there is then nothing to close.
      if (!isShown.current) return;
      // Hands back the very texts that were sent, not a server reply, and the tab shows them as
      // they are.
      close(sent);
    } catch (failure) {
      if (!isShown.current) return;
      // The same source errorTextOf reads, so the choice about the dialog agrees with what the
      // fields display.
      const errors = auth.profileErrors;
      // A missing or empty list counts as no text. One text under "email" makes this true and no
      // dialog opens; a text only under a key such as "avatar" leaves it false, and
      // updateFailureText then picks that text for the dialog.
      const shownUnderField = PROFILE_FIELDS.some((f) => (errors?.get(f)?.length ?? 0) > 0);
      // Field texts under keys this form has no field for would otherwise be shown nowhere.
      if (!shownUnderField) void showFailureDialog(() => updateFailureText(failure, PROFILE_FIELDS));
    }
  });

  // With taps handled while the keyboard is open, the first press on Save reaches the button and
  // does not merely dismiss the keyboard. The empty box after the badge is as wide as the back
  // button, which keeps the badge centred.
  return (
    <PremiumBackground resizeForKeyboard testID="profile-edit-form">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.topRow}>
          <Pressable
            testID="profile-edit-back"
            onPress={() => close()}
            accessibilityRole="button"
            accessibilityLabel={l10n.accountBackLabel}
            style={styles.side}
          >
            <MaterialCommunityIcons
              name="chevron-left"
              size={22}
              color={accent}
              style={rtl ? styles.mirrored : undefined}
            />
          </Pressable>
          <IconBadge asset="assets/icons/profile_page_icon.svg" color={accent} glow={false} />
          <View style={styles.side} />
        </View>
        <Text style={[styles.title, { color: accent }, rtl ? styles.titleRtl : styles.titleLtr]}>
          {l10n.profilePersonalInformation}
        </Text>
        <EditField
          field="first_name"
          caption={l10n.profileFirstName}
          value={texts.first_name}
          onChangeText={edit('first_name')}
          errorText={errorTextOf('first_name')}
        />
        <EditField
          field="last_name"
          caption={l10n.profileLastName}
          value={texts.last_name}
          onChangeText={edit('last_name')}
          errorText={errorTextOf('last_name')}
        />
        <EditField
          field="phone"
          caption={l10n.profilePhone}
          value={texts.phone}
          onChangeText={edit('phone')}
          errorText={errorTextOf('phone')}
          keyboardType={KEYBOARDS.phone}
        />
        <EditField
          field="email"
          caption={l10n.profileEmail}
          value={texts.email}
          onChangeText={edit('email')}
          errorText={errorTextOf('email')}
          keyboardType={KEYBOARDS.email}
        />
        <View style={styles.saveRow}>
          <AnimatedBorderButton
            testID="profile-edit-save"
            text={l10n.profileSave}
            width={w(160)}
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
 * The side style sizes both the back button and the blank box opposite it, so the two stay equal.
 * The title has a style for each direction that sets alignment and writing direction together.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { fontSize: 18, fontWeight: '600', letterSpacing: 0.3, marginTop: 8, marginBottom: 8 },
  titleLtr: { textAlign: 'left', writingDirection: 'ltr' },
  titleRtl: { textAlign: 'right', writingDirection: 'rtl' },
  field: { marginTop: 16 },
  caption: { color: withOpacity(AppColors.white, 0.7), fontWeight: '600', fontSize: 14, marginBottom: 8 },
  input: ACCOUNT_INPUT_STYLE,
  saveRow: { marginTop: 32, alignItems: 'center' },
});
