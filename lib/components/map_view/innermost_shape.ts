/**
 * Which shape a tap belongs to where shapes nest: the innermost of the
 * tap-taking shapes that contain the point (the one whose outline encloses
 * least), not
 * whichever happens to be drawn on top. A small lot inside a parcel, a
 * hole inside its lot, a feature inside the lot: the tap reaches the small
 * one even when the larger lies above it.
 */
import type { MapCircle, MapLatLng, MapPolygon } from '../../map_controller/map_shapes';
import { inPolygonWithHoles } from '../../utilities/map_geometry';

const METRES_PER_DEGREE = 111_320;

/** Whether a point lies inside a circle (metres, on the local plane). */
function inCircle(point: MapLatLng, circle: MapCircle): boolean {
  const dy = (point.latitude - circle.center.latitude) * METRES_PER_DEGREE;
  const dx = (point.longitude - circle.center.longitude) * METRES_PER_DEGREE * Math.cos((circle.center.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy) <= Math.max(0, circle.radius);
}

/** A ring's area in square metres on the local plane (good enough to compare shapes of one place). */
function ringArea(ring: readonly MapLatLng[]): number {
  const n = ring.length;
  if (n < 3) return 0;
  const k = Math.cos((ring[0].latitude * Math.PI) / 180);
  let twice = 0;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    twice += ring[j].longitude * k * ring[i].latitude - ring[i].longitude * k * ring[j].latitude;
  }
  return (Math.abs(twice) / 2) * METRES_PER_DEGREE * METRES_PER_DEGREE;
}

/** Whether the point lies in the outline's bounding box (a cheap test before the ring walk). */
function inBox(point: MapLatLng, ring: readonly MapLatLng[]): boolean {
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const p of ring) {
    if (p.latitude < south) south = p.latitude;
    if (p.latitude > north) north = p.latitude;
    if (p.longitude < west) west = p.longitude;
    if (p.longitude > east) east = p.longitude;
  }
  return point.latitude >= south && point.latitude <= north && point.longitude >= west && point.longitude <= east;
}

export type TapShape = MapPolygon | MapCircle;

/**
 * The innermost tap-taking shape (visible, `consumeTapEvents`) that
 * contains `point`: inside a polygon's outline and none of its holes, or
 * within a circle's radius. Of equal areas, the higher z-index wins, then
 * the later shape. Null when none contains the point.
 */
export function innermostShapeAt(point: MapLatLng, polygons: Iterable<MapPolygon>, circles: Iterable<MapCircle> = []): TapShape | null {
  let best: TapShape | null = null;
  let bestArea = Infinity;
  let bestZ = -Infinity;
  const consider = (shape: TapShape, area: number) => {
    if (area < bestArea || (area === bestArea && shape.zIndex >= bestZ)) {
      best = shape;
      bestArea = area;
      bestZ = shape.zIndex;
    }
  };
  for (const p of polygons) {
    if (!p.consumeTapEvents || p.visible === false) continue;
    const outline = p.points;
    if (!inBox(point, outline) || !inPolygonWithHoles(point, outline, p.holes, false)) continue;
    // The outline's area: a shape that lies inside another has the smaller outline.
    consider(p, ringArea(outline));
  }
  for (const c of circles) {
    if (!c.consumeTapEvents || c.visible === false || !inCircle(point, c)) continue;
    consider(c, Math.PI * c.radius * c.radius);
  }
  return best;
}
