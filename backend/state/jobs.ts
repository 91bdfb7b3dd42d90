import type { Context } from 'hono';
import { roleOf } from '../http';
import { defineSlice } from './index';
import type { User } from '../users';
import { bookClients, type ClientRow, type JobRow } from './book';

// What a member may see of a job card, and how one is shown to them.

export interface StaffPermissions {
  can_view_money?: boolean;
  can_write_money?: boolean;
  can_view_all_jobs?: boolean;
}

/** A staff member's permissions by user id; the staff screens change them. */
export const staffPermissions = defineSlice<Record<string, StaffPermissions>>(
  'foundation.staff_perms',
  () => ({
    usr_manager: { can_view_money: true, can_write_money: false },
    usr_tailor: { can_view_money: false, can_view_all_jobs: false },
  }),
);

const pipeline = ['draft', 'agreed', 'cutting', 'sewing', 'fitting', 'ready', 'delivered'];

export function permsOf(user: User): StaffPermissions {
  return staffPermissions.get()[user.id] ?? {};
}

export function seesMoney(user: User): boolean {
  return roleOf(user) === 'owner' || permsOf(user).can_view_money === true;
}

/** A tailor sees only the jobs given to them unless they may see every job. */
export function seesJob(user: User, row: JobRow): boolean {
  if (roleOf(user) !== 'tailor' || permsOf(user).can_view_all_jobs === true) return true;
  return row.assigned_to === user.id;
}

export function clientOf(row: JobRow): ClientRow | undefined {
  return bookClients.get().find((c) => c.id === row.client_id && c.business_id === row.business_id);
}

export function jobJson(row: JobRow, viewer: User) {
  const { business_id: _b, ...fields } = row;
  const c = clientOf(row);
  const out: Record<string, unknown> = {
    ...fields,
    events: row.events.map((e) => ({ ...e })),
    client: c ? { id: c.id, name: c.name, phone: c.phone } : null,
  };
  if (!seesMoney(viewer)) {
    delete out.price_kobo;
    delete out.deposit_kobo;
    out.money_hidden = true;
  }
  return out;
}

export function jobView(c: Context, row: JobRow, viewer: User) {
  const at = pipeline.indexOf(row.status);
  const open = row.status !== 'delivered' && row.status !== 'cancelled';
  const next: string[] = [];
  if (open && at >= 0 && at < pipeline.length - 1) next.push(pipeline[at + 1]);
  // Calling a job off is the business's decision; a tailor only moves the work along.
  if (open && roleOf(viewer) !== 'tailor') next.push('cancelled');
  const money = seesMoney(viewer);
  return {
    job: jobJson(row, viewer),
    money_hidden: !money,
    next_statuses: next,
    balance_kobo: money ? Math.max(0, row.price_kobo - row.deposit_kobo) : 0,
    // A job that is done or called off has no agreement left to send.
    agreement_url: open ? `${new URL(c.req.url).origin}/agreement/${row.id}` : '',
    chargeable_amendments: Math.max(0, row.amendments_used - row.amendments_included),
  };
}
