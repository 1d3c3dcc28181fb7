// Adding a charger to one of the supplier's stations; closes with true after a save.
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootParams } from '../../core/navigation/root_params';
import { ChargerFormScreen } from './charger_form';

export interface AddChargerScreenParams {
  stationId: number;
}

export function AddChargerScreen() {
  const { params } = useRoute<RouteProp<RootParams, 'AddCharger'>>();
  return <ChargerFormScreen mode={{ kind: 'add', stationId: params.stationId }} />;
}
