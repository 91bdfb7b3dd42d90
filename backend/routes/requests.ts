/*
 * Lets a business read the style requests sent to it and answer them with a quote or a refusal.
 * Each route checks the role and then looks only among the caller's own requests. An answer passes
 * the status check before its body is read, is merged into the stored request, and goes back in
 * the same JSON shape as a read. A quoted request stays answerable, so a quote can be replaced or
 * turned into a refusal, while a declined one is closed.
 */
import type { Context, Hono } from 'hono';
import { HttpFailure, jsonBody, paginate, requireRole, str } from '../http';
import { mediaUrl } from '../media';
import { styleRequests, type StoredRequest } from '../state/requests';

export function registerRequests(api: Hono): void {
  // Owners and managers answer style requests; tailors have no access to them.
  api.get('/v1/requests', (c) => {
    const { user } = requireRole(c, ['owner', 'manager']);
    const status = c.req.query('status') ?? '';
    const mine = styleRequests
      .get()
      .filter((r) => r.businessId === user.businessId)
      .filter((r) => !status || r.request.status === status)
      .map((r) => requestJson(c, r));
    return c.json(paginate(c, mine, 20));
  });

  api.get('/v1/requests/:id', (c) => {
    const { user } = requireRole(c, ['owner', 'manager']);
    const r = findRequest(c.req.param('id'), user.businessId);
    return c.json(requestJson(c, r));
  });

  api.post('/v1/requests/:id/quote', async (c) => {
    const { user } = requireRole(c, ['owner', 'manager']);
    const r = answerable(findRequest(c.req.param('id'), user.businessId));
    const b = await jsonBody(c);
    const price = b.price_kobo;
    const deposit = b.deposit_kobo;
    // `bad` returns never, so after this line TypeScript treats price as a number and the deposit
    // can be compared with it.
    if (typeof price !== 'number' || !Number.isInteger(price) || price <= 0) bad('Enter your price.');
    if (typeof deposit !== 'number' || !Number.isInteger(deposit) || deposit < 0 || deposit > price) {
      bad('The deposit must be between 0 and the price.');
    }
    const due = new Date(str(b.due_date));
    if (Number.isNaN(due.getTime())) bad('Choose when it will be ready.');
    const note = str(b.note).trim();
    // Only the UTC day of the date is kept. An empty note adds no key, so a note from an earlier
    // quote stays in place.
    update(r, {
      status: 'quoted',
      quote_price_kobo: price,
      quote_deposit_kobo: deposit,
      quote_due_date: due.toISOString().slice(0, 10),
      ...(note ? { quote_note: note } : {}),
    });
    return c.json(requestJson(c, r));
  });

  api.post('/v1/requests/:id/decline', async (c) => {
    const { user } = requireRole(c, ['owner', 'manager']);
    const r = answerable(findRequest(c.req.param('id'), user.businessId));
    const reason = str((await jsonBody(c)).reason).trim();
    // The reason is optional, and fields of an earlier quote remain on the declined request.
    update(r, { status: 'declined', ...(reason ? { decline_reason: reason } : {}) });
    return c.json(requestJson(c, r));
  });
}

function bad(message: string): never {
  throw new HttpFailure(400, message, 'VALIDATION');
}

function requestJson(c: Context, r: StoredRequest) {
  // Works on a copy: the stored request keeps its bare paths, since the full address depends on
  // the origin of each call.
  const request = { ...r.request, inspiration_urls: inspirationUrls(c, r.request.inspiration_urls) };
  return { request, seeker_name: r.seekerName, measurements: r.measurements };
}

/** Stored photo paths become addresses on the origin the request came to; web links stay. */
function inspirationUrls(c: Context, stored: unknown): unknown {
  if (!Array.isArray(stored)) return stored;
  const address = (v: unknown) => (typeof v === 'string' && !v.startsWith('http') ? mediaUrl(c, v) : v);
  // null also has the type 'object', so it is ruled out first and passes through unchanged.
  // Objects keep their other keys.
  return stored.map((v: unknown) =>
    v !== null && typeof v === 'object' ? { ...v, url: address((v as { url?: unknown }).url) } : address(v),
  );
}

function findRequest(id: string, businessId: string | null): StoredRequest {
  // A request of another business is reported as not found, just like an unknown id.
  const r = styleRequests.get().find((x) => x.request.id === id && x.businessId === businessId);
  if (!r) throw new HttpFailure(404, "We couldn't find that request.", 'NOT_FOUND');
  return r;
}

/** Only an open or quoted request can still be quoted or declined. */
function answerable(r: StoredRequest): StoredRequest {
  if (r.request.status !== 'open' && r.request.status !== 'quoted') {
    throw new HttpFailure(409, 'This request has already been answered.', 'REQUEST_CLOSED');
  }
  return r;
}

function update(r: StoredRequest, fields: Record<string, unknown>): void {
  // Changes the stored object itself, which is why the handlers can build their reply from the
  // same `r` afterwards. Fields not named in `fields` keep their value.
  r.request = { ...r.request, ...fields };
  styleRequests.set(styleRequests.get().map((x) => (x === r ? r : x)));
}
