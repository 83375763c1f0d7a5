import './global.css';

export { colors, argbToCss, type ColorName } from './colors';
export { appTheme, textStyles, type TextRole, type ThemeColorName } from './app-theme';
export { installTheme, colorVar } from './theme-variables';
