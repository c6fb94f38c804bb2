/*
 * Draws the results screen's app bar and passes its taps on to `resultsActions`. A rename does not
 * come back through that call: the title listens to the PropertyBloc stream and takes the new name
 * from there. The `name` it is given is only the starting value, and the address is read from the
 * bloc on each draw.
 */
import { useEffect, useState } from 'react';
import draftIcon from '../../../assets/images/draft-line.png';
import editIcon from '../../../assets/images/edit-line.png';
import moreIcon from '../../../assets/images/more-2-fill.png';
import { PropertyBloc, DraftPropertyLoaded } from '../../../bloc/property/property_bloc';
import { isState } from '../../../bloc/bloc_views';
import { BaseAppBar } from '../../../design_package';
import { locator } from '../../../services/locator';
import { useDismissableMenu } from '../../../utilities/use_dismissable_menu';
import { resultsActions } from './results_actions';

export const NAME_PROMPT = 'Add property name or tag';
/**
 * Brightness 0 makes the picture black and the inversion makes that white, whatever its own
 * colours; transparent parts stay transparent.
 */
const whiteIcon = { filter: 'brightness(0) invert(1)' } as const;
/**
 * Spread this first and put changes after it, since later keys win: the pencil ends up with
 * padding 2, not 8.
 */
const iconButton = {
  border: 'none',
  background: 'none',
  padding: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/** Name (or the prompt) with a pencil, and the address below; follows each rename. */
function CompletePropertyTitle({ name }: { name: string | null }) {
  const bloc = locator.get(PropertyBloc);
  const [shown, setShown] = useState(name);
  const [, setTick] = useState(0);
  useEffect(() => {
    const sub = bloc.stream.subscribe((state) => {
      // A refused rename keeps the name shown.
      if (isState(state, DraftPropertyLoaded) && state.error === null) setShown(state.name);
      // Runs for each state, also one that leaves the name alone, because the property is read
      // from the bloc during the draw and a change in it would not redraw the title by itself.
      setTick((n) => n + 1);
    });
    // Ends the subscription on unmount, or when the bloc is another one, so states do not reach a
    // title that is gone.
    return () => sub.unsubscribe();
  }, [bloc]);
  // May be missing, in which case the address line is empty and the rename gets '' as its id.
  const property = bloc.getProperty;
  // Read at draw time and called with `?.`, so the pencil does nothing when no dialog opener was
  // set.
  const rename = resultsActions.openRenameDialog;
  // Null and '' both give the prompt. The rename dialog gets `shown` and not this text, so the
  // prompt is never passed on as a name.
  const title = shown == null || shown === '' ? NAME_PROMPT : shown;
  return (
    <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <span
          data-testid="results-title"
          style={{ fontSize: 16, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </span>
        <button
          type="button"
          aria-label="Rename the property"
          style={{ ...iconButton, padding: 2 }}
          onClick={() => rename?.(property?.id ?? '', shown)}
        >
          <img src={editIcon} alt="" width={16} height={16} style={whiteIcon} />
        </button>
      </div>
      <span
        data-testid="results-address"
        style={{ fontSize: 12, opacity: 0.85, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {property?.address ?? ''}
      </span>
    </div>
  );
}

/**
 * The arrows look the action up at the tap and not when the module loads, so one set later is
 * still found. Labels also serve as React keys and must differ.
 */
const MENU = [
  { label: 'Add notes', run: () => resultsActions.toggleNoteMode() },
  { label: 'Filter notes', run: () => resultsActions.openNoteFilter() },
];

/** The small menu: "Add notes" turns note mode over, like the notes icon. */
export function MapToolButton() {
  const { open, setOpen, box } = useDismissableMenu();
  return (
    <div ref={box} style={{ position: 'relative' }}>
      <button type="button" aria-label="More options" aria-haspopup="menu" aria-expanded={open} style={iconButton} onClick={() => setOpen(!open)}>
        <img src={moreIcon} alt="" width={22} height={22} style={whiteIcon} />
      </button>
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 4,
            top: 44,
            background: '#fff',
            borderRadius: 6,
            boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
            zIndex: 1000,
            minWidth: 150,
          }}
        >
          {MENU.map((item) => (
            <button
              key={item.label}
              type="button"
              role="menuitem"
              style={{ ...iconButton, gap: 10, width: '100%', justifyContent: 'flex-start', padding: '12px 16px', color: '#212121' }}
              onClick={() => {
                // Asked for before the action runs, so an action that throws does not leave the
                // menu open.
                setOpen(false);
                item.run();
              }}
            >
              <img src={draftIcon} alt="" width={20} height={20} />
              <span>{item.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The results screen's dark-green app bar. */
export function CompletePropertyAppBar({ name }: { name: string | null }) {
  // Only the name is handed down; the title finds the PropertyBloc through the locator, so it must
  // be registered before this bar is drawn.
  return (
    <BaseAppBar
      titleWidget={<CompletePropertyTitle name={name} />}
      actions={
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button type="button" aria-label="Notes" style={iconButton} onClick={() => resultsActions.toggleNoteMode()}>
            <img src={draftIcon} alt="" width={22} height={22} style={whiteIcon} />
          </button>
          <MapToolButton />
        </div>
      }
    />
  );
}
