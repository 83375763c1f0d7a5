import './global.css';

export { colors, argbToCss, withOpacity, type Argb, type ColorName } from './colors';
export { appTheme, fontFamily, textStyles, type TextRole, type TextStyle, type ThemeColorName } from './app-theme';
export {
  installTheme,
  themeVariables,
  colorVar,
  textStyle,
  namedColorVariable,
  themeColorVariable,
  textStyleVariables,
} from './theme-variables';
