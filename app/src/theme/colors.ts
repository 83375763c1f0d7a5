/** A colour written as 0xAARRGGBB, alpha first. */
export type Argb = number;

/** The app's named colours. */
export const colors = {
  darkTextColor: 0xff666666,
  textBackgroundColor: 0xff212020,
  lightTextColor: 0xff696b73,
  bottomNavigationBarColor: 0xff18181a,
  languageDisabledColor: 0xff1f2026,
  songSubtitleColor: 0xff999ba7,
  transparentColor: 0x00000000,
} as const satisfies Record<string, Argb>;

export type ColorName = keyof typeof colors;

/** CSS form of an ARGB value: `#rrggbb` when opaque, `rgba()` otherwise. */
export function argbToCss(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  const a = Math.floor(argb / 0x1000000);
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Replaces the alpha of an ARGB colour; `opacity` runs from 0 to 1. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return a * 0x1000000 + (argb & 0xffffff);
}
