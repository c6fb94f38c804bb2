/*
 * Checks point-in-polygon on latitude and longitude, with edges straight in Mercator and with
 * great-circle ones. Rings are built from south, west, north and east bounds or listed by hand,
 * then probed with single points. The cases cover the antimeridian, long edges, rings too short to
 * enclose anything, and holes.
 */
import type { MapLatLng } from '../map_controller/map_shapes';
import { containsLocation, inPolygonWithHoles } from './map_geometry';

const pt = (latitude: number, longitude: number): MapLatLng => ({ latitude, longitude });
const square = (s: number, w: number, n: number, e: number) => [pt(s, w), pt(s, e), pt(n, e), pt(n, w)];

describe('containsLocation', () => {
  const lot = square(37.7746, -122.4198, 37.7752, -122.419);
  it.each([
    ['inside', pt(37.7749, -122.4194), true],
    ['north of the lot', pt(37.776, -122.4194), false],
    ['west of the lot', pt(37.7749, -122.43), false],
    ['south, on the meridian of a vertex', pt(37.774, -122.4198), false],
  ])('%s', (_name, p, expected) => {
    expect(containsLocation(p, lot, false)).toBe(expected);
    expect(containsLocation(p, lot, true)).toBe(expected);
  });

  it('treats the ring as closed and works across the antimeridian', () => {
    const ring = square(-1, 179, 1, -179);
    expect(containsLocation(pt(0, 179.5), ring, true)).toBe(true);
    expect(containsLocation(pt(0, -179.5), ring, false)).toBe(true);
    // Seen from longitude 0 the corners lie at 179 and -179, so the east-west edges span 358
    // degrees and are skipped; nothing is crossed.
    expect(containsLocation(pt(0, 0), ring, false)).toBe(false);
  });

  it('tells great-circle edges from rhumb lines on a long east-west edge', () => {
    // A northern edge at latitude 60 from -60 to 60 of longitude: the great circle bows north
    // of the parallel, the rhumb line follows it. A point just north of the parallel at the
    // middle is inside only with great-circle edges.
    const ring = [pt(0, -60), pt(0, 60), pt(60, 60), pt(60, -60)];
    // Over longitude 0 the great circle between the northern corners reaches about 73.9 degrees,
    // so a ray south from 62 crosses only the equator edge: odd, inside. The rhumb line stays at
    // 60, giving two crossings: outside.
    const p = pt(62, 0);
    expect(containsLocation(p, ring, true)).toBe(true);
    expect(containsLocation(p, ring, false)).toBe(false);
  });

  it('rejects rings of fewer than three points', () => {
    expect(containsLocation(pt(0, 0), [pt(-1, -1), pt(1, 1)], false)).toBe(false);
  });

  it('excludes holes', () => {
    const outer = square(0, 0, 10, 10);
    const hole = square(4, 4, 6, 6);
    expect(inPolygonWithHoles(pt(5, 5), outer, [hole], false)).toBe(false);
    expect(inPolygonWithHoles(pt(2, 2), outer, [hole], false)).toBe(true);
  });
});
