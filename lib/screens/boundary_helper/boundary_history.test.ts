import { describe, expect, it } from 'vitest';
import { BoundaryHistory } from './boundary_history';

/** Drives a history over plain states, as a screen does: record the state before each change. */
function run() {
  const history = new BoundaryHistory<string>();
  let state = 'start';
  return {
    history,
    get state() {
      return state;
    },
    change(next: string) {
      history.record(state);
      state = next;
    },
    undo() {
      state = history.undo(state) ?? state;
    },
    redo() {
      state = history.redo(state) ?? state;
    },
  };
}

describe('BoundaryHistory', () => {
  it('moves keys with their snapshots: two changes, undo, undo, redo', () => {
    const h = run();
    h.change('a');
    h.change('b');
    h.undo();
    h.undo();
    expect(h.state).toBe('start');
    h.redo();
    expect(h.state).toBe('a');
    expect(h.history.keys()).toEqual({ undo: [1], redo: [2] });
  });

  it('loses no state when a change follows an undo and a redo follows it', () => {
    const h = run();
    h.change('a');
    h.change('b');
    h.undo(); // back at a; b waits for redo
    h.change('c'); // a change that leaves redo alone
    h.redo(); // forward to b; c is kept for undo
    expect(h.state).toBe('b');
    const seen: string[] = [];
    while (h.history.canUndo) {
      h.undo();
      seen.push(h.state);
    }
    // Every state is still reachable: c, then a (before c), then start.
    expect(seen).toEqual(['c', 'a', 'start']);
  });

  it('does nothing on undo or redo with an empty map, and forgets all on clear', () => {
    const h = run();
    h.undo();
    h.redo();
    expect(h.state).toBe('start');
    h.change('a');
    h.undo();
    expect(h.history.isEmpty).toBe(false);
    h.history.clearRedo();
    expect(h.history.canRedo).toBe(false);
    h.change('b');
    h.history.clear();
    expect(h.history.isEmpty).toBe(true);
  });
});
