import { colorCode, type CategoryData } from '../../models';
import { argbToCss } from '../../theme';

const RED = 0xffff0000;

/** The category's colour as an ARGB value; a code that is not hexadecimal gives red rather than breaking the row. */
function chipArgb(category: CategoryData): number {
  const match = /^0x([0-9a-f]+)$/i.exec(colorCode(category));
  // A colour value keeps the low 32 bits of the number.
  return match ? Number.parseInt(match[1]!.slice(-8), 16) : RED;
}

/** The chip's fill in CSS. */
export function chipColour(category: CategoryData): string {
  return argbToCss(chipArgb(category));
}

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * White on the chip unless it would be hard to read there (under 4.5:1): then
 * whichever of white and black contrasts more, so amber or teal get black text.
 */
export function chipTextColour(category: CategoryData): string {
  const l = luminance(chipArgb(category));
  const withWhite = 1.05 / (l + 0.05);
  const withBlack = (l + 0.05) / 0.05;
  return withWhite >= 4.5 || withWhite >= withBlack ? '#ffffff' : '#000000';
}
