/**
 * Leaving an editor with work not yet saved: the screen asks first
 * ("Discard your changes?") and leaves only on "Discard"; "Keep editing",
 * the barrier and back keep the screen as it is. Without unsaved work it
 * leaves at once. The same question answers the system back (Android's
 * back key, the browser's back) through the navigator's back handling.
 */
import { useRef } from 'react';
import { AppButton, AppButtonType, DialogCard, kitColors } from '../design_package';
import { useBackHandler, useNavigator, useRoute } from '../services/navigation_service';

export const discardChangesTitle = 'Discard your changes?';
export const keepEditingLabel = 'Keep editing';
export const discardLabel = 'Discard';

/** The question; closes with true for "Discard". */
export function DiscardChangesDialog() {
  const route = useRoute();
  return (
    <DialogCard role="group" labelledBy="discard-changes-title" style={{ padding: '24px 20px 12px', gap: 12, color: '#323031' }}>
      <h2 id="discard-changes-title" style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>
        {discardChangesTitle}
      </h2>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <AppButton
          buttonType={AppButtonType.transparent}
          text={keepEditingLabel}
          textColor={kitColors.brandGreen}
          onPressed={() => route.close(false)}
        />
        <AppButton buttonType={AppButtonType.transparent} text={discardLabel} textColor={0xfff44a3e} onPressed={() => route.close(true)} />
      </div>
    </DialogCard>
  );
}

export interface DiscardGuard {
  /** Runs `leave` at once without unsaved work, else once the user chose "Discard". */
  confirmLeave(leave: () => void): void;
}

/**
 * The question before leaving, for an editor screen. `hasChanges` is read
 * when the user leaves. While `backLeaves` gives a leave action, the system
 * back asks the same way and then runs it; without one (a save under way)
 * back is left to the navigator as before. A second leave while the
 * question is open is ignored. `discard` drops the unsaved work once the
 * user chose "Discard", before the screen leaves (a working set that
 * outlives the screen must not keep what the user threw away).
 */
export function useDiscardGuard(
  hasChanges: () => boolean,
  backLeaves: (() => void) | null,
  discard: () => void = () => {},
): DiscardGuard {
  const nav = useNavigator();
  const asking = useRef(false);
  const confirmLeave = (leave: () => void) => {
    if (asking.current) return;
    if (!hasChanges()) {
      leave();
      return;
    }
    asking.current = true;
    void nav.showDialog<boolean>(() => <DiscardChangesDialog />).then((answer) => {
      asking.current = false;
      if (answer !== true) return;
      discard();
      leave();
    });
  };
  useBackHandler(() => {
    if (!backLeaves || !hasChanges()) return false;
    confirmLeave(backLeaves);
    return true;
  });
  return { confirmLeave };
}
