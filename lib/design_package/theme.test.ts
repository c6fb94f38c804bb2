/*
 * Pins the values that `appTheme` hands to screens: colours, component defaults and the size,
 * weight and family of its text roles. `standardTextTheme` serves as the baseline for whatever the
 * app's theme leaves alone, and the last test guards the shared object against changes.
 */
import { appTheme, buildTextTheme, standardTextTheme, textRoles, type TextRole } from './theme';

describe('appTheme', () => {
  it('takes the brand colours over the standard light scheme', () => {
    // `toMatchObject` compares just the keys listed, so the scheme may hold further colours
    // without failing here.
    expect(appTheme.colorScheme).toMatchObject({
      primary: 0xff4cbb7f,
      onPrimary: 0xffffffff,
      secondary: 0xff4361ee,
      onSecondary: 0xff000000,
      error: 0xffb00020,
      surface: 0xffffffff,
    });
    expect(appTheme).toMatchObject({
      primaryColor: 0xff4cbb7f,
      unselectedWidgetColor: 0xffffffff,
      hintColor: 0xff4361ee,
      scaffoldBackgroundColor: 0xff4cbb7f,
      buttonTheme: { minWidth: 88, height: 36, buttonColor: 0xff4cbb7f },
      appBarTheme: { backgroundColor: 0xffffffff, elevation: 0, iconTheme: { color: 0xff28c9d7 } },
      iconTheme: { color: 0xff28c9d7 },
    });
    expect(appTheme.inputDecorationTheme.labelStyle).toEqual({ color: 0xff212121, fontSize: 14, fontWeight: 400 });
    expect(appTheme.inputDecorationTheme.focusedBorder.kind).toBe('none');
  });

  it.each([
    ['headlineLarge', 36, 700],
    ['headlineMedium', 34, 700],
    ['headlineSmall', 28, 400],
    ['titleLarge', 24, 700],
    ['titleMedium', 20, 400],
    ['titleSmall', 18, 400],
    ['bodyLarge', 16, 700],
    ['bodyMedium', 14, 400],
    ['bodySmall', 12, 400],
    ['labelLarge', 10, 400],
    ['labelMedium', 8, 400],
  ] as [TextRole, number, number][])('%s is %i/%i in 0xFF212121 Euclid Square', (role, size, weight) => {
    // Both text themes are checked for each role, so they cannot drift apart in these attributes.
    for (const theme of [appTheme.textTheme, appTheme.primaryTextTheme]) {
      expect(theme[role]).toMatchObject({ fontSize: size, fontWeight: weight, color: 0xff212121, fontFamily: 'Euclid Square' });
    }
  });

  it('keeps the small label size and weight and the other roles attributes; every role gets the family', () => {
    expect(appTheme.textTheme.labelSmall).toMatchObject({
      fontSize: standardTextTheme.labelSmall.fontSize,
      fontWeight: standardTextTheme.labelSmall.fontWeight,
      color: 0xff212121,
    });
    expect(appTheme.textTheme.bodyMedium.letterSpacing).toBe(standardTextTheme.bodyMedium.letterSpacing);
    // This role keeps the standard size and colour, unlike those in the table above; the family is
    // the part that changes.
    expect(appTheme.textTheme.displayLarge).toMatchObject({ fontSize: 57, color: standardTextTheme.displayLarge.color });
    for (const role of textRoles) expect(appTheme.textTheme[role].fontFamily).toBe('Euclid Square');
  });

  it('is read-only; screens restyle copies', () => {
    expect(() => {
      // The cast lets the write compile. It must throw at run time, which needs the nested style
      // itself to be frozen and not just the outer theme.
      (appTheme.textTheme.bodyMedium as { fontSize?: number }).fontSize = 99;
    }).toThrow();
    const restyled = { ...appTheme.textTheme.bodyMedium, fontWeight: 500 };
    expect(restyled.fontWeight).toBe(500);
    // The copy's weight of 500 must not reach the shared style, which still reads 400.
    expect(appTheme.textTheme.bodyMedium.fontWeight).toBe(400);
    expect(buildTextTheme(standardTextTheme)).toEqual(appTheme.textTheme);
  });
});
