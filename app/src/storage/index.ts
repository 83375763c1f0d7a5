export { LocalDataLayer, PrefKeys, type LocalDataLayerDeps } from './local-data-layer';
export { AppConfig, DEFAULT_LANGUAGE } from './app-config';
export { readSetting, writeSetting, type Setting } from './setting';
