// Actions of the details page that leave the app, shared by the bottom bar and the Overview tab.
import { directionsUrl } from '../../../core/utils/station_rules';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { launchUrl } from '../../../platform/url_launcher';
import { showErrorDialog } from '../../../widgets/common/custom_app_dialog';

/** Opens driving directions to the station in the maps app; says so when it did not open. */
export async function openStationDirections(
  station: { lat: number; lng: number },
  isShown: () => boolean,
  l10n: AppLocalizations,
): Promise<void> {
  const opened = await launchUrl(directionsUrl(station, true));
  if (!opened && isShown()) void showErrorDialog(l10n.detailsCouldNotOpenMaps);
}
