/** How a failed call failed, when it did: the service answered, or no usable answer came. */
export type FailureKind = 'answer' | 'timeout' | 'network' | 'unreadable' | 'local';

/** Result of every REST call: never an exception for an HTTP failure. */
export class BaseResponse<T = unknown> {
  status: boolean;
  message: string;
  data: T | null;
  /** The answer's HTTP status; null when no answer came (or a repository built the result). */
  statusCode: number | null = null;
  /** Why a call failed; null on success or when a repository built the result. */
  failure: FailureKind | null = null;

  constructor(status: boolean, message = '', data: T | null = null) {
    this.status = status;
    this.message = message;
    this.data = data;
  }

  /** A failure result that says how the call failed. */
  static failed<T>(message: string, failure: FailureKind, statusCode: number | null = null): BaseResponse<T> {
    const r = new BaseResponse<T>(false, message);
    r.failure = failure;
    r.statusCode = statusCode;
    return r;
  }

  /** A failure result of another data type that keeps how `res` failed. */
  static failureOf<T>(res: BaseResponse<unknown>, message = res.message): BaseResponse<T> {
    return BaseResponse.failed<T>(message, res.failure ?? 'answer', res.statusCode);
  }
}

/** The app's own error; state components turn its message into their error state. */
export class VireonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VireonError';
  }
}
