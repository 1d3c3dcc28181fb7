// How the log-in screen tells a person why a log-in failed.
import type { FieldErrors } from '../../providers/auth_provider';
import { failureDialogMessage } from '../../services/form_failures';

/** The first text the server gave under `field`. */
export function firstFieldError(errors: FieldErrors | undefined, field: string): string | undefined {
  return errors?.get(field)?.[0];
}

/** Log-in: a failure whose field texts land under neither field still needs telling. */
export function loginFailureDialog(
  failure: unknown,
  loginErrors: FieldErrors | undefined,
): { message: string | undefined } | undefined {
  const shownUnderField =
    firstFieldError(loginErrors, 'phone') !== undefined ||
    firstFieldError(loginErrors, 'password') !== undefined;
  return shownUnderField ? undefined : { message: failureDialogMessage(failure) };
}
