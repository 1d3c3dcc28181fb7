/**
 * Haversine distance between points given in degrees, on a sphere of this radius in metres.
 */
const EARTH_RADIUS_M = 6_371_000;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export const MapUtils = {
  /** Great-circle (haversine) distance in metres. */
  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dLat = toRadians(lat2 - lat1);
    // No wrap at 180 is needed: 359 degrees apart gives the same squared sine as 1.
    const dLon = toRadians(lon2 - lon1);
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
  },
};
