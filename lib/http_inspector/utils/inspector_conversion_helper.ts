/** Byte counts and durations as the inspector's pages write them. */
export const InspectorConversionHelper = {
  /** Decimal units (powers of 1000): "999 B", "1.50 kB", "2.00 MB"; any negative count is "-1 B". */
  formatBytes(bytes: number): string {
    if (bytes < 0) return '-1 B';
    if (bytes <= 1000) return `${bytes} B`;
    if (bytes <= 1000000) return `${formatDouble(bytes, 1000)} kB`;
    return `${formatDouble(bytes, 1000000)} MB`;
  },

  /** "850 ms", "1.50 s", or "2 min 5 s 30 ms" above a minute; any negative duration is "-1 ms". */
  formatTime(ms: number): string {
    if (ms < 0) return '-1 ms';
    if (ms <= 1000) return `${ms} ms`;
    if (ms <= 60000) return `${formatDouble(ms, 1000)} s`;
    const minutes = Math.floor(ms / 60000);
    const seconds = Math.floor((ms % 60000) / 1000);
    return `${minutes} min ${seconds} s ${ms % 1000} ms`;
  },
};

/**
 * `value / unit` rounded to the nearest hundredth, with exactly two
 * decimals. Worked out in whole hundredths, so 1005 / 1000 is 1.01 rather
 * than the 1.00 that binary fractions would give.
 */
function formatDouble(value: number, unit: number): string {
  const hundredths = Math.round((value * 100) / unit);
  const whole = Math.floor(hundredths / 100);
  return `${whole}.${String(hundredths % 100).padStart(2, '0')}`;
}
