import { VireonError } from '../apis/base_response';

/**
 * A decoded JSON answer that does not have the shape a record expects
 * (a missing required key, a value of the wrong JSON type). Readers throw
 * only this, so callers can tell a malformed answer from a programming fault.
 */
export class ModelParseError extends VireonError {
  constructor(message: string) {
    super(message);
    this.name = 'ModelParseError';
  }
}
