import { createContext, useContext } from 'react';

/** Whether the tab page around a view has been on screen at least once; true outside the shell. */
export const TabShownContext = createContext(true);

/**
 * Tab pages are made with the shell and keep their state from the start, but
 * draw their lists only once first shown, so that the start draws the home
 * page alone.
 */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
