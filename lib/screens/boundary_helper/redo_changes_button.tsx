/*
 * Lays out three buttons in a toolbar and hands their taps to the callbacks it is given. It keeps
 * no state: the three flags come from the parent on each render, set the colours, and for Undo and
 * Redo also decide whether a tap gets through.
 */
import type { ReactNode } from 'react';
import { cssColor, kitFontStack } from '../../design_package';
import { RedoIcon, RepeatIcon, UndoIcon } from './boundary_icons';

export interface RedoChangesButtonProps {
  onUndo: () => void;
  onRedo: () => void;
  onReset: () => void;
  /** Undo is greyed and does nothing. */
  undoDisabled: boolean;
  /** Redo is greyed and does nothing. */
  redoDisabled: boolean;
  /** Reset is greyed, but still acts on a tap. */
  resetDisabled: boolean;
}

/**
 * One pair of colours serves icons and labels: the icons take the number itself, the label takes
 * it through `cssColor`.
 */
const ENABLED = 0xff212121;
const DISABLED = 0xff808080;

/**
 * `greyed` changes only the look and `aria-disabled`. The button has no `disabled` attribute, so a
 * greyed item still receives clicks, and a caller that wants it inert must check inside its own
 * `onTap`.
 */
function StripItem(props: { label: string; icon: ReactNode; greyed: boolean; onTap: () => void; divider: boolean }) {
  const colour = cssColor(props.greyed ? DISABLED : ENABLED);
  return (
    <button
      type="button"
      className="boundary-strip-item"
      onClick={props.onTap}
      aria-disabled={props.greyed}
      data-greyed={props.greyed}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 14px',
        border: 'none',
        borderRight: props.divider ? `1px solid ${cssColor(0xffebebeb)}` : 'none',
        background: 'transparent',
        color: colour,
        fontFamily: kitFontStack,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}

/** The Undo, Redo and Reset strip at the top of every boundary screen. */
export function RedoChangesButton(props: RedoChangesButtonProps) {
  // The icons are built here and not in `StripItem`, so their colour is chosen here by the same
  // rule; a change to one place alone would give an icon and its label different shades.
  const undoColour = props.undoDisabled ? DISABLED : ENABLED;
  const redoColour = props.redoDisabled ? DISABLED : ENABLED;
  const resetColour = props.resetDisabled ? DISABLED : ENABLED;
  return (
    <div
      role="toolbar"
      aria-label="History"
      style={{ display: 'inline-flex', background: '#ffffff', borderRadius: 6, padding: '10px 0', boxShadow: '0 1px 4px rgba(0,0,0,0.2)' }}
    >
      <StripItem
        label="Undo"
        icon={<UndoIcon color={undoColour} />}
        greyed={props.undoDisabled}
        divider
        onTap={() => {
          if (!props.undoDisabled) props.onUndo();
        }}
      />
      <StripItem
        label="Redo"
        icon={<RedoIcon color={redoColour} />}
        greyed={props.redoDisabled}
        divider
        onTap={() => {
          if (!props.redoDisabled) props.onRedo();
        }}
      />
      <StripItem label="Reset" icon={<RepeatIcon color={resetColour} />} greyed={props.resetDisabled} divider={false} onTap={props.onReset} />
    </div>
  );
}
