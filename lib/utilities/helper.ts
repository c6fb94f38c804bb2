/** Anything with a latitude and a longitude in degrees. */
export interface LatLngLike {
  latitude: number;
  longitude: number;
}

/** Small stateless routines; call them on a fresh instance (`new Helper().parseVersion(...)`). */
export class Helper {
  /**
   * Sorts the points in place by their angle around the mean point,
   * atan2(longitude offset, latitude offset), smallest first: on a north-up
   * map that is clockwise, starting just west of due south. Returns the same list.
   */
  rearrangeCoordinates<T extends LatLngLike>(points: T[]): T[] {
    return Helper.rearrangeCoordinates(points);
  }

  static rearrangeCoordinates<T extends LatLngLike>(points: T[]): T[] {
    if (points.length < 2) return points;
    let lat = 0;
    let lng = 0;
    for (const p of points) {
      lat += p.latitude;
      lng += p.longitude;
    }
    const meanLat = lat / points.length;
    const meanLng = lng / points.length;
    const angles = new Map<T, number>();
    for (const p of points) angles.set(p, Math.atan2(p.longitude - meanLng, p.latitude - meanLat));
    points.sort((a, b) => totalOrder(angles.get(a)!, angles.get(b)!));
    return points;
  }

  /** major.minor.patch as major × 10000 + minor × 1000 + patch × 100; parts past the third are ignored. */
  parseVersion(version: string): number {
    return Helper.parseVersion(version);
  }

  static parseVersion(version: string): number {
    const parts = version.split('.');
    if (parts.length < 3) throw new Error(`Not a version of the form major.minor.patch: "${version}"`);
    const [major, minor, patch] = parts.slice(0, 3).map((p) => {
      if (!/^[+-]?\d+$/.test(p)) throw new Error(`Not a decimal number in version "${version}": "${p}"`);
      return Number.parseInt(p, 10);
    });
    return major * 10000 + minor * 1000 + patch * 100;
  }
}

/** Total order of doubles: -0 before +0, NaN last. */
function totalOrder(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : 1) : -1;
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === 0 && b === 0) return Object.is(a, -0) === Object.is(b, -0) ? 0 : Object.is(a, -0) ? -1 : 1;
  return 0;
}
