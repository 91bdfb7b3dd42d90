/*
 * Runs an owner's identity and company checks and keeps the outcome for later reads. A run takes
 * the details already sent, passes each number to its own check, and folds the two results into
 * one record stored under the user's id. The read route returns that record unchanged and answers
 * 404 until one exists. Both routes pass ownerCaller first, which throws for other roles.
 */
import type { Context, Hono } from 'hono';
import { apiError, HttpFailure, requireCaller, roleOf, type Caller } from '../http';
import type { User } from '../users';
import { signups } from '../state/signup';
import { records, type Check, type VerificationRecord } from '../state/verification';

// Business verification: the owner's NIN (required) and CAC number (optional), checked against
// the stand-in's small copy of the national records.

/** The account's owner; also one who has no business yet and is about to send its details. */
function ownerCaller(c: Context): Caller {
  const caller = requireCaller(c);
  if (roleOf(caller.user) !== 'owner') {
    throw new HttpFailure(403, "You don't have access to this.", 'ROLE_FORBIDDEN');
  }
  return caller;
}

// National identity numbers the stand-in knows, with the name on record.
const ninRecords: Record<string, string> = {
  '12345678901': 'Amaka Okafor',
  '22233344455': 'Chidi Eze',
  '98765432109': 'Bisi Adeyemi',
};

const companyRecords: Record<string, string> = {
  RC1234567: 'Adaeze Couture Limited',
  RC7654321: 'Chidi Stitches Nigeria Limited',
  BN2345678: 'Bisi Makes Enterprise',
};

/** The details the owner sent last: those of the sign-up form, else the verification form. */
function detailsOf(user: User): Record<string, string> | null {
  // An empty object here still counts as sent, because ?? falls through only on null or undefined.
  const sent = user.extra.kyb as Record<string, string> | undefined;
  return sent ?? signups.get()[user.id]?.kyb ?? null;
}

function sameName(a: string, b: string): boolean {
  // Sorting the lower-cased words makes case, spacing and word order irrelevant: "DOE  Jane" and
  // "Jane Doe" both become "doe jane". An extra middle name still makes a mismatch.
  const words = (s: string) => s.toLowerCase().split(/\s+/).filter(Boolean).sort().join(' ');
  return words(a) === words(b);
}

function checkNin(nin: string, user: User, at: string): Check {
  const onRecord = ninRecords[nin];
  if (!onRecord)
    return { status: 'not_found', matched_name: null, detail: 'No record has this NIN.', checked_at: at };
  if (!sameName(onRecord, `${user.firstName} ${user.lastName}`)) {
    return {
      status: 'mismatch',
      matched_name: onRecord,
      detail: 'The name on your account is different.',
      checked_at: at,
    };
  }
  return { status: 'verified', matched_name: onRecord, detail: null, checked_at: at };
}

function checkCac(rc: string, at: string): Check | null {
  // Null means no number was given, which is different from not_found: null does not hold back
  // verification.
  if (!rc) return null;
  const onRecord = companyRecords[rc];
  if (!onRecord)
    return { status: 'not_found', matched_name: null, detail: 'No company has this number.', checked_at: at };
  return { status: 'verified', matched_name: onRecord, detail: null, checked_at: at };
}

export function registerVerification(api: Hono): void {
  api.get('/v1/verification', (c) => {
    const { user } = ownerCaller(c);
    const record = records.get()[user.id];
    if (!record) return apiError(c, 404, 'Nothing sent for verification yet.', 'NOT_FOUND');
    return c.json(record);
  });

  api.post('/v1/verification/run', (c) => {
    const { user } = ownerCaller(c);
    const details = detailsOf(user);
    if (!details || !details.nin) return apiError(c, 400, 'Send your details first.', 'DETAILS_MISSING');
    // Both checks carry this one timestamp, so they read as a single run.
    const at = new Date().toISOString();
    const nin = checkNin(details.nin, user, at);
    // The record keys are upper case, so "rc1234567" has to become "RC1234567" to be found.
    const cac = checkCac((details.cac_registration_number ?? '').toUpperCase(), at);
    // A verified NIN with no CAC number passes; a verified NIN with an unknown CAC number does
    // not.
    const verified = nin.status === 'verified' && (cac === null || cac.status === 'verified');
    let note: string | null = null;
    if (!verified) {
      // When both checks fail, the note speaks of the NIN alone, the one that is required.
      note =
        nin.status !== 'verified'
          ? "We couldn't match your NIN yet. Check the number on your NIN slip and try again."
          : "We couldn't match your CAC number. Check it, or leave it blank.";
    }
    const record: VerificationRecord = {
      verified,
      nin,
      cac,
      note,
      kyb_status: verified ? 'approved' : 'rejected',
    };
    // A new run replaces the user's earlier record and leaves those of other users in place.
    records.set({ ...records.get(), [user.id]: record });
    return c.json(record);
  });
}
