// Pieces shared by the log-in and sign-up forms: the top row with its badge, the field caption
// and the one-line field with its border states, hint and error line.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/app_theme';
import { useTextDirection } from '../../core/theme/text_direction';
import { useScale } from '../../core/utils/scale';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useLocalizations } from '../../l10n/app_localizations';
import { useLayoutDirection } from '../../providers/app_providers';
import { FieldTextInput } from '../../widgets/common/form_field';

/** The border and text of a failing field. */
export const FIELD_ERROR_RED = '#E94B3C';
export const LOGIN_ICON = 'assets/icons/login_icon.svg';

/**
 * Taken from the icon component's own props, so a glyph name the icon set lacks fails at compile
 * time.
 */
type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/** An animated value made once for the view's lifetime (the web build has no hook of its own). */
export function useAnimatedValue(initial: number): Animated.Value {
  // The initialiser function runs on the first render alone, so later renders get the same object
  // back and a changed `initial` has no effect. Creating the value directly in the render body
  // would hand out a new one each time and cut a running animation off from the view.
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/** A glyph that points the other way in a right-to-left layout. */
export function DirectionalIcon({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  // The flip is a horizontal scale of -1 on the same glyph, so callers name the left-to-right
  // arrow and need no second name for the other direction.
  const rtl = useLayoutDirection() === 'rtl';
  return <MaterialIcons name={name} size={size} color={color} style={rtl ? styles.mirrored : undefined} />;
}

/** The round badge with the log-in icon, in the accent colour on a glowing disc. */
export function LoginBadge() {
  const { h, w } = useScale();
  // The icon's height plus one padding on either side. Where the scale helpers return their
  // argument unchanged this is 38 + 2 * 16 = 70, and the radius of half that, 35, makes the square
  // a circle.
  const size = h(38) + w(16) * 2;
  return (
    <View
      testID="login-badge"
      style={[
        styles.badge,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(AppColors.accent, 0.15),
          boxShadow: `0px 0px ${w(20)}px 0px ${withOpacity(AppColors.accent, 0.3)}`,
        },
      ]}
    >
      <SvgIcon asset={LOGIN_ICON} color={AppColors.accent} width={h(38)} height={h(38)} />
    </View>
  );
}

/** A back arrow at the start and the badge in the middle; there is no title. */
export function AuthTopBar({ onBack }: { onBack: () => void }) {
  const { sp, w } = useScale();
  const l10n = useLocalizations();
  // Used twice: as the square of the back button and as the width of the empty view at the far
  // end. The two must stay equal, because the middle part takes what is left between them and the
  // badge is centred in the row only while both sides weigh the same.
  const side = sp(24) + w(16);
  return (
    <View style={styles.topBar}>
      <Pressable
        testID="auth-back"
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={l10n.accountBackLabel}
        hitSlop={8}
        style={[styles.backButton, { width: side, height: side }]}
      >
        <DirectionalIcon name="arrow-back-ios-new" size={sp(24)} color={AppColors.white} />
      </Pressable>
      <View style={styles.topBarMiddle}>
        <LoginBadge />
      </View>
      <View style={{ width: side }} />
    </View>
  );
}

/** A field's caption. */
export function FieldLabel({ text }: { text: string }) {
  // The caption has the same w(356) width as the field below it. In a parent that centres its
  // children, this is what lines the caption's starting edge up with the box.
  const { sp, h, w } = useScale();
  const textDirection = useTextDirection();
  return (
    <Text
      style={[styles.label, textDirection.start, { fontSize: sp(19), marginBottom: h(8), width: w(356) }]}
    >
      {text}
    </Text>
  );
}

export interface AuthInputFieldProps {
  /**
   * Controlled by the owner: the field keeps no copy of the text, so `onChangeText` has to lead to
   * a new `value`.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Drawn while `value` is empty and also used as the input's accessibility label, so it is still
   * announced once text has been typed.
   */
  hint: string;
  /** The text under the field: its failing check's, or a server text. */
  errorText?: string;
  /** The field holds a server text: its border is red even before it is checked. */
  hasServerError?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Keep the keyboard open on submit (the key moves the focus on). */
  keepFocusOnSubmit?: boolean;
  isPassword?: boolean;
  /**
   * Takes effect only together with `isPassword`; the owner holds this state and flips it in
   * `onToggleObscure`.
   */
  obscure?: boolean;
  onToggleObscure?: () => void;
  editable?: boolean;
  /**
   * Also the stem of the inner ids: `-box`, `-eye` and `-error` are appended to it.
   */
  testID: string;
}

/**
 * The ref is passed on to the inner text input, which lets a form move the cursor from one field
 * to the next by calling `focus()` on it.
 */
export const AuthInputField = forwardRef<TextInput, AuthInputFieldProps>(function AuthInputField(
  {
    value,
    onChangeText,
    hint,
    errorText,
    hasServerError = false,
    keyboardType = 'default',
    returnKeyType,
    onSubmitEditing,
    keepFocusOnSubmit = false,
    isPassword = false,
    obscure = false,
    onToggleObscure,
    editable = true,
    testID,
  },
  ref,
) {
  const { w, h, sp, r } = useScale();
  const l10n = useLocalizations();
  const textDirection = useTextDirection();
  const [focused, setFocused] = useState(false);
  // The test is against undefined, so even an empty error text counts as failing. With
  // `hasServerError` alone the border turns red but no line appears below, since that line depends
  // on `errorText`.
  const failing = errorText !== undefined || hasServerError;
  // Failure wins over focus: a failing field stays red while the person types in it, and focus
  // then shows only in the thicker border, 1.5 instead of 1.
  const borderColor = failing
    ? FIELD_ERROR_RED
    : focused
      ? AppColors.accent
      : withOpacity(AppColors.accent, 0.25);
  // The hint and the typed text have different font sizes, 14 and 16, which is why the hint is a
  // separate text and not the input's own placeholder style.
  const inputText: StyleProp<TextStyle> = [styles.input, textDirection.start, { fontSize: sp(16) }];
  return (
    <View style={{ width: w(356) }}>
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          {
            borderRadius: r(12),
            borderColor,
            borderWidth: focused ? 1.5 : 1,
            paddingHorizontal: w(16),
            minHeight: h(56),
          },
        ]}
      >
        <View style={styles.inputArea}>
          {value === '' ? (
            <Text
              pointerEvents="none"
              numberOfLines={1}
              style={[styles.hint, textDirection.start, { fontSize: sp(14) }]}
            >
              {hint}
            </Text>
          ) : null}
          <FieldTextInput
            ref={ref}
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            accessibilityLabel={hint}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            onSubmitEditing={onSubmitEditing}
            submitBehavior={keepFocusOnSubmit ? 'submit' : 'blurAndSubmit'}
            secureTextEntry={isPassword && obscure}
            autoCapitalize={isPassword || keyboardType === 'email-address' ? 'none' : 'sentences'}
            autoCorrect={false}
            editable={editable}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            cursorColor={AppColors.accent}
            selectionColor={withOpacity(AppColors.accent, 0.4)}
            style={[inputText, { paddingVertical: h(14) }]}
          />
        </View>
        {isPassword ? (
          <Pressable
            testID={`${testID}-eye`}
            onPress={onToggleObscure}
            accessibilityRole="button"
            accessibilityLabel={obscure ? l10n.passwordShowLabel : l10n.passwordHideLabel}
            hitSlop={8}
            style={{ paddingStart: w(8) }}
          >
            <MaterialIcons
              name={obscure ? 'visibility-off' : 'visibility'}
              size={sp(20)}
              color={withOpacity(AppColors.white, 0.7)}
            />
          </Pressable>
        ) : null}
      </View>
      {errorText !== undefined ? (
        <Text
          testID={`${testID}-error`}
          style={[
            styles.error,
            textDirection.startOf(errorText),
            { fontSize: sp(12), marginTop: h(6), paddingHorizontal: w(12) },
          ]}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The hint is positioned absolutely inside `inputArea`, so it takes no room and the input does not
 * move when the hint disappears at the first character. The input's zero padding and margin clear
 * the platform's defaults; the vertical padding given at the input itself is then the one that
 * counts.
 */
const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  topBar: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  backButton: { alignItems: 'center', justifyContent: 'center' },
  topBarMiddle: { flex: 1, alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.white },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.2),
  },
  inputArea: { flex: 1, justifyContent: 'center' },
  hint: { position: 'absolute', left: 0, right: 0, color: withOpacity(AppColors.white, 0.7) },
  input: { color: AppColors.white, padding: 0, margin: 0 },
  error: { color: FIELD_ERROR_RED },
});
