import { mintUserToken } from './tokens';
import { users, type User } from './users';
import { staffRows, type StaffRow } from './state/staff';

// An invitation to join a business as staff, as the join link's page and the API both take it.

/** 8 to 20 characters with a letter, a number and one of @ $ # ? & !, as the sign-in pages ask. */
export function signInPasswordProblem(p: string): string | null {
  if (p.length < 8 || p.length > 20) return 'Use 8 to 20 characters.';
  if (!/[A-Za-z]/.test(p) || !/\d/.test(p) || !/[@$#?&!]/.test(p))
    return 'Include a letter, a number and one of @ $ # ? & !';
  return null;
}

/** The owner of the business an invitation is for. */
function ownerOf(row: StaffRow): User | undefined {
  return users.get().find((u) => u.businessId === row.business_id && u.staffRole === null);
}

export type InviteLookup =
  { state: 'open'; row: StaffRow; businessName: string } | { state: 'expired' | 'used' | 'unknown' };

/**
 * What a join token stands for. An accepted invitation keeps its token, so its link can say it
 * was used; a removed member's token is forgotten and reads as unknown.
 */
export function lookUpInvite(token: string, nowMs = Date.now()): InviteLookup {
  const row = token === '' ? undefined : staffRows.get().find((r) => r.invite_token === token);
  if (!row || row.status === 'removed') return { state: 'unknown' };
  if (row.status === 'active') return { state: 'used' };
  if (row.invite_expires_at === null || row.invite_expires_at <= nowMs) return { state: 'expired' };
  return { state: 'open', row, businessName: ownerOf(row)?.storeName ?? '' };
}

/** Creates the staff login of an open invitation; the link stays, marked used. */
export function acceptInvite(row: StaffRow, password: string): { token: string; account: User } {
  const owner = ownerOf(row);
  const [firstName, ...rest] = row.name.split(/\s+/);
  const account: User = {
    id: row.id,
    email: row.email,
    phone: row.phone ?? '',
    password,
    firstName,
    lastName: rest.join(' '),
    staffRole: row.role,
    businessId: row.business_id,
    emailVerified: true,
    handle: null,
    storeName: owner?.storeName ?? '',
    extra: {},
  };
  users.set([...users.get(), account]);
  staffRows.set(
    staffRows.get().map((r) =>
      r.id === row.id
        ? {
            ...r,
            status: 'active' as const,
            last_login_at: new Date().toISOString(),
            invite_expires_at: null,
          }
        : r,
    ),
  );
  return { token: mintUserToken(account.id, { staffRole: row.role }), account };
}

/** What the join page and the API say of a link that cannot be used. */
export const inviteRefusals: Record<'expired' | 'used' | 'unknown', string> = {
  expired: 'This invite has expired. Ask the business owner to send you a new one.',
  used: 'This invite was already used. Sign in with the email and password you chose.',
  unknown: "This invite link isn't valid. Ask the business owner to send you a new one.",
};
