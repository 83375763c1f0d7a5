import { createContext, Fragment, useCallback, useContext, useState, type ReactNode } from 'react';

const RestartContext = createContext<(() => void) | null>(null);

/**
 * The restart facility: a restart drops everything below this scope (holders
 * provided below are closed with their providers, every stack is dropped) and
 * builds it again. Module-level singletons such as the local data layer stay.
 */
export function RestartScope(props: { children: ReactNode }): ReactNode {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <Fragment key={generation}>{props.children}</Fragment>
    </RestartContext.Provider>
  );
}

/** Asks for a restart of the app from its root. */
export function useRestart(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('useRestart: no RestartScope above this view');
  return restart;
}
