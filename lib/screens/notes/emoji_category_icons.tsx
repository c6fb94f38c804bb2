// Small pictures of the emoji panel's category buttons.
const paths = {
  emoji_emotions:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-3.5 6a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM12 17.5c-2.3 0-4.3-1.5-5.1-3.5h10.2c-.8 2-2.8 3.5-5.1 3.5z',
  emoji_nature:
    'M12 3c-1.6 0-3 1.3-3 3 0 .3 0 .6.1.9A3 3 0 0 0 6 10.5c0 1.2.7 2.2 1.7 2.7L7 21h10l-.7-7.8A3 3 0 0 0 18 10.5a3 3 0 0 0-3.1-3L15 6c0-1.7-1.4-3-3-3z',
  emoji_food_beverage: 'M4 19h16v2H4zM20 3H4v10a4 4 0 0 0 4 4h6a4 4 0 0 0 4-4v-3h2a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 5h-2V5h2z',
  emoji_transportation:
    'M18.9 6c-.2-.6-.8-1-1.4-1h-11c-.7 0-1.2.4-1.4 1L3 12v8a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h12v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-8zM6.5 16a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm11 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM5 11l1.5-4.5h11L19 11z',
  emoji_objects:
    'M12 2a7 7 0 0 0-4 12.7V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.3A7 7 0 0 0 12 2zM9 20a1 1 0 0 0 1 1h4a1 1 0 0 0 1-1v-1H9z',
  emoji_symbols: 'M3 3h8v2H3zm3 3h2v6H6zm7-3h8v8h-8zm-9 11l7 7m0-7l-7 7M17.5 13a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
  flag: 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z',
} as const;

/**
 * Derived from the table's keys, so a new picture is added in one place and a name without a path
 * does not compile.
 */
export type CategoryIconName = keyof typeof paths;

/**
 * The paths are drawn on a 24 by 24 grid and filled with the colour, except emoji_symbols. That
 * one contains open lines, such as its cross, which enclose no area and would vanish if filled, so
 * it is stroked instead: 'flag' gets fill=color and stroke='none', 'emoji_symbols' the reverse.
 */
export function CategoryIcon({ name, color }: { name: CategoryIconName; color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      <path d={paths[name]} fill={name === 'emoji_symbols' ? 'none' : color} stroke={name === 'emoji_symbols' ? color : 'none'} strokeWidth="2" />
    </svg>
  );
}
