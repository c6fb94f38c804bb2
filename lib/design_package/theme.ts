/*
 * Assembles one read-only light theme from standard colours and type sizes with the kit's own
 * values laid over them. `scaleWith` joins the standard sizes with a colour per role to make two
 * base text themes, and `buildTextTheme` restyles copies of them for the kit. `buildTheme` puts
 * the results into a single object, `deepFreeze` locks it, and it is exported as `appTheme`. This
 * runs while the module loads, so the constants that `buildTheme` reads must stay above the
 * `appTheme` line; a `const` declared below it would throw on access.
 */
import { euclidSquare, type TextStyle } from './kit_types';

/** Colours are 32-bit ARGB numbers, as `cssColor` reads them. */
export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  background: number;
  onBackground: number;
  surface: number;
  onSurface: number;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, Readonly<TextStyle>>>;

/**
 * Drives the loops in `scaleWith` and `buildTextTheme`. A role added to `TextRole` but not here
 * still compiles, because both loops fill a cast empty object, and its style would then be
 * undefined at run time.
 */
export const textRoles: readonly TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

export interface IconThemeData {
  color: number;
  size: number;
  opacity: number;
}

export interface InputBorderSpec {
  kind: 'none' | 'underline' | 'outline';
}

/**
 * `brightness` accepts only 'light', so a dark theme needs this type widened first.
 */
export interface KitThemeData {
  brightness: 'light';
  colorScheme: ColorScheme;
  primaryColor: number;
  unselectedWidgetColor: number;
  hintColor: number;
  scaffoldBackgroundColor: number;
  buttonTheme: {
    minWidth: number;
    height: number;
    textTheme: 'normal' | 'accent' | 'primary';
    layoutBehavior: 'padded' | 'constrained';
    buttonColor: number;
  };
  appBarTheme: { backgroundColor: number; elevation: number; iconTheme: { color: number } };
  inputDecorationTheme: {
    labelStyle: TextStyle;
    floatingLabelBehavior: 'auto' | 'always' | 'never';
    floatingLabelAlignment: 'start' | 'center';
    isDense: boolean;
    filled: boolean;
    border: InputBorderSpec;
    enabledBorder: InputBorderSpec;
    focusedBorder: InputBorderSpec;
    disabledBorder: InputBorderSpec;
    alignLabelWithHint: boolean;
  };
  iconTheme: IconThemeData;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
}

/**
 * The top byte is the opacity: 0xdd is 221 of 255, about 87%, 0x8a is 138, about 54%, and 0xb3 is
 * 179, about 70%.
 */
const white = 0xffffffff;
const black = 0xff000000;
const black87 = 0xdd000000;
const black54 = 0x8a000000;
const white70 = 0xb3ffffff;

/** The toolkit's standard light colour scheme. */
export const standardLightColorScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: 0xff6200ee,
  onPrimary: white,
  secondary: 0xff03dac6,
  onSecondary: black,
  error: 0xffb00020,
  onError: white,
  background: white,
  onBackground: black,
  surface: white,
  onSurface: black,
});

/** Sizes, weights, spacing and line heights of the standard type scale. */
const standardScale: Record<TextRole, Omit<TextStyle, 'color'>> = {
  displayLarge: { fontSize: 57, fontWeight: 400, letterSpacing: -0.25, height: 1.12 },
  displayMedium: { fontSize: 45, fontWeight: 400, letterSpacing: 0, height: 1.16 },
  displaySmall: { fontSize: 36, fontWeight: 400, letterSpacing: 0, height: 1.22 },
  headlineLarge: { fontSize: 32, fontWeight: 400, letterSpacing: 0, height: 1.25 },
  headlineMedium: { fontSize: 28, fontWeight: 400, letterSpacing: 0, height: 1.29 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0, height: 1.33 },
  titleLarge: { fontSize: 22, fontWeight: 400, letterSpacing: 0, height: 1.27 },
  titleMedium: { fontSize: 16, fontWeight: 500, letterSpacing: 0.15, height: 1.5 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, height: 1.43 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5, height: 1.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, height: 1.43 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4, height: 1.33 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, height: 1.43 },
  labelMedium: { fontSize: 12, fontWeight: 500, letterSpacing: 0.5, height: 1.33 },
  labelSmall: { fontSize: 11, fontWeight: 500, letterSpacing: 0.5, height: 1.45 },
};

/**
 * Takes a colour for every role and adds the size, weight, spacing and line height from
 * `standardScale`. For example, `titleSmall` with black gives size 14, weight 500 and colour
 * 0xff000000. The result is read-only by type alone; nothing freezes it here.
 */
function scaleWith(colors: Record<TextRole, number>): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) out[role] = { ...standardScale[role], color: colors[role] };
  return out;
}

/** The standard text theme on light ground (dark text). */
export const standardTextTheme: TextTheme = scaleWith({
  displayLarge: black54,
  displayMedium: black54,
  displaySmall: black54,
  headlineLarge: black54,
  headlineMedium: black54,
  headlineSmall: black87,
  titleLarge: black87,
  titleMedium: black87,
  titleSmall: black,
  bodyLarge: black87,
  bodyMedium: black87,
  bodySmall: black54,
  labelLarge: black87,
  labelMedium: black,
  labelSmall: black,
});

