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
}

function showPermanentlyDeniedAlert(l10n: AppLocalizations): void {
  void showPlainAlert<never>({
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

export const LocationService = {
  /**
   * Undefined when the service is off, the permission is refused, or the fix fails; failures of
   * the service test and the permission calls themselves reach the caller.
   */
  async getCurrentPosition(caller: LocationCaller): Promise<Position | undefined> {
    const { l10n } = caller;
    if (!(await location.isLocationServiceEnabled())) {
      if (caller.isShown() && (await showLocationPermissionDialog(true)) === true) {
        await location.openLocationSettings();
      }
      return undefined;
    }

    let permission = await location.checkPermission();
    if (permission === 'denied') {
      if (caller.isShown() && (await showLocationPermissionDialog(false)) !== true) return undefined;
      permission = await location.requestPermission();
      if (permission === 'denied') {
        if (caller.isShown()) void showErrorDialog(l10n.locationPermissionDeniedError);
        return undefined;
      }
    }
    if (permission === 'deniedForever') {
      if (caller.isShown()) showPermanentlyDeniedAlert(l10n);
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
