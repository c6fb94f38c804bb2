import type { MapLatLng } from '../../map_controller/map_shapes';

/** A map position: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function mapPosition(latitude: number, longitude: number): MapLatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng === -180 && longitude > 0 ? 180 : lng };
}
