/** Line icons of the feature editor's controls, drawn in the colour of their text. */
import type { ReactNode } from 'react';

function icon(path: ReactNode, size = 20) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      {path}
    </svg>
  );
}

export const AddShapeIcon = () => icon(<path d="M12 5v14M5 12h14" />);
export const ShapeIcon = () =>
  icon(
    <>
      <path d="M6 6l12 2-2 10L5 16z" />
      <circle cx="6" cy="6" r="1.6" fill="currentColor" />
      <circle cx="18" cy="8" r="1.6" fill="currentColor" />
      <circle cx="16" cy="18" r="1.6" fill="currentColor" />
      <circle cx="5" cy="16" r="1.6" fill="currentColor" />
    </>,
  );
export const ReclassifyIcon = () => icon(<path d="M4 8h13l-3-3M20 16H7l3 3" />);
export const CutHoleIcon = () =>
  icon(
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
      <circle cx="12" cy="12" r="4" strokeDasharray="2 2" />
    </>,
  );
export const LabelIcon = () => icon(<path d="M6 19L12 5l6 14M8.5 13.5h7" />);
export const DeleteIcon = () => icon(<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />);
export const UndoIcon = () => icon(<path d="M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3" />, 16);
export const RedoIcon = () => icon(<path d="M15 14l5-5-5-5M20 9H10a6 6 0 0 0 0 12h3" />, 16);
export const ChevronIcon = ({ pointsRight }: { pointsRight: boolean }) =>
  icon(<path d={pointsRight ? 'M9 6l6 6-6 6' : 'M15 6l-6 6 6 6'} />, 24);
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
export const SearchIcon = ({ color = '#9E9E9E' }: { color?: string }) => (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth="2">
    <circle cx="11" cy="11" r="6.5" />
    <path d="M16 16l4.5 4.5" strokeLinecap="round" />
  </svg>
);
export const PlusIcon = ({ color }: { color: string }) => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round">
    <path d="M12 5v14M5 12h14" />
  </svg>
);
export const DownArrowIcon = () => icon(<path d="M6 9l6 6 6-6" />, 18);

/** The draggable vertex handle: a white disc with a green ring. */
export const VERTEX_ICON_URL =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22"><circle cx="11" cy="11" r="8" fill="#ffffff" stroke="#4CBB7F" stroke-width="3"/></svg>',
  );
