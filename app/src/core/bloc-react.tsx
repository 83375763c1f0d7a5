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

/** Runs `listener` once for each state passed on after the view appeared (notices, navigation). */
export function useBlocListener<S>(holder: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
