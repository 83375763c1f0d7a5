import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

// Cubit<any>: holders of every state type sit in one chain of providers.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = Cubit<any>;

interface ProvidedHolder {
  parent: ProvidedHolder | null;
  get(): AnyHolder;
  matches(holderClass: abstract new (...args: never[]) => AnyHolder): boolean;
}

const HolderContext = createContext<ProvidedHolder | null>(null);

class LazyHolder implements ProvidedHolder {
  #holder: AnyHolder | null = null;
  #closed = false;
  #owners = 0;

  constructor(
    readonly parent: ProvidedHolder | null,
    private readonly create: () => AnyHolder,
    private readonly holderClass: (abstract new (...args: never[]) => AnyHolder) | undefined,
  ) {}

  get(): AnyHolder {
    this.#holder ??= this.create();
    return this.#holder;
  }

  matches(holderClass: abstract new (...args: never[]) => AnyHolder): boolean {
    if (this.holderClass) return this.holderClass === holderClass || this.holderClass.prototype instanceof holderClass;
    return this.get() instanceof holderClass;
  }

  retain(): void {
    this.#owners += 1;
  }

  // StrictMode unmounts and mounts again within one commit: the close waits a
  // microtask so that a provider that comes straight back keeps its holder.
  release(): void {
    this.#owners -= 1;
    queueMicrotask(() => {
      if (this.#owners > 0 || this.#closed) return;
      this.#closed = true;
      void this.#holder?.close();
    });
  }
}

/**
 * Makes a holder available below it. The holder is created on first lookup and
 * closed when the provider goes away. Giving `type` lets lookups for other
 * classes pass by without creating it.
 */
export function BlocProvider<T extends AnyHolder>(props: {
  create: () => T;
  type?: abstract new (...args: never[]) => T;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(HolderContext);
  const [entry] = useState(() => new LazyHolder(parent, props.create, props.type));
  useEffect(() => {
    entry.retain();
    return () => entry.release();
  }, [entry]);
  return <HolderContext.Provider value={entry}>{props.children}</HolderContext.Provider>;
}

/** Provides a holder owned elsewhere; it is not closed here. */
export function BlocValueProvider<T extends AnyHolder>(props: { value: T; children: ReactNode }): ReactNode {
  const parent = useContext(HolderContext);
  const { value } = props;
  const entry = useMemo(() => valueEntry(parent, value), [parent, value]);
  return <HolderContext.Provider value={entry}>{props.children}</HolderContext.Provider>;
}

function valueEntry(parent: ProvidedHolder | null, value: AnyHolder): ProvidedHolder {
  return { parent, get: () => value, matches: (c) => value instanceof c };
}

/** The nearest provided holder of the class; throws outside its provider. */
export function useBloc<T extends AnyHolder>(holderClass: abstract new (...args: never[]) => T): T {
  let entry = useContext(HolderContext);
  while (entry) {
    if (entry.matches(holderClass)) return entry.get() as T;
    entry = entry.parent;
  }
  throw new Error(`useBloc: no ${holderClass.name} provided above this view`);
}

/** The holder's state; the view redraws on every state passed on. */
export function useBlocState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * Runs `listener` for each state passed on after the view first drew (notices,
 * navigation), also for those that came before its effects subscribed: of those
 * it hears the latest of each kind, in the order they came.
 */
export function useBlocListener<S>(holder: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const [drawnAt] = useState(() => holder.version);
  // Where this view's hearing stopped, so that an effect run again (StrictMode) repeats nothing.
  const heard = useRef<{ holder: Cubit<S>; version: number } | null>(null);
  useEffect(() => {
    const last = heard.current;
    const since = last === null ? drawnAt : last.holder === holder ? last.version : holder.version;
    const missed = holder.latestStates(since);
    heard.current = { holder, version: holder.version };
    const unsubscribe = holder.subscribe((state) => {
      heard.current = { holder, version: holder.version };
      latest.current(state);
    });
    // After subscribing: what a missed state's listener emits is heard as well.
    for (const state of missed) latest.current(state);
    return unsubscribe;
  }, [holder, drawnAt]);
}

/**
 * Fields a view keeps from a holder's states, each folded in by `reduce`. The
 * latest state of each kind that came before the view listened is folded in
 * first, so a view may start listening after the holder's loads began.
 */
export function useHolderFields<S, F>(holder: Cubit<S>, reduce: (fields: F, state: S) => F, initial: F): F {
  const [start] = useState(initial);
  const store = useMemo(() => fieldStore(holder, reduce, start), [holder, reduce, start]);
  return useSyncExternalStore(store.subscribe, store.fields);
}

function fieldStore<S, F>(holder: Cubit<S>, reduce: (fields: F, state: S) => F, initial: F) {
  let fields = holder.latestStates().reduce(reduce, initial);
  return {
    subscribe(onChange: () => void): () => void {
      // What came between the first draw and this subscription is folded in too; React reads it after subscribing.
      fields = holder.latestStates().reduce(reduce, fields);
      return holder.subscribe((state) => {
        fields = reduce(fields, state);
        onChange();
      });
    },
    fields: () => fields,
  };
}
