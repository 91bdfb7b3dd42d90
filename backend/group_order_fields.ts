/*
 * Turns untyped request bodies into checked group order, member and payment values, and stores
 * nothing itself. Small readers check one value each, and the order and member readers combine
 * them, falling back on the old row for an update. The first bad field throws a 400 whose text can
 * be shown on the form, so a caller gets either a complete result or none.
 */
import { HttpFailure, str } from './http';
import { bookClients, normalizeNgPhone } from './state/book';
import type { GroupMemberRow, GroupOrderRow } from './state/group_orders';
import { nairaText } from './state/invoices';

// Reading group order, member and payment fields out of request bodies.

export function invalid(message: string): HttpFailure {
  return new HttpFailure(400, message, 'VALIDATION_ERROR');
}

/**
 * Numeric strings, fractions, NaN and integers too large to be exact are all refused, so "500"
 * fails where 500 passes.
 */
export function wholeKobo(v: unknown, what: string, min: number): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min) {
    throw invalid(`${what} must be a whole number of kobo of at least ${min}.`);
  }
  return v;
}

/**
 * Missing and null both read as an empty string, which callers refuse where the field is required.
 * The limit applies after trimming.
 */
export function text(v: unknown, what: string, max: number): string {
  if (v !== undefined && v !== null && typeof v !== 'string') throw invalid(`${what} must be text.`);
  const t = str(v).trim();
  if (t.length > max) throw invalid(`${what} is too long (at most ${max} characters).`);
  return t;
}

/**
 * Empty input means no date. Other values become a full UTC timestamp, so "2026-03-01" gives
 * "2026-03-01T00:00:00.000Z".
 */
function dateOf(v: unknown, what: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  const t = Date.parse(str(v));
  if (!Number.isFinite(t)) throw invalid(`${what} is not a date.`);
  return new Date(t).toISOString();
}

/** The order fields of a body; on an update only the keys sent change. */
export function orderFields(
  body: Record<string, unknown>,
  old: GroupOrderRow | null,
): Partial<GroupOrderRow> {
  const out: Partial<GroupOrderRow> = {};
  if (old === null || 'title' in body) {
    out.title = text(body.title, 'The event', 120);
    if (out.title === '') throw invalid('Name the event.');
  }
  if (old === null || 'style' in body) {
    out.style = text(body.style, 'The style', 160);
    if (out.style === '') throw invalid('Describe the style.');
  }
  // Unlike its neighbours, this key is left out of the result even for a new order when the body
  // lacks it, so the caller has to supply the default.
  if ('event_date' in body) out.event_date = dateOf(body.event_date, 'The event date');
  if (old === null || 'fabric' in body) out.fabric = text(body.fabric, 'The fabric', 160);
  if (old === null || 'notes' in body) out.notes = text(body.notes, 'The notes', 1000);
  if (old === null || 'amount_per_member_kobo' in body) {
    out.amount_per_member_kobo = wholeKobo(body.amount_per_member_kobo, 'The price per person', 1);
  }
  return out;
}

/**
 * A member as a body describes them. A linked client must be in the business's book; their
 * newest measurements come along, so the tailor sews to them.
 */
export function memberFields(
  raw: unknown,
  o: GroupOrderRow,
  old: GroupMemberRow | null,
): Omit<GroupMemberRow, 'id' | 'payments' | 'collected_at'> {
  const body = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  // True for every key of a new member, which is what makes the casts of old below hold: they are
  // reached only when an old row exists.
  const has = (k: string) => old === null || k in body;
  const name = has('name') ? text(body.name, 'The name', 80) : (old as GroupMemberRow).name;
  if (name === '') throw invalid('Enter their name.');
  const typedPhone = has('phone') ? text(body.phone, 'The phone number', 24) : (old as GroupMemberRow).phone;
  // A stored phone passes through here again when an update omits it, so the normalizer has to
  // accept its own output.
  const phone = typedPhone === '' ? '' : normalizeNgPhone(typedPhone);
  const size = has('size') ? text(body.size, 'The size', 40) : (old as GroupMemberRow).size;
  // An existing member keeps their own amount even if the order's price has changed since; the
  // order's price applies only to a new member.
  let amountDue = old?.amount_due_kobo ?? o.amount_per_member_kobo;
  if (body.amount_due_kobo !== undefined && body.amount_due_kobo !== null) {
    amountDue = wholeKobo(body.amount_due_kobo, 'The amount due', 0);
  }
  let clientId = old?.client_id ?? null;
  let setId = old?.measurement_set_id ?? null;
  let measurements = old?.measurements ?? {};
  // Sending null or the same client again keeps the current link and the measurements copied
  // earlier, so a later change in the book does not reach the member this way.
  if (body.client_id !== undefined && body.client_id !== null && body.client_id !== clientId) {
    const client = bookClients
      .get()
      .find((c) => c.id === str(body.client_id) && c.business_id === o.business_id);
    if (!client) throw invalid('Choose a client from your book.');
    clientId = client.id;
    // Relies on the client's sets being stored newest first.
    const newest = client.measurements[0];
    setId = newest?.id ?? null;
    // Custom values are spread last and win over a standard one of the same name. A client without
    // sets clears the previous client's measurements.
    measurements = newest ? { ...newest.values, ...newest.custom } : {};
  }
  return {
    name,
    phone,
    client_id: clientId,
    size,
    measurement_set_id: setId,
    measurements,
    amount_due_kobo: amountDue,
  };
}

const methods = ['transfer', 'cash', 'pos', 'other'];

export function methodOf(v: unknown): string {
  // Matching is exact, so "pos" passes and "POS" does not.
  const m = str(v);
  if (!methods.includes(m)) throw invalid('Choose transfer, cash, POS or other.');
  return m;
}

// A payment can be dated back, never ahead (a minute's slack for the phone's clock).
export function paidAtOf(v: unknown): string {
  const at = dateOf(v, 'The payment date') ?? new Date().toISOString();
  if (Date.parse(at) > Date.now() + 60_000) throw invalid('A payment cannot be dated in the future.');
  return at;
}

/**
 * Returns the failure for the caller to throw. A negative cap is shown as zero.
 */
export function overOwed(capKobo: number): HttpFailure {
  return invalid(`That is more than they owe (${nairaText(Math.max(0, capKobo))}).`);
}
