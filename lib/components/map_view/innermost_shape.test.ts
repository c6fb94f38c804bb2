/*
 * Checks which shape a tap resolves to when several overlap: the smallest visible, tap-taking one
 * that contains the point, with drawing order used only to break ties. The shared fixtures are
 * nested around (40, -75) with differing half-sides, so each case picks a list of shapes and a
 * point, and compares the id of the result.
 */
import { mapCircle, mapPolygon, type MapLatLng } from '../../map_controller/map_shapes';
import { innermostShapeAt } from './innermost_shape';

/** A square of half-side `r` degrees around (lat, lng). */
const square = (lat: number, lng: number, r: number): MapLatLng[] => [
  { latitude: lat - r, longitude: lng - r },
  { latitude: lat - r, longitude: lng + r },
  { latitude: lat + r, longitude: lng + r },
  { latitude: lat + r, longitude: lng - r },
];
const at = (lat: number, lng: number): MapLatLng => ({ latitude: lat, longitude: lng });

const parcel = mapPolygon({ polygonId: 'parcel', points: square(40, -75, 0.001), consumeTapEvents: true, zIndex: 14 });
const lot = mapPolygon({ polygonId: 'lot', points: square(40, -75, 0.0002), consumeTapEvents: true, zIndex: 14 });
/**
 * Spans latitudes 40.0004 to 40.0006, inside the parcel (up to 40.001) but clear of the lot (up to
 * 40.0002).
 */
const shed = mapPolygon({ polygonId: 'shed', points: square(40.0005, -75.0005, 0.0001), consumeTapEvents: true });
const passive = mapPolygon({ polygonId: 'passive', points: square(40, -75, 0.00005) });
/**
 * Only the band between 0.0003 and 0.0005 degrees from the centre belongs to this shape.
 */
const holed = mapPolygon({ polygonId: 'holed', points: square(40, -75, 0.0005), holes: [square(40, -75, 0.0003)], consumeTapEvents: true });
/**
 * Smaller than every other square, so it would win at the centre if visibility were ignored.
 */
const hidden = mapPolygon({ polygonId: 'hidden', points: square(40, -75, 0.00001), consumeTapEvents: true, visible: false });
const post = mapCircle({ circleId: 'post', center: at(40.0005, -75.0005), radius: 1, consumeTapEvents: true });

describe('innermostShapeAt', () => {
  const id = (s: ReturnType<typeof innermostShapeAt>) => (s === null ? null : 'polygonId' in s ? s.polygonId : s.circleId);

  it.each([
    ['the small lot inside the parcel, drawn below it', [lot, parcel], at(40.0001, -75.0001), 'lot'],
    ['the same, whatever the drawing order', [parcel, lot], at(40.0001, -75.0001), 'lot'],
    ['the parcel outside the small lot', [lot, parcel], at(40.0008, -75.0008), 'parcel'],
    ['the other nested shape, not the lot', [parcel, lot, shed], at(40.0005, -75.0005), 'shed'],
    ['a shape that takes no taps is passed over', [parcel, passive], at(40, -75), 'parcel'],
    ['a hidden shape is passed over', [parcel, hidden], at(40, -75), 'parcel'],
    ['a point in a hole is not in the holed shape', [parcel, holed], at(40.0001, -75.0001), 'parcel'],
    ['the holed shape outside its hole', [parcel, holed], at(40.0004, -75.0004), 'holed'],
    ['nothing outside every shape', [parcel, lot], at(40.01, -75), null],
  ])('%s', (_, polygons, point, expected) => {
    expect(id(innermostShapeAt(point, polygons))).toBe(expected);
  });

  it('weighs a circle by its area against polygons around it', () => {
    expect(id(innermostShapeAt(at(40.0005, -75.0005), [parcel, shed], [post]))).toBe('post');
    // The point is 0.00006 degrees, roughly 6.7 metres, north of the circle's centre: beyond its
    // radius of 1, yet within the shed's half-side of 0.0001.
    expect(id(innermostShapeAt(at(40.00056, -75.0005), [parcel, shed], [post]))).toBe('shed');
  });

  it('of two equal outlines, the one drawn higher, then the later one', () => {
    const twin = { ...lot, polygonId: 'twin' };
    expect(id(innermostShapeAt(at(40, -75), [lot, twin]))).toBe('twin');
    // The twin now comes first in the list, so only its zIndex of 20 against the lot's 14 can make
    // it win.
    expect(id(innermostShapeAt(at(40, -75), [{ ...twin, zIndex: 20 }, lot]))).toBe('twin');
  });
});
