// One position fix for a screen, asking the person on the way through the shared dialogs.
import { log } from '../core/utils/log';
import type { AppLocalizations } from '../l10n/app_localizations';
import * as location from '../platform/location';
import type { Position } from '../platform/location';
import { showErrorDialog } from '../widgets/common/custom_app_dialog';
import { failureText } from './http_client';
import { showLocationPermissionDialog } from '../widgets/common/location_permission_dialog';
import { showPlainAlert } from '../widgets/common/plain_alert_dialog';

/** The calling view: whether it is still shown, and its text set. */
export interface LocationCaller {
  isShown(): boolean;
  l10n: AppLocalizations;
  /**
   * For a page that asks of its own accord: runs `ask` once its page is on top (one dialog at a
   * time), resolving false without running it when the page has gone first. Without it dialogs
   * show at once.
   */
  whenOnTop?: (ask: () => void) => Promise<boolean>;
}

function showPermanentlyDeniedAlert(l10n: AppLocalizations): Promise<undefined> {
  return showPlainAlert<never>({
    title: l10n.locationRequiredTitle,
    message: l10n.locationRequiredMessage,
    actions: [
      { label: l10n.locationRequiredCancel, testID: 'location-required-cancel' },
      {
        label: l10n.locationRequiredConfirm,
        testID: 'location-required-confirm',
        // the settings page opens first, not waited for; then the alert closes
        onPressed: () => void location.openAppSettings().catch(() => undefined),
      },
    ],
  });
}

/** A dialog the caller showed; `closed` settles with its answer. */
interface Shown<T> {
  closed: Promise<T>;
}

/** Shows `dialog` while the caller is still shown (once its page is on top, for a caller that waits). */
async function showWhileShown<T>(
  caller: LocationCaller,
  dialog: () => Promise<T>,
): Promise<Shown<T> | undefined> {
  let shown: Shown<T> | undefined;
  const ask = () => {
    if (caller.isShown()) shown = { closed: dialog() };
  };
  if (caller.whenOnTop) await caller.whenOnTop(ask);
  else ask();
  return shown;
}

export const LocationService = {
  /**
   * Undefined when the service is off, the permission is refused, or the fix fails; failures of
   * the service test and the permission calls themselves reach the caller.
   */
  async getCurrentPosition(caller: LocationCaller): Promise<Position | undefined> {
    const { l10n } = caller;
    if (!(await location.isLocationServiceEnabled())) {
      const asked = await showWhileShown(caller, () => showLocationPermissionDialog(true));
      if (asked && (await asked.closed) === true) await location.openLocationSettings();
      return undefined;
    }

    let permission = await location.checkPermission();
    if (permission === 'denied') {
      const asked = await showWhileShown(caller, () => showLocationPermissionDialog(false));
      if (asked && (await asked.closed) !== true) return undefined;
      permission = await location.requestPermission();
      if (permission === 'denied') {
        // not waited for
        await showWhileShown(caller, () => showErrorDialog(l10n.locationPermissionDeniedError));
        return undefined;
      }
    }
    if (permission === 'deniedForever') {
      // not waited for
      await showWhileShown(caller, () => showPermanentlyDeniedAlert(l10n));
      return undefined;
    }

    try {
      return await location.getCurrentPosition();
    } catch (e) {
      log(`Error getting location: ${failureText(e)}`);
      return undefined;
    }
  },
};
