import { describe, expect, it } from 'vitest';
import { readCategoryData } from '../../models';
import { categoryJson } from '../../models/media.fixture';
import { chipColour, chipTextColour } from './chip-colour';

describe('chipColour', () => {
  it.each([
    ['#1A2B3C', '#1a2b3c'],
    ['1A2B3C', '#1a2b3c'],
    // Eight digits carry their own alpha, which wins over the opaque prefix.
    ['#801A2B3C', 'rgba(26, 43, 60, 0.502)'],
    [null, '#ff0000'],
    ['', '#ff0000'],
    ['teal', '#ff0000'],
    ['#12 34', '#ff0000'],
  ])('colour %j gives %s', (color, css) => {
    const category = readCategoryData(categoryJson({ meta: color === null ? null : { color } }));
    expect(chipColour(category)).toBe(css);
  });
});

describe('chipTextColour', () => {
  it.each([
    ['#FFB300', '#000000'],
    ['#26A69A', '#000000'],
    ['#283593', '#ffffff'],
    ['#B71C1C', '#ffffff'],
    // The default red is too light for white text.
    [null, '#000000'],
  ])('text on %s is %s', (color, text) => {
    expect(chipTextColour(readCategoryData(categoryJson({ meta: color === null ? null : { color } })))).toBe(text);
  });
});
