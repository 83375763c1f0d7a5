import { useEffect } from 'react';
import type { FetcherCubit } from '../catalogue';

const started = new WeakSet<FetcherCubit>();

/**
 * Starts a holder's loads from an effect, once per holder (StrictMode runs
 * effects twice). Called after the view's listeners are set up, so an answer
 * cannot arrive before anyone listens.
 */
export function useStartOnce(fetcher: FetcherCubit, load: (fetcher: FetcherCubit) => void): void {
  useEffect(() => {
    if (started.has(fetcher)) return;
    started.add(fetcher);
    load(fetcher);
  }, [fetcher, load]);
}
