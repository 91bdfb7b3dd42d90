import { createContext, useContext } from 'react';
import type { Session } from '@/business/core/session/session';
import type { Services } from './services';

export type { Services } from './services';

/** The business services, provided by the root. */
export const ServicesContext = createContext<Services | null>(null);

/**
 * The services without subscribing (wrap what they hold in `useListenable` to re-render on its
 * changes), so a screen that only calls this never re-renders on every poll.
 */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs AppProviders above it');
  return services;
}

export function useSession(): Session {
  return useServices().session;
}

/**
 * The business services provided above, read without listening, or null where none are provided
 * (a creator screen outside the business root). Unlike `useServices`, it never throws for a
 * missing provider.
 */
export function useMaybeServices(): Services | null {
  return useContext(ServicesContext);
}

/**
 * One value for each services object, made on its first ask and kept as long as those services
 * live. A feature builds its repository this way in its own `data/` folder, so the repository's
 * code loads with the feature's screens and every screen (and the offline save) shares one.
 */
export function perServices<T>(make: (services: Services) => T): (services: Services) => T {
  const made = new WeakMap<Services, T>();
  return (services) => {
    if (!made.has(services)) made.set(services, make(services));
    return made.get(services) as T;
  };
}
