export { LocalDataLayer, PrefKeys, browserStores } from './local-data-layer';
export { readSetting, type Setting } from './setting';
