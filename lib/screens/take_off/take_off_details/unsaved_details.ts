/**
 * What the user typed into the details sheet (property name, instructions)
 * and has not saved yet, by request: the sheet closed by its close icon,
 * Cancel or a tap beside it keeps the texts, and opens with them again for
 * the same draft. A confirm that the service took forgets them (the request
 * holds them then). Owned by the draft map that opens the sheet.
 */
export type UnsavedField = 'name' | 'instructions';

export class UnsavedDetails {
  private readonly texts = new Map<string, Partial<Record<UnsavedField, string>>>();

  /** The unsaved text of a field, or undefined when the user typed none since the last save. */
  get(requestId: string, field: UnsavedField): string | undefined {
    return this.texts.get(requestId)?.[field];
  }

  set(requestId: string, field: UnsavedField, text: string): void {
    if (!requestId) return;
    this.texts.set(requestId, { ...this.texts.get(requestId), [field]: text });
  }

  /** The request now holds what was typed. */
  saved(requestId: string): void {
    this.texts.delete(requestId);
  }
}
