/*
 * Creates job cards, moves them through their statuses, logs amendments and assigns them to staff.
 * A route settles the caller first: creating and assigning need an owner or manager, while status
 * moves and amendments are open to a member who can see the card. A change builds a new row with
 * one more event on its timeline, saves it over the old one and answers with the view made for
 * that caller. The roster that assignment checks is built from the shared staff rows and
 * permissions.
 */
import type { Context, Hono } from 'hono';
import { apiError, HttpFailure, jsonBody, requireRole, str } from '../http';
import { newId } from '../state';
import { bookClients, jobCards, type JobEventRow, type JobRow } from '../state/book';
import { businessCaller } from '../state/business';
import { jobView, seesJob, staffPermissions } from '../state/jobs';
import { staffRows } from '../state/staff';

// Writing job cards, moving them through the pipeline, giving them out, and the staff list.

interface RosterRow {
  id: string;
  business_id: string;
  name: string;
  email: string;
  role: 'manager' | 'tailor';
  status: 'active' | 'invited';
  can_view_all_jobs: boolean;
}

/**
 * The business's team as the staff routes keep it (one list for invitations, roles and
 * assignment); members who were removed cannot be given work.
 */
export function staffOf(businessId: string): RosterRow[] {
  // Managers see every job whatever is stored for them. Others need the permission set to exactly
  // true, so a member with no entry gets false.
  const perms = staffPermissions.get();
  return staffRows
    .get()
    .filter((r) => r.business_id === businessId && r.status !== 'removed')
    .map((r) => ({
      id: r.id,
      business_id: businessId,
      name: r.name,
      email: r.email,
      role: r.role,
      status: r.status === 'active' ? 'active' : 'invited',
      can_view_all_jobs: r.role === 'manager' || perms[r.id]?.can_view_all_jobs === true,
    }));
}

const statuses = ['draft', 'agreed', 'cutting', 'sewing', 'fitting', 'ready', 'delivered', 'cancelled'];

/**
 * Returning never tells the type checker that code after a failed check is not reached, so client
 * in the create route counts as found without a cast.
 */
function bad(message: string): never {
  throw new HttpFailure(400, message, 'VALIDATION');
}

/**
 * Zero passes, so a job may have no price or no deposit; strings, fractions and negative numbers
 * do not.
 */
function whole(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) bad(`${name} must be a whole number of kobo.`);
  return v;
}

function writer(c: Context) {
  const caller = requireRole(c, ['owner', 'manager']);
  return { ...caller, businessId: caller.user.businessId as string };
}

/**
 * A missing card, one of another business and one this user may not see give the same 404, so the
 * reply does not reveal that a hidden card exists.
 */
function findJob(c: Context, businessId: string, user: Parameters<typeof seesJob>[0]): JobRow {
  const row = jobCards.get().find((r) => r.id === c.req.param('id') && r.business_id === businessId);
  if (!row || !seesJob(user, row)) throw new HttpFailure(404, "We couldn't find that job.", 'NOT_FOUND');
  return row;
}

/**
 * Replaces a card by id and adds nothing, so the create route appends its new row itself.
 */
function saveJob(next: JobRow): void {
  jobCards.set(jobCards.get().map((r) => (r.id === next.id ? next : r)));
}

/**
 * The extra fields are spread last so that they override the null defaults.
 */
function event(kind: string, extra: Partial<JobEventRow> = {}): JobEventRow {
  return { kind, to_status: null, note: null, created_at: new Date().toISOString(), ...extra };
}

