/** The inspector's colours, as CSS colours. */
export const InspectorConstants = {
  white: '#FFFFFF',
  /** A dark teal, under the name green. */
  green: '#043C41',
  lightRed: '#FF5E57',
  orange: '#FFA801',
  grey: '#808E9B',
  red: '#FF3F34',
} as const;

/** Colours of the Material palette that the call list uses for methods and the sort switch. */
export const InspectorPalette = {
  green500: '#4CAF50',
  orange500: '#FF9800',
  purpleA200: '#E040FB',
  red200: '#EF9A9A',
  grey500: '#9E9E9E',
} as const;

/** The light colour scheme of the inspector's pages. */
export const inspectorTheme = {
  primary: '#6200EE',
  onPrimary: InspectorConstants.white,
  secondary: InspectorConstants.lightRed,
  onSecondary: '#000000',
  error: '#B00020',
  onError: InspectorConstants.white,
  background: InspectorConstants.white,
  surface: InspectorConstants.white,
  onBackground: '#000000',
  onSurface: '#000000',
} as const;
