/**
 * The undo and redo history of one boundary screen: two insertion-ordered
 * maps from a key to a snapshot of the screen's working state.
 *
 * Every recorded change gets a fresh key (one more than the largest key
 * handed out so far), and undo and redo move an entry's key along with it
 * from one map to the other. A key therefore lives in at most one map at a
 * time, so no snapshot ever replaces another: after an undo, a new change
 * and a redo, every state can still be reached.
 *
 * Snapshots are kept as given; screens hand in immutable working states, so
 * keeping them is copying them.
 */
export class BoundaryHistory<S> {
  private readonly undoChanges = new Map<number, S>();
  private readonly redoChanges = new Map<number, S>();
  private lastKey = 0;

  get canUndo(): boolean {
    return this.undoChanges.size > 0;
  }

  get canRedo(): boolean {
    return this.redoChanges.size > 0;
  }

  /** True when both maps are empty (the strip greys Reset then). */
  get isEmpty(): boolean {
    return !this.canUndo && !this.canRedo;
  }

  /** Keys of the undo and redo maps in their order (for tests and debugging). */
  keys(): { undo: number[]; redo: number[] } {
    return { undo: [...this.undoChanges.keys()], redo: [...this.redoChanges.keys()] };
  }

  /** Records the state before a change. */
  record(before: S): void {
    this.lastKey += 1;
    this.undoChanges.set(this.lastKey, before);
  }

  /** Steps back: keeps `current` for redo and answers the state to restore, or null when there is none. */
  undo(current: S): S | null {
    return move(this.undoChanges, this.redoChanges, current);
  }

  /** Steps forward again: keeps `current` for undo and answers the state to restore, or null. */
  redo(current: S): S | null {
    return move(this.redoChanges, this.undoChanges, current);
  }

  /** Forgets the states undone (only a new point on the draw screen does this). */
  clearRedo(): void {
    this.redoChanges.clear();
  }

  /** Forgets everything (Reset). */
  clear(): void {
    this.undoChanges.clear();
    this.redoChanges.clear();
  }
}

function move<S>(from: Map<number, S>, to: Map<number, S>, current: S): S | null {
  let key: number | undefined;
  for (const k of from.keys()) key = k;
  if (key === undefined) return null;
  const restored = from.get(key) as S;
  from.delete(key);
  to.set(key, current);
  return restored;
}