export function registerJobs(api: Hono): void {
  api.post('/v1/jobs', async (c) => {
    const { user, businessId } = writer(c);
    const b = await jsonBody(c);
    const client = bookClients.get().find((r) => r.id === str(b.client_id) && r.business_id === businessId);
    if (!client) bad('Choose a client for this job.');
    const title = str(b.title).trim();
    if (!title) bad('Give the job a title.');
    const price = whole(b.price_kobo, 'The price');
    const deposit = whole(b.deposit_kobo, 'The deposit');
    // A deposit equal to the price is accepted. This compares two numbers already checked above.
    if (deposit > price) bad('The deposit cannot be more than the price.');
    const due = new Date(str(b.due_date));
    if (Number.isNaN(due.getTime())) bad('Choose a ready-by date.');
    // Any value but "designer", a missing one included, counts as the client's fabric.
    const fabric = b.fabric_provided_by === 'designer' ? 'designer' : 'client';
    const amendments = b.amendments_included === undefined ? 0 : whole(b.amendments_included, 'Amendments');
    const setId = b.measurement_set_id === undefined ? null : str(b.measurement_set_id);
    if (setId !== null && !client.measurements.some((m) => m.id === setId))
      bad('Those measurements are not this client’s.');
    const row: JobRow = {
      id: newId('job'),
      business_id: businessId,
      client_id: client.id,
      title,
      price_kobo: price,
      deposit_kobo: deposit,
      due_date: due.toISOString(),
      status: 'draft',
      amendments_included: amendments,
      amendments_used: 0,
      fabric_notes: str(b.fabric_notes).trim() || null,
      fabric_provided_by: fabric,
      client_confirmed_at: null,
      assigned_to: null,
      events: [event('created')],
    };
    jobCards.set([...jobCards.get(), row]);
    return c.json(jobView(c, row, user), 201);
  });

  api.post('/v1/jobs/:id/status', async (c) => {
    // Every member may move a card they can see; the backend decides which moves are allowed.
    const { user, businessId } = businessCaller(c);
    const row = findJob(c, businessId, user);
    const status = str((await jsonBody(c)).status);
    // The moves come from the same view the caller is shown, so what is offered and what is
    // accepted cannot drift apart, and a limit by role, such as a tailor not cancelling, holds
    // here too.
    const allowed = jobView(c, row, user).next_statuses;
    if (!statuses.includes(status) || !allowed.includes(status)) {
      return apiError(c, 409, `This job can't move to ${status || 'that status'} now.`, 'BAD_TRANSITION');
    }
    // The status and its event go into one row and are saved together, so the timeline's last move
    // matches the card.
    const next: JobRow = { ...row, status, events: [...row.events, event('status', { to_status: status })] };
    saveJob(next);
    return c.json(jobView(c, next, user));
  });

  api.post('/v1/jobs/:id/amendments', async (c) => {
    const { user, businessId } = businessCaller(c);
    const row = findJob(c, businessId, user);
    const note = str((await jsonBody(c)).note).trim();
    if (!note) bad('Say what the client asked to change.');
    // Measured after trimming: 500 characters pass and 501 do not.
    if (note.length > 500) bad('Keep the change under 500 characters.');
    const next: JobRow = {
      ...row,
      amendments_used: row.amendments_used + 1,
      events: [...row.events, event('amendment', { note })],
    };
    saveJob(next);
    return c.json(jobView(c, next, user));
  });

  api.post('/v1/jobs/:id/assign', async (c) => {
    const { user, businessId } = writer(c);
    const row = findJob(c, businessId, user);
    const staffId = str((await jsonBody(c)).staff_id);
    let note = 'Unassigned';
    // An empty id means unassign, so it skips the lookup and is stored as null.
    if (staffId) {
      const member = staffOf(businessId).find((m) => m.id === staffId);
      if (!member) return apiError(c, 404, "We couldn't find that team member.", 'NOT_FOUND');
      // An invited member is in the roster but cannot be given work yet, hence a 400 here and a
      // 404 for someone not found.
      if (member.status !== 'active') bad(`${member.name} hasn't joined yet.`);
      note = `Assigned to ${member.name}`;
    }
    const next: JobRow = {
      ...row,
      assigned_to: staffId || null,
      events: [...row.events, event('note', { note })],
    };
    saveJob(next);
    return c.json(jobView(c, next, user));
  });
}
