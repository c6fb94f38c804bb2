import { asMap, numberOrNull, textOrNull, type JsonMap } from '../json_read';

/** What cancelling a request would cost now. */
export class CancelInfoResponse {
  constructor(
    public cancellationCharge: number | null = null,
    /** Shown as the service sends it. */
    public timeRemaining: string | null = null,
  ) {}

  static fromJson(value: unknown): CancelInfoResponse {
    const m = asMap(value, 'cancel_info');
    return new CancelInfoResponse(numberOrNull(m, 'cancellation_charge'), textOrNull(m, 'time_remaining'));
  }

  toJson(): JsonMap {
    return { cancellation_charge: this.cancellationCharge, time_remaining: this.timeRemaining };
  }
}
