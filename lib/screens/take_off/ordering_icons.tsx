/** Line icons of the ordering screens and sheets (24-unit grid, drawn in the surrounding text colour). */
import { lineIcon as kitLineIcon } from '../../design_package';

/** The ordering icons are thin lines, each given as its path data. */
function lineIcon(name: string, paths: string[]) {
  // Called once per constant at module load, which keeps the identity of each icon component
  // stable between renders. The path string doubles as the React key, so one icon must not list
  // the same path twice.
  return kitLineIcon(
    name,
    <>
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </>,
    { strokeWidth: 1.8 },
  );
}

/**
 * The inner circle is two half arcs, from (12, 12.3) up to (12, 7.5) and back, since SVG draws
 * nothing for an arc whose ends coincide.
 */
export const PinIcon = lineIcon('pin', ['M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z', 'M12 12.3a2.4 2.4 0 1 0 0-4.8 2.4 2.4 0 0 0 0 4.8z']);
/**
 * The second path is 0.01 long, so how it shows depends on the stroke width and line caps.
 */
export const PriceTagIcon = lineIcon('price_tag', ['M3.5 12.6V4.5a1 1 0 0 1 1-1h8.1l8 8a1.4 1.4 0 0 1 0 2l-7.1 7.1a1.4 1.4 0 0 1-2 0z', 'M8.3 8.3h.01']);
/**
 * One stroke makes both hands: from (12, 7) down to the centre (12, 12), then on to (15.2, 14).
 */
export const ClockIcon = lineIcon('clock', ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 7v5l3.2 2']);
export const FullscreenIcon = lineIcon('fullscreen', ['M4 9V4h5', 'M15 4h5v5', 'M20 15v5h-5', 'M9 20H4v-5']);
export const CloseLineIcon = lineIcon('close', ['M6 6l12 12', 'M18 6L6 18']);
/**
 * The two fold lines end on corners of the outline, (9, 4) to (9, 17.5) and (15, 6.5) to (15, 20),
 * so they must move with it.
 */
export const MapIcon = lineIcon('map', ['M3 6.5l6-2.5 6 2.5 6-2.5v13.5l-6 2.5-6-2.5-6 2.5z', 'M9 4v13.5', 'M15 6.5V20']);
export const CloudUploadIcon = lineIcon('cloud_upload', ['M7 18.5H6a4 4 0 0 1-.6-8 6 6 0 0 1 11.6-1.4A4.5 4.5 0 0 1 17.5 18.5H17', 'M12 12v8', 'M9 15l3-3 3 3']);
export const InfoIcon = lineIcon('info', ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 11v5.5', 'M12 7.6h.01']);
export const PercentIcon = lineIcon('percent', ['M19 5L5 19', 'M7 9.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', 'M17 19.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z']);
export const CameraLineIcon = lineIcon('camera', ['M4 7.5h3l1.6-2.5h6.8L17 7.5h3a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z', 'M12 16.8a3.6 3.6 0 1 0 0-7.2 3.6 3.6 0 0 0 0 7.2z']);
export const BuildingIcon = lineIcon('building', ['M4 21V5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v16', 'M15 10h4a1 1 0 0 1 1 1v10', 'M2.5 21h19', 'M8 8h3', 'M8 12h3', 'M8 16h3']);
export const TimerIcon = lineIcon('timer', ['M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16z', 'M12 9v4', 'M9.5 2.5h5']);
export const PersonLineIcon = lineIcon('person', ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4.5 20.5a7.5 7.5 0 0 1 15 0']);
export const DeleteIcon = lineIcon('delete', ['M4.5 6.5h15', 'M9.5 6.5V4h5v2.5', 'M6.5 6.5l1 13.5h9l1-13.5', 'M10 10.5v6', 'M14 10.5v6']);
export const ChevronDownIcon = lineIcon('chevron_down', ['M6 9l6 6 6-6']);
/**
 * Mirrors ChevronDownIcon within the same box, 6 to 18 across and 9 to 15 down, so swapping the
 * two causes no shift.
 */
export const ChevronUpIcon = lineIcon('chevron_up', ['M6 15l6-6 6 6']);
export const PlusIcon = lineIcon('plus', ['M12 5v14', 'M5 12h14']);
/**
 * The name given to the kit is 'go_to_place', unlike the export.
 */
export const ArrowUpRightIcon = lineIcon('go_to_place', ['M7 17L17 7', 'M9 7h8v8']);
export const AlertIcon = lineIcon('alert', ['M12 3.5l9.5 16.5h-19z', 'M12 10v4.5', 'M12 17.3h.01']);
export const CheckMarkIcon = lineIcon('check_mark', ['M5 12.5l4.5 4.5L19 7.5']);
export const IdeaIcon = lineIcon('idea', ['M9 18h6', 'M10 21h4', 'M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1 2V16h5.2v-.2c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z']);
/**
 * The pin outline is left open between (16.5, 5.1) and (18.3, 8.5).
 */
export const NoLocationIcon = lineIcon('no_location', ['M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 11-4.7', 'M18.3 8.5c.1.4.2.9.2 1.3C18.5 14.8 12 21 12 21', 'M3.5 3.5l17 17']);
export const FileIcon = lineIcon('file', ['M6 3h8.5L19 7.5V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z', 'M14 3v5h5', 'M8 14h8', 'M8 17.5h5']);
/**
 * The first two paths equal those of FileIcon, so a change to the sheet's shape belongs in both.
 */
export const PdfIcon = lineIcon('pdf', ['M6 3h8.5L19 7.5V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z', 'M14 3v5h5', 'M8 16.5v-4h1.5a1.2 1.2 0 0 1 0 2.4H8', 'M12.5 12.5v4h1a2 2 0 0 0 0-4z', 'M17 12.5h-1.5v4', 'M15.5 14.5h1.3']);
