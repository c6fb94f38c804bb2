/*
 * Defines the inspector's icons by handing a name and SVG shapes to the shared lineIcon maker,
 * which returns the component that the inspector's pages draw with a size and colour.
 */
import { lineIcon as icon } from '../../design_package/icons';

/** The inspector's icons: simple shapes on a 24-unit grid, in the given colour. */
export const BackArrowIcon = icon('back', <path d="M20 12H5M11 5l-7 7 7 7" />);
export const MagnifierIcon = icon(
  'search',
  <>
    <circle cx="10" cy="10" r="6" />
    <path d="M14.5 14.5L20 20" />
  </>,
);
/**
 * The dots are filled and have no stroke, so they are solid discs and not rings.
 */
export const MoreIcon = icon(
  'more',
  <g fill="currentColor" stroke="none">
    <circle cx="12" cy="5" r="2" />
    <circle cx="12" cy="12" r="2" />
    <circle cx="12" cy="19" r="2" />
  </g>,
);
export const SortIcon = icon('sort', <path d="M4 7h16M4 12h10M4 17h5" />);
export const DeleteIcon = icon(
  'delete',
  <>
    <path d="M4 7h16M9 7V4h6v3" />
    <path d="M6 7l1 13h10l1-13" />
    <path d="M10 11v6M14 11v6" />
  </>,
);
export const ChartIcon = icon(
  'chart',
  <>
    <path d="M4 20h16" />
    <path d="M7 16v-5M12 16V6M17 16v-8" />
  </>,
);
/**
 * The mark is a stroke from 11 to 17 with its dot above; ErrorOutlineIcon has the stroke from 7 to
 * 13 and the dot below.
 */
export const InfoIcon = icon(
  'info',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6" />
    <circle cx="12" cy="7.5" r="0.6" fill="currentColor" />
  </>,
);
export const ArrowUpIcon = icon('arrow_up', <path d="M12 20V5M5 12l7-7 7 7" />);
export const ArrowDownIcon = icon('arrow_down', <path d="M12 4v15M5 12l7 7 7-7" />);
export const WarningIcon = icon(
  'warning',
  <>
    <path d="M12 3L2 20h20L12 3z" />
    <path d="M12 10v4" />
    <circle cx="12" cy="17" r="0.6" fill="currentColor" />
  </>,
);
export const ErrorOutlineIcon = icon(
  'error_outline',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v6" />
    <circle cx="12" cy="16.5" r="0.6" fill="currentColor" />
  </>,
);
/**
 * The shackle comes back down to y 11, the top edge of the body.
 */
export const LockIcon = icon(
  'lock',
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </>,
);
/**
 * Same body as LockIcon, but the arc ends at about (15.5, 6) and never returns to the body, which
 * makes it look open.
 */
export const LockOpenIcon = icon(
  'lock_open',
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 7.5-2" />
  </>,
);
