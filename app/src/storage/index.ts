export { LocalDataLayer, PrefKeys } from './local-data-layer';
export { readSetting, type Setting } from './setting';
