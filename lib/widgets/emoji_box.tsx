/**
 * An emoji as a picture: the characters set as text of size 45 in a
 * 100 x 100 box, centred, scaled with the box to whatever size it is laid in.
 */
export const emojiFontFamily = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

export function EmojiBox({ emoji, size = '100%' }: { emoji: string; size?: number | string }) {
  return (
    <svg viewBox="0 0 100 100" width={size} height={size} role="img" aria-label={emoji} style={{ display: 'block' }}>
      <text x="50" y="54" fontSize="45" fontFamily={emojiFontFamily} textAnchor="middle" dominantBaseline="middle">
        {emoji}
      </text>
    </svg>
  );
}
