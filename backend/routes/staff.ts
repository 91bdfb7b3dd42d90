/*
 * Runs a business's team: owners invite, change and remove members, managers may read the list and
 * change one permission for tailors, and an invited person joins through a token. People live in
 * staffRows, their rights in staffPermissions under the staff row's id, and past changes of rights
 * in permissionEvents. The row's id is also looked up as an account id in users, so a role change
 * or a removal writes both stores. Handlers for the team check the role first and then find the
 * row through rowOf, which limits them to the caller's own business; the invitation handlers rely
 * on the token instead.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { apiError, HttpFailure, jsonBody, requireRole, roleOf, str } from '../http';
import { newId } from '../state';
import { normalizeNgPhone } from '../phone';
import { users, type User } from '../users';
import { staffPermissions, type StaffPermissions } from '../state/jobs';
import { permissionEvents, staffRows, type PermissionEventRow, type StaffRow } from '../state/staff';
import { acceptInvite, inviteRefusals, lookUpInvite, signInPasswordProblem } from '../staff_invites';
import { webBase } from '../web_base';

// The team of each business: members, invitations that are accepted through a join link, and a
// history of every permission change.

const INVITE_TTL_MS = 7 * 24 * 3600 * 1000;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A person with no stored entry gets an empty object, so callers compare with === true and a
 * missing right reads as not granted.
 */
function permsOf(id: string): StaffPermissions {
  return staffPermissions.get()[id] ?? {};
}

/**
 * Builds the reply field by field rather than spreading the row, which keeps invite_token and
 * invite_expires_at out of it.
 */
function memberJson(row: StaffRow) {
  const perms = permsOf(row.id);
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    status: row.status,
    last_login_at: row.last_login_at,
    can_view_money: perms.can_view_money === true,
    can_view_all_jobs: perms.can_view_all_jobs === true,
    created_at: row.created_at,
  };
}

/**
 * Someone of another business gets the same 404 as an id that doesn't exist, so the answer doesn't
 * reveal that the person is there. Removed rows stay in the store but can't be reached through
 * here.
 */
function rowOf(c: Context, businessId: string): StaffRow {
  const row = staffRows.get().find((r) => r.id === c.req.param('id') && r.business_id === businessId);
  if (!row || row.status === 'removed')
    throw new HttpFailure(404, "We couldn't find that person.", 'NOT_FOUND');
  return row;
}

function replaceRow(next: StaffRow): void {
  staffRows.set(staffRows.get().map((r) => (r.id === next.id ? next : r)));
}

/**
 * Changes nothing when no account has this id, so callers needn't check first whether an account
 * exists.
 */
function updateAccount(id: string, change: (u: User) => User): void {
  users.set(users.get().map((u) => (u.id === id ? change(u) : u)));
}

/** The join link's page is on the web site. */
function joinLink(c: Context, token: string): string {
  return `${webBase(c)}/join/${token}`;
}

