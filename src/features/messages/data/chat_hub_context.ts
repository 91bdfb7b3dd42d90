import { createContext } from 'react';
import type { ChatHub } from './chat_hub';

/**
 * The app's chat hub, provided by the root; null when none is. On its own, so the root can provide
 * it without the hub's code: start-up brings that code once the first screen is up.
 */
export const ChatHubContext = createContext<ChatHub | null>(null);