/** The standard text theme on the primary colour (light text). */
export const standardPrimaryTextTheme: TextTheme = scaleWith({
  displayLarge: white70,
  displayMedium: white70,
  displaySmall: white70,
  headlineLarge: white70,
  headlineMedium: white70,
  headlineSmall: white,
  titleLarge: white,
  titleMedium: white,
  titleSmall: white,
  bodyLarge: white,
  bodyMedium: white,
  bodySmall: white70,
  labelLarge: white,
  labelMedium: white,
  labelSmall: white,
});

/**
 * Shared by the restyled text roles and the input label style, so a change here reaches both.
 */
const kitText = 0xff212121;

/** Size and weight the kit gives each role (colour 0xFF212121 as well). */
const kitScale: Partial<Record<TextRole, { fontSize: number; fontWeight: number }>> = {
  headlineLarge: { fontSize: 36, fontWeight: 700 },
  headlineMedium: { fontSize: 34, fontWeight: 700 },
  headlineSmall: { fontSize: 28, fontWeight: 400 },
  titleLarge: { fontSize: 24, fontWeight: 700 },
  titleMedium: { fontSize: 20, fontWeight: 400 },
  titleSmall: { fontSize: 18, fontWeight: 400 },
  bodyLarge: { fontSize: 16, fontWeight: 700 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 12, fontWeight: 400 },
  labelLarge: { fontSize: 10, fontWeight: 400 },
  labelMedium: { fontSize: 8, fontWeight: 400 },
};

/**
 * Of the title, body and label roles only `labelSmall` is absent from `kitScale`, so it is the one
 * role whose colour depends on this test alone.
 */
const colouredByFamily = (role: TextRole) =>
  role.startsWith('title') || role.startsWith('body') || role.startsWith('label');

/**
 * The kit's text theme made from a base one: the roles of the kit's scale
 * take its size and weight in 0xFF212121 (keeping the base style's other
 * attributes), the small label keeps its size and weight, every role takes
 * "Euclid Square", and the title, body and label roles take 0xFF212121.
 */
export function buildTextTheme(base: TextTheme): TextTheme {
  // The display roles are in neither `kitScale` nor the coloured families, so they keep the base
  // size and colour: `displayLarge` stays at 57, in black54 or white70. Those three roles are the
  // only difference between the theme's `textTheme` and `primaryTextTheme`.
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) {
    const scale = kitScale[role];
    // A copy, because the lines below assign to the style and freeze it, while the base themes are
    // exported and must stay as they are.
    let style: TextStyle = { ...base[role] };
    // `headlineMedium` goes from size 28, weight 400 to 34 and 700, and keeps its spacing 0 and
    // line height 1.29.
    if (scale) style = { ...style, color: kitText, fontSize: scale.fontSize, fontWeight: scale.fontWeight };
    style.fontFamily = euclidSquare;
    if (colouredByFamily(role)) style.color = kitText;
    // Each style must be frozen here: `deepFreeze` does not go into an object that is already
    // frozen, and the text theme itself is frozen below.
    out[role] = Object.freeze(style);
  }
  return Object.freeze(out);
}

/**
 * Replaces just the colour; the size and opacity of the base pass through.
 */
function customIconTheme(base: IconThemeData): IconThemeData {
  return { ...base, color: 0xff28c9d7 };
}

/**
 * One object stands for all four input borders, so it is frozen at once and can't be changed
 * through one of them.
 */
const noBorder: InputBorderSpec = Object.freeze({ kind: 'none' });

function buildTheme(): KitThemeData {
  const brand = 0xff4cbb7f;
  const theme: KitThemeData = {
    brightness: 'light',
    colorScheme: { ...standardLightColorScheme, primary: brand, secondary: 0xff4361ee, onPrimary: white },
    primaryColor: brand,
    unselectedWidgetColor: white,
    hintColor: 0xff4361ee,
    scaffoldBackgroundColor: brand,
    buttonTheme: { minWidth: 88, height: 36, textTheme: 'normal', layoutBehavior: 'padded', buttonColor: brand },
    appBarTheme: { backgroundColor: white, elevation: 0, iconTheme: { color: 0xff28c9d7 } },
    inputDecorationTheme: {
      labelStyle: { color: kitText, fontSize: 14, fontWeight: 400 },
      floatingLabelBehavior: 'auto',
      floatingLabelAlignment: 'start',
      isDense: true,
      filled: false,
      border: noBorder,
      enabledBorder: noBorder,
      focusedBorder: noBorder,
      disabledBorder: noBorder,
      alignLabelWithHint: false,
    },
    iconTheme: customIconTheme({ color: black87, size: 24, opacity: 1 }),
    textTheme: buildTextTheme(standardTextTheme),
    primaryTextTheme: buildTextTheme(standardPrimaryTextTheme),
  };
  // Freezes in place and hands back the same object, including the colour scheme, which is a fresh
  // unfrozen copy up to this point.
  return deepFreeze(theme);
}

/**
 * Freezes a value and what it holds, and returns it. An object found frozen is taken as done, so
 * whoever froze it must have frozen its nested objects too.
 */
function deepFreeze<T>(value: T): T {
  // The first test keeps out null, whose `typeof` is also 'object'.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before going into the children lets a cycle end, since the second visit finds the
    // object frozen.
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** The kit's light theme: built once, read-only. Screens read its text styles and restyle copies. */
export const appTheme: KitThemeData = buildTheme();
