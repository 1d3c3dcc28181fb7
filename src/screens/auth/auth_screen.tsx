// Log-in with phone number and password. The role chosen before only travels on to sign-up: the
// signed-in role is the one the backend's reply gives.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack, push, replaceStackWithGate } from '../../core/navigation/app_navigator';
import type { RootParams } from '../../core/navigation/root_params';
import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { phoneNumberText } from '../../core/utils/number_format';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { useLocalizations } from '../../l10n/app_localizations';
import { UserRole } from '../../models/user_role';
import { useAuth, useLayoutDirection } from '../../providers/app_providers';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import { showErrorDialog } from '../../widgets/common/custom_app_dialog';
import { STAY_BUSY, useGuardedSave } from '../../widgets/common/use_guarded_save';
import { firstFieldError, loginFailureDialog } from './auth_failures';
import { loginPasswordCheck, loginPhoneCheck } from './auth_validators';
import { AuthInputField, AuthTopBar, FieldLabel } from './auth_widgets';

/** The role chosen on the role screen, by name (route parameters stay plain data). */
export interface AuthScreenParams {
  role: 'supplier' | 'user';
}

/**
 * The path has to stay a literal, because the bundler resolves `require` for assets while
 * building, not at run time.
 */
const LOGIN_PHOTO = require('../../../assets/images/login_photo.png');

export interface AuthScreenProps {
  role: UserRole;
}

/**
 * Each field can show two kinds of error: the local check's text, kept in this component's state,
 * and the server's text, read from AuthProvider. The local one wins where both exist. A submit
 * goes through the local checks first, so the server is asked only when neither finds a fault.
 */
