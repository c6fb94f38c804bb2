import type { MapLatLng } from '../../../map_controller/map_shapes';

export const samePosition = (a: MapLatLng, b: MapLatLng): boolean => a.latitude === b.latitude && a.longitude === b.longitude;

/** Squared distance from `p` to the segment a-b, in a local plane (longitudes scaled by the latitude's cosine). */
function segmentDistance2(p: MapLatLng, a: MapLatLng, b: MapLatLng, k: number): number {
  const ax = (a.longitude - p.longitude) * k;
  const ay = a.latitude - p.latitude;
  const bx = (b.longitude - p.longitude) * k;
  const by = b.latitude - p.latitude;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
  const x = ax + t * dx;
  const y = ay + t * dy;
  return x * x + y * y;
}

/**
 * Where a new vertex goes in a closed ring: the index after the start of
 * the ring's edge nearest to it, so the ring keeps its order and gains the
 * vertex on that edge.
 */
export function nearestEdgeInsertIndex(ring: readonly MapLatLng[], p: MapLatLng): number {
  const n = ring.length;
  if (n < 2) return n;
  const k = Math.cos((p.latitude * Math.PI) / 180);
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < n; i++) {
    const d = segmentDistance2(p, ring[i], ring[(i + 1) % n], k);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best + 1;
}
