/** Line icons of the boundary tools, drawn on a 24 x 24 grid. */
import type { ReactNode } from 'react';
import { lineIcon as kitLineIcon } from '../../design_package';

/** The tools' icons are 18 pixels when no size is given. */
function lineIcon(name: string, body: ReactNode) {
  return kitLineIcon(name, body, { size: 18 });
}

/** A pencil over a box: the closed tools chip. */
export const EditBoxIcon = lineIcon(
  'edit-box',
  <>
    <path d="M11 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-6" />
    <path d="M17.5 3.5l3 3L12 15H9v-3z" />
  </>,
);

/** A cross in a circle: the open tools chip. */
export const CloseCircleIcon = lineIcon(
  'close-circle',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </>,
);

/** A pen drawing a line: "Draw boundary". */
export const MarkupLineIcon = lineIcon(
  'markup-line',
  <>
    <path d="M14.5 4.5l5 5L10 19H5v-5z" />
    <path d="M3 22h18" />
  </>,
);

/** An outline with its corner points: "Edit boundary". */
export const ShapeLineIcon = lineIcon(
  'shape-line',
  <>
    <path d="M6 5h12M19 6v12M18 19H6M5 18V6" />
    <rect x="3" y="3" width="3" height="3" />
    <rect x="18" y="3" width="3" height="3" />
    <rect x="18" y="18" width="3" height="3" />
    <rect x="3" y="18" width="3" height="3" />
  </>,
);

/** Two overlapping squares: "Cut hole". */
export const UnionIcon = lineIcon(
  'union',
  <>
    <rect x="3" y="3" width="12" height="12" rx="1" />
    <rect x="9" y="9" width="12" height="12" rx="1" />
  </>,
);

/** A bin: "Delete". */
export const DeleteBoundaryIcon = lineIcon(
  'delete-boundary',
  <>
    <path d="M4 7h16M9 7V4h6v3" />
    <path d="M6 7l1 13h10l1-13" />
    <path d="M10 11v5M14 11v5" />
  </>,
);

export const UndoIcon = lineIcon(
  'undo',
  <>
    <path d="M9 5L4 10l5 5" />
    <path d="M4 10h10a6 6 0 0 1 0 12h-3" />
  </>,
);

export const RedoIcon = lineIcon(
  'redo',
  <>
    <path d="M15 5l5 5-5 5" />
    <path d="M20 10H10a6 6 0 0 0 0 12h3" />
  </>,
);

/** Two arrows around a circle: Reset. */
export const RepeatIcon = lineIcon(
  'repeat',
  <>
    <path d="M20 12a8 8 0 0 1-13.7 5.7" />
    <path d="M4 12a8 8 0 0 1 13.7-5.7" />
    <path d="M18 2v5h-5M6 22v-5h5" />
  </>,
);

/** A fingertip with its ripple: the hint pills. */
export const TouchIcon = lineIcon(
  'touch',
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M5.6 5.6a9 9 0 0 1 12.8 0M18.4 18.4a9 9 0 0 1-12.8 0" />
  </>,
);

/** Four corners: the full-view action. */
export const FullViewIcon = lineIcon('full-view', <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />);

export const CloseLineIcon = lineIcon('close-line', <path d="M6 6l12 12M18 6L6 18" />);

export const BackLineIcon = lineIcon(
  'back-line',
  <>
    <path d="M20 12H5" />
    <path d="M11 6l-6 6 6 6" />
  </>,
);
