import type { ReactNode } from 'react';
import type { Country } from './countries';

let colourFlags: boolean | null = null;

// Some systems (Windows, bare Linux) draw flag emoji as two letters or empty
// boxes; a flag drawn in colour is the sign that they are supported.
function flagsDrawnInColour(): boolean {
  if (colourFlags !== null) return colourFlags;
  colourFlags = false;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return colourFlags;
    context.textBaseline = 'top';
    context.font = '14px sans-serif';
    context.fillText('\u{1F1EE}\u{1F1F3}', 0, 0);
    const pixels = context.getImageData(0, 0, 16, 16).data;
    for (let i = 0; i < pixels.length && !colourFlags; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = pixels.subarray(i, i + 4);
      colourFlags = a > 0 && (Math.abs(r - g) > 20 || Math.abs(g - b) > 20);
    }
  } catch {
    colourFlags = false;
  }
  return colourFlags;
}

/** The country's flag, or its ISO code in a small badge where flags cannot be drawn. */
export function CountryFlag(props: { country: Country }): ReactNode {
  const { country } = props;
  if (flagsDrawnInColour()) {
    return (
      <span className="country-flag" aria-hidden="true">
        {country.flag}
      </span>
    );
  }
  return (
    <span className="country-flag country-flag-code" aria-hidden="true">
      {country.isoCode}
    </span>
  );
}
