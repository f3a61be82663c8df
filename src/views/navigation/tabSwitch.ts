import { createContext, useContext } from 'react';

/** Lets a tab page of a root navigation select another tab, as a tap on that tab would. */
export const TabSwitchContext = createContext<((tab: number) => void) | null>(null);

/** The hosting navigation's tab switch; null outside a root navigation. */
export function useTabSwitch(): ((tab: number) => void) | null {
  return useContext(TabSwitchContext);
}
