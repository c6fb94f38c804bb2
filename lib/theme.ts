import type { CSSProperties } from 'react';
import { CorvantisColors } from './constants/corvantis_colors';
import { kitFontStack } from './design_package/kit_types';

/** The font of the UI kit, with the system's sans fonts behind it (the kit's own stack). */
export const FONT_FAMILY = kitFontStack;

/** The app's theme (the UI kit keeps a theme object of its own for its text styles). */
export interface CorvantisTheme {
  fontFamily: string;
  scaffoldBackground: string;
  appBar: {
    background: string;
    elevation: number;
    iconColor: string;
    /** The small headline style, recoloured. */
    titleStyle: { color: string; fontSize: number; fontWeight: number; lineHeight: string };
  };
  iconColor: string;
  floatingActionButtonBackground: string;
  chipBackground: string;
  /** Theme change animation. */
  animationMs: number;
}

let built: CorvantisTheme | undefined;

/** Built once, on first use. */
export function corvantisTheme(): CorvantisTheme {
  built ??= {
    fontFamily: FONT_FAMILY,
    scaffoldBackground: CorvantisColors.lightIconColor,
    appBar: {
      background: CorvantisColors.lightIconColor,
      elevation: 0,
      iconColor: CorvantisColors.lightIconColorDarker,
      titleStyle: { color: CorvantisColors.darkIconColor, fontSize: 24, fontWeight: 400, lineHeight: '32px' },
    },
    iconColor: CorvantisColors.darkIconColor,
    floatingActionButtonBackground: CorvantisColors.darkIconColor,
    chipBackground: CorvantisColors.lightIconColor,
    animationMs: 200,
  };
  return built;
}

/** Names of the CSS variables the app root sets; read them as `var(${themeVars.x})`. */
export const themeVars = {
  fontFamily: '--theme-font-family',
  scaffoldBackground: '--theme-scaffold-background',
  appBarBackground: '--theme-app-bar-background',
  appBarIconColor: '--theme-app-bar-icon-color',
  appBarTitleColor: '--theme-app-bar-title-color',
  appBarTitleSize: '--theme-app-bar-title-size',
  appBarElevation: '--theme-app-bar-elevation',
  iconColor: '--theme-icon-color',
  fabBackground: '--theme-fab-background',
  chipBackground: '--theme-chip-background',
  animationDuration: '--theme-animation-duration',
} as const;

/** The theme as CSS variables, for the app's root element. */
export function themeCssVariables(theme: CorvantisTheme = corvantisTheme()): CSSProperties {
  return {
    [themeVars.fontFamily]: theme.fontFamily,
    [themeVars.scaffoldBackground]: theme.scaffoldBackground,
    [themeVars.appBarBackground]: theme.appBar.background,
    [themeVars.appBarIconColor]: theme.appBar.iconColor,
    [themeVars.appBarTitleColor]: theme.appBar.titleStyle.color,
    [themeVars.appBarTitleSize]: `${theme.appBar.titleStyle.fontSize}px`,
    [themeVars.appBarElevation]: String(theme.appBar.elevation),
    [themeVars.iconColor]: theme.iconColor,
    [themeVars.fabBackground]: theme.floatingActionButtonBackground,
    [themeVars.chipBackground]: theme.chipBackground,
    [themeVars.animationDuration]: `${theme.animationMs}ms`,
  } as CSSProperties;
}
