import { colors, type Argb } from './colors';

/**
 * System font stacks only (nothing is downloaded). Every platform has an
 * Arabic-capable face in its stack: Segoe UI and Tahoma on Windows, SF and
 * Geeza Pro on Apple systems, Roboto with Noto Sans Arabic on Android and
 * ChromeOS, Noto or DejaVu Sans on Linux.
 */
export const fontFamily = [
  'system-ui',
  '-apple-system',
  'BlinkMacSystemFont',
  '"Segoe UI"',
  'Roboto',
  '"Noto Sans"',
  '"Noto Sans Arabic"',
  '"Noto Naskh Arabic"',
  '"SF Arabic"',
  '"Geeza Pro"',
  'Tahoma',
  '"DejaVu Sans"',
  'Arial',
  'sans-serif',
].join(', ');

export interface TextStyle {
  /** Size in CSS px. */
  size: number;
  weight: number;
  /** Line height as a multiple of the size. */
  lineHeight: number;
  /** Letter spacing in CSS px. */
  letterSpacing: number;
}

const style = (size: number, weight: number, lineHeight: number, letterSpacing: number): TextStyle => ({
  size,
  weight,
  lineHeight,
  letterSpacing,
});

/** Text roles that screens name; a screen that gives a size overrides only the size. */
export const textStyles = {
  headlineLarge: style(32, 400, 1.25, 0),
  headlineMedium: style(28, 400, 1.29, 0),
  headlineSmall: style(24, 400, 1.33, 0),
  titleLarge: style(22, 400, 1.27, 0),
  // "the title style": medium title, made bolder than the default.
  titleMedium: style(16, 600, 1.5, 0.15),
  titleSmall: style(14, 500, 1.43, 0.1),
  bodyLarge: style(16, 400, 1.5, 0.5),
  bodyMedium: style(14, 400, 1.43, 0.25),
  bodySmall: style(12, 400, 1.33, 0.4),
  labelLarge: style(14, 500, 1.43, 0.1),
  labelMedium: style(12, 500, 1.33, 0.5),
  labelSmall: style(11, 700, 1.45, 0.5),
} as const satisfies Record<string, TextStyle>;

export type TextRole = keyof typeof textStyles;

/** The app's dark theme; every colour is ARGB like the named colours. */
export const appTheme = {
  brightness: 'dark',
  background: 0xff0a0b0f,
  primary: 0xfff44336,
  onPrimary: 0xffffffff,
  unselected: 0xff515565,
  hint: 0xff858585,
  disabled: 0xff000000,
  indicator: 0xffffffff,
  text: 0xffffffff,
  appBarBackground: colors.transparentColor,
  appBarIcon: 0xffffffff,
  bottomSheetBackground: colors.transparentColor,
  surface: 0xff212121,
  divider: 0x1fffffff,
  skeleton: 0xff212121,
  skeletonShade: 0x1f000000,
  skeletonSweep: 0x4dffffff,
  // Opaque: a notice over busy content must stay readable.
  toastBackground: 0xff323236,
  toastText: 0xffffffff,
  fontFamily,
  textStyles,
} as const satisfies Record<string, Argb | string | typeof textStyles>;

export type ThemeColorName = {
  [K in keyof typeof appTheme]: (typeof appTheme)[K] extends number ? K : never;
}[keyof typeof appTheme];
