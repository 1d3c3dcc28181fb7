// Changing one of the supplier's stations; a placeholder page until the station form is built.
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootParams } from '../../core/navigation/root_params';
import { useRouteRecord } from '../../core/navigation/route_records';
import { useLocalizations } from '../../l10n/app_localizations';
import type { Station } from '../../models/station_model';
import { PlaceholderPage } from '../user/placeholder_page';

export interface EditStationScreenParams {
  /** The key of the `Station` to edit (see route_records). */
  stationKey: string;
}

export function EditStationScreen() {
  const { params } = useRoute<RouteProp<RootParams, 'EditStation'>>();
  const station = useRouteRecord<Station>(params.stationKey);
  const l10n = useLocalizations();
  return <PlaceholderPage title={station?.name ?? l10n.supplierEditStation} testID="edit-station-screen" />;
}
