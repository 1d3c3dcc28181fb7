// One of the supplier's chargers; a placeholder page until the charger details are built.
import { useLocalizations } from '../../l10n/app_localizations';
import { PlaceholderPage } from '../user/placeholder_page';

export interface ChargerDetailsScreenParams {
  chargerId: number;
}

export function ChargerDetailsScreen() {
  const l10n = useLocalizations();
  return <PlaceholderPage title={l10n.supplierChargerDetailsTitle} testID="charger-details-screen" />;
}
