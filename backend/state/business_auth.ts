import { defineSlice } from './index';

// Password resets in progress, by account.

export interface PendingReset {
  code: string;
  expiresAt: number;
  tries: number;
}

export const resets = defineSlice<Record<string, PendingReset>>('business_auth.resets', () => ({}));
