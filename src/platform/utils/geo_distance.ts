const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres (haversine, mean Earth radius) between two points in degrees. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const radians = Math.PI / 180;
  const dPhi = (lat2 - lat1) * radians;
  const dLambda = (lon2 - lon1) * radians;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(lat1 * radians) * Math.cos(lat2 * radians) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push nearly antipodal points just past 1, where asin has no value.
  return 2 * Math.asin(Math.min(1, Math.sqrt(a))) * EARTH_RADIUS_KM;
}
