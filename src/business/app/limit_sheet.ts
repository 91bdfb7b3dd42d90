import { useContext } from 'react';
import { ServicesContext } from './services_context';
import type { Services } from './services';

/**
 * The business services provided above, read without listening, or null where none are provided
 * (a creator screen outside the business root). Unlike `useServices`, it never throws for a
 * missing provider; the assistant's screens use it.
 */
export function useMaybeServices(): Services | null {
  return useContext(ServicesContext);
}
