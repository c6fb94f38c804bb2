import { normalLatitude, normalLongitude, toWorldFraction } from '../map_controller/map_shapes';
import { numberSpace } from './number_blocks';

/** A Polygon's rings as one flat list of longitude, latitude pairs. */
export class PackedRings {
  constructor(
    /** Longitude, latitude of every position, ring after ring. */
    readonly degrees: Float64Array,
    /** Where each ring ends, in positions. */
    readonly ringEnds: readonly number[],
    /**
     * The same positions as the map draws them, normalised as `latLng`
     * does, in world fractions (`toWorldFraction`), x, y.
     */
    readonly world: Float64Array = worldFractions(degrees),
  ) {}

  get ringCount(): number {
    return this.ringEnds.length;
  }

  /** The rings as the JSON parser would have given them. */
  toNested(): number[][][] {
    const rings: number[][][] = [];
    let start = 0;
    for (const end of this.ringEnds) {
      const ring = new Array<number[]>(end - start);
      for (let i = start; i < end; i++) ring[i - start] = [this.degrees[2 * i], this.degrees[2 * i + 1]];
      rings.push(ring);
      start = end;
    }
    return rings;
  }
}

/** The world fractions of longitude, latitude pairs (see `PackedRings.world`). */
export function worldFractions(degrees: Float64Array): Float64Array {
  const world = numberSpace(degrees.length);
  for (let i = 0; i < degrees.length; i += 2) toWorldFraction(normalLatitude(degrees[i + 1]), normalLongitude(degrees[i]), world, i);
  return world;
}
