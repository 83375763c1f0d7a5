export { LocalDataLayer, PrefKeys, DEFAULT_LANGUAGE, type LocalDataLayerDeps } from './local-data-layer';
export { readSetting, writeSetting, type Setting } from './setting';