export function registerStaff(api: Hono): void {
  // Owners and managers read the team; tailors are refused.
  api.get('/v1/staff', (c) => {
    const { user } = requireRole(c, ['owner', 'manager']);
    const items = staffRows
      .get()
      .filter((r) => r.business_id === user.businessId)
      .map(memberJson);
    return c.json({ items });
  });

  api.post('/v1/staff', async (c) => {
    const { user } = requireRole(c, ['owner']);
    const b = await jsonBody(c);
    const name = str(b.name).trim();
    // Lower-cased before it is stored, because the duplicate check below compares staff rows with
    // plain equality.
    const email = str(b.email).trim().toLowerCase();
    const role = str(b.role);
    if (!name) return apiError(c, 422, 'Add their name.', 'VALIDATION');
    if (!emailPattern.test(email)) return apiError(c, 422, "That email doesn't look right.", 'VALIDATION');
    if (role !== 'manager' && role !== 'tailor')
      return apiError(c, 422, 'Choose manager or tailor.', 'VALIDATION');
    // The phone is optional: blank or only spaces becomes null and skips the pattern check.
    // Anything else is normalized first, and the result must be 10 to 14 digits with an optional
    // leading plus.
    const phone = str(b.phone).trim() ? normalizeNgPhone(str(b.phone)) : null;
    if (phone !== null && !/^\+?\d{10,14}$/.test(phone))
      return apiError(c, 422, "That phone number doesn't look right.", 'VALIDATION');
    // Looks across every business, not just the caller's. An account with this email blocks it,
    // and so does a staff row that isn't removed, which covers invitations still waiting to be
    // accepted.
    const taken =
      users.get().some((u) => u.email.toLowerCase() === email) ||
      staffRows.get().some((r) => r.email === email && r.status !== 'removed');
    if (taken) return apiError(c, 409, 'Someone with that email is already on a team.', 'STAFF_EXISTS');
    // Sixteen random bytes make 32 hex characters. The token is what the join link carries, so it
    // has to be impossible to guess.
    const token = randomBytes(16).toString('hex');
    const row: StaffRow = {
      id: newId('stf'),
      business_id: user.businessId as string,
      name,
      email,
      phone,
      role,
      status: 'invited',
      last_login_at: null,
      invite_token: token,
      invite_expires_at: Date.now() + INVITE_TTL_MS,
      created_at: new Date().toISOString(),
    };
    staffRows.set([...staffRows.get(), row]);
    // New staff start without money access.
    staffPermissions.set({
      ...staffPermissions.get(),
      [row.id]: { can_view_money: false, can_write_money: false, can_view_all_jobs: false },
    });
    return c.json({ staff: memberJson(row), join_link: joinLink(c, token) }, 201);
  });

  api.patch('/v1/staff/:id', async (c) => {
    const { user } = requireRole(c, ['owner']);
    const row = rowOf(c, user.businessId as string);
    const role = str((await jsonBody(c)).role);
    if (role !== 'manager' && role !== 'tailor')
      return apiError(c, 422, 'Choose manager or tailor.', 'VALIDATION');
    const next: StaffRow = { ...row, role };
    replaceRow(next);
    // The role is held on both the staff row and the account, so both are written here to keep
    // them from disagreeing.
    updateAccount(row.id, (u) => ({ ...u, staffRole: role }));
    return c.json({ staff: memberJson(next) });
  });

  api.patch('/v1/staff/:id/permissions', async (c) => {
    const { user } = requireRole(c, ['owner', 'manager']);
    // requireRole has let through owners and managers only, so whoever isn't the owner is a
    // manager.
    const actorRole = roleOf(user) === 'owner' ? 'owner' : 'manager';
    const row = rowOf(c, user.businessId as string);
    const b = await jsonBody(c);
    // Every key is checked before anything is stored, so one bad value refuses the whole request.
    // Keys that are absent are left as they are, and other keys in the body are ignored.
    const changes: Array<['can_view_money' | 'can_view_all_jobs', boolean]> = [];
    for (const key of ['can_view_money', 'can_view_all_jobs'] as const) {
      if (!(key in b)) continue;
      if (typeof b[key] !== 'boolean') return apiError(c, 422, `${key} must be true or false.`, 'VALIDATION');
      changes.push([key, b[key]]);
    }
    if (changes.length === 0) return apiError(c, 422, 'Nothing to change.', 'VALIDATION');
    // No one changes their own permissions, whatever their role.
    if (row.id === user.id)
      return apiError(c, 403, 'Only the store owner can change this.', 'ROLE_FORBIDDEN');
    // A manager may only let a tailor see every job; money stays with the owner.
    if (actorRole === 'manager' && changes.some(([k]) => k === 'can_view_money' || row.role !== 'tailor')) {
      return apiError(c, 403, 'Only the store owner can change this.', 'ROLE_FORBIDDEN');
    }
    const before = permsOf(row.id);
    const after: StaffPermissions = { ...before };
    const now = new Date().toISOString();
    const events: PermissionEventRow[] = [];
    for (const [key, value] of changes) {
      // A right that was never stored counts as false, so granting it for the first time is logged
      // as false to true.
      const old = before[key] === true;
      after[key] = value;
      // A manager who sees money also writes invoices and payments; a tailor only reads.
      if (key === 'can_view_money') after.can_write_money = value && row.role === 'manager';
      // Setting a right to the value it already has leaves no history entry, though the line above
      // has still worked out can_write_money again from the current role.
      if (old === value) continue;
      events.push({
        id: newId('pev'),
        staff_id: row.id,
        permission: key,
        old_value: old,
        new_value: value,
        actor_id: user.id,
        actor_role: actorRole,
        created_at: now,
      });
    }
    // Only this person's entry is replaced; the spread keeps everyone else's.
    staffPermissions.set({ ...staffPermissions.get(), [row.id]: after });
    permissionEvents.set([...permissionEvents.get(), ...events]);
    return c.json({ staff: memberJson(row) });
  });

  api.delete('/v1/staff/:id', (c) => {
    const { user } = requireRole(c, ['owner']);
    const row = rowOf(c, user.businessId as string);
    // The row is kept and marked rather than dropped. Clearing the token means the join link no
    // longer matches this row.
    replaceRow({ ...row, status: 'removed', invite_token: null, invite_expires_at: null });
    // Their next request is refused: they no longer belong to the business.
    updateAccount(row.id, (u) => ({ ...u, businessId: null }));
    return c.json({ ok: true });
  });

  api.get('/v1/staff/:id/permissions/history', (c) => {
    const { user } = requireRole(c, ['owner']);
    const row = rowOf(c, user.businessId as string);
    // The filter makes a new array, so sorting it doesn't reorder the stored events. ISO
    // timestamps sort as text, newest first here, and events from one request share a timestamp
    // and keep the order they were written in.
    const items = permissionEvents
      .get()
      .filter((e) => e.staff_id === row.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(({ staff_id: _s, ...e }) => e);
    return c.json({ items });
  });

  // The join link's page reads the invitation, then the invited person sets a password.
  api.get('/v1/staff/invites/:token', (c) => {
    const invite = lookUpInvite(c.req.param('token'));
    if (invite.state !== 'open') return apiError(c, 404, inviteRefusals[invite.state], 'INVITE_INVALID');
    return c.json({
      name: invite.row.name,
      email: invite.row.email,
      role: invite.row.role,
      business_name: invite.businessName,
    });
  });

  api.post('/v1/staff/invites/:token/accept', async (c) => {
    const invite = lookUpInvite(c.req.param('token'));
    // Looked up again here because the invitation may have stopped being open since the page read
    // it.
    if (invite.state !== 'open') return apiError(c, 404, inviteRefusals[invite.state], 'INVITE_INVALID');
    const password = str((await jsonBody(c)).password);
    const problem = signInPasswordProblem(password);
    // Comes before acceptInvite, so a refused password doesn't use up the invitation.
    if (problem) return apiError(c, 422, problem, 'WEAK_PASSWORD');
    const { token } = acceptInvite(invite.row, password);
    return c.json({ token, role: invite.row.role }, 201);
  });
}
