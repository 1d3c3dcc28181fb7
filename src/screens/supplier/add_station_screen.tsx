// Creating a station: the station form with empty start values.
import { StationForm } from './widgets/station_form/station_form';

export function AddStationScreen() {
  return <StationForm />;
}
