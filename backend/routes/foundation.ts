/*
 * Tells a caller who they are, and lists and opens the clients and jobs of their business. Book
 * and job routes take the business id from businessCaller and compare it with each row, so a
 * record of another business is answered as a 404. Lists are filtered and sorted before paging,
 * and only the rows of the page become JSON. Jobs pass a further test, seesJob, and the user goes
 * along into jobJson and jobView, which shape the reply.
 */
import type { Hono } from 'hono';
import { apiError, paginate, requireCaller, roleOf } from '../http';
import { users, type User } from '../users';
import { nigerianMobile } from '../phone';
import { privacyNoticeOf } from '../state/account';
import { kybStatusOf } from '../state/verification';
import { bookClients, jobCards, type ClientRow } from '../state/book';
import { businessCaller, businesses, type Business } from '../state/business';
import { clientOf, jobJson, jobView, permsOf, seesJob } from '../state/jobs';

// The member endpoint, the client book and the job cards of the demo business.

/**
 * Whether a client answers a search: by name, or by phone however it was typed. A whole Nigerian
 * mobile number finds the client in any form it was stored ("0805 000 7919", "+2348050007919"
 * and "08050007919" are one number); a run of digits finds the numbers that hold it.
 */
function clientMatcher(query: string): (r: ClientRow) => boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return () => true;
  const mobile = nigerianMobile(q);
  // "111 22" becomes "11122" and is searched as digits, while a query with letters leaves digits
  // empty and can match by name only. "+234 (0) 805-111-2203" becomes 23408051112203, a run that a
  // stored 08051112203 does not hold; the comparison of whole mobile numbers is what finds it.
  const typed = q.replace(/[\s().-]/g, '');
  const digits = /^\+?\d+$/.test(typed) ? typed.replace('+', '') : '';
  return (r) => {
    if (r.name.toLowerCase().includes(q)) return true;
    // Comes after the name test, so a client without a phone can still be found by name.
    if (r.phone === null) return false;
    if (mobile !== null && nigerianMobile(r.phone) === mobile) return true;
    // The check for empty digits is needed: every text includes the empty one, so a name search
    // would otherwise return each client with a phone.
    return digits !== '' && r.phone.replace(/\D/g, '').includes(digits);
  };
}

const maleKeys = [
  'neck',
  'shoulder',
  'chest',
  'waist',
  'hip',
  'top_length',
  'sleeve_length',
  'round_sleeve',
  'trouser_length',
  'thigh',
  'knee',
  'ankle',
  'inseam',
  'cap_height',
];
const femaleKeys = [
  'shoulder',
  'bust',
  'under_bust',
  'waist',
  'hip',
  'top_length',
  'gown_length',
  'skirt_length',
  'sleeve_length',
  'round_sleeve',
  'trouser_length',
  'thigh',
  'knee',
  'ankle',
];

function meReply(user: User) {
  const role = roleOf(user);
  // For staff this is the business owner's account; without a business, or when no owner is found,
  // it is the user. Handle, portfolio and verification status are read from it, while name and
  // email stay the caller's own.
  const owner = (user.businessId ? ownerOf(user.businessId) : undefined) ?? user;
  // A business made by the business-details step has no seeded record: it goes by the store's name.
  const business: Business | undefined = user.businessId
    ? (businesses[user.businessId] ?? {
        name: owner.storeName,
        kybStatus: 'pending',
        wallet: false,
        escrow: false,
      })
    : undefined;
  // An owner's role is sent as an empty text. For kyb_status a status saved for the owner comes
  // first, then the business's own, then "pending".
  const reply: Record<string, unknown> = {
    creator_id: owner.id,
    user_id: user.id,
    role: role === 'owner' ? '' : role,
    name: `${user.firstName} ${user.lastName}`,
    email: user.email,
    business_name: business?.name ?? '',
    business: user.businessId && business ? { id: user.businessId, name: business.name } : null,
    handle: owner.handle ?? '',
    logo_url: '',
    has_portfolio: Boolean(owner.handle),
    kyb_status: kybStatusOf(owner.id) ?? business?.kybStatus ?? 'pending',
    email_verified: user.emailVerified,
    features: { wallet: business?.wallet ?? false, escrow: business?.escrow ?? false },
  };
  // Sent for staff only, and copied so that the reply does not share an object with the permission
  // state.
  if (role !== 'owner') reply.permissions = { ...permsOf(user) };
  reply.privacy_notice = privacyNoticeOf(user);
  return reply;
}

/** The creator who owns a business (its account without a staff role). */
function ownerOf(businessId: string): User | undefined {
  return users.get().find((u) => u.businessId === businessId && u.staffRole === null);
}

function clientJson(row: ClientRow) {
  // Takes the business id out of the reply, and copies each measurement so that changing the reply
  // leaves the stored row alone.
  const { business_id: _b, ...fields } = row;
  return { ...fields, measurements: row.measurements.map((m) => ({ ...m })) };
}

export function registerFoundation(api: Hono): void {
  api.get('/v1/me', (c) => {
    const { user } = requireCaller(c);
    return c.json(meReply(user));
  });

  api.get('/v1/book/measurement-template', (c) => {
    // Called for its check alone; the template is the same for every business.
    businessCaller(c);
    return c.json({ male: maleKeys, female: femaleKeys, units: ['in', 'cm'] });
  });

  api.get('/v1/book/clients', (c) => {
    const { businessId } = businessCaller(c);
    const matches = clientMatcher(c.req.query('q') ?? '');
    // The filters return a new array, so sort, which works in place, does not reorder the stored
    // book.
    const rows = bookClients
      .get()
      .filter((r) => r.business_id === businessId)
      .filter(matches)
      .sort((a, b) => a.name.localeCompare(b.name));
    const page = paginate(c, rows);
    return c.json({ ...page, items: page.items.map(clientJson) });
  });

  api.get('/v1/book/clients/:id', (c) => {
    const { businessId } = businessCaller(c);
    // Id and business must match in one test, so a client of another business looks the same as
    // one that does not exist.
    const row = bookClients.get().find((r) => r.id === c.req.param('id') && r.business_id === businessId);
    if (!row) return apiError(c, 404, "We couldn't find that client.", 'NOT_FOUND');
    return c.json(clientJson(row));
  });

  api.get('/v1/jobs', (c) => {
    const { user, businessId } = businessCaller(c);
    const status = c.req.query('status') ?? '';
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // Jobs the member may not see go out before paging, so they take no place on a page. An empty
    // status or query filters nothing, and a job whose client is not found can still match by
    // title.
    const rows = jobCards
      .get()
      .filter((r) => r.business_id === businessId && seesJob(user, r))
      .filter((r) => !status || r.status === status)
      .filter(
        (r) => !q || r.title.toLowerCase().includes(q) || (clientOf(r)?.name ?? '').toLowerCase().includes(q),
      )
      .sort((a, b) => a.due_date.localeCompare(b.due_date));
    const page = paginate(c, rows);
    // The user is passed along because a job's JSON depends on who reads it: a tailor without the
    // money permission gets no price.
    return c.json({ ...page, items: page.items.map((r) => jobJson(r, user)) });
  });

  api.get('/v1/jobs/:id', (c) => {
    const { user, businessId } = businessCaller(c);
    const row = jobCards.get().find((r) => r.id === c.req.param('id') && r.business_id === businessId);
    // A job the member may not see is answered like one that does not exist.
    if (!row || !seesJob(user, row)) return apiError(c, 404, "We couldn't find that job.", 'NOT_FOUND');
    return c.json(jobView(c, row, user));
  });
}
