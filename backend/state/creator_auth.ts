import { defineSlice } from './index';

// Creator sign-in: the verify tickets handed out and each account's code tries.

export interface VerifyTicket {
  userId: string;
  expiresAt: number;
}

export interface CodeState {
  tries: number;
  /** Epoch ms before which a resend is refused. */
  resendAfter: number;
}

// Verify tokens are opaque tickets, not signed session tokens, so they can never open a session.
export const tickets = defineSlice<Record<string, VerifyTicket>>('creator_auth.tickets', () => ({}));
export const codes = defineSlice<Record<string, CodeState>>('creator_auth.codes', () => ({}));
