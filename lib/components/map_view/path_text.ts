/** Path text of projected rings, simplified as Leaflet simplifies them, written without a string per number. */

/** Working lists of the simplification, reused from ring to ring (a document has thousands). */
let keptScratch = new Int32Array(256);
let markScratch = new Uint8Array(256);

/**
 * Path text written as ASCII bytes into one growing buffer, then read out
 * as one string: thousands of paths of dozens of numbers each then leave
 * one string apiece behind instead of a chain of partial ones per number.
 * The numbers are the whole layer pixels Leaflet's projection gives.
 */
export const pathText = {
  bytes: new Uint8Array(4096),
  length: 0,
  ascii: new TextDecoder('latin1'),
  begin(): void {
    this.length = 0;
  },
  room(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(2 * this.bytes.length, this.length + n));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  },
  char(code: number): void {
    this.room(1);
    this.bytes[this.length++] = code;
  },
  /** A number as `String(n)` writes it; whole numbers are written digit by digit. */
  number(n: number): void {
    if (!Number.isSafeInteger(n)) {
      const text = String(n);
      this.room(text.length);
      for (let i = 0; i < text.length; i++) this.bytes[this.length++] = text.charCodeAt(i);
      return;
    }
    this.room(17);
    const bytes = this.bytes;
    let v = n;
    if (v < 0) {
      bytes[this.length++] = 45; // -
      v = -v;
    }
    const start = this.length;
    do {
      const digit = v % 10;
      bytes[this.length++] = 48 + digit;
      v = (v - digit) / 10;
    } while (v > 0);
    // Digits came lowest first.
    for (let i = start, j = this.length - 1; i < j; i++, j--) {
      const t = bytes[i];
      bytes[i] = bytes[j];
      bytes[j] = t;
    }
  },
  point(first: boolean, x: number, y: number): void {
    this.char(first ? 77 : 76); // M or L
    this.number(x);
    this.char(32);
    this.number(y);
  },
  end(): string {
    if (this.length === 0) return 'M0 0';
    // Short texts (a path of a few dozen points) are read out fastest as character codes.
    if (this.length <= 4096) return String.fromCharCode.apply(null, this.bytes.subarray(0, this.length) as unknown as number[]);
    return this.ascii.decode(this.bytes.subarray(0, this.length));
  },
};

/**
 * Leaflet's SVG path text of closed rings (`pointsToPath(parts, true)`)
 * given as flat x, y lists, each ring simplified as Leaflet's
 * `LineUtil.simplify` does (radial distance, then Douglas-Peucker) with
 * the tolerance.
 */
export function ringsPath(rings: readonly ArrayLike<number>[], tolerance: number): string {
  pathText.begin();
  for (const ring of rings) writeRing(ring, ring.length / 2, tolerance);
  return pathText.end();
}

/** Writes the first `n` points of a flat x, y list as one closed, simplified ring of `pathText`. */
export function writeRing(points: ArrayLike<number>, n: number, tolerance: number): void {
  if (n === 0) return;
  if (!tolerance) {
    for (let i = 0; i < n; i++) pathText.point(i === 0, points[2 * i], points[2 * i + 1]);
    pathText.char(122); // z
    return;
  }
  if (keptScratch.length < n + 1) {
    keptScratch = new Int32Array(2 * n + 2);
    markScratch = new Uint8Array(2 * n + 2);
  }
  const kept = keptScratch;
  const sq = tolerance * tolerance;
  // Radial distance: keep a point only when far enough from the last kept one, and the last point.
  let len = 0;
  kept[len++] = 0;
  let prev = 0;
  for (let i = 1; i < n; i++) {
    const dx = points[2 * i] - points[2 * prev];
    const dy = points[2 * i + 1] - points[2 * prev + 1];
    if (dx * dx + dy * dy > sq) {
      kept[len++] = i;
      prev = i;
    }
  }
  if (prev < n - 1) kept[len++] = n - 1;
  // Douglas-Peucker over the kept points.
  const markers = markScratch;
  markers.fill(0, 0, len);
  markers[0] = markers[len - 1] = 1;
  simplifyStep(points, kept, markers, sq, 0, len - 1);
  let first = true;
  for (let i = 0; i < len; i++) {
    if (!markers[i]) continue;
    const k = kept[i];
    pathText.point(first, points[2 * k], points[2 * k + 1]);
    first = false;
  }
  pathText.char(122); // z
}

function simplifyStep(points: ArrayLike<number>, kept: Int32Array, markers: Uint8Array, sq: number, first: number, last: number): void {
  let maxSqDist = 0;
  let index = 0;
  const x1 = points[2 * kept[first]];
  const y1 = points[2 * kept[first] + 1];
  const x2 = points[2 * kept[last]];
  const y2 = points[2 * kept[last] + 1];
  for (let i = first + 1; i <= last - 1; i++) {
    const d = sqDistToSegment(points[2 * kept[i]], points[2 * kept[i] + 1], x1, y1, x2, y2);
    if (d > maxSqDist) {
      index = i;
      maxSqDist = d;
    }
  }
  if (maxSqDist > sq) {
    markers[index] = 1;
    simplifyStep(points, kept, markers, sq, first, index);
    simplifyStep(points, kept, markers, sq, index, last);
  }
}

/** Leaflet's `_sqClosestPointOnSegment(p, p1, p2, true)`, step for step. */
function sqDistToSegment(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  let x = x1;
  let y = y1;
  let dx = x2 - x;
  let dy = y2 - y;
  const dot = dx * dx + dy * dy;
  if (dot > 0) {
    const t = ((px - x) * dx + (py - y) * dy) / dot;
    if (t > 1) {
      x = x2;
      y = y2;
    } else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  dx = px - x;
  dy = py - y;
  return dx * dx + dy * dy;
}

/**
 * Turns the first `n` points of a flat x, y list round, in place, when
 * they run the other way than the clock on the screen (y down): rings
 * that all run one way fill every point any of them covers under the
 * non-zero rule, however they overlap, so many of them can share one path.
 */
export function orientRing(points: { [i: number]: number }, n: number): void {
  let twiceArea = 0;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    twiceArea += points[2 * j] * points[2 * i + 1] - points[2 * i] * points[2 * j + 1];
  }
  if (twiceArea >= 0) return;
  for (let i = 0, j = n - 1; i < j; i++, j--) {
    const x = points[2 * i];
    const y = points[2 * i + 1];
    points[2 * i] = points[2 * j];
    points[2 * i + 1] = points[2 * j + 1];
    points[2 * j] = x;
    points[2 * j + 1] = y;
  }
}
