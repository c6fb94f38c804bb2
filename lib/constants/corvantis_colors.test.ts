/*
 * Checks the shared colour constants and the hex and HSL helpers behind them. Fixed pairs pin the
 * shade at a given lightness, and the last test sends each text to HSL and back, where it must
 * return unchanged in upper case.
 */
import { CorvantisColors, hexToHsl, hslToHex, withLightness } from './corvantis_colors';

describe('CorvantisColors', () => {
  it('darkens the light icon colour to lightness 0.55, keeping hue and saturation', () => {
    expect(CorvantisColors.lightIconColorDarker).toBe('#829197');
    const light = hexToHsl(CorvantisColors.lightIconColor);
    const dark = hexToHsl(CorvantisColors.lightIconColorDarker);
    expect(dark.lightness).toBeCloseTo(0.55, 2);
    // 8-bit rounding moves the hue a little.
    expect(Math.abs(dark.hue - light.hue)).toBeLessThan(3);
    // The channels are 231, 234 and 235: blue leads by a spread of 4, so the hue is 60 * (-3/4 +
    // 4) = 195.
    expect(light.hue).toBeCloseTo(195, 6);
    // It is the light colour's own darker shade, not a colour of its own.
    expect(CorvantisColors.lightIconColorDarker).toBe(withLightness(CorvantisColors.lightIconColor, 0.55));
  });

  it.each([
    ['#FF0000', 0.25, '#800000'],
    ['#00FF00', 0.75, '#80FF80'],
    ['#0000FF', 0.5, '#0000FF'],
    ['#808080', 0.2, '#333333'],
    ['#FFFFFF', 0.5, '#808080'],
    ['#C0FFEE', 1, '#FFFFFF'],
    ['#123456', 0, '#000000'],
  ])('%s at lightness %d is %s', (hex, l, expected) => {
    expect(withLightness(hex, l)).toBe(expected);
  });

  it('round-trips colours through HSL', () => {
    for (const hex of ['#E7EAEB', '#323031', '#4CBB7F', '#F44A3E', '#000000', '#FFFFFF', '#FF00FF']) {
      expect(hslToHex(hexToHsl(hex))).toBe(hex);
    }
  });
});
