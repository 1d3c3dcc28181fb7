// The supplier's screens, each loaded with the others when the first of them opens.
import { lazyScreen } from '../lazy_screen';

/**
 * Gives each exported screen a loader that imports one shared module and picks a component from
 * it. The import sits inside a function, so it runs when a loader is called, and later calls reuse
 * the module already loaded.
 */
const load = () => import('./supplier_screens');

export const AddChargerScreen = lazyScreen(() => load().then((m) => m.AddChargerScreen));
export const AddStationScreen = lazyScreen(() => load().then((m) => m.AddStationScreen));
export const ChargerDetailsScreen = lazyScreen(() => load().then((m) => m.ChargerDetailsScreen));
export const EditChargerScreen = lazyScreen(() => load().then((m) => m.EditChargerScreen));
export const EditStationScreen = lazyScreen(() => load().then((m) => m.EditStationScreen));
export const MapPickerScreen = lazyScreen(() => load().then((m) => m.MapPickerScreen));
export const SupplierStationDetailsScreen = lazyScreen(() => load().then((m) => m.StationDetailsScreen));
export const SupplierShell = lazyScreen(() => load().then((m) => m.SupplierShell));
