import { createContext, useContext, type ReactNode } from 'react';
import { platform, type Platform } from './platform';

const PlatformContext = createContext<Platform | null>(null);

/** Hands the views below it these adapters (a test's fakes, or the installed browser ones). */
export function PlatformProvider({ value, children }: { value: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={value}>{children}</PlatformContext.Provider>;
}

/**
 * The adapters over the browser, as a view reaches them. Outside a provider it is the platform the
 * app installed at start-up, so a view drawn on its own still works.
 */
export function usePlatform(): Platform {
  return useContext(PlatformContext) ?? platform();
}
