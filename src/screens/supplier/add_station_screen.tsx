// Creating a station; a placeholder page until the station form is built.
import { useLocalizations } from '../../l10n/app_localizations';
import { PlaceholderPage } from '../user/placeholder_page';

export function AddStationScreen() {
  const l10n = useLocalizations();
  return <PlaceholderPage title={l10n.supplierAddStation} testID="add-station-screen" />;
}
