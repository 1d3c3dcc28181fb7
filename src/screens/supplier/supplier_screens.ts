// Every screen of the supplier's side in one module: on the web they share one chunk, loaded when
// the first of them opens, so the driver's start-up never carries them.
export { AddChargerScreen } from './add_charger_screen';
export { AddStationScreen } from './add_station_screen';
export { ChargerDetailsScreen } from './charger_details_screen';
export { EditChargerScreen } from './edit_charger_screen';
export { EditStationScreen } from './edit_station_screen';
export { MapPickerScreen } from './map_picker_screen';
export { StationDetailsScreen } from './station_details_screen';
export { SupplierShell } from './supplier_shell';
