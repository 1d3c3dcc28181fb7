export { CarBrand } from './car_brand_model';
export { CarImport } from './car_import_model';
export { CarModel } from './car_model';
export { Charger } from './charger_model';
export { ChargerList } from './charger_list_model';
export { ChargerPowerRate } from './charger_power_rate_model';
export { AVAILABLE_STATUS_ID, Connector } from './connector_model';
export { ConnectorStatus } from './connector_status_model';
export { CarModelImport, ConnectorType } from './connector_type_model';
export { LocationCategory } from './location_category_model';
export { LocationResult } from './location_result';
export { LoginResponse } from './login_response';
export { MessageFailure } from './message_failure';
export { PowerSource } from './power_source_model';
export { Station, StationImage, Status } from './station_model';
export { UserCharger } from './user_charger_model';
export { UserModel } from './user_model';
export { StateError, UserRole } from './user_role';
export type { UserRoleName } from './user_role';
export {
  Amenity,
  ConnectorTypeSummary,
  STATION_BUSY_COLOR,
  STATION_FREE_COLOR,
  UserStation,
} from './user_station_model';
export { WorkingHours } from './working_hours_model';
export type { WorkingHoursJson } from './working_hours_model';
