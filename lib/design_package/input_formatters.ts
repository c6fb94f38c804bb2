/**
 * A filter applied to every edit of a text field: given the text after the
 * edit and the text before it, returns the text to keep.
 */
export type TextInputFormatter = (newValue: string, oldValue: string) => string;

function globalOf(pattern: RegExp | string): RegExp {
  if (typeof pattern === 'string') return new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gu');
  return new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g');
}

export const FilteringTextInputFormatter = {
  /** Removes (or replaces) every part of the text that matches `pattern`. */
  deny(pattern: RegExp | string, replacement = ''): TextInputFormatter {
    const re = globalOf(pattern);
    return (next) => next.replace(re, replacement);
  },
  /** Keeps only the parts of the text that match `pattern`. */
  allow(pattern: RegExp | string): TextInputFormatter {
    const re = globalOf(pattern);
    return (next) => (next.match(re) ?? []).join('');
  },
  /** Keeps only the digits 0 to 9. */
  digitsOnly: ((next: string) => next.replace(/[^0-9]/g, '')) as TextInputFormatter,
};

/** Refuses edits that would make the text longer than `maxLength` characters. */
export function lengthLimitingTextInputFormatter(maxLength: number): TextInputFormatter {
  return (next, old) => {
    const chars = Array.from(next);
    if (chars.length <= maxLength) return next;
    // An edit that would run past the limit keeps the text as it was, when that fitted.
    return Array.from(old).length <= maxLength ? old : chars.slice(0, maxLength).join('');
  };
}

/** Runs the formatters in order. */
export function applyFormatters(formatters: readonly TextInputFormatter[] | undefined, next: string, old: string): string {
  if (!formatters) return next;
  let value = next;
  for (const f of formatters) value = f(value, old);
  return value;
}
