/**
 * The inspector's records of one HTTP call. They are plain mutable objects
 * shared by reference: the store's lists, the hooks and the pages all hold
 * the same objects, and the hooks fill them in place.
 */

/** One text field of a multipart form. */
export class InspectorFormDataField {
  constructor(
    public name: string,
    public value: string,
  ) {}
}

/** One file of a multipart form. */
export class InspectorFormDataFile {
  constructor(
    public fileName: string | null,
    public contentType: string,
    public length: number,
  ) {}
}

/** A header map as the HTTP client keeps it: plain, or one that looks names up without regard to case. */
export type InspectorHeaderMap = Record<string, unknown> & {
  get?: (name: string) => unknown;
  has?: (name: string) => boolean;
};

/** The request side of a call. */
export class InspectorHttpRequest {
  /** Bytes of the body's text form in UTF-8 (0 for none and for a form). */
  size = 0;
  time = new Date();
  /** The client's own header map of the request (the same object, values as they are). */
  headers: InspectorHeaderMap = {};
  /** The body object itself; the empty text for none; "Form data" for a multipart form. */
  body: unknown = '';
  queryParameters: Record<string, unknown> = {};
  formDataFiles: InspectorFormDataFile[] | null = null;
  formDataFields: InspectorFormDataField[] | null = null;
}

/** The answer side of a call. */
export class InspectorHttpResponse {
  /** The HTTP status; -1 when the call failed without an answer; 0 while none has come. */
  status: number | null = 0;
  size = 0;
  time = new Date();
  body: unknown = null;
  /** Lower-case header name to its values in square brackets. */
  headers: Record<string, string> | null = null;
}

export class InspectorHttpError {
  error: string | null = null;
}

/** One HTTP call of the token client. */
export class InspectorHttpCall {
  readonly createdTime = new Date();
  client = '';
  loading = true;
  secure = false;
  method = '';
  endpoint = '';
  server = '';
  uri = '';
  /** Whole milliseconds from the request to its answer or failure. */
  duration = 0;
  request: InspectorHttpRequest | null = null;
  response: InspectorHttpResponse | null = null;
  error: InspectorHttpError | null = null;

  constructor(public readonly id: number) {}
}
