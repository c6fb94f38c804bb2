/*
 * Checks the undo and redo history the way an editor uses it. A small driver holds the current
 * state and a history; each change records the old state first, and each step hands the current
 * state over and takes the answer as the new one. The cases assert both the state reached and
 * whether further steps are possible.
 */
import { describe, expect, it } from 'vitest';
import { History } from './history';

/** Drives a history over plain states, as an editor does: record the state before each change. */
function run() {
  const history = new History<string>();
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
      // The history answers null when nothing is left to undo; the state then stays as it is.
      state = history.undo(state) ?? state;
    },
    redo() {
      state = history.redo(state) ?? state;
    },
    /** Every state reached by undoing all the way back. */
    undoAll() {
      const seen: string[] = [];
      while (history.canUndo) {
        this.undo();
        seen.push(state);
      }
      return seen;
    },
  };
}

describe('History', () => {
  it('steps back and forward: two changes, undo, undo, redo', () => {
    const h = run();
    h.change('a');
    h.change('b');
    h.undo();
    h.undo();
    expect(h.state).toBe('start');
    expect([h.history.canUndo, h.history.canRedo]).toEqual([false, true]);
    h.redo();
    expect(h.state).toBe('a');
    expect([h.history.canUndo, h.history.canRedo]).toEqual([true, true]);
    h.redo();
    expect(h.state).toBe('b');
    expect(h.history.canRedo).toBe(false);
    // From b the undo stack holds start and a, so the way back reads a, then start.
    expect(h.undoAll()).toEqual(['a', 'start']);
  });

  it('drops the states undone once a change follows an undo, so a redo cannot replace the change', () => {
    const h = run();
    h.change('a');
    h.change('b');
    h.undo(); // back at a; b waits for redo
    h.change('c');
    expect(h.history.canRedo).toBe(false);
    // The change to c emptied the redo stack, so this step gets null and c stays.
    h.redo();
    expect(h.state).toBe('c');
    expect(h.undoAll()).toEqual(['a', 'start']);
  });

  it('does nothing on undo or redo with nothing to step to, and forgets all on clear', () => {
    const h = run();
    h.undo();
    h.redo();
    expect(h.state).toBe('start');
    h.change('a');
    h.change('b');
    h.undo();
    h.history.clear();
    expect([h.history.canUndo, h.history.canRedo]).toEqual([false, false]);
    h.undo();
    h.redo();
    expect(h.state).toBe('a');
  });
});
