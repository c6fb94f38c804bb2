/**
 * A boundary screen's working state with its undo and redo history (one
 * `History` per screen, kept for the screen's life).
 */
import { useRef, useState } from 'react';
import { History } from '../../utilities/history';

export interface WorkingSet<S> {
  readonly work: S;
  /** The latest state, also inside callbacks made by an earlier render. */
  current(): S;
  /** A recorded change: the state before it goes into the history, and the states undone are dropped. */
  change(next: S): void;
  /** A change the history does not record (a selection, a new polygon started). */
  replace(next: S): void;
  undo(): void;
  redo(): void;
  /** Empties both histories and loads the shapes from the request again. */
  reset(): void;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
}

/**
 * A screen's working state with its undo and redo history. `load` reads the
 * shapes from the request; on Reset it gets the state being reset.
 */
export function useWorkingSet<S>(load: (resetting?: S) => S): WorkingSet<S> {
  const [history] = useState(() => new History<S>());
  const [work, setWork] = useState(() => load());
  const latest = useRef(work);
  const set = (next: S) => {
    latest.current = next;
    setWork(next);
  };
  return {
    work,
    current: () => latest.current,
    change(next) {
      history.record(latest.current);
      set(next);
    },
    replace: set,
    undo() {
      const restored = history.undo(latest.current);
      if (restored !== null) set(restored);
    },
    redo() {
      const restored = history.redo(latest.current);
      if (restored !== null) set(restored);
    },
    reset() {
      history.clear();
      set(load(latest.current));
    },
    canUndo: history.canUndo,
    canRedo: history.canRedo,
  };
}
