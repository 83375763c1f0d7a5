import { colorCode, type CategoryData } from '../../models';
import { argbToCss } from '../../theme';

const RED = 0xffff0000;

/**
 * The chip's fill: the category's colour code read as a hexadecimal ARGB number,
 * keeping its low 32 bits as a colour value does. A code that is not hexadecimal
 * falls back to red rather than breaking the whole row.
 */
export function chipColour(category: CategoryData): string {
  const match = /^0x([0-9a-f]+)$/i.exec(colorCode(category));
  if (!match) return argbToCss(RED);
  const hex = match[1]!;
  return argbToCss(Number.parseInt(hex.slice(-8), 16));
}
