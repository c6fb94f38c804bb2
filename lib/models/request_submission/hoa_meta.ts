/*
 * Carries three yes/no options between decoded JSON and an object, where null means the option was
 * not given.
 */
import { asMap, boolOrNull, type JsonMap } from '../json_read';

/** The homeowners' association options of a request. */
export class HoaMeta {
  constructor(
    public commonAreaOnly: boolean | null = null,
    public excludeCurbStrips: boolean | null = null,
    public includeFrontYards: boolean | null = null,
  ) {}

  static fromJson(value: unknown): HoaMeta {
    const m = asMap(value, 'hoa_meta');
    return new HoaMeta(boolOrNull(m, 'common_area_only'), boolOrNull(m, 'exclude_curb_strips'), boolOrNull(m, 'include_front_yards'));
  }

  toJson(): JsonMap {
    // Null becomes false here, so reading `{}` and writing it again gives three false values
    // instead of three nulls.
    return {
      common_area_only: this.commonAreaOnly ?? false,
      exclude_curb_strips: this.excludeCurbStrips ?? false,
      include_front_yards: this.includeFrontYards ?? false,
    };
  }
}
