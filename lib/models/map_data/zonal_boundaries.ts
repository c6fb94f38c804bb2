/** A named zone of the lot with its own boundary and area. */
import { documentReaders, type JsonMap } from './document_error';
import { GeojsonModelRequest } from './request_records';

const { guarded, mapOrNull, numberOrNull, textOrNull } = documentReaders;

export class ZonalBoundaries {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
    public area: number | null = null,
    public zonalBoundary: GeojsonModelRequest | null = null,
  ) {}

  static fromJson(m: JsonMap): ZonalBoundaries {
    // Read ahead of the rest, so a boundary that is not an object fails before a malformed id,
    // name or area does. Its contents are read only after those three.
    const boundary = mapOrNull(m, 'zonal_boundary');
    return new ZonalBoundaries(
      textOrNull(m, 'id'),
      textOrNull(m, 'name'),
      numberOrNull(m, 'area'),
      boundary ? guarded('zonal_boundary', () => GeojsonModelRequest.fromMap(boundary)) : null,
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, name: this.name, area: this.area };
    // The key is left out when there is no boundary, whereas a null id, name or area is still
    // written as null.
    if (this.zonalBoundary) out.zonal_boundary = this.zonalBoundary.toMap();
    return out;
  }
}
