import { createContext, useContext } from 'react';

/** What the creator home shell offers the views inside it. */
export interface HomeScreenState {
  /** Switches the shell to tab 0 to 9 (dropped while another switch is under way). */
  navigateToTab(tab: number): Promise<void>;
  /** The tab shown before the last switch that changed the tab. */
  readonly previousTab: number;
  /** Pushes the store administration screen above the shell; resolves when it is closed. */
  openStoreAdmin(): Promise<unknown>;
  /**
   * Lets the tab shown be asked before the shell leaves it: `mayLeave` resolves false to stay.
   * Gives the function that withdraws the question.
   */
  guardLeaving(mayLeave: () => Promise<boolean>): () => void;
}

export const HomeScreenContext = createContext<HomeScreenState | null>(null);

/** The nearest enclosing home shell, or null when the caller stands on a page of its own. */
export function useHomeScreenState(): HomeScreenState | null {
  return useContext(HomeScreenContext);
}
