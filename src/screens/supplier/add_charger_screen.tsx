// Adding a charger to a station; a placeholder page until the charger form is built.
import { useLocalizations } from '../../l10n/app_localizations';
import { PlaceholderPage } from '../user/placeholder_page';

export interface AddChargerScreenParams {
  stationId: number;
}

export function AddChargerScreen() {
  const l10n = useLocalizations();
  return <PlaceholderPage title={l10n.supplierAddCharger} testID="add-charger-screen" />;
}
