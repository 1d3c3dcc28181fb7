// Changing one of the supplier's stations: the station form started from the station.
import { useHandedOver, type HandOverParams } from '../../core/navigation/handed_over';
import type { Station } from '../../models/station_model';
import { StationForm } from './widgets/station_form/station_form';

/** The `Station` to edit is handed over (see handed_over). */
export type EditStationScreenParams = HandOverParams;

export function EditStationScreen() {
  const station = useHandedOver<Station>();
  // The route is only ever pushed with its station; without one there is nothing to edit.
  return station ? <StationForm station={station} /> : null;
}
