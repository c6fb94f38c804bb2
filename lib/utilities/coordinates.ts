/**
 * Positions from outside answers (place details, geocoding, request
 * records) are checked here before they reach a map: a latitude that is not
 * a finite number within -90..90, or a longitude not within -180..180, is
 * no position at all.
 */
export function isMapPosition(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}
