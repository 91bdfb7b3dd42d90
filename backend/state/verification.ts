import { defineSlice } from './index';

// What each business owner sent for verification and what the checks found.

export interface Check {
  status: 'verified' | 'mismatch' | 'not_found' | 'error';
  matched_name: string | null;
  detail: string | null;
  checked_at: string;
}

export interface VerificationRecord {
  verified: boolean;
  nin: Check | null;
  cac: Check | null;
  note: string | null;
  /** The KYB status the member reply carries. */
  kyb_status: 'pending' | 'submitted' | 'approved' | 'rejected';
}

/** By the owner's account id; a business without a record has sent nothing yet. */
export const records = defineSlice<Record<string, VerificationRecord>>('verification.records', () => ({}));

/** The KYB status of a business's owner, or null when nothing was sent. */
export function kybStatusOf(ownerId: string): string | null {
  return records.get()[ownerId]?.kyb_status ?? null;
}
