import { createContext, useContext } from 'react';

/**
 * Whether the views below can be seen: false inside a hidden tab and on a page
 * that a later page covers. Each stack and tab folds its own part in.
 */
export const OnScreenContext = createContext(true);

export function useOnScreen(): boolean {
  return useContext(OnScreenContext);
}

/** Whether the entry around the view is the top one of its stack. */
export const TopEntryContext = createContext(true);

export function useIsTopEntry(): boolean {
  return useContext(TopEntryContext);
}
