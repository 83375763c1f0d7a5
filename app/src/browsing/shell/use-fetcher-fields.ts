import { useState } from 'react';
import type { FetcherCubit, FetcherState } from '../../catalogue';
import { useBlocListener } from '../../core';

/** Folds one fetcher state into a page's fields; returns the same object when nothing changes. */
export type FieldsReducer<F> = (fields: F, state: FetcherState) => F;

/**
 * The fields a page keeps from a shared fetcher: the last list of each kind.
 * The current state is folded in at once, so a page that appears late still
 * picks up the last delivery.
 */
export function useFetcherFields<F>(fetcher: FetcherCubit, reduce: FieldsReducer<F>, initial: F): F {
  const [fields, setFields] = useState(() => reduce(initial, fetcher.state));
  useBlocListener(fetcher, (state) => setFields((current) => reduce(current, state)));
  return fields;
}
