import type { GeojsonModelRequest } from './geojson_model_request';
import type { JsonMap } from '../json_read';

/** Body of the imagery lookup of a request's lot. */
export class ImageryRequest {
  constructor(
    public requestId: string | null = null,
    public input: GeojsonModelRequest | null = null,
  ) {}

  toJson(): JsonMap {
    const out: JsonMap = { request_id: this.requestId ?? null };
    if (this.input) out.input = this.input.toMap();
    return out;
  }
}
