import { asMap, boolOrNull, intOrNull, numberOrNull, type JsonMap } from '../json_read';

/** The answer to a submit. */
export class GenerateReportApiResponse {
  constructor(
    /** Request status after the submit: 5 in queue, 3 completed, others in progress. */
    public status: number | null = null,
    /** Expected processing time in seconds. */
    public eta: number | null = null,
    public inProgress: number | null = null,
    public cancellationAllowed: boolean | null = null,
  ) {}

  static fromJson(value: unknown): GenerateReportApiResponse {
    const m = asMap(value, 'generate');
    return new GenerateReportApiResponse(intOrNull(m, 'status'), numberOrNull(m, 'eta'), intOrNull(m, 'in_progress'), boolOrNull(m, 'cancellation_allowed'));
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      eta: this.eta,
      in_progress: this.inProgress,
      cancellation_allowed: this.cancellationAllowed,
    };
  }
}
