/**
 * The undo and redo history of an editor: two stacks of snapshots of the
 * document being edited (the boundary screens' shapes, the feature editor's
 * shapes and the shape being drawn). What the user has chosen to work with
 * (a tool, a category) is not part of a snapshot, so stepping through the
 * history never takes such a choice back.
 *
 * A recorded change after an undo drops the states undone: redoing one of
 * them would replace the new change, so they are gone once it is made.
 *
 * Snapshots are kept as given; editors hand in states they never change in
 * place afterwards, so keeping them is copying them.
 */
export class History<S> {
  private readonly undoStack: S[] = [];
  private readonly redoStack: S[] = [];

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  /** Records the state before a change; the states undone before it are dropped. */
  record(before: S): void {
    this.undoStack.push(before);
    this.redoStack.length = 0;
  }

  /** Steps back: keeps `current` for redo and answers the state to restore, or null when there is none. */
  undo(current: S): S | null {
    const restored = this.undoStack.pop();
    if (restored === undefined) return null;
    this.redoStack.push(current);
    return restored;
  }

  /** Steps forward again: keeps `current` for undo and answers the state to restore, or null. */
  redo(current: S): S | null {
    const restored = this.redoStack.pop();
    if (restored === undefined) return null;
    this.undoStack.push(current);
    return restored;
  }

  /** Forgets everything (the editor opens afresh, Reset, a saved document arrives). */
  clear(): void {
    this.undoStack.length = 0;
    this.redoStack.length = 0;
  }
}
