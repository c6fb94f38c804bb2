import type { OutputWriter } from '../../../bloc/map_data/map.event';

/** A save of the editor's edits that did not go through, with what it tried to send. */
export interface SaveFailure {
  /** The document the edits were made on: the notice shows only with it. */
  documentId: string | null;
  message: string;
  outputs: readonly OutputWriter[];
}

type Listener = () => void;
let current: SaveFailure | null = null;
const listeners = new Set<Listener>();

/**
 * The last failed save of edits, kept outside the editor's view: an editor
 * closed while its save was on its way still hears of the failure on the
 * results map below it, which offers to send the same edits again.
 */
export const saveFailureStore = {
  get: (): SaveFailure | null => current,
  set(failure: SaveFailure | null): void {
    current = failure;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Said on the results map when a save failed after its editor was closed. */
export const closedSaveFailedMessage = (reason: string): string => `Your edits could not be saved: ${reason}`;
