/** Line icons of the feature editor's controls, drawn in the colour of their text. */
import { lineIcon } from '../../../design_package';

/**
 * Defaults shared by most icons here. An icon of another size spreads them and then sets its own
 * `size`, which wins because it comes last: the undo icon ends up with size 16 and stroke width
 * 1.8.
 */
const EDITOR_LINE = { size: 20, strokeWidth: 1.8 };

export const AddShapeIcon = lineIcon('add_shape', <path d="M12 5v14M5 12h14" />, EDITOR_LINE);
/**
 * The dots sit on the corners of the outline: from 6,6 the path goes by 12,2 to 18,8, then by
 * -2,10 to 16,18, and on to 5,16. If the path changes, the circle centres must move with it.
 */
export const ShapeIcon = lineIcon(
  'shape',
  <>
    <path d="M6 6l12 2-2 10L5 16z" />
    <circle cx="6" cy="6" r="1.6" fill="currentColor" />
    <circle cx="18" cy="8" r="1.6" fill="currentColor" />
    <circle cx="16" cy="18" r="1.6" fill="currentColor" />
    <circle cx="5" cy="16" r="1.6" fill="currentColor" />
  </>,
  EDITOR_LINE,
);
export const ReclassifyIcon = lineIcon('reclassify', <path d="M4 8h13l-3-3M20 16H7l3 3" />, EDITOR_LINE);
export const CutHoleIcon = lineIcon(
  'cut_hole',
  <>
    <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
    <circle cx="12" cy="12" r="4" strokeDasharray="2 2" />
  </>,
  EDITOR_LINE,
);
export const LabelIcon = lineIcon('label', <path d="M6 19L12 5l6 14M8.5 13.5h7" />, EDITOR_LINE);
export const DeleteIcon = lineIcon('delete', <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />, EDITOR_LINE);
export const UndoIcon = lineIcon('undo', <path d="M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3" />, { ...EDITOR_LINE, size: 16 });
export const RedoIcon = lineIcon('redo', <path d="M15 14l5-5-5-5M20 9H10a6 6 0 0 0 0 12h3" />, { ...EDITOR_LINE, size: 16 });
const ChevronRightIcon = lineIcon('chevron_right', <path d="M9 6l6 6-6 6" />, { ...EDITOR_LINE, size: 24 });
const ChevronLeftIcon = lineIcon('chevron_left', <path d="M15 6l-6 6 6 6" />, { ...EDITOR_LINE, size: 24 });
/**
 * Both arrows are built once at module level; this only picks between them, so no new component
 * type is made during a render.
 */
export const ChevronIcon = ({ pointsRight }: { pointsRight: boolean }) => (pointsRight ? <ChevronRightIcon /> : <ChevronLeftIcon />);
/**
 * A plain svg with a fixed blue stroke, so unlike the line icons it does not follow the colour of
 * the surrounding text.
 */
export const TouchIcon = () => (
  <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M9 11V5.5a1.5 1.5 0 0 1 3 0V10l5.2 1a2 2 0 0 1 1.6 2.3L18 19H10l-3.6-4.5a1.4 1.4 0 0 1 2.1-1.9L9 13"
      fill="none"
      stroke="#03A9F4"
      strokeWidth="1.8"
      strokeLinejoin="round"
    />
  </svg>
);
const SearchLineIcon = lineIcon(
  'search',
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M16 16l4.5 4.5" />
  </>,
  { size: 20, strokeWidth: 2 },
);
/**
 * The default grey is the one the category search field uses without focus; that field passes its
 * own colour to turn the icon green.
 */
export const SearchIcon = ({ color = '#9E9E9E' }: { color?: string }) => <SearchLineIcon color={color} />;
/**
 * Has the same path as `AddShapeIcon` but is smaller and bolder, and its wrapper requires a colour
 * from the caller.
 */
const PlusLineIcon = lineIcon('plus', <path d="M12 5v14M5 12h14" />, { size: 18, strokeWidth: 2.2 });
export const PlusIcon = ({ color }: { color: string }) => <PlusLineIcon color={color} />;
export const DownArrowIcon = lineIcon('down_arrow', <path d="M6 9l6 6 6-6" />, { ...EDITOR_LINE, size: 18 });

/** The draggable vertex handle: a white disc with a green ring. */
export const VERTEX_ICON_URL =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22"><circle cx="11" cy="11" r="8" fill="#ffffff" stroke="#4CBB7F" stroke-width="3"/></svg>',
  );
