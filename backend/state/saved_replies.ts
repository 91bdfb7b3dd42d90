import { defineSlice } from './index';

/** A reply the stand-in gave to a save, kept so that a repeat of the save gets it again. */
export interface SavedReply {
  status: number;
  type: string;
  body: string;
}

// By account, method, path and the save's key: one account's key never answers another's save.
export const savedReplies = defineSlice<Map<string, SavedReply>>('saved_replies', () => new Map());
