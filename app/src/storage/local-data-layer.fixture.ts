import { LocalDataLayer, type LocalDataLayerDeps } from './local-data-layer';

type Constructible = new (deps: LocalDataLayerDeps) => LocalDataLayer;

/** Replaces the shared local data layer with a new one over the given stores. */
export function resetLocalDataLayer(deps: LocalDataLayerDeps): LocalDataLayer {
  const layer = new (LocalDataLayer as unknown as Constructible)(deps);
  (LocalDataLayer as unknown as { _shared: LocalDataLayer | null })._shared = layer;
  return layer;
}
