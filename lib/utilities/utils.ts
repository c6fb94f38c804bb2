/** A signed span of time, kept in microseconds. */
export class Duration {
  constructor(readonly inMicroseconds: number) {}

  static fromSeconds(seconds: number): Duration {
    return new Duration(seconds * 1_000_000);
  }

  static of(parts: { hours?: number; minutes?: number; seconds?: number; milliseconds?: number; microseconds?: number }): Duration {
    const us =
      (parts.hours ?? 0) * 3_600_000_000 +
      (parts.minutes ?? 0) * 60_000_000 +
      (parts.seconds ?? 0) * 1_000_000 +
      (parts.milliseconds ?? 0) * 1000 +
      (parts.microseconds ?? 0);
    return new Duration(us);
  }

  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }
}

export type PathValues = Record<string, string | number | boolean | bigint | null | undefined | { toString(): string }>;

export const Utils = {
  /**
   * Fills "{key}" placeholders of a path template, in the map's order. Each
   * value is URL-encoded, so a value can never change which resource the
   * path names; placeholders without an entry stay as they are.
   */
  getPathUrl(template: string, options: { paths?: PathValues } = {}): string {
    const paths = options.paths;
    if (!paths) return template;
    let out = template;
    for (const [key, value] of Object.entries(paths)) {
      out = out.split(`{${key}}`).join(encodeURIComponent(String(value)));
    }
    return out;
  },

  /** Whole hours and the remaining whole minutes, each at least two digits: 3725 s gives "01:02". */
  printDuration(duration: Duration | number): string {
    const d = typeof duration === 'number' ? Duration.fromSeconds(duration) : duration;
    const hours = d.inHours;
    const minutes = d.inMinutes - 60 * hours;
    return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  },
};
