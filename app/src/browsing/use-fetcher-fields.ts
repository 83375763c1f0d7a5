import { useEffect, useState } from 'react';
import type { FetcherCubit, FetcherState } from '../catalogue';
import { ShellFetcher } from '../catalogue/shell-loads';

/** Folds one fetcher state into a page's fields; returns the same object when nothing changes. */
export type FieldsReducer<F> = (fields: F, state: FetcherState) => F;

function fold<F>(fetcher: FetcherCubit, reduce: FieldsReducer<F>, initial: F): F {
  const states = fetcher instanceof ShellFetcher ? fetcher.latestStates : [fetcher.state];
  return states.reduce(reduce, initial);
}

/**
 * The fields a page keeps from a shared fetcher: the last list of each kind.
 * What arrived before the page listened (between its first draw and its
 * effects, say) is folded in when it starts listening.
 */
export function useFetcherFields<F>(fetcher: FetcherCubit, reduce: FieldsReducer<F>, initial: F): F {
  const [fields, setFields] = useState(() => fold(fetcher, reduce, initial));
  useEffect(() => {
    setFields((current) => fold(fetcher, reduce, current));
    return fetcher.subscribe((state) => setFields((current) => reduce(current, state)));
  }, [fetcher, reduce]);
  return fields;
}
