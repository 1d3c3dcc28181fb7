// Changing one of the supplier's stations; a placeholder page until the station form is built.
import { useHandedOver, type HandOverParams } from '../../core/navigation/handed_over';
import { useLocalizations } from '../../l10n/app_localizations';
import type { Station } from '../../models/station_model';
import { PlaceholderPage } from '../user/placeholder_page';

/** The `Station` to edit is handed over (see handed_over). */
export type EditStationScreenParams = HandOverParams;

export function EditStationScreen() {
  const station = useHandedOver<Station>();
  const l10n = useLocalizations();
  return <PlaceholderPage title={station?.name ?? l10n.supplierEditStation} testID="edit-station-screen" />;
}
