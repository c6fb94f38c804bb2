/*
 * Asks whether to delete the recorded calls in a dialog opened through the given navigator, and
 * leaves the outcome to the caller's two callbacks.
 */
import type { NavigatorHandle } from '../../services/navigation_types';

/** The delete question of the call list. */
export const InspectorAlertHelper = {
  showAlert(nav: NavigatorHandle, onNo: () => void, onYes: () => void): Promise<unknown> {
    return nav.showDialog(() => <DeleteCallsDialog nav={nav} onNo={onNo} onYes={onYes} />);
  },
};

function DeleteCallsDialog({ nav, onNo, onYes }: { nav: NavigatorHandle; onNo: () => void; onYes: () => void }) {
  // Both buttons share this order: the callback runs first, then the dialog is popped. A callback
  // that throws leaves the dialog open, and a promise it returns is not awaited.
  const answer = (action: () => void) => () => {
    action();
    nav.pop();
  };
  return (
    <div className="insp-dialog" aria-labelledby="insp-delete-title">
      <h2 className="insp-dialog-title" id="insp-delete-title">
        Delete calls
      </h2>
      <p className="insp-dialog-text">Do you want to delete http calls?</p>
      <div className="insp-dialog-actions">
        <button type="button" className="insp-text-button" onClick={answer(onNo)}>
          No
        </button>
        <button type="button" className="insp-text-button" onClick={answer(onYes)}>
          Yes
        </button>
      </div>
    </div>
  );
}
