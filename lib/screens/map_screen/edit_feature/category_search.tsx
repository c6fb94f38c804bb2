/*
 * Shows the loaded feature categories in a sheet, narrows them by a typed text and an optional
 * geometry, and hands the picked one to its caller. The text lives in the sheet's state: the
 * search field reports each change, the sheet renders again and filters the whole list anew. The
 * filter is a pure function without access to the bloc, so it can be tested by itself.
 */
import { useMemo, useState } from 'react';
import { MapsBloc, type Legend } from '../../../bloc/map_data/map.bloc';
import { appTheme } from '../../../design_package';
import { locator } from '../../../services/locator';
import { useRoute } from '../../../services/navigation_service';
import { SearchIcon } from './editor_icons';

const BRAND_GREEN = '#4CBB7F';

/**
 * The categories listed for a search text: names containing the text in any
 * case (not trimmed), then only those of the geometry when one is given.
 */
export function filterCategories(categories: readonly Legend[], text: string, geometry: number | null): Legend[] {
  // Only the case is levelled, so spaces count: "wall" finds "Retaining Wall", while "wall " with
  // a trailing space does not, because nothing follows the word in that name.
  const needle = text.toLowerCase();
  // Both conditions must hold. "wall" with geometry 2 keeps "Retaining Wall" (2) and drops "WALLS"
  // (3). The geometry is compared with null and not tested for truthiness, so 0 would be a filter
  // of its own and not mean "no filter".
  return categories.filter(
    (c) => (text === '' || c.name.toLowerCase().includes(needle)) && (geometry === null || c.geometry === geometry),
  );
}

/**
 * The text is owned by the parent and comes back through `value`; only the focus is kept here,
 * where it switches the border and the icon together between grey and green.
 */
function SearchBar({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  const color = focused ? BRAND_GREEN : '#9E9E9E';
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        border: `1px solid ${focused ? BRAND_GREEN : '#D9D9D9'}`,
        borderRadius: 10,
        padding: '0 12px',
        height: 46,
      }}
    >
      <SearchIcon color={color} />
      <input
        type="search"
        value={value}
        placeholder="Search category"
        aria-label="Search category"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChanged(e.target.value)}
        style={{ flex: 1, border: 'none', outline: 'none', fontSize: 15, background: 'transparent', fontFamily: 'inherit' }}
      />
    </label>
  );
}

/**
 * The sheet in which a feature category is picked: the loaded categories
 * (as they were when it opened), narrowed as the user types. A pick goes to
 * `onSelected` and closes the sheet.
 */
export function CategorySearch({ onSelected, geometry = null }: { onSelected: (category: Legend) => void; geometry?: number | null }) {
  const route = useRoute();
  // The empty dependency list keeps the first `legends` reference for the life of the sheet. If
  // the bloc swaps in another list meanwhile, the rows on screen do not change under the user's
  // finger.
  const categories = useMemo(() => locator.get(MapsBloc).legends, []);
  const [text, setText] = useState('');
  // Worked out on each render from the current text. A category may lack an id, so the row keys
  // below add the position in this filtered list to stay unique.
  const filtered = filterCategories(categories, text, geometry);
  const body = appTheme.textTheme.bodyMedium;
  return (
    <div data-testid="category-search" style={{ display: 'flex', flexDirection: 'column', background: '#fff', maxHeight: '80vh' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', borderBottom: '1px solid #E7EAEB' }}>
        <strong style={{ flex: 1, fontSize: 18 }}>Add feature</strong>
        <button
          type="button"
          aria-label="Close the category search"
          onClick={() => route.close()}
          style={{ border: 'none', background: 'none', padding: 4, display: 'flex', cursor: 'pointer' }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#323031" strokeWidth="2" />
          </svg>
        </button>
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, minHeight: 0 }}>
        <div style={{ alignSelf: 'center', background: '#E1F4EA', color: '#043C41', borderRadius: 20, padding: '6px 14px', fontSize: 13, textAlign: 'center' }}>
          Select the property-feature category you want to add
        </div>
        <SearchBar value={text} onChanged={setText} />
        <div style={{ fontWeight: 600, fontSize: 14, color: '#646464' }}>{filtered.length > 0 ? 'Features' : ''}</div>
        <div role="list" style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {filtered.map((c, i) => (
            <button
              key={`${c.id ?? ''}-${i}`}
              type="button"
              role="listitem"
              onClick={() => {
                // The pick is handed over before the route closes, so the caller already has its
                // category when the sheet starts to go. The header's close button only closes the
                // route, which leaves `onSelected` uncalled.
                onSelected(c);
                route.close();
              }}
              style={{
                textAlign: 'left',
                border: 'none',
                borderBottom: '1px solid #F0F0F0',
                background: 'none',
                padding: '12px 4px',
                minHeight: 44,
                cursor: 'pointer',
                fontFamily: 'inherit',
                fontSize: body?.fontSize ?? 14,
                fontWeight: 500,
                color: '#212121',
              }}
            >
              {c.name}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
