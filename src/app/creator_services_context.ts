import { createContext } from 'react';
import type { CreatorServices } from './creator_services';

/**
 * The creator services a root gives; when it gives none, `useCreatorServices` makes the defaults
 * on first read, so their code stays off the first screen.
 */
export const CreatorServicesContext = createContext<CreatorServices | null>(null);
