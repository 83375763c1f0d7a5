import { appTheme, fontFamily, textStyles, type TextRole, type TextStyle, type ThemeColorName } from './app-theme';
import { argbToCss, colors, type ColorName } from './colors';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** `darkTextColor` → `--color-dark-text`. */
function namedColorVariable(name: ColorName): string {
  return `--color-${kebab(name.replace(/Color$/, ''))}`;
}

/** `primary` → `--color-primary`. */
function themeColorVariable(name: ThemeColorName): string {
  return `--color-${kebab(name)}`;
}

/** `titleMedium` → `--text-title-medium` (a `font` shorthand) and its `-spacing` companion. */
function textStyleVariables(role: TextRole): { font: string; spacing: string } {
  const base = `--text-${kebab(role)}`;
  return { font: base, spacing: `${base}-spacing` };
}

const themeColorNames = (Object.keys(appTheme) as (keyof typeof appTheme)[]).filter((k): k is ThemeColorName => typeof appTheme[k] === 'number');

function fontShorthand(s: TextStyle): string {
  return `${s.weight} ${s.size}px/${s.lineHeight} var(--font-family)`;
}

/** Every custom property of the theme with its CSS value, generated from the constants. */
export function themeVariables(): Record<string, string> {
  const vars: Record<string, string> = { '--font-family': fontFamily };
  for (const name of themeColorNames) vars[themeColorVariable(name)] = argbToCss(appTheme[name]);
  for (const name of Object.keys(colors) as ColorName[]) vars[namedColorVariable(name)] = argbToCss(colors[name]);
  for (const role of Object.keys(textStyles) as TextRole[]) {
    const v = textStyleVariables(role);
    vars[v.font] = fontShorthand(textStyles[role]);
    vars[v.spacing] = `${textStyles[role].letterSpacing}px`;
  }
  return vars;
}

/** Puts the theme's custom properties on the document root; call once at start-up. */
export function installTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
  root.style.colorScheme = 'dark';
  const meta = root.ownerDocument.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  meta?.setAttribute('content', argbToCss(appTheme.background));
}

/** `var(--color-…)` for a theme colour or a named colour, for inline styles. */
export function colorVar(name: ThemeColorName | ColorName): string {
  const variable = name in colors ? namedColorVariable(name as ColorName) : themeColorVariable(name as ThemeColorName);
  return `var(${variable})`;
}
