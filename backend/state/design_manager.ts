/*
 * Holds two slices that a reset re-seeds: socials, keyed by user id, starts with one owner's
 * links, and logos starts empty.
 */
import { defineSlice } from './index';

// Each creator's social links and uploaded store logo.

export interface Links {
  instagram: string;
  facebook: string;
}

export interface Logo {
  bytes: Uint8Array;
  type: string;
  version: number;
}

export const socials = defineSlice<Record<string, Links>>('socials', () => ({
  usr_owner: { instagram: 'adaezecouture', facebook: '' },
}));
export const logos = defineSlice<Record<string, Logo>>('logos', () => ({}));
