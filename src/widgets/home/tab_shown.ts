import { createContext, useContext } from 'react';

/** Whether the home shell shows the tab this view sits in; true outside the shell. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
