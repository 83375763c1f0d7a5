// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appTheme } from './app-theme';
import { argbToCss, colors, withOpacity } from './colors';
import { installTheme, themeVariables } from './theme-variables';

/**
 * Resolves to `app/src` from this module's own URL, so the stylesheet scan does not depend on the
 * working directory.
 */
const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('argbToCss', () => {
  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502. The 0x0a channel
  // fails if a single hex digit is not padded to two.
  it.each([
    [0xfff44336, '#f44336'],
    [0xff0a0b0f, '#0a0b0f'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x4dffffff, 'rgba(255, 255, 255, 0.302)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('refuses values outside 32 bits', () => {
    // The bitwise operators in `argbToCss` keep only 32 bits, so without its range check the three
    // channels here would look normal while the alpha came out as 511.
    expect(() => argbToCss(0x1ffffffff)).toThrow(RangeError);
    expect(() => argbToCss(-1)).toThrow(RangeError);
  });

  it('withOpacity keeps the colour and replaces the alpha', () => {
    // 0.5 * 255 is 127.5, which rounds to 128, hence 0.502 and not 0.5.
    expect(argbToCss(withOpacity(appTheme.background, 0.5))).toBe('rgba(10, 11, 15, 0.502)');
  });
});

describe('theme variables', () => {
  const vars = themeVariables();

  it('carry the table colours under the names screens use', () => {
    // `toMatchObject` ignores extra keys, so the total is left to the next test.
    expect(vars).toMatchObject({
      '--color-primary': '#f44336',
      '--color-background': '#0a0b0f',
      '--color-text': '#ffffff',
      '--color-unselected': '#515565',
      '--color-hint': '#858585',
      '--color-disabled': '#000000',
      '--color-indicator': '#ffffff',
      '--color-dark-text': '#666666',
      '--color-text-background': '#212020',
      '--color-light-text': '#696b73',
      '--color-bottom-navigation-bar': '#18181a',
      '--color-language-disabled': '#1f2026',
      '--color-song-subtitle': '#999ba7',
      '--color-transparent': 'rgba(0, 0, 0, 0)',
      '--text-title-medium': '600 16px/1.5 var(--font-family)',
      '--text-label-small': '700 11px/1.45 var(--font-family)',
      '--text-label-small-spacing': '0.5px',
    });
  });

  it('hold one variable per constant, with no two constants on one name', () => {
    const themeColours = Object.values(appTheme).filter((v) => typeof v === 'number').length;
    // One font family, one variable per numeric theme entry and per named colour, and two per text
    // role (font and spacing). Two constants on one name would overwrite each other and lower the
    // count: a named `primaryColor` would land on `--color-primary`, like the theme's `primary`.
    const expected = 1 + themeColours + Object.keys(colors).length + 2 * Object.keys(appTheme.textStyles).length;
    expect(Object.keys(vars)).toHaveLength(expected);
  });

  it('installTheme puts them on the root element', () => {
    // The tag has to exist first, because `installTheme` updates it but does not create one.
    document.head.innerHTML = '<meta name="theme-color" content="#fff">';
    installTheme();
    const root = document.documentElement;
    for (const [name, value] of Object.entries(vars)) expect(root.style.getPropertyValue(name)).toBe(value);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#0a0b0f');
  });

  // A misspelt var() silently falls back to nothing, so every stylesheet of ours is checked.
  it('every var() used by our stylesheets is defined by the theme', () => {
    const sheets = ['theme', 'ui/components', 'ui/gallery'].flatMap((dir) =>
      readdirSync(join(srcDir, dir))
        .filter((f) => f.endsWith('.css'))
        .map((f) => join(srcDir, dir, f)),
    );
    // With no sheets found, the check below would pass without testing anything.
    expect(sheets.length).toBeGreaterThan(1);
    // Declarations from all the sheets are gathered before comparing, so a property declared in
    // one sheet may be used in another.
    const local = new Set<string>();
    const used = new Set<string>();
    for (const file of sheets) {
      const css = readFileSync(file, 'utf8');
      for (const m of css.matchAll(/(--[a-z0-9-]+)\s*:/g)) local.add(m[1]!);
      for (const m of css.matchAll(/var\((--[a-z0-9-]+)/g)) used.add(m[1]!);
    }
    const missing = [...used].filter((name) => !(name in vars) && !local.has(name));
    expect(missing).toEqual([]);
  });
});
