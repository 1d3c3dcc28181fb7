/** The map's quick filter. */
export enum StationFilter {
  all = 'all',
  available = 'available',
  openNow = 'openNow',
  compatible = 'compatible',
  closer = 'closer',
}

/** The text form of a quick filter: "StationFilter." and the member's name. */
export function stationFilterText(filter: StationFilter): string {
  return `StationFilter.${filter}`;
}
