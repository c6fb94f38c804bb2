/*
 * Draws the controls around the map being edited: a drawer that picks the tool, a hint band, and
 * an undo and redo pair. The editing state lives with the caller: the current mode and the undo
 * flags come in as props, and taps go back out through callbacks. A tapped tool therefore turns
 * green only once the caller passes the new mode down. The one piece of state kept here is whether
 * the drawer is open. The hint wording is a plain function of the mode and the choices so far,
 * separate from the band that displays a text.
 */
import { useState } from 'react';
import { CreateFeatureEnum } from '../../../enums/create_feature';
import type { EditorCategory } from '../../../bloc/map_data/feature_editor/editor_types';
import {
  AddShapeIcon,
  ChevronIcon,
  CutHoleIcon,
  DeleteIcon,
  LabelIcon,
  ReclassifyIcon,
  RedoIcon,
  ShapeIcon,
  TouchIcon,
  UndoIcon,
} from './editor_icons';

const BRAND_GREEN = '#4CBB7F';

/**
 * The array order is the order of the buttons. Each mode is also the React key of its button, so a
 * mode may appear only once. The disabled and unknown modes have no entry, which leaves every
 * button unlit while one of them is current.
 */
const TOOLS = [
  { label: 'Add feature', mode: CreateFeatureEnum.add, Icon: AddShapeIcon },
  { label: 'Edit lot boundary', mode: CreateFeatureEnum.edit, Icon: ShapeIcon },
  { label: 'Reclassify', mode: CreateFeatureEnum.reclassify, Icon: ReclassifyIcon },
  { label: 'Cut hole', mode: CreateFeatureEnum.cutHole, Icon: CutHoleIcon },
  { label: 'Label', mode: CreateFeatureEnum.label, Icon: LabelIcon },
  { label: 'Delete', mode: CreateFeatureEnum.delete, Icon: DeleteIcon },
] as const;

/** The tool drawer: six tools, the current one in green; the handle shows or hides their labels. */
export function EditFeature({ mode, onModeChanged }: { mode: CreateFeatureEnum; onModeChanged: (mode: CreateFeatureEnum) => void }) {
  // The drawer starts closed, 44 pixels wide with icons only; open it is 176. The labels are
  // mounted at once while the width takes 500 ms to follow, so the hidden overflow and the nowrap
  // keep them from spilling out or wrapping midway. The aria-label names each button while its
  // text is not drawn.
  const [isExpanded, setExpanded] = useState(false);
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
      <div
        data-testid="tool-drawer"
        style={{
          background: 'rgba(0,0,0,0.5)',
          borderRadius: 10,
          padding: 6,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 4,
          width: isExpanded ? 176 : 44,
          transition: 'width 500ms ease',
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        {TOOLS.map(({ label, mode: m, Icon }) => (
          <button
            key={m}
            type="button"
            aria-label={label}
            aria-pressed={mode === m}
            onClick={() => onModeChanged(m)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              border: 'none',
              borderRadius: 8,
              padding: '7px 6px',
              background: mode === m ? BRAND_GREEN : 'transparent',
              color: '#fff',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              fontSize: 14,
            }}
          >
            <Icon />
            {isExpanded && <span>{label}</span>}
          </button>
        ))}
        <button
          type="button"
          aria-label={isExpanded ? 'Hide tool names' : 'Show tool names'}
          onClick={() => setExpanded(!isExpanded)}
          style={{ border: 'none', background: 'transparent', color: '#fff', display: 'flex', justifyContent: 'center', padding: 2, cursor: 'pointer' }}
        >
          <ChevronIcon pointsRight={isExpanded} />
        </button>
      </div>
    </div>
  );
}

/** The hint over the map for the tool mode and what has been chosen so far. */
export function helpingMessage(
  mode: CreateFeatureEnum,
  state: { category: EditorCategory | null; selectedLotId: string | null; holeTarget: string | null; noteMode: boolean },
): string {
  // Each case returns and there is no default, so under strict type checking a mode added to the
  // enum without a case here is a compile error instead of a missing hint.
  switch (mode) {
    case CreateFeatureEnum.add:
      // The order of these checks is the order of the steps: with a lot chosen but no category,
      // the hint still asks for the category first.
      if (!state.category) return 'Please choose feature from searchbar to draw';
      if (!state.selectedLotId) return 'Please Tap on the lot boundary to draw feature';
      return 'Long press on a location to draw the feature';
    case CreateFeatureEnum.delete:
      return 'Please Tap on the feature to delete';
    case CreateFeatureEnum.disabled:
    // These two modes are the only ones that look at noteMode. Outside note mode they give an
    // empty text.
    case CreateFeatureEnum.unknown:
      return state.noteMode ? 'Long press on a location to add a new note' : '';
    case CreateFeatureEnum.cutHole:
      return state.holeTarget ? 'Long press on a feature to add hole marker' : 'Please Tap on the lot boundary to draw hole';
    case CreateFeatureEnum.reclassify:
      return 'Please tap on the feature to reclassify';
    case CreateFeatureEnum.edit:
      return 'Please tap on the feature to edit';
    case CreateFeatureEnum.label:
      return 'Tap anywhere to add label';
  }
}

/** The light-blue band across the top of the map. */
export function HelpingTool({ text }: { text: string }) {
  // The status role makes this a live region, so screen readers announce a changed hint. The band
  // is placed absolutely against its nearest positioned ancestor, and it is drawn for an empty
  // text too, so leaving it out is up to the caller.
  return (
    <div
      role="status"
      data-testid="helping-tool"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 800,
        background: '#DBF4FF',
        color: '#212121',
        fontSize: 12,
        fontWeight: 600,
        padding: '8px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <TouchIcon />
      <span>{text}</span>
    </div>
  );
}

function UndoRedoButton({ onTap, text, isEnabled }: { onTap: () => void; text: 'Undo' | 'Redo'; isEnabled: boolean }) {
  // The caption also decides the side: "Undo" gets the rounded left corners and the undo icon,
  // anything else the right ones. Changing the wording means changing this test as well.
  const left = text === 'Undo';
  return (
    <button
      type="button"
      // A dimmed button still takes the tap: undo and redo do nothing on an empty history.
      onClick={onTap}
      aria-disabled={!isEnabled}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        border: 'none',
        padding: '8px 12px',
        background: 'rgba(0,0,0,0.5)',
        color: isEnabled ? '#fff' : 'rgba(255,255,255,0.5)',
        borderRadius: left ? '6px 0 0 6px' : '0 6px 6px 0',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {left ? <UndoIcon /> : <RedoIcon />}
      {text}
    </button>
  );
}

/**
 * Each half has its own flag, so after a first edit with nothing undone the caller can light Undo
 * and leave Redo dimmed.
 */
export function UndoRedoTool(props: { canUndo: boolean; canRedo: boolean; onUndo: () => void; onRedo: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 1 }} data-testid="undo-redo">
      <UndoRedoButton onTap={props.onUndo} text="Undo" isEnabled={props.canUndo} />
      <UndoRedoButton onTap={props.onRedo} text="Redo" isEnabled={props.canRedo} />
    </div>
  );
}
