// The map's quick filter, shared by the map's chips and the station rules.
export enum StationFilter {
  all = 'all',
  available = 'available',
  openNow = 'openNow',
  compatibleWithCar = 'compatibleWithCar',
  closer = 'closer',
}

/** The members in their order. */
export const stationFilters: readonly StationFilter[] = [
  StationFilter.all,
  StationFilter.available,
  StationFilter.openNow,
  StationFilter.compatibleWithCar,
  StationFilter.closer,
];

/** "StationFilter." and the member's name. */
export function stationFilterText(filter: StationFilter): string {
  return `StationFilter.${filter}`;
}
