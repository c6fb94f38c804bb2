/** Result of every REST call: never an exception for an HTTP failure. */
export class BaseResponse<T = unknown> {
  status: boolean;
  message: string;
  data: T | null;

  constructor(status: boolean, message = '', data: T | null = null) {
    this.status = status;
    this.message = message;
    this.data = data;
  }
}

/** The app's own error; state components turn its message into their error state. */
export class VireonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VireonError';
  }
}
