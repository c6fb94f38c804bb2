/**
 * The output document's error and the JSON readers that raise it, so a bad
 * document ends in the app's own error and never in a TypeError.
 */
import { jsonReaders } from '../json_read';
import { ModelParseError } from '../model_error';

export type { JsonMap } from '../json_read';

/** A document (or one of its records) that does not have the expected shape. */
export class OutputDocumentError extends ModelParseError {
  constructor(message: string) {
    super(message);
    this.name = 'OutputDocumentError';
  }
}

export const documentReaders = jsonReaders((message) => new OutputDocumentError(message));