export function AuthScreen({ role }: AuthScreenProps) {
  const l10n = useLocalizations();
  const { w, h, sp } = useScale();
  const insets = useSafeAreaInsets();
  const textDirection = useTextDirection();
  const rtl = useLayoutDirection() === 'rtl';
  // Subscribing matters here: after a failed call AuthProvider stores the server's texts and
  // notifies, and that re-render is what puts them under the fields. They are not copied into
  // local state.
  const auth = useAuth();
  const { busy: isLoading, isShown: mounted, guarded } = useGuardedSave();

  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Undefined means nothing to show, so an untouched form starts without error texts; the first
  // check runs on typing or on submit.
  const [phoneError, setPhoneError] = useState<string | undefined>();
  const [passwordError, setPasswordError] = useState<string | undefined>();
  const [obscurePassword, setObscurePassword] = useState(true);
  // Lets the "next" key of the phone field move the focus to the password field.
  const passwordRef = useRef<TextInput>(null);

  const phoneCheck = loginPhoneCheck(l10n);
  const passwordCheck = loginPasswordCheck(l10n);
  // Only the first text of a list is shown: for phone: ["a", "b"] this is "a". It is undefined
  // when the server named no phone error or the errors have been cleared since.
  const serverPhone = firstFieldError(auth.loginErrors, 'phone');
  const serverPassword = firstFieldError(auth.loginErrors, 'password');

  // Checks the `text` argument, because `phone` still holds the previous value until the next
  // render. Clearing drops the server's errors for both fields, so typing a phone number also
  // removes a server text under the password; those answers belonged to the pair that was sent.
  const onPhoneChanged = (text: string) => {
    setPhone(text);
    setPhoneError(phoneCheck(text));
    auth.clearLoginErrors();
  };
  const onPasswordChanged = (text: string) => {
    setPassword(text);
    setPasswordError(passwordCheck(text));
    auth.clearLoginErrors();
  };

  // Runs in a fixed order: local checks, `start()`, the request, then either the gate or an
  // explanation of the failure. Failures are handled inside, so the button's handler can drop the
  // promise.
  const login = guarded(async (start) => {
    const phoneFails = phoneCheck(phone);
    const passwordFails = passwordCheck(password);
    // Both results are set before either is acted on, so a form with two faults shows both at
    // once. Setting undefined also removes a text left from an earlier check.
    setPhoneError(phoneFails);
    setPasswordError(passwordFails);
    // Leaves before `start()` and before the request, so a form that fails its checks never
    // reaches the server.
    if (phoneFails !== undefined || passwordFails !== undefined) return;
    start();
    try {
      // The values go out trimmed although the checks saw them as typed: a password entered as "
      // abc " is sent as "abc". By the time this resolves, AuthProvider has stored the token and
      // role and marked the person as signed in.
      await auth.login(phoneNumberText(phone.trim()), password.trim());
    } catch (failure) {
      // The page may have been left while the request ran; its failure is then dropped instead of
      // opening a dialog over another screen.
      if (!mounted.current) return;
      // Texts under the fields come through loginErrors; anything else would go untold.
      let dialog: { message: string | undefined } | undefined;
      try {
        // Reads `auth.loginErrors` afresh, since `serverPhone` and `serverPassword` were computed
        // in the render before the request. With errors under "phone" the result is undefined and
        // no dialog opens; with errors only under, say, "email" no field would show them, so a
        // dialog is returned.
        dialog = loginFailureDialog(failure, auth.loginErrors);
      } catch {
        // If working out the message throws, a dialog without a message still opens, so the failed
        // log-in does not pass unnoticed.
        dialog = { message: undefined };
      }
      // The dialog is not awaited, so this handler finishes while the dialog is still open.
      if (dialog !== undefined) void showErrorDialog(dialog.message);
      return;
    }
    // The page gives way to the gate and stays busy until it has gone.
    if (mounted.current) replaceStackWithGate({ animated: false });
    // Only a successful log-in returns this; failed checks and failed requests return undefined,
    // which leaves the form usable for another try.
    return STAY_BUSY;
  });

  return (
    <PremiumBackground extendBehindBottomBar fullBleedTop resizeForKeyboard={false} testID="auth-screen">
      <View style={styles.photoArea} pointerEvents="none">
        <Image
          testID="login-photo"
          source={LOGIN_PHOTO}
          style={{ width: '100%', height: h(420) }}
          contentFit="contain"
          accessible={false}
        />
      </View>
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + h(12), paddingBottom: insets.bottom + h(24), paddingHorizontal: w(20) },
        ]}
      >
        <AuthTopBar onBack={goBack} />
        <View style={{ height: h(48) }} />
        <FieldLabel text={l10n.loginPhoneLabel} />
        <AuthInputField
          testID="login-phone"
          value={phone}
          onChangeText={onPhoneChanged}
          hint={l10n.loginPhoneHint}
          keyboardType="phone-pad"
          returnKeyType="next"
          keepFocusOnSubmit
          onSubmitEditing={() => passwordRef.current?.focus()}
          errorText={phoneError ?? serverPhone}
          hasServerError={serverPhone !== undefined}
        />
        <View style={{ height: h(20) }} />
        <FieldLabel text={l10n.loginPasswordLabel} />
        <AuthInputField
          ref={passwordRef}
          testID="login-password"
          value={password}
          onChangeText={onPasswordChanged}
          hint={l10n.loginPasswordHint}
          returnKeyType="done"
          isPassword
          obscure={obscurePassword}
          onToggleObscure={() => setObscurePassword((hidden) => !hidden)}
          errorText={passwordError ?? serverPassword}
          hasServerError={serverPassword !== undefined}
        />
        {/* At the right edge in both languages. */}
        <View style={[styles.forgotRow, { width: w(356), alignItems: rtl ? 'flex-start' : 'flex-end' }]}>
          <Pressable
            testID="login-forgot-password"
            accessibilityRole="button"
            android_ripple={{ color: withOpacity(AppColors.white, 0.1) }}
            style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
          >
            <Text style={[styles.forgot, textDirection.direction, { fontSize: sp(14) }]}>
              {l10n.loginForgotPassword}
            </Text>
          </Pressable>
        </View>
        <View style={{ height: h(16) }} />
        <AnimatedBorderButton
          testID="login-button"
          text={l10n.loginButton}
          width={w(356)}
          blur
          isLoading={isLoading}
          onPressed={() => void login()}
        />
        <View style={{ height: h(24) }} />
        <View style={styles.signUpLine}>
          <Text style={[styles.noAccount, textDirection.direction, { fontSize: sp(15) }]}>
            {l10n.loginNoAccount}
          </Text>
          <Pressable
            testID="login-sign-up-link"
            accessibilityRole="link"
            onPress={() => push('SignUp', { role: role === UserRole.supplier ? 'supplier' : 'user' })}
            hitSlop={8}
          >
            <Text style={[styles.signUpLink, textDirection.direction, { fontSize: sp(15) }]}>
              {l10n.loginSignUpLink}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </PremiumBackground>
  );
}

/** The log-in route: its role parameter as a `UserRole`. */
export function AuthRoute() {
  const route = useRoute<RouteProp<RootParams, 'Auth'>>();
  // Turns the plain route text back into a `UserRole`. The sign-up link does the reverse: supplier
  // becomes "supplier" and every other role "user".
  return <AuthScreen role={UserRole.fromString(route.params.role)} />;
}

/**
 * Holds only the fixed values; sizes that depend on the screen scale or the safe-area insets are
 * set inline. `photoArea` is absolute and drawn before the scroll view, so the photo stays at the
 * bottom while the form scrolls over it.
 */
const styles = StyleSheet.create({
  photoArea: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  content: { flexGrow: 1, alignItems: 'center' },
  forgotRow: { marginTop: 4 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  pressed: { backgroundColor: withOpacity(AppColors.white, 0.08) },
  forgot: { color: withOpacity(AppColors.white, 0.7) },
  noAccount: { color: AppColors.white },
  signUpLink: { color: AppColors.accent, fontWeight: '600' },
  signUpLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
});
