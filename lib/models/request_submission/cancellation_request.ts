import type { JsonMap } from '../json_read';

/** Body of a cancellation: the reason code (1 to 5) and, for "other", the user's text. */
export class CancellationRequest {
  constructor(
    public cancellationReason: number,
    public otherReason: string | null = null,
  ) {}

  toJson(): JsonMap {
    const out: JsonMap = { cancellation_reason: this.cancellationReason };
    if (this.otherReason) out.other_reason = this.otherReason;
    return out;
  }
}
