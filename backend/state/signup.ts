import { defineSlice } from './index';

export interface SignupDetails {
  gender: string;
  mobile: string;
  yearOfBirth: number | null;
  monthOfBirth: number | null;
  dayOfBirth: number | null;
  marketingOptIn: boolean;
  kyb: Record<string, string> | null;
  portfolio: { flavour: string; customers: number } | null;
}

/** What sign-up collected about each new account, beside the shared users slice. */
export const signups = defineSlice<Record<string, SignupDetails>>('signup.details', () => ({}));
