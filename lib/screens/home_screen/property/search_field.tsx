/*
 * Draws a controlled search input that keeps no text of its own, so the parent must hand each
 * `onChange` text back as `value` or the typing does not show.
 */
import { SearchIcon } from '../../../design_package';
import '../home.css';

export const searchHint = 'Search property...';

/** The one-line search field of a home list. */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className="home-search-field">
      <SearchIcon size={20} color={0xff9e9e9e} />
      <input
        type="search"
        value={value}
        placeholder={searchHint}
        aria-label="Search property"
        enterKeyHint="search"
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
