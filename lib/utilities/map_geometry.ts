import type { MapLatLng } from '../map_controller/map_shapes';

/**
 * Point-in-polygon on latitude and longitude. The ring counts as closed
 * (its last point joins its first). Edges are rhumb lines (straight in the
 * Mercator projection) when `geodesic` is false, great circles when true.
 * A ray is cast from the point due south; an odd number of edge crossings
 * means inside.
 */
export function containsLocation(point: MapLatLng, ring: readonly MapLatLng[], geodesic: boolean): boolean {
  const n = ring.length;
  if (n < 3) return false;
  const lat = toRad(point.latitude);
  const lng = toRad(point.longitude);
  let inside = false;
  let prev = ring[n - 1];
  for (const cur of ring) {
    // Longitudes relative to the point, in (-pi, pi].
    const l1 = wrap(toRad(prev.longitude) - lng);
    const l2 = wrap(toRad(cur.longitude) - lng);
    const p1 = toRad(prev.latitude);
    const p2 = toRad(cur.latitude);
    prev = cur;
    // The edge must straddle the point's meridian (half-open, so a shared vertex counts once).
    if ((l1 < 0) === (l2 < 0) || l1 === l2) continue;
    // Edges that span half the globe or more have no defined side: skip them.
    if (Math.abs(l2 - l1) >= Math.PI) continue;
    const crossing = geodesic ? greatCircleLatAt(p1, l1, p2, l2) : rhumbLatAt(p1, l1, p2, l2);
    if (crossing < lat) inside = !inside;
  }
  return inside;
}

/** Inside a polygon with holes: inside its outer ring and in none of its holes. */
export function inPolygonWithHoles(
  point: MapLatLng,
  outer: readonly MapLatLng[],
  holes: readonly (readonly MapLatLng[])[],
  geodesic: boolean,
): boolean {
  if (!containsLocation(point, outer, geodesic)) return false;
  return !holes.some((h) => containsLocation(point, h, geodesic));
}

function toRad(deg: number): number {
  return (deg * Math.PI) / 180;
}

function wrap(rad: number): number {
  let r = rad % (2 * Math.PI);
  if (r <= -Math.PI) r += 2 * Math.PI;
  if (r > Math.PI) r -= 2 * Math.PI;
  return r;
}

/** Latitude of the great circle through two points where it meets relative longitude 0. */
function greatCircleLatAt(p1: number, l1: number, p2: number, l2: number): number {
  const t = (Math.tan(p1) * Math.sin(l2) - Math.tan(p2) * Math.sin(l1)) / Math.sin(l2 - l1);
  return Math.atan(t);
}

/** Latitude of the rhumb line (straight in Mercator) between two points at relative longitude 0. */
function rhumbLatAt(p1: number, l1: number, p2: number, l2: number): number {
  const y1 = mercator(p1);
  const y2 = mercator(p2);
  const y = y1 + ((y2 - y1) * (0 - l1)) / (l2 - l1);
  return 2 * Math.atan(Math.exp(y)) - Math.PI / 2;
}

function mercator(lat: number): number {
  const clamped = Math.max(-1.4844222297, Math.min(1.4844222297, lat));
  return Math.log(Math.tan(Math.PI / 4 + clamped / 2));
}
