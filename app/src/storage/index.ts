export { LocalDataLayer, PrefKeys, DEFAULT_LANGUAGE, type LocalDataLayerDeps } from './local-data-layer';
export { AppConfig } from './app-config';
export { readSetting, writeSetting, type Setting } from './setting';
