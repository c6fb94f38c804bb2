/*
 * Reads a folder's id and name from decoded JSON and writes both keys back, with null for a value
 * that is not set.
 */
import { asMap, textOrNull, type JsonMap } from '../json_read';

/** The folder a request is filed in. */
export class FolderData {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(value: unknown): FolderData {
    const m = asMap(value, 'folder_data');
    return new FolderData(textOrNull(m, 'id'), textOrNull(m, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
