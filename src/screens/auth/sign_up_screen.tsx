// Sign-up in two steps on one screen: personal details, then the password. The account is made
// through the session state, signed in at once, and 1.5 s after the success message the whole
// stack is replaced by a new gate, which shows the role's shell.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInput,
} from 'react-native';

import { goBack, replaceStackWithGate } from '../../core/navigation/app_navigator';
import type { RootParams } from '../../core/navigation/root_params';
import { phoneNumberText } from '../../core/utils/number_format';
import { useScale } from '../../core/utils/scale';
import { PremiumBackground } from '../../core/widgets/premium_background';
import { useLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { UserRole } from '../../models/user_role';
import { useAuth } from '../../providers/app_providers';
import { readFormFailure, type FormFailure } from '../../services/form_failures';
import { AnimatedBorderButton } from '../../widgets/common/animated_border_button';
import { showErrorDialog, showSuccessDialog } from '../../widgets/common/custom_app_dialog';
import { useGuardedSave } from '../../widgets/common/use_guarded_save';
import type { AuthScreenParams } from './auth_screen';
import {
  EMPTY_SIGN_UP_VALUES,
  SIGN_UP_STEP_1_FIELDS,
  SIGN_UP_STEP_2_FIELDS,
  signUpFieldCheck,
  type SignUpField,
  type SignUpValues,
} from './auth_validators';
import { AuthInputField, AuthTopBar, FieldLabel, useAnimatedValue } from './auth_widgets';

/** From the success message to the gate. */
export const SIGN_UP_HANDOVER_MS = 1500;
/** From "Next" to the cursor in the password field. */
export const PASSWORD_FOCUS_DELAY_MS = 400;
/**
 * Applies to both halves of the switch. It is longer than the focus delay above, so the cursor
 * reaches the password field while the step is still easing in.
 */
export const STEP_SWITCH_MS = 500;

type Step = 1 | 2;
/**
 * Fills the initial field record and decides whether a server text belongs to a field at all. A
 * field left out of both step lists would have no state here.
 */
const ALL_FIELDS: readonly SignUpField[] = [...SIGN_UP_STEP_1_FIELDS, ...SIGN_UP_STEP_2_FIELDS];
/**
 * The same names as the step 1 fields, but typed as plain strings to be looked up among the
 * backend's keys. One of these in a failure sends the person back to step 1.
 */
const STEP_1_SERVER_KEYS: readonly string[] = ['email', 'phone', 'first_name', 'last_name'];
/**
 * The web has no native animation driver. Elsewhere it can be used because the step switch
 * animates just opacity and a transform, which the driver supports; animating a layout property
 * with it would fail.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The two parts are independent: a failed "Next" fills `shown` for a field nobody has touched, and
 * an edited field that passes has no text.
 */
interface FieldState {
  /** Edited since its step was shown: checked at every change of the step. */
  edited: boolean;
  /** The text under the field from its last check. */
  shown: string | undefined;
}

/**
 * Updated by making new objects, not by changing the old ones, so the constants below can be
 * shared between fields and renders.
 */
interface FormState {
  step: Step;
  values: SignUpValues;
  fields: Readonly<Record<SignUpField, FieldState>>;
  /** The server's text per backend key, until that field is edited or the form is sent again. */
  serverErrors: ReadonlyMap<string, string>;
}

const UNCHECKED: FieldState = { edited: false, shown: undefined };
const NO_SERVER_ERRORS: ReadonlyMap<string, string> = new Map();

/**
 * The cast is needed because `Object.fromEntries` loses the key names; it holds as long as
 * `ALL_FIELDS` covers every `SignUpField`.
 */
const initialForm: FormState = {
  step: 1,
  values: EMPTY_SIGN_UP_VALUES,
  fields: Object.fromEntries(ALL_FIELDS.map((f) => [f, UNCHECKED])) as Record<SignUpField, FieldState>,
  serverErrors: NO_SERVER_ERRORS,
};

const stepFields = (step: Step) => (step === 1 ? SIGN_UP_STEP_1_FIELDS : SIGN_UP_STEP_2_FIELDS);

/** A held server text fails the field until it is removed; otherwise the field's own rules decide. */
function fieldError(l10n: AppLocalizations, form: FormState, field: SignUpField): string | undefined {
  // `??` falls through only on a missing entry, so a server text that is empty still fails the
  // field.
  return form.serverErrors.get(field) ?? signUpFieldCheck(l10n, field, form.values);
}

/**
 * Returns a new record in which the fields picked by `which` have a fresh text and the rest keep
 * what they showed. The check reads `form.values` and `form.serverErrors`, so the caller must put
 * new values into `form` before calling.
 */
function checkFields(
  l10n: AppLocalizations,
  form: FormState,
  fields: readonly SignUpField[],
  which: (state: FieldState) => boolean,
): FormState['fields'] {
  const next = { ...form.fields };
  for (const f of fields) {
    if (which(next[f])) next[f] = { ...next[f], shown: fieldError(l10n, form, f) };
  }
  return next;
}

/** Checks every field of `step`; `ok` when none fails. */
function validateStep(l10n: AppLocalizations, form: FormState, step: Step) {
  // Untouched fields are checked as well, but `edited` stays as it was. After a failed "Next" with
  // an empty first name, typing in the last name leaves the first name's message standing; it is
  // checked again once it is edited itself or the step is checked again.
  const fields = checkFields(l10n, form, stepFields(step), () => true);
  return { fields, ok: stepFields(step).every((f) => fields[f].shown === undefined) };
}

/** A step that is shown again starts unchecked; its typed texts stay. */
function withStep(form: FormState, step: Step): FormState {
  // Just the fields of the step about to be shown are reset. Held server texts stay in the map, so
  // such a field comes back with a red border and no line under it until it is checked.
  const fields = { ...form.fields };
  for (const f of stepFields(step)) fields[f] = UNCHECKED;
  return { ...form, step, fields };
}

export interface SignUpScreenProps {
  role: UserRole;
}

/**
 * Both steps live in one `form` state, so moving between them keeps the typed texts. "Next" checks
 * step 1 and "Sign up" checks step 2; a refused registration puts the server's texts back into the
 * same state and may switch the step.
 */
export function SignUpScreen({ role }: SignUpScreenProps) {
  const l10n = useLocalizations();
  const { w, h } = useScale();
  const auth = useAuth();
  // `mounted` is read through `.current` after each wait, because a plain value caught by the
  // running function would still be the one from before the wait.
  const { busy, isShown: mounted, guarded } = useGuardedSave();

  const [form, setForm] = useState<FormState>(initialForm);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmation, setObscureConfirmation] = useState(true);
  // Kept in a ref because a new timer needs no render, and the clean-up at unmount must see the
  // latest one.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The first name has no ref, since no other field passes the focus on to it.
  const lastNameRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // Typing checks every edited field of the step, not just this one, because fields can depend on
  // each other. With "abcdefgh" in both password fields, adding an "i" to the first makes the
  // confirmation show its mismatch in the same update.
  const onChanged = (field: SignUpField) => (text: string) =>
    setForm((prev) => {
      // The map in the state is left alone and a copy is changed. The entry must be gone before
      // the check below, as a held server text would otherwise outrank the field's own rules and
      // the message would stay whatever is typed.
      const serverErrors = new Map(prev.serverErrors);
      serverErrors.delete(field);
      const next: FormState = {
        ...prev,
        values: { ...prev.values, [field]: text },
        fields: { ...prev.fields, [field]: { ...prev.fields[field], edited: true } },
        serverErrors: prev.serverErrors.has(field) ? serverErrors : prev.serverErrors,
      };
      return { ...next, fields: checkFields(l10n, next, stepFields(prev.step), (s) => s.edited) };
    });

  const goNext = () => {
    // Held server texts count here as well: after a refused phone number, "Next" does not pass
    // until that field has been edited.
    const { fields, ok } = validateStep(l10n, form, 1);
    if (!ok) {
      setForm({ ...form, fields });
      return;
    }
    Keyboard.dismiss();
    // Step 2 starts unchecked, so its empty fields do not greet the person with error texts.
    setForm(withStep({ ...form, fields }, 2));
    clearTimeout(focusTimer.current);
    // The password input gets its ref only when step 2 is rendered as the live step, so the focus
    // has to come after that render. If the person has gone back to step 1 by then, the ref is
    // null and the call does nothing.
    focusTimer.current = setTimeout(() => {
      if (mounted.current) passwordRef.current?.focus();
    }, PASSWORD_FOCUS_DELAY_MS);
  };

  const onBack = () => {
    Keyboard.dismiss();
    // From step 2 this goes back inside the form and the texts stay; from step 1 it leaves the
    // screen.
    if (form.step === 2) setForm((prev) => withStep(prev, 1));
    else goBack();
  };

  // Sorts a failed registration into a dialog or into texts under the fields. If reading the
  // failure throws in turn, the dialog is shown without a message, so the person is still told.
  const showFailure = (failure: unknown) => {
    let result: FormFailure;
    try {
      result = readFormFailure(failure);
    } catch {
      result = { kind: 'dialog', message: undefined };
    }
    if (result.kind === 'dialog') {
      void showErrorDialog(result.message);
      return;
    }
    const serverErrors = result.errors;
    // The server's texts go into the form first, because the check that copies them to `shown`
    // looks them up there.
    setForm((prev) => {
      const held = { ...prev, serverErrors };
      // Step 1 wins when both steps are affected. With texts for `phone` and `password`, step 1
      // opens with the phone's text, and the password's waits in the map for step 2.
      if (STEP_1_SERVER_KEYS.some((key) => serverErrors.has(key))) {
        const back = withStep(held, 1);
        // The check has to follow `withStep`, which would wipe the texts just set.
        return { ...back, fields: validateStep(l10n, back, 1).fields };
      }
      return { ...held, fields: validateStep(l10n, held, 2).fields };
    });
    // Texts only under keys of no field would otherwise go untold.
    if (!ALL_FIELDS.some((f) => serverErrors.has(f))) {
      // Shows the first text in the map's order. An empty map gives undefined, the same as a
      // dialog without a message.
      void showErrorDialog(serverErrors.values().next().value);
    }
  };

  // The order matters: check, `start()`, register, complete the session, then hand over. A failing
  // check returns before `start()`, and the session is completed only after the registration has
  // succeeded.
  const signUp = guarded(async (start) => {
    const { fields, ok } = validateStep(l10n, form, 2);
    // Held server texts are dropped once the step passes; otherwise they stay and keep failing
    // their fields.
    setForm({ ...form, fields, serverErrors: ok ? NO_SERVER_ERRORS : form.serverErrors });
    if (!ok) return;
    start();
    const v = form.values;
    try {
      // Everything is sent trimmed. The password's length was measured on the trimmed text, and
      // two texts that are equal untrimmed are also equal trimmed, so the checks still hold for
      // what is sent.
      await auth.register(
        v.email.trim(),
        v.first_name.trim(),
        v.last_name.trim(),
        v.password.trim(),
        v.password_confirmation.trim(),
        phoneNumberText(v.phone.trim()),
        role,
      );
    } catch (failure) {
      // After the screen has gone there is no form left to show the failure in.
      if (!mounted.current) return;
      showFailure(failure);
      return;
    }
    // The token is stored already: sign the account in even when the person has left, so the
    // shown session matches the stored one.
    auth.completeRegistration();
    if (!mounted.current) return;
    void showSuccessDialog(l10n.signUpAccountCreated);
    // The wait is part of the guarded call, which therefore ends only after the handover.
    await new Promise<void>((resolve) => setTimeout(resolve, SIGN_UP_HANDOVER_MS));
    // Checked again because the person can leave during the wait; replacing the stack then would
    // pull them away from wherever they went.
    if (!mounted.current) return;
    replaceStackWithGate();
  });

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type at each render, and the inputs would be remounted and lose the cursor while typing.
  const field = (
    name: SignUpField,
    label: string,
    hint: string,
    options: {
      ref?: RefObject<TextInput | null>;
      keyboardType?: KeyboardTypeOptions;
      /**
       * Its presence makes the return key "next", keeps the keyboard open and moves the focus on.
       * `onDone` is used only where it is absent.
       */
      next?: RefObject<TextInput | null>;
      onDone?: () => void;
      password?: { obscure: boolean; toggle: () => void };
    },
    interactive: boolean,
  ) => (
    <View key={name} style={{ marginBottom: h(18) }}>
      <FieldLabel text={label} />
      <AuthInputField
        ref={interactive ? options.ref : undefined}
        testID={`sign-up-${name}`}
        value={form.values[name]}
        onChangeText={onChanged(name)}
        hint={hint}
        keyboardType={options.keyboardType}
        returnKeyType={options.next ? 'next' : 'done'}
        keepFocusOnSubmit={options.next !== undefined}
        onSubmitEditing={options.next ? () => options.next?.current?.focus() : options.onDone}
        errorText={form.fields[name].shown}
        hasServerError={form.serverErrors.has(name)}
        isPassword={options.password !== undefined}
        obscure={options.password?.obscure}
        onToggleObscure={options.password?.toggle}
        editable={interactive}
      />
    </View>
  );

  // During a switch this runs for both steps at once. The copy that is leaving gets no refs, no
  // step or button ids and no button action, so focus calls and lookups reach the live step alone.
  const renderStep = (step: Step, interactive: boolean) =>
    step === 1 ? (
      <View style={styles.step} testID={interactive ? 'sign-up-step-1' : undefined}>
        {field(
          'first_name',
          l10n.signUpFirstNameLabel,
          l10n.signUpFirstNameHint,
          { next: lastNameRef },
          interactive,
        )}
        {field(
          'last_name',
          l10n.signUpLastNameLabel,
          l10n.signUpLastNameHint,
          { ref: lastNameRef, next: phoneRef },
          interactive,
        )}
        {field(
          'phone',
          l10n.signUpPhoneLabel,
          l10n.signUpPhoneHint,
          { ref: phoneRef, next: emailRef, keyboardType: 'phone-pad' },
          interactive,
        )}
        {field(
          'email',
          l10n.signUpEmailLabel,
          l10n.signUpEmailHint,
          { ref: emailRef, keyboardType: 'email-address', onDone: goNext },
          interactive,
        )}
        <View style={{ height: h(12) }} />
        <AnimatedBorderButton
          testID={interactive ? 'sign-up-next' : undefined}
          text={l10n.signUpNext}
          width={w(356)}
          blur
          onPressed={interactive ? goNext : null}
        />
      </View>
    ) : (
      <View style={styles.step} testID={interactive ? 'sign-up-step-2' : undefined}>
        {field(
          'password',
          l10n.signUpPasswordLabel,
          l10n.signUpPasswordHint,
          {
            ref: passwordRef,
            next: confirmationRef,
            password: { obscure: obscurePassword, toggle: () => setObscurePassword((v) => !v) },
          },
          interactive,
        )}
        {field(
          'password_confirmation',
          l10n.signUpConfirmPasswordLabel,
          l10n.signUpConfirmPasswordHint,
          {
            ref: confirmationRef,
            // The keyboard's "done" key starts the same guarded call as the button.
            onDone: () => void signUp(),
            password: { obscure: obscureConfirmation, toggle: () => setObscureConfirmation((v) => !v) },
          },
          interactive,
        )}
        <View style={{ height: h(12) }} />
        <AnimatedBorderButton
          testID={interactive ? 'sign-up-submit' : undefined}
          text={l10n.signUpButton}
          width={w(356)}
          blur
          isLoading={busy}
          onPressed={interactive ? () => void signUp() : null}
        />
      </View>
    );

  // Taps that a child handles go through while the keyboard is open. Without "handled", the first
  // tap on "Next" would merely close the keyboard.
  return (
    <PremiumBackground resizeForKeyboard testID="sign-up-screen">
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingHorizontal: w(20), paddingVertical: h(12) }]}
      >
        <AuthTopBar onBack={onBack} />
        <View style={{ height: h(36) }} />
        <StepSwitcher step={form.step} renderStep={renderStep} />
      </ScrollView>
    </PremiumBackground>
  );
}

