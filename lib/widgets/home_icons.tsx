/** Line icons of the home lists and their bar (24-unit grid, drawn in the surrounding text colour). */
import { lineIcon as kitLineIcon } from '../design_package';

/**
 * Turns each path string into its own path element with a stroke width of 1.8. The string doubles
 * as the React key, so the strings within one icon must differ.
 */
function lineIcon(name: string, paths: string[]) {
  return kitLineIcon(
    name,
    paths.map((d) => <path key={d} d={d} />),
    { strokeWidth: 1.8 },
  );
}

export const MapLineIcon = lineIcon('map_line', ['M3 6.5l6-2.5 6 2.5 6-2.5v13.5l-6 2.5-6-2.5-6 2.5z', 'M9 4v13.5', 'M15 6.5V20']);
export const FolderLineIcon = lineIcon('folder_line', ['M3 6.5A1.5 1.5 0 0 1 4.5 5h4.2l2 2.2h8.8A1.5 1.5 0 0 1 21 8.7v9.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z']);
export const FileLineIcon = lineIcon('file_line', ['M6 3h8.5L19 7.5V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z', 'M14 3v5h5', 'M8.5 13h7', 'M8.5 16.5h5']);
export const FilterLineIcon = lineIcon('filter_line', ['M4 5h16l-6.2 7.6V19l-3.6 1.6v-8z']);
/**
 * Four strings give four separate path elements; splitting or joining them changes the element
 * count but needs no change in the helper.
 */
export const CalendarLineIcon = lineIcon('calendar_line', ['M4.5 6h15a1 1 0 0 1 1 1v12.5a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z', 'M8 3.5v4', 'M16 3.5v4', 'M3.5 10.5h17']);