/**
 * Swaps the steps in 500 ms: the incoming one fades in while it slides from 5% of its width at
 * the right, the outgoing one fades out while it slides 5% to the right; alike in both languages.
 */
function StepSwitcher({
  step,
  renderStep,
}: {
  step: Step;
  renderStep: (step: Step, interactive: boolean) => ReactNode;
}) {
  // Zero until the first layout, which makes the slide distance zero as well; the first step is at
  // rest then, so nothing is lost.
  const [width, setWidth] = useState(0);
  const [leaving, setLeaving] = useState<Step | undefined>();
  // The step last put on show. It equals `step` at mount, so the effect returns early and the
  // first step appears without an animation.
  const shown = useRef(step);
  const incoming = useAnimatedValue(1);
  const outgoing = useAnimatedValue(0);

  useEffect(() => {
    if (shown.current === step) return;
    setLeaving(shown.current);
    shown.current = step;
    // Both values go back to their starting points before the timings begin, also when a switch
    // interrupts another.
    incoming.setValue(0);
    outgoing.setValue(1);
    const switching = Animated.parallel([
      Animated.timing(incoming, {
        toValue: 1,
        duration: STEP_SWITCH_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
      Animated.timing(outgoing, {
        toValue: 0,
        duration: STEP_SWITCH_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      }),
    ]);
    // A stopped run reports `finished` as false and must leave `leaving` alone, because the switch
    // that interrupted it needs its own leaving step on screen.
    switching.start(({ finished }) => {
      if (finished) setLeaving(undefined);
    });
    // Runs before the next switch and at unmount, so two switches do not drive the same values
    // together.
    return () => switching.stop();
  }, [step, incoming, outgoing]);

  // One progress value gives both the opacity and the offset. At a width of 400 the offset is 20
  // at progress 0, 10 at 0.5 and 0 at 1. The incoming step runs from 0 to 1 and so moves left into
  // place; the outgoing one runs from 1 to 0 and moves right.
  const slide = (progress: Animated.Value) => ({
    opacity: progress,
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width * 0.05, 0] }) }],
  });

  // When a switch is reversed midway, the first render still has the old `leaving`, now equal to
  // `step`. Comparing the two keeps that step from being drawn twice until the effect has caught
  // up.
  return (
    <View style={styles.switcher} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {leaving !== undefined && leaving !== step ? (
        <Animated.View style={[styles.leaving, slide(outgoing)]} pointerEvents="none">
          {renderStep(leaving, false)}
        </Animated.View>
      ) : null}
      <Animated.View style={slide(incoming)}>{renderStep(step, true)}</Animated.View>
    </View>
  );
}

/** The sign-up route: its role parameter as a `UserRole`. */
export function SignUpRoute() {
  const route = useRoute<RouteProp<RootParams, 'SignUp'>>();
  const params: AuthScreenParams = route.params;
  // The route carries the role as text; it becomes a `UserRole` here, so the screen and the
  // registration call work with the typed value.
  return <SignUpScreen role={UserRole.fromString(params.role)} />;
}

/**
 * `leaving` is taken out of the layout and laid over the top, so the switcher's height follows the
 * incoming step alone and the two steps overlap instead of stacking.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  switcher: { alignSelf: 'stretch' },
  step: { alignItems: 'center' },
  leaving: { position: 'absolute', left: 0, right: 0, top: 0 },
});
